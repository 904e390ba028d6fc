/*
 * Checks how PendingPaymentCubit keeps track of payments whose outcome is not known yet. A payment
 * enters through sending, or through load from the store, and leaves by a clear answer, by a
 * matching record in the deposit list that IndexBloc reads, by age, or by forget. The tests
 * compare the cubit's state with what the store holds, since a later start works from the store
 * alone.
 */
import { deferred, settle } from '@/common/bloc/testing';
import { DateTime } from '@/common/data/date_time';
import { MemorySecureStore } from '@/common/platform/secure_store';
import { DepositModel } from '../../models/deposit_model';
import { PendingPaymentModel } from '../../models/pending_payment_model';
import { PendingPaymentRepository } from '../../repository/pending_payment_repository';
import { IndexBloc } from '../index_bloc/index_bloc';
import { IndexRequested } from '../index_bloc/index_event';
import { PendingPaymentCubit } from './pending_payment_cubit';

const SENT = Date.parse('2026-12-19T10:00:00.000Z');
const HOUR = 60 * 60 * 1000;

const payment = (key: string, sentAt = SENT, product = '4512873690', amount = '120000') =>
  new PendingPaymentModel(product, amount, key, DateTime.fromEpoch(sentAt, true));

/**
 * By default a record that matches payment() in product and amount, created five seconds after
 * SENT.
 */
const deposit = (over: { product?: string; amount?: string; status?: string; at?: number } = {}) =>
  DepositModel.fromJson({
    id: '60',
    product: over.product ?? '4512873690',
    amount: over.amount ?? '120000',
    phone: '2250501020300',
    phoneReceiver: '0701020304',
    status: over.status ?? 'FAILED',
    applicationsID: 'Hq3vRt7K',
    created_at: new Date(over.at ?? SENT + 5000).toISOString(),
  });

let store: MemorySecureStore;
let history: DepositModel[] | Promise<DepositModel[]>;
let now: number;
let index: IndexBloc;

beforeEach(() => {
  store = new MemorySecureStore();
  history = [];
  // The cubit's clock stands one hour after SENT, so a payment sent at SENT is well within its
  // day.
  now = SENT + HOUR;
  // The history is looked up at each read, so a test can replace it after the bloc is built; a
  // rejected promise makes that read fail.
  index = new IndexBloc({ indexDeposit: async () => history });
});

const repository = () => new PendingPaymentRepository(store);
/**
 * Each cubit gets its own repository over the same store, so a second one acts like a restart of
 * the app.
 */
const newCubit = () => new PendingPaymentCubit(repository(), index, () => now);
const keysOf = (cubit: PendingPaymentCubit) => cubit.state.payments.map((p) => p.key);
const storedKeys = async () => (await repository().read()).map((p) => p.key);

async function readHistory(list: DepositModel[] | Promise<DepositModel[]>) {
  history = list;
  await index.addAndWait(new IndexRequested());
}

test('a start takes up what an earlier run left, less what a day has passed on', async () => {
  // 'old' was sent 24 hours before SENT and the clock is at SENT plus one hour, so it is 25 hours
  // old and is dropped; 'a' is one hour old and stays.
  await repository().write([payment('old', SENT - 24 * HOUR), payment('a'), payment('b', SENT + 1)]);
  const cubit = newCubit();
  await cubit.load();
  expect(keysOf(cubit)).toEqual(['a', 'b']);
  // What the store brings back is pending but not in flight: no request of this run will answer
  // it.
  expect(cubit.state.inFlight).toEqual([]);
  await settle();
  expect(await storedKeys()).toEqual(['a', 'b']);
});

// The status plays no part: the default record is FAILED and settles the payment just as a SUCCESS
// does. Product, amount and a creation time not before the sending decide; one second too early
// keeps 'a'.
test.each([
  ['the same product and amount, made since', [deposit()], []],
  ['the same, a success', [deposit({ status: 'SUCCESS' })], []],
  ['the same, made before it was sent', [deposit({ at: SENT - 1000 })], ['a']],
  ['another amount', [deposit({ amount: '120001' })], ['a']],
  ['another product', [deposit({ product: '4512873691' })], ['a']],
  ['nothing', [], ['a']],
])('a list read holding %s: what stays pending', async (_case, list, kept) => {
  await repository().write([payment('a')]);
  const cubit = newCubit();
  await cubit.load();
  await readHistory(list);
  expect(keysOf(cubit)).toEqual(kept);
  await settle();
  expect(await storedKeys()).toEqual(kept);
});

test('a failed list read settles nothing; a list read before the start settles what the start brings', async () => {
  await repository().write([payment('a')]);
  // IndexBloc turns the rejection into its failure state, so addAndWait still resolves and the
  // cubit sees a read that proves nothing.
  await readHistory(Promise.reject(new Error('offline, nothing cached')));
  const cubit = newCubit();
  await cubit.load();
  expect(keysOf(cubit)).toEqual(['a']);

  await readHistory([deposit()]);
  const later = newCubit();
  await later.load();
  expect(keysOf(later)).toEqual([]);
});

test('in flight it waits for its own answer; without a clear one it stays until the history shows it', async () => {
  const cubit = newCubit();
  await cubit.load();
  await cubit.sending(payment('a'));
  // Read without settle: the payment has to be in the store by the time sending resolves.
  expect(await storedKeys()).toEqual(['a']);
  expect(cubit.state.of('4512873690')).toEqual({ inFlight: true, unanswered: undefined });

  // This record would settle a waiting payment, but 'a' is still in flight and only its own answer
  // may end that.
  await readHistory([deposit()]);
  expect(keysOf(cubit)).toEqual(['a']);

  // False means the answer was not clear: the payment stops being in flight but stays pending, and
  // the next list read may settle it.
  cubit.answered('a', false);
  expect(cubit.state.of('4512873690')).toEqual({ inFlight: false, unanswered: cubit.state.payments[0] });
  expect(cubit.state.of('4512873691')).toEqual({ inFlight: false, unanswered: undefined });
  await readHistory([deposit()]);
  expect(keysOf(cubit)).toEqual([]);
});

test('a clear answer forgets it at once, in the store too', async () => {
  const cubit = newCubit();
  await cubit.sending(payment('a'));
  await cubit.sending(payment('b', SENT, '777'));
  cubit.answered('a', true);
  expect(keysOf(cubit)).toEqual(['b']);
  // The call to answered is not awaited, so the store is given time to catch up with the state.
  await settle();
  expect(await storedKeys()).toEqual(['b']);
});

test("after a logout, a late start or a late answer brings nothing of the last user's back", async () => {
  await repository().write([payment('a')]);
  const held = deferred<PendingPaymentModel[]>();
  const cubit = new PendingPaymentCubit(
    { read: () => held.promise, write: (p) => repository().write(p) },
    index,
  );
  const loading = cubit.load();
  // The logout falls between the start of the read and its result, so load must discard the list
  // it then receives.
  cubit.forget();
  await store.deleteAll();
  held.resolve([payment('a')]);
  await loading;
  expect(keysOf(cubit)).toEqual([]);

  await cubit.sending(payment('b'));
  cubit.forget();
  await store.deleteAll();
  cubit.answered('b', true);
  await settle();
  // Null, not an empty list: the late answer must not write to the store at all once it has been
  // emptied.
  expect(await store.read('pendingPayments')).toBeNull();
});
