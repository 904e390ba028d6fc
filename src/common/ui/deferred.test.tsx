/*
 * Tests screens whose module is fetched on first render, with a fetch that stays pending until the
 * test resolves or rejects it. The number of recorded calls shows when the deferred module really
 * fetches and when it reuses what it has.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFERRED_FAILED_TEXT, DEFERRED_RETRY_LABEL, deferredModule, deferredScreen } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

/** A module fetch the test settles by hand, counting how often it was asked for. */
function controlledFetch() {
  const calls: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  // The promise executor runs synchronously, so an entry is in calls as soon as fetch is called;
  // calls[0] is the first attempt, calls[1] the retry.
  const fetch = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

test('shows a busy indicator until the module arrives, then the screen with its props', async () => {
  const { fetch, calls } = controlledFetch();
  const Screen = deferredScreen(deferredModule(fetch), 'Greeting');
  render(<Screen name="Aya" />);
  expect(screen.queryByText('Bonjour Aya')).toBeNull();
  // The async act lets the promise callbacks and the state update they trigger finish before the
  // text is looked up.
  await act(async () => calls[0].resolve({ Greeting }));
  expect(screen.getByText('Bonjour Aya')).toBeTruthy();
});

test('a failed fetch offers a retry that fetches again; a loaded module is not fetched twice', async () => {
  const { fetch, calls } = controlledFetch();
  const module = deferredModule(fetch);
  const Screen = deferredScreen(module, 'Greeting');
  render(<Screen name="Aya" />);
  await act(async () => calls[0].reject(new Error('Failed to fetch')));
  expect(screen.getByText(DEFERRED_FAILED_TEXT)).toBeTruthy();

  fireEvent.press(screen.getByText(DEFERRED_RETRY_LABEL));
  // The rejection cleared the pending promise, so load() calls fetch again instead of returning
  // the failed one.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve({ Greeting }));
  expect(screen.getByText('Bonjour Aya')).toBeTruthy();

  // A second screen of the same module shows at once, without a fetch.
  screen.unmount();
  render(<Screen name="Koffi" />);
  expect(screen.getByText('Bonjour Koffi')).toBeTruthy();
  expect(calls).toHaveLength(2);
});
