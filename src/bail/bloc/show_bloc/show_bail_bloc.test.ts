/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect, deferred } from '@/common/bloc/testing';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import { ShowBailBloc } from './show_bail_bloc';
import { ShowBailRequested } from './show_bail_event';
import {
  ShowBailFailureState,
  ShowBailInitial,
  ShowBailLoadingState,
  ShowBailSuccessState,
  type ShowBailState,
} from './show_bail_state';

const server = withLocalBackend({ apis: ['rent'] });

const rent = (code: number, status = 'pending') => ({
  code,
  estate: 'Studio 3',
  amount: 45000,
  jrToPay: '2027-01-15',
  status,
});

/** Replays one request and waits for its outcome. */
async function lookUp(code: number): Promise<ShowBailState[]> {
  // Each call builds its own bloc, so no state of an earlier lookup can end up in the collected
  // list.
  const bloc = new ShowBailBloc();
  expect(bloc.state).toBeInstanceOf(ShowBailInitial);
  const states = collect(bloc);
  // Resolves on the first state that is not loading. The subscription has to exist before the
  // request is added, or a quick outcome could pass unheard and the test would hang.
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((s) => s instanceof ShowBailLoadingState || resolve()),
  );
  bloc.add(new ShowBailRequested(code));
  await done;
  return states;
}

test('a found rent', async () => {
  server.answer(() => ({ body: rent(42) }));
  const [loading, success] = await lookUp(42);
  expect(loading).toStrictEqual(new ShowBailLoadingState());
  expect(success).toBeInstanceOf(ShowBailSuccessState);
  expect((success as ShowBailSuccessState).rent).toMatchObject({
    code: 42,
    amount: 45000,
    status: 'pending',
  });
});

// The failure text is what follows the first colon of an "Exception: ..." text, blank included. A
// text starting with "TypeError:" keeps its prefix.
test.each<[string, ScriptedAnswer, string]>([
  [
    'the not-found answer keeps the blank',
    { body: { message: 'No available Rent .' } },
    ' Le code saisi est introuvable. Veuilez entrer un code qui existe',
  ],
  ['an error status: a bare "Exception" has no colon to remove', { status: 404 }, 'Exception'],
  [
    'a record that does not read is shown as it is',
    { body: { message: 'No available Rent.' } },
    'TypeError: "code": expected int, got null',
  ],
])('%s', async (_case, answer, message) => {
  server.answer(() => answer);
  expect(await lookUp(7)).toStrictEqual([new ShowBailLoadingState(), new ShowBailFailureState(message)]);
});

test('a refused connection', async () => {
  useTestBackend({ rent: await closedAddress() });
  expect(await lookUp(7)).toStrictEqual([
    new ShowBailLoadingState(),
    new ShowBailFailureState(' TypeError: fetch failed'),
  ]);
});

test('two lookups in flight: the one that ends last decides', async () => {
  const slow = deferred<ScriptedAnswer>();
  // Code 1 is held on the deferred answer while code 2 is answered at once, so the older request
  // is sure to end last.
  server.answer((request) => (request.path.endsWith('/1') ? slow.promise : { body: rent(2) }));
  const bloc = new ShowBailBloc();
  const states = collect(bloc);
  bloc.add(new ShowBailRequested(1));
  await new Promise<void>((resolve) => {
    // With code 1 still held, the first success can only be that of code 2. The subscription then
    // removes itself.
    const stop = bloc.subscribe((s) => {
      if (s instanceof ShowBailSuccessState) {
        stop();
        resolve();
      }
    });
    bloc.add(new ShowBailRequested(2));
  });
  // Subscribed after the success of code 2, so the next state heard is the outcome of code 1.
  const settled = new Promise<void>((resolve) => bloc.subscribe(() => resolve()));
  slow.resolve({ body: rent(1, 'paid') });
  await settled;
  expect(states.map((s) => s.constructor.name)).toEqual([
    'ShowBailLoadingState',
    'ShowBailSuccessState',
    'ShowBailSuccessState',
  ]);
  // The loading state has no rent, hence undefined. Rent 1 then replaces rent 2, although 2 was
  // asked for later.
  expect(states.map((s) => (s as ShowBailSuccessState).rent?.code)).toEqual([undefined, 2, 1]);
});
