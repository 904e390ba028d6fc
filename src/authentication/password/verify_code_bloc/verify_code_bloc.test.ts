/** @jest-environment ./src/common/platform/http/network_environment.js */
import { valueEquals } from '@/common/bloc';
import { collect } from '@/common/bloc/testing';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { VerifyCodeBloc } from './verify_code_bloc';
import { OnVerifyResetCodeEvent } from './verify_code_event';
import {
  VerifyCodeFailure,
  VerifyCodeLoading,
  VerifyCodeSuccess,
  type VerifyCodeState,
} from './verify_code_state';

/**
 * The scripted server gives the answers and records the request bodies that the cases compare.
 */
const server = withLocalBackend();

/**
 * Runs one check on a bloc of its own and answers the states it emitted, so no case sees another's
 * state.
 */
async function run(code: number, email: string): Promise<VerifyCodeState[]> {
  const bloc = new VerifyCodeBloc();
  const states = collect(bloc);
  // For a Loading state the left side is true and resolve is not reached; the first other state
  // calls it.
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((s) => s instanceof VerifyCodeLoading || resolve()),
  );
  bloc.add(new OnVerifyResetCodeEvent(code, email));
  await done;
  return states;
}

// Raw text is needed for the fraction: in JavaScript 5678.0 and 5678 are the same number, so an
// object body would be written out as 5678 and succeed. The refusal shows that the type is judged
// from the digits as sent.
test.each<[string, ScriptedAnswer, VerifyCodeState]>([
  // The backend's code is what the reset sends, whatever digits were typed.
  ['the backend code', { body: '{"message":"Code valide","code":5678}' }, new VerifyCodeSuccess(5678)],
  ['a wrong code', { body: { message: 'Invalid Code' } }, new VerifyCodeFailure('Exception: Code invalide')],
  [
    'an unknown user',
    { body: { message: 'User Not Found' } },
    new VerifyCodeFailure('Exception: Utilisateur introuvable'),
  ],
  [
    'a code as a string',
    { body: '{"code":"5678"}' },
    new VerifyCodeFailure('TypeError: "code": expected int, got string'),
  ],
  [
    'a code with a fraction',
    { body: '{"code":5678.0}' },
    new VerifyCodeFailure('TypeError: "code": expected int, got double'),
  ],
  ['an error answer', { status: 500 }, new VerifyCodeFailure('Exception')],
])('%s', async (_case, reply, last) => {
  server.answer(() => reply);
  // The typed 7 goes out as a JSON number, while the first case still ends in 5678.
  expect(await run(7, 'awa@example.ci')).toStrictEqual([new VerifyCodeLoading(), last]);
  expect(server.requests.map((r) => r.body)).toEqual(['{"email":"awa@example.ci","code":7}']);
});

// Equality goes by the code held, not by the instance, so a repeated success is heard by listeners
// only when a Loading comes between the two.
test('two successes with the same code are the same state', () => {
  expect(valueEquals(new VerifyCodeSuccess(5678), new VerifyCodeSuccess(5678))).toBe(true);
  expect(valueEquals(new VerifyCodeSuccess(5678), new VerifyCodeSuccess(5679))).toBe(false);
});
