/** @jest-environment ./src/common/platform/http/network_environment.js */
import { collect, deferred, type Deferred, until } from '@/common/bloc/testing';
import { HttpClient } from '@/common/platform/http/http_client';
import { MemorySecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import { DepositRepository } from '../../repository/deposit_repository';
import { DepositService } from '../../services/deposit_service';
import { IndexBloc } from './index_bloc';
import { IndexRequested } from './index_event';
import { IndexStatus, type IndexState } from './index_state';
import { depositRecord } from '@/test_support/deposit_records';

const server = withLocalBackend();
let store: MemorySecureStore;

// A new store for each test, so a list cached by one cannot answer a failed read in the next.
beforeEach(() => {
  store = new MemorySecureStore();
});

/**
 * From the bloc down to the HTTP client this is the real code; a test steers it through the
 * store's content and the server's answers.
 */
const newBloc = () => new IndexBloc(new DepositRepository(new DepositService(store, new HttpClient())));

const deposit = (id: string) => depositRecord({ id, amount: '500' });

/** The states as the screens see them: status and the ids of the list. */
const seen = (states: IndexState[]) => states.map((s) => [s.status, s.depositLists.map((d) => d.id)]);

test('offline with a cached list, a fresh holder goes loading, then success with the cached deposits', async () => {
  await store.write('depositList', JSON.stringify([deposit('2'), deposit('1')]));
  // The request finds no server at this address, so the success below can only come from the list
  // written to the store.
  useTestBackend({ main: await closedAddress() });
  const bloc = newBloc();
  const states = collect(bloc);
  bloc.add(new IndexRequested());
  await until(() => states.length === 2);
  expect(seen(states)).toEqual([
    [IndexStatus.loading, []],
    [IndexStatus.success, ['2', '1']],
  ]);
});

test('a failing read after a good one keeps the old list through loading and failure', async () => {
  const bloc = newBloc();
  server.answer(() => ({ body: [deposit('1')] }));
  const states = collect(bloc);
  bloc.add(new IndexRequested());
  await until(() => bloc.state.status === IndexStatus.success);
  // Kept before the second request, to check by identity below that loading and failure carry on
  // this same array.
  const list = bloc.state.depositLists;
  server.answer(() => ({ status: 500 }));
  bloc.add(new IndexRequested());
  await until(() => bloc.state.status === IndexStatus.failure);
  expect(seen(states)).toEqual([
    [IndexStatus.loading, []],
    [IndexStatus.success, ['1']],
    [IndexStatus.loading, ['1']],
    [IndexStatus.failure, ['1']],
  ]);
  // The very same records: nothing was copied on the way.
  expect(states[2].depositLists).toBe(list);
  expect(states[3].depositLists).toBe(list);
});

test('two requests in flight: one loading state, then each its own success, the later last', async () => {
  const held: Deferred<ScriptedAnswer>[] = [deferred(), deferred()];
  // Answers go out by order of arrival: the first request to reach the server waits on held[0],
  // the second on held[1].
  let next = 0;
  server.answer(() => held[next++].promise);
  const bloc = newBloc();
  const states = collect(bloc);
  bloc.add(new IndexRequested());
  bloc.add(new IndexRequested());
  // Both requests must be waiting at the server before either is answered, or they would not
  // overlap.
  await until(() => next === 2);
  // The second request's answer comes first.
  held[1].resolve({ body: [deposit('b')] });
  // The state for 'b' must be out before the other answer is released; otherwise the order of the
  // two successes would be left to chance.
  await until(() => states.length === 2);
  held[0].resolve({ body: [deposit('a1'), deposit('a2')] });
  await until(() => states.length === 3);
  // The second loading state has the same list and status as the first, so it is not emitted. The
  // last answer to arrive wins, even for the earlier request: the list ends as a1, a2.
  expect(seen(states)).toEqual([
    [IndexStatus.loading, []],
    [IndexStatus.success, ['b']],
    [IndexStatus.success, ['a1', 'a2']],
  ]);
});
