/** @jest-environment ./src/common/platform/http/network_environment.js */
import { AuthenticationBloc } from '../../src/authentication/blocs/authentication_bloc';
import {
  OnAppStartedEvent,
  OnUserLoggedInEvent,
  OnUserLoggedOutEvent,
} from '../../src/authentication/blocs/authentication_event';
import {
  AuthenticationFailureState,
  AuthenticationInitial,
  AuthenticationLoadingState,
  AuthenticationSuccessState,
} from '../../src/authentication/blocs/authentication_state';
import { AuthenticationService } from '../../src/authentication/services/authentication_service';
import { settle } from '../../src/common/bloc/testing';
import { onErrorReported, type LoggedError } from '../../src/common/platform/error_log';
import { textOf } from '../../src/common/data/errors';
import { HttpClient } from '../../src/common/platform/http/http_client';
import { IndexBloc } from '../../src/deposit/bloc/index_bloc/index_bloc';
import { IndexRequested } from '../../src/deposit/bloc/index_bloc/index_event';
import { IndexStatus } from '../../src/deposit/bloc/index_bloc/index_state';
import { OnStoreButtonPressedEvent } from '../../src/deposit/bloc/store/store_event';
import { StoreFailureState, StoreLoadingState } from '../../src/deposit/bloc/store/store_state';
import { DepositRepository } from '../../src/deposit/repository/deposit_repository';
import { DepositService } from '../../src/deposit/services/deposit_service';
import { closedAddress, useTestBackend } from '../../src/test_support/local_server';
import { storeBlocOver } from '../../src/test_support/store_bloc';
import { startFaultServer, type FaultServer } from './fault_server';
import { SAMPLE_DEPOSIT, SAMPLE_USER, write } from './hostile_bodies';
import { FlagMarker, InspectableStore, MemoryEntries, MemoryKeySlot, sealedStore } from './stores';

let server: FaultServer;
let errors: LoggedError[] = [];
let stopListening: () => void;
beforeAll(async () => {
  server = await startFaultServer();
  // The listener looks up `errors` at each call, so the new array assigned before each test is the
  // one it fills from then on.
  stopListening = onErrorReported((entry) => errors.push(entry));
});
afterAll(async () => {
  stopListening();
  await server.close();
});
beforeEach(() => {
  errors = [];
  // Empties the server's own array in place, so requests of an earlier test do not count in the
  // next one.
  server.received.length = 0;
  useTestBackend({ main: server.url, rent: server.url });
});

/**
 * Each call builds a new service and client over the given store, so whatever must last from one
 * read to the next has to be in the store.
 */
const account = (store: InspectableStore) => new AuthenticationService(store, new HttpClient());
const deposits = (store: InspectableStore) => new DepositService(store, new HttpClient());
const PAYMENT = new OnStoreButtonPressedEvent(
  '4512873690',
  '120000',
  '0701020304',
  '0701020304',
  '7',
  'Hq3vRt7K',
);

/**
 * Collects the states emitted after the subscription. The state held at that moment is not among
 * them, which is why a bloc that never moves gives an empty list.
 */
function record<S>(bloc: { subscribe(fn: (s: S) => void): unknown }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Returns the text of the error that `run` rejects with, so tests can compare the exact wording,
 * prefix included.
 */
async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return textOf(error);
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('it did not fail');
}

describe('10-secure-store-failures', () => {
  test('start: a store that cannot be read leaves the welcome screen (initial state), logs the error, and the app goes on', async () => {
    const store = new InspectableStore({ token: 'jeton' });
    store.failing.add('read');
    const bloc = new AuthenticationBloc(account(store));
    const states = record(bloc);
    bloc.add(new OnAppStartedEvent());
    await settle();
    // No state at all was emitted. Together with the initial state below, this tells a start that
    // stayed put from one that moved away and came back.
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(AuthenticationInitial);
    expect(errors.map((e) => textOf(e.error))).toEqual(['Error: store read failed']);
    // Once the store answers again, the same holder decides normally.
    store.failing.clear();
    bloc.add(new OnAppStartedEvent());
    await settle();
    expect(states).toEqual([expect.any(AuthenticationSuccessState)]);
    await bloc.close();
  });

  test('login: a token write that fails stays loading with no token stored; logout with a failing store still ends logged out', async () => {
    const store = new InspectableStore();
    store.failing.add('write');
    const bloc = new AuthenticationBloc(account(store));
    const states = record(bloc);
    bloc.add(new OnUserLoggedInEvent('jeton-canari'));
    await settle();
    // The list ends at loading: neither a success nor a failure state follows the failed write,
    // and the error goes to the log instead.
    expect(states).toEqual([expect.any(AuthenticationLoadingState)]);
    expect(store.values.has('token')).toBe(false);
    expect(errors).toHaveLength(1);

    // These add to the failing write set above, so the logout runs with writes and both kinds of
    // deletion failing.
    store.failing.add('delete').add('deleteAll');
    bloc.add(new OnUserLoggedOutEvent());
    await settle();
    // slice(1) drops the loading state left by the login; what remains is what the logout emitted.
    expect(states.slice(1)).toEqual([expect.any(AuthenticationFailureState)]);
    // deleteToken does not wait: its failures reach nobody, and nothing is left unhandled.
    expect(errors).toHaveLength(1);
    await bloc.close();
  });

  test('a payment whose token cannot be read fails with that error, sends nothing and leaves nothing pending', async () => {
    const store = new InspectableStore({ token: 'jeton' });
    // 'read:token' fails the read of that one key, where plain 'read' in the first test is not
    // tied to a key.
    store.failing.add('read:token');
    const { bloc } = storeBlocOver(store, () => deposits(store));
    const states = record(bloc);
    bloc.add(PAYMENT);
    await settle();
    expect(states).toEqual([
      expect.any(StoreLoadingState),
      new StoreFailureState('Error: store read failed'),
    ]);
    // The token is needed before the request goes out, so its failed read must leave the server
    // with no request at all.
    expect(server.received).toHaveLength(0);
    // Gives work still queued after the failure state time to end before the pending key is
    // checked.
    await settle();
    expect(store.values.has('pendingPayments')).toBe(false);
    await bloc.close();
  });

  test('reads: a failed token read or cache write fails the read; nothing is half-stored', async () => {
    const store = new InspectableStore({
      token: 'jeton',
      depositList: '[]',
      deposit_57: write(SAMPLE_DEPOSIT),
    });
    // The seeded '[]' differs from the list the server answers, and userInfo is absent, so a write
    // that got through for either would show against this snapshot.
    const before = store.snapshot();
    server.use((request) =>
      request.path === '/api/user'
        ? { kind: 'answer', body: write(SAMPLE_USER) }
        : {
            kind: 'answer',
            body: request.path.endsWith('/all') ? write([SAMPLE_DEPOSIT]) : write(SAMPLE_DEPOSIT),
          },
    );
    // The token stays readable and the server answers, so the three reads below get as far as
    // caching their answer and fail there.
    store.failing.add('write');
    expect(await failure(() => account(store).getInfo())).toBe('Error: store write failed');
    // A failed cache write reaches the caller of the deposit reads with an 'Exception: ' prefix,
    // while getInfo gives the bare text. The failed token read further down is bare for both.
    expect(await failure(() => deposits(store).indexDeposit())).toBe('Exception: Error: store write failed');
    expect(await failure(() => deposits(store).showDeposit('57'))).toBe(
      'Exception: Error: store write failed',
    );
    expect(store.snapshot()).toEqual(before);

    store.failing.clear();
    store.failing.add('read:token');
    // Counted here because the reads above already reached the server; the next two must add
    // nothing to it.
    const sent = server.received.length;
    expect(await failure(() => account(store).getInfo())).toBe('Error: store read failed');
    expect(await failure(() => deposits(store).indexDeposit())).toBe('Error: store read failed');
    expect(server.received).toHaveLength(sent);

    // The list holder ends in its failure status rather than hanging or crashing.
    const bloc = new IndexBloc(new DepositRepository(deposits(store)));
    // 'read:token' is still failing at this point, so the bloc meets the same error as the direct
    // reads above.
    bloc.add(new IndexRequested());
    await settle();
    expect(bloc.state.status).toBe(IndexStatus.failure);
    // The bloc turns the failure into a status, so nothing reaches the error log.
    expect(errors).toEqual([]);
    await bloc.close();
  });

  test('offline, a cache that cannot be read fails the read instead of answering something else', async () => {
    useTestBackend({ main: await closedAddress() });
    const store = new InspectableStore({ token: 'jeton', userInfo: '{"id":3}', depositList: '[]' });
    // Both caches hold a value and the token can be read, so the error expected below comes from
    // the cache read that follows the failed connection.
    store.failing.add('read:userInfo').add('read:depositList');
    expect(await failure(() => account(store).getInfo())).toBe('Error: store read failed');
    expect(await failure(() => deposits(store).indexDeposit())).toBe('Error: store read failed');
  });

  test('a write torn half-way is never read back as a record: it reads as absent and wipes the store', async () => {
    const slot = new MemoryKeySlot();
    const entries = new MemoryEntries();
    const marker = new FlagMarker();
    // With the marker present the store counts as already installed, so the wipe seen below comes
    // from the torn entry and not from a first start.
    marker.present = true;
    const store = sealedStore(slot, entries, marker);
    await store.write('token', 'jeton');
    await store.write('depositList', write([SAMPLE_DEPOSIT]));
    // The tear hits the second write of depositList, when a good record is already stored under
    // that key. The write rejects, and the older list is not expected back either.
    entries.tearNextPut = true;
    await expect(store.write('depositList', write([SAMPLE_DEPOSIT, SAMPLE_DEPOSIT]))).rejects.toThrow(
      'disk full',
    );
    // This read comes first on purpose: it meets the torn entry and sets off the wipe, which the
    // null token and the empty map then show. The token itself was written whole.
    expect(await store.read('depositList')).toBeNull();
    expect(await store.read('token')).toBeNull();
    expect(entries.map.size).toBe(0);
    // The store keeps working after the wipe.
    await store.write('token', 'jeton-2');
    expect(await store.read('token')).toBe('jeton-2');
  });
});
