/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect, settle } from '@/common/bloc/testing';
import { HttpClient } from '@/common/platform/http/http_client';
import { madeValue, MemorySecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthenticationLoadingState, AuthenticationSuccessState } from '../blocs/authentication_state';
import { AuthenticationService } from '../services/authentication_service';
import { RegisterBloc } from './register_bloc';
import { OnRegisterButtonPressedEvent } from './register_event';
import {
  RegisterFailureState,
  RegisterLoadingState,
  RegisterSuccessState,
  type RegisterState,
} from './register_state';

// One address is taken already.
const server = withLocalBackend({
  script: (request) => {
    const { email } = JSON.parse(request.body) as { email: string };
    return email === 'pris@example.ci' ? { status: 422 } : { body: { token: 'tok-new' } };
  },
});

/**
 * Resolves at the first state that is not loading, whether success or failure. The listener calls
 * `stop`, which is assigned only once `subscribe` has returned, so a final state must not arrive
 * during the subscribing itself.
 */
function outcome(bloc: RegisterBloc): Promise<void> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof RegisterLoadingState) return;
      stop();
      resolve();
    });
  });
}

test.each<[string, string, RegisterState, string | null]>([
  ['a new address', 'awa@example.ci', new RegisterSuccessState(), 'tok-new'],
  [
    'a taken address',
    'pris@example.ci',
    new RegisterFailureState(
      'HttpClientError [bad response]: The request returned an invalid status code of 422.',
    ),
    null,
  ],
])('%s', async (_case, email, last, token) => {
  // A write that takes a while, as on a slow phone: the success must come after it.
  const store = new MemorySecureStore();
  // The original method is kept, bound to its store, before being replaced; looking it up inside
  // the replacement would make it call itself.
  const write = store.write.bind(store);
  let written: string | null = null;
  store.write = async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await write(key, value);
    written = madeValue(value);
  };
  // Both blocs share this service, so a token saved through it by either one goes through the
  // slowed write.
  const service = new AuthenticationService(store, new HttpClient());
  const authentication = new AuthenticationBloc(service);
  const bloc = new RegisterBloc(service, authentication);
  const states = collect(bloc);
  const authStates = collect(authentication);
  bloc.add(new OnRegisterButtonPressedEvent('Awa Koné Traoré', '0701020304', email, 'secret'));
  await outcome(bloc);
  // Checked before `settle`: a success emitted ahead of the 20 ms write would still find null here
  // instead of 'tok-new'.
  expect(written).toBe(token);
  await settle();
  expect(states).toStrictEqual([new RegisterLoadingState(), last]);
  // A refused registration must leave the authentication bloc without any new state.
  expect(authStates).toStrictEqual(
    token ? [new AuthenticationLoadingState(), new AuthenticationSuccessState()] : [],
  );
  expect(await store.read('token')).toBe(token);
  // Comparing the raw text fixes the order of the members as well as their values.
  expect(server.requests.at(-1)?.body).toBe(
    `{"name":"Awa Koné Traoré","phone":"0701020304","email":"${email}","password":"secret"}`,
  );
});
