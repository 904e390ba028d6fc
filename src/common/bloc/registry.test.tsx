/*
 * Checks the life of app-wide holders: made on first lookup, shared by every later one, and closed
 * when the provider unmounts. The factories of most tests pass each new holder through a tracker,
 * so a test can count what was made and see what was closed. A small component looks its holder up
 * while rendering and records what it got. The last test works on the registry directly, without
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { Cubit } from './cubit';
import { holder, HolderProvider, HolderRegistry, useBloc } from './registry';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}
class NameCubit extends Cubit<string> {
  constructor() {
    super('');
  }
}
/**
 * Registered but never looked up, so its factory must not run; the unmount test counts two
 * holders, not three.
 */
class UnusedCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function setUp() {
  const made: { readonly isClosed: boolean }[] = [];
  // Returns the instance it records, so it can wrap the creation inside a factory.
  const track = <T extends { readonly isClosed: boolean }>(instance: T) => {
    made.push(instance);
    return instance;
  };
  const factories = () => [
    holder(CountCubit, () => track(new CountCubit())),
    holder(NameCubit, () => track(new NameCubit())),
    holder(UnusedCubit, () => track(new UnusedCubit())),
  ];
  return { made, factories };
}

const seen: unknown[] = [];

function Uses({ type, label }: { type: new () => object; label: string }) {
  seen.push(useBloc(type));
  return <Text>{label}</Text>;
}

// Emptied in place, because the array is shared by all tests of the file.
beforeEach(() => seen.splice(0));

test('a holder is made on its first lookup only, and every lookup gets that one', () => {
  const { made, factories } = setUp();
  const registry = new HolderRegistry(factories());
  const view = render(
    <HolderProvider registry={registry}>
      <Text>nothing yet</Text>
    </HolderProvider>,
  );
  expect(made).toHaveLength(0);

  view.rerender(
    <HolderProvider registry={registry}>
      <Uses type={CountCubit} label="one" />
      <Uses type={CountCubit} label="two" />
    </HolderProvider>,
  );
  view.rerender(
    <HolderProvider registry={registry}>
      <Uses type={CountCubit} label="one" />
      <Uses type={CountCubit} label="two" />
    </HolderProvider>,
  );
  expect(screen.getByText('two')).toBeTruthy();
  expect(made).toHaveLength(1);
  expect(made[0]).toBeInstanceOf(CountCubit);
  // Every render of either component adds an entry, so a set of one member means they all got the
  // same instance.
  expect(new Set(seen)).toEqual(new Set([made[0]]));
});

test('unmounting the provider closes every holder it made and makes none of the others', () => {
  const { made, factories } = setUp();
  const view = render(
    <HolderProvider registry={new HolderRegistry(factories())}>
      <Uses type={CountCubit} label="count" />
      <Uses type={NameCubit} label="name" />
    </HolderProvider>,
  );
  expect(made.map((instance) => instance.isClosed)).toEqual([false, false]);
  view.unmount();
  expect(made).toHaveLength(2);
  // Can be checked right after unmounting, though nothing awaits closeAll: each close marks its
  // holder closed before anything asynchronous happens.
  expect(made.map((instance) => instance.isClosed)).toEqual([true, true]);
});

test('a lookup outside a provider or of an unregistered class fails clearly', () => {
  // React reports the thrown render error on the console as well.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Uses type={CountCubit} label="x" />)).toThrow(
    'useBloc needs a HolderProvider above it',
  );
  expect(() =>
    render(
      <HolderProvider registry={new HolderRegistry([])}>
        <Uses type={CountCubit} label="x" />
      </HolderProvider>,
    ),
  ).toThrow('CountCubit is not registered');
  quiet.mockRestore();
});

test('a first render that React sets aside and starts again finds the holders it made', async () => {
  const { made, factories } = setUp();
  let ready = false;
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Suspends on its first render: React drops that render's whole subtree and renders it anew.
  function WaitsOnce() {
    // Looked up before the throw, so the holder is already made when React drops this render.
    useBloc(CountCubit);
    if (!ready) throw gate;
    return <Text>ready</Text>;
  }
  // The registry is created with these elements, outside the part React renders anew, so the
  // second attempt receives the same one and finds the holder in it.
  render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <HolderProvider registry={new HolderRegistry(factories())}>
          <WaitsOnce />
        </HolderProvider>
      </Suspense>
    </View>,
  );
  expect(screen.getByText('waiting')).toBeTruthy();
  ready = true;
  await act(async () => {
    release();
    await gate;
  });
  expect(screen.getByText('ready')).toBeTruthy();
  expect(made).toHaveLength(1);
});

test("a factory's lookup of another holder makes that one once, shared and closed with the rest", async () => {
  class Pair extends Cubit<CountCubit> {}
  // Pair comes before the class it needs. That works because a factory runs on lookup, when all
  // factories are already registered.
  const registry = new HolderRegistry([
    holder(Pair, (lookup) => new Pair(lookup(CountCubit))),
    holder(CountCubit, () => new CountCubit()),
  ]);
  const pair = registry.get(Pair);
  expect(pair.state).toBe(registry.get(CountCubit));
  await registry.closeAll();
  expect([pair.isClosed, pair.state.isClosed]).toEqual([true, true]);
});
