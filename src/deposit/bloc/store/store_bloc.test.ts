/** @jest-environment ./src/common/platform/http/network_environment.js */
import { valueEquals } from '@/common/bloc';
import { collect, deferred, type Deferred, until } from '@/common/bloc/testing';
import { HttpClient } from '@/common/platform/http/http_client';
import { MemorySecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import { storeBlocOver } from '@/test_support/store_bloc';
import { DepositService } from '../../services/deposit_service';
import { OnStoreButtonPressedEvent } from './store_event';
import {
  StoreFailureState,
  StoreInitial,
  StoreLoadingState,
  StoreSuccessState,
  type StoreState,
} from './store_state';
import { depositRecord } from '@/test_support/deposit_records';

const server = withLocalBackend();

let servicesMade = 0;
let store: MemorySecureStore;
/**
 * Resets the counter and replaces the store, so `servicesMade` and `pendingKeys` speak only of the
 * bloc made last. The factory is handed over uncalled: the count rises when a payment asks for its
 * service, not when the bloc is built.
 */
function newBloc() {
  servicesMade = 0;
  store = new MemorySecureStore();
  return storeBlocOver(store, () => {
    servicesMade++;
    return new DepositService(store, new HttpClient());
  }).bloc;
}

/** The keys of the payments the store keeps as sent without an answer. */
async function pendingKeys(): Promise<string[]> {
  // Nothing written yet and an emptied list both come out as []: settling the last payment writes
  // an empty list rather than removing the entry.
  const text = await store.read('pendingPayments');
  return text === null ? [] : (JSON.parse(text) as { key: string }[]).map((payment) => payment.key);
}

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant;
 * the letters must be lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Arguments follow the event's order: product, amount, phone, receiver, author, application id.
 * The last two are easily swapped, since all are strings; the body check in the first test would
 * show it.
 */
const pay = (product = '4512873690') =>
  new OnStoreButtonPressedEvent(product, '120000', '0701020304', '0505050505', '7', 'Hq3vRt7K');

const deposit = (id: string) => depositRecord({ id, amount: '120000', phoneReceiver: '0505050505' });

/** Kinds, with the deposit id of a success and the message and doubt of a failure. */
const seen = (states: StoreState[]) =>
  states.map((s) =>
    s instanceof StoreSuccessState
      ? ['success', s.deposit.id]
      : s instanceof StoreFailureState
        ? ['failure', s.message, s.mayHaveBeenBooked]
        : [s.constructor.name],
  );

test('a 200 answer: the payment is stored as pending before it leaves, sent with its key in the event order, then gone', async () => {
  // Filled by the server while the request is being answered, so it shows what the store held at
  // that moment. Reading the store after the run could not prove that the payment was written
  // before the request left.
  const keptWhenSent: string[][] = [];
  server.answer(async () => {
    keptWhenSent.push(await pendingKeys());
    return { body: deposit('60') };
  });
  const bloc = newBloc();
  expect(bloc.state).toBeInstanceOf(StoreInitial);
  const states = collect(bloc);
  bloc.add(pay());
  await until(() => states.length === 2);
  expect(seen(states)).toEqual([['StoreLoadingState'], ['success', '60']]);
  // The request names the application `applications_id`, whereas a deposit record coming back
  // names it `applicationsID`.
  expect(JSON.parse(server.requests[0].body)).toEqual({
    product: '4512873690',
    amount: '120000',
    phone: '0701020304',
    phoneReceiver: '0505050505',
    applications_id: 'Hq3vRt7K',
    author: '7',
  });
  const key = server.requests[0].headers['idempotency-key'];
  expect(key).toMatch(UUID_V4);
  // One inner list means one request, and its single key is the one in the header: the stored
  // payment can be matched to what was sent.
  expect(keptWhenSent).toEqual([[key]]);
  expect(await pendingKeys()).toEqual([]);
});

// Only the 422 tells that nothing was booked, so its payment is dropped. A 201 or an unreadable
// record arrives after the backend has acted, and a 503 leaves the outcome open, so these three
// stay pending.
test.each([
  ['a refusal', { status: 422 }, 'Exception: The request returned an invalid status code of 422.', false],
  ['a 201 answer', { status: 201, body: deposit('60') }, 'Exception: Created', true],
  [
    'a malformed record',
    { body: { ...deposit('60'), amount: 120000 } },
    'TypeError: "amount": expected String, got int',
    true,
  ],
  ['a server fault', { status: 503 }, 'Exception: The request returned an invalid status code of 503.', true],
])(
  '%s: loading, then failure with its text; pending only if it may have been booked',
  async (_case, reply: ScriptedAnswer, message, mayHaveBeenBooked) => {
    server.answer(() => reply);
    const bloc = newBloc();
    const states = collect(bloc);
    bloc.add(pay());
    await until(() => states.length === 2);
    expect(seen(states)).toEqual([['StoreLoadingState'], ['failure', message, mayHaveBeenBooked]]);
    // The bloc calls `answered` before it emits the failure, so the change to the pending list is
    // already under way when the second state is seen.
    const key = server.requests[0].headers['idempotency-key'];
    expect(await pendingKeys()).toEqual(mayHaveBeenBooked ? [key] : []);
  },
);

test('no connection: a failure that may have been booked, the payment kept as pending', async () => {
  // Nothing listens at this address, so the connection itself fails and no status code exists to
  // judge the outcome by.
  useTestBackend({ main: await closedAddress() });
  const bloc = newBloc();
  const states = collect(bloc);
  bloc.add(pay());
  await until(() => states.length === 2);
  // Only the start of the message is fixed; the rest is the connection error's own text.
  expect(states[1]).toMatchObject({ message: expect.stringMatching(/^Exception: The connection errored: /) });
  expect(states[1]).toMatchObject({ mayHaveBeenBooked: true });
  expect(await pendingKeys()).toHaveLength(1);
});

test('two payments in flight: one loading state, and a success right after a success is dropped', async () => {
  // Answers are handed out in the order the requests arrive, not by product: `held[0]` belongs to
  // the first request to reach the server.
  const held: Deferred<ScriptedAnswer>[] = [deferred(), deferred(), deferred()];
  let next = 0;
  server.answer(() => held[next++].promise);
  const bloc = newBloc();
  const states = collect(bloc);
  const runs = ['A', 'B', 'C'].map((product) => bloc.addAndWait(pay(product)));
  // All three requests must be out before the first answer, which proves that a payment does not
  // wait for the one before it.
  await until(() => next === 3);
  held[2].resolve({ body: deposit('c') });
  await until(() => states.length === 2);
  // This success has to arrive before the 500. Right after "c" it equals the current state and is
  // dropped; after the failure it would count as a new state and lengthen the list.
  held[0].resolve({ body: deposit('a') });
  held[1].resolve({ status: 500 });
  // The dropped success leaves no state to wait for, so the runs themselves are awaited.
  await Promise.all(runs);
  expect(seen(states)).toEqual([
    ['StoreLoadingState'],
    ['success', 'c'],
    ['failure', 'Exception: The request returned an invalid status code of 500.', true],
  ]);
  // Each payment had a service (and HTTP client) of its own, and a key of its own.
  expect(servicesMade).toBe(3);
  expect(new Set(server.requests.map((request) => request.headers['idempotency-key'])).size).toBe(3);
});

/**
 * A bare id will do, since the deposit is not part of a success state's `props`.
 */
const someDeposit = (id: string) => ({ id }) as never;

test.each([
  [
    'failures with the same message are equal',
    new StoreFailureState('Exception: x'),
    new StoreFailureState('Exception: x'),
    true,
  ],
  [
    'failures with other messages differ',
    new StoreFailureState('Exception: x'),
    new StoreFailureState('Exception: y'),
    false,
  ],
  [
    'successes with other deposits are equal',
    new StoreSuccessState(someDeposit('1')),
    new StoreSuccessState(someDeposit('2')),
    true,
  ],
  ['two loading states are equal', new StoreLoadingState(), new StoreLoadingState(), true],
  ['loading and initial differ', new StoreLoadingState(), new StoreInitial(), false],
])('%s', (_case, a: StoreState, b: StoreState, equal) => {
  // Loading and initial both have empty `props` and must still differ, so equality has to take the
  // class into account as well as the values.
  expect(valueEquals(a, b)).toBe(equal);
});
