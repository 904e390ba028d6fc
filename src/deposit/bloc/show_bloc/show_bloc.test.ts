/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect, deferred, type Deferred, until } from '@/common/bloc/testing';
import { onErrorReported, type LoggedError } from '@/common/platform/error_log';
import { HttpClient } from '@/common/platform/http/http_client';
import { MemorySecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { DepositRepository } from '../../repository/deposit_repository';
import { DepositService } from '../../services/deposit_service';
import { ShowBloc } from './show_bloc';
import { ShowRequested } from './show_event';
import { ShowStatus, type ShowState } from './show_state';
import { depositRecord } from '@/test_support/deposit_records';

// Answers by id: /api/deposit/<id>; "missing" is an error answer.
const server = withLocalBackend({
  // The id is the last path segment, decoded: a request for /api/deposit/B is answered with a
  // record whose id is "B". The script reads `deposit`, a const declared further down, which works
  // because it runs only once a test has sent a request.
  script: ({ path }) => {
    const id = decodeURIComponent(path.split('/').pop() ?? '');
    return id === 'missing' ? { status: 404 } : { body: deposit(id) };
  },
});
let logged: LoggedError[];
let stopLog: () => void;

beforeEach(() => {
  logged = [];
  // The listener pushes into whatever array `logged` holds at that moment, so one left over from
  // an earlier test would add each error a second time and break the length checks below. That is
  // why every test ends by calling `stopLog`.
  stopLog = onErrorReported((entry) => logged.push(entry));
});

afterEach(() => stopLog());

const newBloc = () =>
  new ShowBloc(new DepositRepository(new DepositService(new MemorySecureStore(), new HttpClient())));

const deposit = (id: string) => depositRecord({ id });

/**
 * A state without a deposit shows as undefined, so a leftover deposit in a loading or failure
 * state would be visible in the comparison.
 */
const seen = (states: ShowState[]) => states.map((s) => [s.status, s.depositDetail?.id]);

test('showing B after A: loading without a deposit, then success with B', async () => {
  const bloc = newBloc();
  const states = collect(bloc);
  bloc.add(new ShowRequested('A'));
  // B must wait until A has settled: two loading states in a row are equal, so the second would be
  // dropped and four states would never come.
  await until(() => states.length === 2);
  bloc.add(new ShowRequested('B'));
  await until(() => states.length === 4);
  expect(seen(states)).toEqual([
    [ShowStatus.loading, undefined],
    [ShowStatus.success, 'A'],
    [ShowStatus.loading, undefined],
    [ShowStatus.success, 'B'],
  ]);
  expect(logged).toEqual([]);
});

test('a failed read ends in failure without a deposit, and the error still reaches the log', async () => {
  const bloc = newBloc();
  const states = collect(bloc);
  bloc.add(new ShowRequested('A'));
  await until(() => states.length === 2);
  bloc.add(new ShowRequested('missing'));
  await until(() => states.length === 4);
  expect(seen(states)).toEqual([
    [ShowStatus.loading, undefined],
    [ShowStatus.success, 'A'],
    [ShowStatus.loading, undefined],
    [ShowStatus.failure, undefined],
  ]);
  // Only the read of "missing" is logged. The bloc catches the error itself to emit the failure
  // state, so it reaches the log only through the explicit report in that handler.
  expect(logged).toHaveLength(1);
  expect(logged[0].source).toBe('ShowBloc');
  expect(String(logged[0].error)).toBe(
    'Exception: HttpClientError [bad response]: The request returned an invalid status code of 404.',
  );
});

test.each([
  ['answers', { body: deposit('A') }],
  ['fails', { status: 500 }],
])('an earlier request that %s after the latest one changes nothing', async (_case, late: ScriptedAnswer) => {
  const heldA: Deferred<ScriptedAnswer> = deferred();
  // Replaces the script for this test: A's answer stays open until `heldA` is resolved, while B is
  // answered at once.
  server.answer(({ path }) => (path.endsWith('/A') ? heldA.promise : { body: deposit('B') }));
  const bloc = newBloc();
  const states = collect(bloc);
  // A superseded run emits nothing when it ends, so no state can be waited for. The promise of
  // `addAndWait` is what tells that A's late answer has been handled before the states are
  // compared.
  const runA = bloc.addAndWait(new ShowRequested('A'));
  bloc.add(new ShowRequested('B'));
  await until(() => bloc.state.status === ShowStatus.success);
  heldA.resolve(late);
  await runA;
  // The second loading state equals the first and is dropped.
  expect(seen(states)).toEqual([
    [ShowStatus.loading, undefined],
    [ShowStatus.success, 'B'],
  ]);
  // The report comes before the check for the latest request, so a late 500 is logged once
  // although the state stays at B; a late success leaves no trace at all.
  expect(logged).toHaveLength(late.status === 500 ? 1 : 0);
});

test('copyWith holds exactly the deposit given', () => {
  // `copyWith` stores the deposit without reading it, so an empty object is enough here.
  const full = newBloc().state.copyWith(ShowStatus.success, {} as never);
  expect(full.copyWith(ShowStatus.loading).depositDetail).toBeUndefined();
});
