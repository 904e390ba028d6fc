/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect, deferred } from '@/common/bloc/testing';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import { SendCodeBloc } from './send_code_bloc';
import { OnSendResetCodeEvent } from './send_code_event';
import {
  SendCodeFailure,
  SendCodeInitial,
  SendCodeLoading,
  SendCodeSuccess,
  type SendCodeState,
} from './send_code_state';

/**
 * The tests script this server's answers and read back the requests it received, so both what the
 * bloc sends and what it emits are compared.
 */
const server = withLocalBackend();

/** Runs one event to its end and answers the states it emitted. */
async function run(bloc: SendCodeBloc, email: string): Promise<SendCodeState[]> {
  // Collecting starts before the event is added, so the Loading state is in the list too.
  const states = collect(bloc);
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((state) => {
      // The first state other than Loading ends the wait. On a reused bloc this relies on a new
      // subscriber not being handed the state left by the earlier run.
      if (!(state instanceof SendCodeLoading)) resolve();
    }),
  );
  bloc.add(new OnSendResetCodeEvent(email));
  await done;
  return states;
}

// The message text decides the outcome only in a 200: there 'User Not Found' becomes 'Exception:
// Utilisateur introuvable', while the same body under a 404 ends as a bare 'Exception'. An empty
// object fails as well, with the type error's own text.
test.each<[string, ScriptedAnswer, SendCodeState]>([
  ['the backend message', { body: { message: 'Code envoyé' } }, new SendCodeSuccess('Code envoyé')],
  [
    'a known refusal in a 200',
    { body: { message: 'User Not Found' } },
    new SendCodeFailure('Exception: Utilisateur introuvable'),
  ],
  [
    'the same refusal in a 404',
    { status: 404, body: { message: 'User Not Found' } },
    new SendCodeFailure('Exception'),
  ],
  [
    'an answer without a message',
    { body: {} },
    new SendCodeFailure('TypeError: "message": expected String, got null'),
  ],
])('%s', async (_case, reply, last) => {
  server.answer(() => reply);
  const bloc = new SendCodeBloc();
  expect(bloc.state).toStrictEqual(new SendCodeInitial());
  // The leading blank and the capitals must reach the request body as typed: the bloc neither
  // trims nor lowercases, and refusing such input is the form's task.
  expect(await run(bloc, ' Awa@Example.ci')).toStrictEqual([new SendCodeLoading(), last]);
  expect(server.requests.map((r) => r.body)).toEqual(['{"email":" Awa@Example.ci"}']);
});

test('without a network the failure carries the platform error', async () => {
  useTestBackend({ main: await closedAddress() });
  const states = await run(new SendCodeBloc(), 'awa@example.ci');
  expect(states).toHaveLength(2);
  expect(states[1]).toBeInstanceOf(SendCodeFailure);
  // The pattern has no end anchor, so whatever the platform adds after 'fetch failed' does not
  // matter.
  expect((states[1] as SendCodeFailure).message).toMatch(/^Exception: TypeError: fetch failed/);
});

test('a second recovery goes through loading again, so screens see a new success', async () => {
  server.answer(() => ({ body: { message: 'Code envoyé' } }));
  const bloc = new SendCodeBloc();
  await run(bloc, 'awa@example.ci');
  // Without the Loading in between, the second Success would equal the first and be dropped, and a
  // listening screen would hear nothing.
  expect(await run(bloc, 'awa@example.ci')).toStrictEqual([
    new SendCodeLoading(),
    new SendCodeSuccess('Code envoyé'),
  ]);
});

test('two events in flight each end with their own answer, the later first', async () => {
  const first = deferred<ScriptedAnswer>();
  // The first request gets a promise that stays open, the second an immediate answer, which forces
  // them to finish in reverse order.
  server.answer((request) =>
    request.body.includes('first') ? first.promise : { body: { message: 'second sent' } },
  );
  const bloc = new SendCodeBloc();
  const states = collect(bloc);
  const ended: SendCodeState[] = [];
  const twoEnded = new Promise<void>((resolve) =>
    bloc.subscribe((state) => {
      if (state instanceof SendCodeLoading) return;
      ended.push(state);
      // The first answer is released only once the second event has ended. If the bloc handled its
      // events one at a time, the second would never be sent and this test would hang.
      if (ended.length === 1) first.resolve({ body: { message: 'first sent' } });
      if (ended.length === 2) resolve();
    }),
  );
  bloc.add(new OnSendResetCodeEvent('first@example.ci'));
  bloc.add(new OnSendResetCodeEvent('second@example.ci'));
  await twoEnded;
  // The second Loading equals the first and is dropped.
  expect(states).toStrictEqual([
    new SendCodeLoading(),
    new SendCodeSuccess('second sent'),
    new SendCodeSuccess('first sent'),
  ]);
});
