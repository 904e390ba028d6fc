/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect, deferred, settle, until } from '@/common/bloc/testing';
import { HttpClient } from '@/common/platform/http/http_client';
import { MemorySecureStore } from '@/common/platform/secure_store';
import { OrderedStore } from '@/common/platform/secure_store/ordered_store';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend } from '@/test_support/local_server';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthenticationLoadingState, AuthenticationSuccessState } from '../blocs/authentication_state';
import { AuthenticationService } from '../services/authentication_service';
import { LoginBloc } from './login_bloc';
import { OnLoginButtonPressedEvent } from './login_event';
import { LoginFailureState, LoginLoadingState, LoginSuccessState } from './login_state';

// Knows one account; the user record needs the token that login hands out.
const server = withLocalBackend({
  // The password alone decides the login, and the address is not looked at. Paths other than these
  // two get a 404.
  script: (request) => {
    if (request.path === '/api/login') {
      const { password } = JSON.parse(request.body) as { password: string };
      return password === 'secret' ? { body: { token: 'tok-1' } } : { status: 401 };
    }
    if (request.path === '/api/user') {
      // The record is given only for the exact bearer header, so receiving it proves that the
      // token was read back and sent.
      return request.headers.authorization === 'Bearer tok-1'
        ? { body: { id: 7, name: 'Awa' } }
        : { status: 401 };
    }
    return { status: 404 };
  },
});

/** Resolves once the login has an outcome. */
function outcome(bloc: LoginBloc): Promise<void> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      // Loading is not an outcome, so it is skipped; the first other state ends the subscription
      // and resolves the promise.
      if (state instanceof LoginLoadingState) return;
      stop();
      resolve();
    });
  });
}

/**
 * Builds both blocs on one service, so a token accepted by the login ends up in `store`. Pass
 * `inner` to slow down or break the write beneath the ordering layer. Collecting starts before any
 * event is added, so the lists also catch the loading state.
 */
function setUp(inner = new MemorySecureStore()) {
  const store = new OrderedStore(inner);
  const service = new AuthenticationService(store, new HttpClient());
  const authentication = new AuthenticationBloc(service);
  const bloc = new LoginBloc(service, authentication);
  return {
    store,
    inner,
    service,
    authentication,
    bloc,
    states: collect(bloc),
    authStates: collect(authentication),
  };
}

test('a login hands the token to its own AuthenticationBloc, which stores it', async () => {
  const { bloc, states, authStates, store } = setUp();
  bloc.add(new OnLoginButtonPressedEvent('awa@example.ci', 'secret'));
  await outcome(bloc);
  // Leaves time for a stray extra state to appear before the lists are compared.
  await settle();
  expect(states).toStrictEqual([new LoginLoadingState(), new LoginSuccessState()]);
  expect(authStates).toStrictEqual([new AuthenticationLoadingState(), new AuthenticationSuccessState()]);
  expect(await store.read('token')).toBe('tok-1');
  // Exactly one request, with the address and password as they were given.
  expect(server.requests.map((r) => r.body)).toEqual(['{"email":"awa@example.ci","password":"secret"}']);
});

// The first row reaches the server and gets its 401. The second has the right password, so only
// the missing connection can make it fail.
test.each([
  ['refused credentials', 'wrong', false, /^HttpClientError \[bad response\]: .* 401\.$/],
  ['no connection', 'secret', true, /^HttpClientError \[connection error\]: /],
])('%s: the failure holds the error text and nothing is stored', async (_case, password, offline, text) => {
  // Must come before the login is sent, so that the request goes to an address that accepts no
  // connection.
  if (offline) useTestBackend({ main: await closedAddress() });
  const { bloc, states, authStates, store } = setUp();
  bloc.add(new OnLoginButtonPressedEvent('awa@example.ci', password));
  await outcome(bloc);
  await settle();
  expect(states).toHaveLength(2);
  expect(states[0]).toStrictEqual(new LoginLoadingState());
  expect(states[1]).toBeInstanceOf(LoginFailureState);
  expect((states[1] as LoginFailureState).message).toMatch(text);
  // After a failed request the login bloc returns before it adds the logged-in event, so the
  // authentication bloc emits nothing, not even loading.
  expect(authStates).toEqual([]);
  expect(await store.read('token')).toBeNull();
});

test('the success waits for the token write, however slow: the main frame opens on a stored login', async () => {
  const written = deferred<void>();
  const inner = new MemorySecureStore();
  // Bound before the method is replaced, so the slow version below can still do the real write on
  // the same object.
  const write = inner.write.bind(inner);
  // Holds the token back until the test resolves `written`.
  inner.write = async (key, value) => {
    await written.promise;
    await write(key, value);
  };
  const { bloc, states, store } = setUp(inner);
  const firstRequest = deferred<unknown>();
  let storedAtSuccess: string | null | undefined;
  bloc.subscribe((state) => {
    if (!(state instanceof LoginSuccessState)) return;
    // What a restart, or the main frame as it opens, would find.
    void inner.read('token').then((value) => (storedAtSuccess = value));
    // A second service on the same ordered store asks for the user as soon as success is emitted.
    // Both results resolve `firstRequest`, so a refused request shows up as a mismatch in the
    // assertion instead of leaving the test waiting.
    new AuthenticationService(store, new HttpClient())
      .getInfo()
      .then(firstRequest.resolve, firstRequest.resolve);
  });
  bloc.add(new OnLoginButtonPressedEvent('awa@example.ci', 'secret'));
  await until(() => server.requests.length === 1);
  await settle();
  // The server has had the login request but the write is still held, so success must not have
  // been emitted yet.
  expect(states).toStrictEqual([new LoginLoadingState()]);
  written.resolve();
  await outcome(bloc);
  await expect(firstRequest.promise).resolves.toMatchObject({ id: 7, name: 'Awa' });
  expect(storedAtSuccess).toBe('tok-1');
  // The login itself carries no authorization header; the request made at success already has the
  // token.
  expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/api/login', undefined],
    ['/api/user', 'Bearer tok-1'],
  ]);
});

test('a token that cannot be written fails the login instead of opening a main frame that a restart loses', async () => {
  const inner = new MemorySecureStore();
  // Login succeeds on the server here; only the local write fails.
  inner.write = () => Promise.reject(new Error('disk full'));
  const { bloc, states, store } = setUp(inner);
  bloc.add(new OnLoginButtonPressedEvent('awa@example.ci', 'secret'));
  await outcome(bloc);
  // The rejected write travels through `addAndWait` back to the login bloc, which turns it into a
  // failure holding the error's text.
  expect(states).toStrictEqual([new LoginLoadingState(), new LoginFailureState('Error: disk full')]);
  expect(await store.read('token')).toBeNull();
});
