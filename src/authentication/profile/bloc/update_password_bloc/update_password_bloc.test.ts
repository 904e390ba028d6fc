/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect } from '@/common/bloc/testing';
import { appSecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { UpdatePasswordBloc } from './update_password_bloc';
import { OnUpdatePasswordEvent } from './update_password_event';
import {
  UpdatePasswordFailure,
  UpdatePasswordInitial,
  UpdatePasswordLoading,
  UpdatePasswordSuccess,
  type UpdatePasswordState,
} from './update_password_state';

/**
 * The store starts empty, so a case that needs a token writes one itself, and the last test relies
 * on none being left over.
 */
const server = withLocalBackend({ store: 'empty' });

/**
 * Checks the initial state, runs one password change on a new bloc and answers the states it
 * emitted.
 */
async function run(): Promise<UpdatePasswordState[]> {
  const bloc = new UpdatePasswordBloc();
  expect(bloc.state).toStrictEqual(new UpdatePasswordInitial());
  const states = collect(bloc);
  // Loading stops at the left of the ||, so only the final state resolves the wait.
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((s) => s instanceof UpdatePasswordLoading || resolve()),
  );
  bloc.add(new OnUpdatePasswordEvent('ancien-secret', 'nouveau-secret'));
  await done;
  return states;
}

// The first three answers differ only in their message: the two known refusals become failures
// with a text of their own, the other is a success that keeps its text. The 401 fails on its
// status, with no body to read.
test.each<[string, ScriptedAnswer, UpdatePasswordState]>([
  [
    'the backend message',
    { body: { message: 'Mot de passe mis à jour' } },
    new UpdatePasswordSuccess('Mot de passe mis à jour'),
  ],
  [
    'a wrong current password',
    { body: { message: 'Le mot de passe actuel est incorrect.' } },
    new UpdatePasswordFailure('Exception: Mot de passe incorrect'),
  ],
  [
    'a validation refusal',
    { body: { message: 'Validation failed' } },
    new UpdatePasswordFailure('Exception: Erreur de validation'),
  ],
  ['a refused token', { status: 401 }, new UpdatePasswordFailure('Exception')],
])('%s', async (_case, reply, last) => {
  // The token must be stored before the event is added, or the run ends in 'Token not found' as in
  // the test below.
  await appSecureStore().write('token', 'tok-7');
  server.answer(() => reply);
  expect(await run()).toStrictEqual([new UpdatePasswordLoading(), last]);
  // One request in the 401 case too: a refused token is not tried again.
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].headers.authorization).toBe('Bearer tok-7');
});

test('without a stored token nothing is sent', async () => {
  // Loading still comes first, because the token is looked for inside the request step, after that
  // state has been emitted.
  expect(await run()).toStrictEqual([
    new UpdatePasswordLoading(),
    new UpdatePasswordFailure('Exception: Token not found'),
  ]);
  expect(server.requests).toHaveLength(0);
});
