/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect } from '@/common/bloc/testing';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { ResetBloc } from './reset_bloc';
import { OnResetEvent } from './reset_event';
import { ResetFailure, ResetLoading, ResetSuccess, type ResetState } from './reset_state';

/**
 * Starts without a script; each case sets its own answer.
 */
const server = withLocalBackend();

// Each row gives a backend answer and the state the bloc must end in. The 422 row shows that an
// error status hides the message: the same 'unknown user' gives a bare 'Exception'.
test.each<[string, ScriptedAnswer, ResetState]>([
  [
    'the backend message',
    { body: { message: 'Mot de passe réinitialisé' } },
    new ResetSuccess('Mot de passe réinitialisé'),
  ],
  // This call knows "unknown user" only: the other wording is a plain answer.
  ['"User Not Found"', { body: { message: 'User Not Found' } }, new ResetSuccess('User Not Found')],
  [
    '"unknown user"',
    { body: { message: 'unknown user' } },
    new ResetFailure('Exception: Utilisateur introuvable'),
  ],
  ['a refused code', { body: { message: 'Invalid Code' } }, new ResetFailure('Exception: Code invalide')],
  ['an error answer', { status: 422, body: { message: 'unknown user' } }, new ResetFailure('Exception')],
])('%s', async (_case, reply, last) => {
  server.answer(() => reply);
  const bloc = new ResetBloc();
  const states = collect(bloc);
  // Resolves at the first state other than loading. It subscribes before the event is added, so
  // the end cannot be missed.
  const done = new Promise<void>((resolve) => bloc.subscribe((s) => s instanceof ResetLoading || resolve()));
  bloc.add(new OnResetEvent('awa@example.ci', 5678, 'motdepasse'));
  await done;
  // `toStrictEqual` compares classes too, so a success and a failure with equal messages differ.
  expect(states).toStrictEqual([new ResetLoading(), last]);
  // The event's single password fills both password fields.
  expect(server.requests.map((r) => r.body)).toEqual([
    '{"email":"awa@example.ci","code":5678,"new_password":"motdepasse","new_confirmation_password":"motdepasse"}',
  ]);
});
