/*
 * Checks how the authentication bloc turns start, login and logout events into states and what it
 * leaves in the secure store. Each test builds a bloc over an in-memory store, adds an event, lets
 * the pending work run out with settle, and then compares the recorded states by class name. The
 * last test makes the store fail and follows the error to the log instead.
 */
import { HttpClient } from '@/common/platform/http/http_client';
import { MemorySecureStore } from '@/common/platform/secure_store';
import type { SecureStore } from '@/common/platform/secure_store';
import { onErrorReported } from '@/common/platform/error_log';
import { AuthenticationService } from '../services/authentication_service';
import { AuthenticationBloc } from './authentication_bloc';
import { OnAppStartedEvent, OnUserLoggedInEvent, OnUserLoggedOutEvent } from './authentication_event';
import type { AuthenticationState } from './authentication_state';

/**
 * Compares classes only; the data a state carries is not checked.
 */
function names(states: AuthenticationState[]) {
  return states.map((s) => s.constructor.name);
}

/**
 * Subscribes before any event is added, so seen holds every state emitted from then on. The
 * initial state is not among them, which is why tests read it from bloc.state.
 */
function setUp(store: SecureStore = new MemorySecureStore()) {
  const service = new AuthenticationService(store, new HttpClient());
  const bloc = new AuthenticationBloc(service);
  const seen: AuthenticationState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, service, store };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which is enough for a store
 * that answers from memory. Work that waits on real timers or the network would need more.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthenticationBloc', () => {
  test.each([
    ['no token stored', null, ['AuthenticationFailureState']],
    ['a token stored', 'tok', ['AuthenticationSuccessState']],
    ['an empty token stored', '', ['AuthenticationSuccessState']],
  ])('start with %s', async (_case, token, expected) => {
    // The store is filled before the bloc exists, as it would be when the app is opened again;
    // null leaves it without a token.
    const store = new MemorySecureStore();
    if (token !== null) await store.write('token', token);
    const { bloc, seen } = setUp(store);
    expect(bloc.state.constructor.name).toBe('AuthenticationInitial');
    bloc.add(new OnAppStartedEvent());
    await settle();
    expect(names(seen)).toEqual(expected);
  });

  test('login stores the token, then logout clears the whole store', async () => {
    const { bloc, seen, service, store } = setUp();
    // A second key beside the token, to show that logout empties the store and does not just
    // delete the token.
    await store.write('userInfo', '{}');
    bloc.add(new OnUserLoggedInEvent('abc'));
    // Lets the login finish first, so the token can be seen in the store before logout removes it.
    await settle();
    expect(await store.read('token')).toBe('abc');
    bloc.add(new OnUserLoggedOutEvent());
    await settle();
    expect(names(seen)).toEqual([
      'AuthenticationLoadingState',
      'AuthenticationSuccessState',
      'AuthenticationLoadingState',
      'AuthenticationFailureState',
    ]);
    expect(await service.hasToken()).toBe(false);
    expect(await store.read('userInfo')).toBeNull();
  });

  test('a failed start check leaves the initial state and reaches the error log', async () => {
    const failing = new MemorySecureStore();
    // Replaced on this one instance, so other tests' stores keep working.
    failing.read = () => Promise.reject(new Error('store broken'));
    const { bloc, seen } = setUp(failing);
    const logged: unknown[] = [];
    // The returned function ends the listening; without calling it, this listener would stay
    // registered after the test.
    const stop = onErrorReported((entry) => logged.push(entry.error));
    bloc.add(new OnAppStartedEvent());
    await settle();
    stop();
    expect(seen).toEqual([]);
    expect(bloc.state.constructor.name).toBe('AuthenticationInitial');
    expect(String(logged[0])).toContain('store broken');
  });
});
