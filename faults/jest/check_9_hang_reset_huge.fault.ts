/** @jest-environment ./src/common/platform/http/network_environment.js */
import { AuthenticationService } from '../../src/authentication/services/authentication_service';
import { ShowBailBloc } from '../../src/bail/bloc/show_bloc/show_bail_bloc';
import { ShowBailRequested } from '../../src/bail/bloc/show_bloc/show_bail_event';
import { ShowBailFailureState, ShowBailLoadingState } from '../../src/bail/bloc/show_bloc/show_bail_state';
import { LOOKUP_TIMEOUT_MS } from '../../src/bail/services/bail_service';
import { textOf } from '../../src/common/data/errors';
import { TIMEOUT_TEXT } from '../../src/common/platform/http/failure_texts';
import { HttpClient } from '../../src/common/platform/http/http_client';
import { DepositModel } from '../../src/deposit/models/deposit_model';
import { encodeDepositList } from '../../src/deposit/services/deposit_list_codec';
import { DepositService } from '../../src/deposit/services/deposit_service';
import { useTestBackend } from '../../src/test_support/local_server';
import { startFaultServer, type Fault, type FaultServer } from './fault_server';
import { SAMPLE_DEPOSIT, write } from './hostile_bodies';
import { InspectableStore } from './stores';

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
  useTestBackend({ main: server.url, rent: server.url });
});
// Hang and stall faults leave connections open. The server's `close` destroys those sockets first;
// otherwise it would wait for them.
afterAll(() => server.close());
// Done after each test, so a failed expectation cannot leave the fake clock running into the next
// test.
afterEach(() => jest.useRealTimers());

const DEPOSIT_TEXT = write(SAMPLE_DEPOSIT);
const OLD_LIST = encodeDepositList([DepositModel.fromJson(JSON.parse(DEPOSIT_TEXT))]);
/**
 * The text must equal what `JSON.stringify` gives for the model's `toJson()`, member order
 * included, because the broken-connection test compares the two as strings.
 */
const OLD_USER = JSON.stringify({
  id: 3,
  name: 'Ancien',
  phone: null,
  email: null,
  password: null,
  token: null,
});
/**
 * Passed through the model for the same reason: the returned deposit is encoded again and compared
 * with this text.
 */
const OLD_DETAIL = JSON.stringify(DepositModel.fromJson(JSON.parse(DEPOSIT_TEXT)).toJson());

const cachedStore = () =>
  new InspectableStore({ token: 'jeton', userInfo: OLD_USER, depositList: OLD_LIST, deposit_57: OLD_DETAIL });

/**
 * A tuple and not an object, so that `test.each` can take `OPS` as it is, with the name filling
 * `%s`.
 */
type Op = [name: string, run: (store: InspectableStore) => Promise<unknown>];
const account = (store: InspectableStore) => new AuthenticationService(store, new HttpClient());
const deposits = (store: InspectableStore) => new DepositService(store, new HttpClient());
const OPS: Op[] = [
  ['getInfo', (s) => account(s).getInfo()],
  ['indexDeposit', (s) => deposits(s).indexDeposit()],
  ['showDeposit', (s) => deposits(s).showDeposit('57')],
  [
    'storeDeposit',
    (s) =>
      deposits(s).storeDeposit('4512873690', '120000', '0701020304', '0701020304', '7', 'Hq3vRt7K', 'key-1'),
  ],
  ['login', (s) => account(s).login('a@b.ci', 'pw')],
  ['register', (s) => account(s).register('Nom', '0701020304', 'a@b.ci', 'pw')],
  ['sendResetCode', (s) => account(s).sendResetCode('a@b.ci')],
  ['verifyResetCode', (s) => account(s).verifyResetCode('a@b.ci', 1234)],
  ['resetPassword', (s) => account(s).resetPassword('a@b.ci', 9, 'nouveau-pw')],
  ['updateAuthenticatedPassword', (s) => account(s).updateAuthenticatedPassword('ancien', 'nouveau-pw')],
];

// What each read gives when the connection breaks: the cached copy where the app keeps one.
const FROM_CACHE: Record<string, (value: unknown) => string> = {
  getInfo: (user) => JSON.stringify((user as { toJson(): unknown }).toJson()),
  indexDeposit: (list) => encodeDepositList(list as DepositModel[]),
  showDeposit: (deposit) => JSON.stringify((deposit as DepositModel).toJson()),
};
/**
 * Needs the same names as `FROM_CACHE`: the test looks for the name there and then takes the key
 * from here.
 */
const CACHE_KEY: Record<string, string> = {
  getInfo: 'userInfo',
  indexDeposit: 'depositList',
  showDeposit: 'deposit_57',
};

async function settle<T>(promise: Promise<T>): Promise<{ ok: boolean; value?: T; text?: string }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, text: textOf(error) };
  }
}

/**
 * `login` and `register` let the client's own error text through, while the others give the plain
 * form. The `\S` demands a real message, so "Exception: " with nothing after it does not pass.
 */
function expectedBrokenText(name: string): RegExp {
  if (name === 'login' || name === 'register') return /^HttpClientError \[connection error\]: /;
  return /^Exception: \S/;
}

describe('9-hang-reset-50mb', () => {
  const broken: [string, Fault][] = [
    ['a reset mid-body', { kind: 'reset', partial: '{"id":"57","product":"45' }],
    ['a connection dropped before any answer', { kind: 'drop' }],
  ];
  // Two faults times ten operations give 20 tests. `storeDeposit` is among them, so a payment
  // whose connection breaks must not be sent a second time.
  test.each(broken.flatMap(([what, fault]) => OPS.map(([name, run]) => [name, what, fault, run] as const)))(
    '%s, %s: one request, the cached copy or the failure text, the store untouched',
    async (name, _what, fault, run) => {
      server.use(() => fault);
      server.received.length = 0;
      const store = cachedStore();
      const before = store.snapshot();
      const result = await settle(run(store));
      expect(server.received).toHaveLength(1);
      expect(store.snapshot()).toEqual(before);
      if (name in FROM_CACHE) {
        expect(result.ok).toBe(true);
        // The returned value is encoded again and compared with the entry from before the call,
        // which proves that it came from the old copy and not from the partial body.
        expect(FROM_CACHE[name](result.value)).toBe(before[CACHE_KEY[name]]);
      } else {
        expect(result.ok).toBe(false);
        expect(result.text).toMatch(expectedBrokenText(name));
      }
    },
  );

  const sizes = [
    ['told', false],
    ['chunked', true],
  ] as const;
  // The length is tested both ways because a client can refuse by the `Content-Length` header
  // alone, but with a chunked body it has to count what arrives.
  test.each(sizes.flatMap(([how, chunked]) => OPS.map(([name, run]) => [name, how, chunked, run] as const)))(
    '%s: a 50 MB answer (length %s) fails, is not cached, and is not read to its end',
    async (_name, _how, chunked, run) => {
      server.use(() => ({ kind: 'huge', bytes: 50 * 1024 * 1024, chunked }));
      const store = cachedStore();
      const before = store.snapshot();
      const result = await settle(run(store));
      // This holds for the three cached reads as well: unlike a broken connection, an oversized
      // answer does not fall back to the stored copy. The 16 MB bound below counts bytes handed to
      // the socket in 64 KB pieces, so it includes data still in buffers that the client never
      // read.
      expect(result.ok).toBe(false);
      expect(store.snapshot()).toEqual(before);
      // Bounded memory: the client stops reading well before the whole body has come.
      expect(server.hugeSent()).toBeLessThan(16 * 1024 * 1024);
    },
  );

  test.each([
    ['no answer at all', { kind: 'hang' } as Fault],
    ['an answer that stops mid-body', { kind: 'stall', partial: '{"code":42,"est' } as Fault],
  ])(
    'the rent lookup gives up on %s after its time-out, the state loading until then',
    async (_what, fault) => {
      server.use(() => fault);
      server.received.length = 0;
      // The clock is faked before the bloc starts, so its time-out runs on fake time. The three
      // functions left real are needed by Node's sockets and by the waiting loops below.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const bloc = new ShowBailBloc();
      const states: unknown[] = [];
      bloc.subscribe((state) => states.push(state));
      bloc.add(new ShowBailRequested(42));
      // Each turn of `setImmediate` lets real socket work proceed. A `setTimeout` here would never
      // fire, since the fake clock stands still.
      while (server.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Let the head (and part of the body) arrive before the clock moves.
      await new Promise((resolve) => setImmediate(resolve));
      // The two steps close in on the limit from both sides: at one millisecond less the state
      // must still be loading, and the last millisecond must bring the failure.
      jest.advanceTimersByTime(LOOKUP_TIMEOUT_MS - 1);
      // A real turn of the event loop, so that a failure that came too early would have reached
      // `states` before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(states).toEqual([expect.any(ShowBailLoadingState)]);
      jest.advanceTimersByTime(1);
      while (states.length < 2) await new Promise((resolve) => setImmediate(resolve));
      // The message is compared whole, including the space in front of the text.
      expect(states[1]).toEqual(new ShowBailFailureState(` ${TIMEOUT_TEXT}`));
      expect(server.received).toHaveLength(1);
      await bloc.close();
    },
  );

  test.each(OPS)(
    '%s: a server that never answers keeps the caller waiting, without a second request',
    async (_name, run) => {
      server.use(() => ({ kind: 'hang' }));
      server.received.length = 0;
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const store = cachedStore();
      const before = store.snapshot();
      let settled = false;
      // The call is not awaited, as it is expected never to settle and would block the test. Both
      // handlers set the flag, so a rejection counts as an end too.
      void run(store).then(
        () => (settled = true),
        () => (settled = true),
      );
      while (server.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // An hour on the app's clock: no time limit of the app's own may end it (only the platform's).
      jest.advanceTimersByTime(60 * 60 * 1000);
      // Lets anything the hour of 3,600,000 ms has set off reach the flag before it is read. The
      // cached reads must go on waiting too, without turning to their stored copy.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      expect(server.received).toHaveLength(1);
      expect(store.snapshot()).toEqual(before);
    },
  );
});
