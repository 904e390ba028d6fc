/** @jest-environment ./src/common/platform/http/network_environment.js */
import * as fc from 'fast-check';

import { AuthenticationModel } from '../../src/authentication/models/authentication_model';
import { AuthenticationService } from '../../src/authentication/services/authentication_service';
import { ShowBailBloc } from '../../src/bail/bloc/show_bloc/show_bail_bloc';
import { ShowBailRequested } from '../../src/bail/bloc/show_bloc/show_bail_event';
import {
  ShowBailFailureState,
  ShowBailLoadingState,
  ShowBailSuccessState,
  type ShowBailState,
} from '../../src/bail/bloc/show_bloc/show_bail_state';
import { textOf } from '../../src/common/data/errors';
import { HttpClient } from '../../src/common/platform/http/http_client';
import { IndexBloc } from '../../src/deposit/bloc/index_bloc/index_bloc';
import { IndexRequested } from '../../src/deposit/bloc/index_bloc/index_event';
import { IndexStatus, type IndexState } from '../../src/deposit/bloc/index_bloc/index_state';
import { DepositModel } from '../../src/deposit/models/deposit_model';
import { DepositRepository } from '../../src/deposit/repository/deposit_repository';
import { encodeDepositList } from '../../src/deposit/services/deposit_list_codec';
import { DepositService } from '../../src/deposit/services/deposit_service';
import { useTestBackend } from '../../src/test_support/local_server';
import { startFaultServer, type FaultServer } from './fault_server';
import {
  DEPOSIT,
  everyBend,
  listBodies,
  objectBodies,
  RENT,
  SAMPLE_DEPOSIT,
  SAMPLE_RENT,
  SAMPLE_USER,
  USER,
  write,
  type Body,
  type Schema,
} from './hostile_bodies';
import { InspectableStore } from './stores';

// Errors of decoding and reading reach the caller unchanged, with their own text forms.
const OWN = /^(TypeError|SyntaxError|RangeError|FormatException)(: |$)/;
// The deposit reads wrap them in the plain error.
const WRAPPED = /^Exception: (TypeError|SyntaxError|RangeError|FormatException)(: |$)/;

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
  useTestBackend({ main: server.url, rent: server.url });
});
afterAll(() => server.close());

/**
 * Built through the model and the codec, so the old entry has the form the app itself stores.
 */
const OLD_LIST = encodeDepositList([DepositModel.fromJson(JSON.parse(write(SAMPLE_DEPOSIT)))]);
const OLD_USER = JSON.stringify({
  id: 3,
  name: 'Ancien',
  phone: null,
  email: null,
  password: null,
  token: null,
});
const OLD_DETAIL = write(SAMPLE_DEPOSIT);

/**
 * The `unrelated` entry belongs to no read, so a read that clears or rewrites more than its own
 * key is noticed. With `cached` true, every key that a read may write already holds an old value,
 * so a wrong overwrite shows as well as a wrong addition.
 */
function storeWith(cached: boolean): InspectableStore {
  return new InspectableStore({
    token: 'jeton-canari',
    unrelated: 'keep me',
    ...(cached ? { userInfo: OLD_USER, depositList: OLD_LIST, deposit_57: OLD_DETAIL } : {}),
  });
}

interface Read {
  readonly name: string;
  readonly bodies: fc.Arbitrary<Body>;
  /** Each single-member bend and each kind of junk, tried one by one. */
  readonly table: Body[];
  readonly run: (store: InspectableStore) => Promise<unknown>;
  /** The failure text the app must give, by its form. */
  readonly failure: RegExp;
  /** The entry a success writes, and its text. */
  readonly cache?: (result: unknown) => [key: string, text: string];
}

type Sample = Parameters<typeof objectBodies>[1];
/**
 * Gives both halves of a `Read` whose answer is one object, made from the same schema and sample,
 * to be spread into its entry.
 */
const single = (schema: Schema, sample: Sample) => ({
  bodies: objectBodies(schema, sample),
  table: everyBend(schema, sample),
});
/**
 * Services are made anew for each call, so nothing but the given store can carry over from one
 * body to the next.
 */
const account = (store: InspectableStore) => new AuthenticationService(store, new HttpClient());
const deposits = (store: InspectableStore) => new DepositService(store, new HttpClient());

const READS: Read[] = [
  {
    name: 'getInfo',
    ...single(USER, SAMPLE_USER),
    run: (store) => account(store).getInfo(),
    failure: OWN,
    // The expected text is rebuilt from the model the caller received, so the check is that the
    // cache and the returned value agree.
    cache: (user) => ['userInfo', JSON.stringify((user as AuthenticationModel).toJson())],
  },
  {
    name: 'indexDeposit',
    bodies: listBodies(DEPOSIT, SAMPLE_DEPOSIT),
    table: everyBend(DEPOSIT, SAMPLE_DEPOSIT, true),
    run: (store) => deposits(store).indexDeposit(),
    failure: WRAPPED,
    cache: (list) => ['depositList', encodeDepositList(list as DepositModel[])],
  },
  {
    name: 'showDeposit',
    ...single(DEPOSIT, SAMPLE_DEPOSIT),
    // The id must stay '57': the cache key below and the old entry in `storeWith` are both
    // `deposit_57`.
    run: (store) => deposits(store).showDeposit('57'),
    failure: WRAPPED,
    cache: (deposit) => ['deposit_57', JSON.stringify((deposit as DepositModel).toJson())],
  },
  {
    name: 'login',
    ...single({ token: 'string' }, { token: 't' }),
    // No `cache` is given here or in the entries below, so `judge` expects the store to stay as it
    // was even after a body that is accepted.
    run: (store) => account(store).login('a@b.ci', 'pw'),
    failure: OWN,
  },
  {
    name: 'register',
    ...single({ token: 'string' }, { token: 't' }),
    run: (store) => account(store).register('Nom', '0701020304', 'a@b.ci', 'pw'),
    failure: OWN,
  },
  {
    name: 'sendResetCode',
    ...single({ message: 'string' }, { message: 'Code envoyé' }),
    run: (store) => account(store).sendResetCode('a@b.ci'),
    failure: OWN,
  },
  {
    name: 'verifyResetCode',
    ...single({ code: 'int' }, { code: { lit: '1234' } }),
    // The `lit` form makes the sample go out as {"code":1234}, a bare number. The string "1234"
    // would be a bend that an 'int' member must refuse.
    run: (store) => account(store).verifyResetCode('a@b.ci', 1234),
    failure: OWN,
  },
  {
    name: 'resetPassword',
    ...single({ message: 'string' }, { message: 'ok' }),
    run: (store) => account(store).resetPassword('a@b.ci', 99, 'nouveau-pw'),
    failure: OWN,
  },
  {
    name: 'updateAuthenticatedPassword',
    ...single({ message: 'string' }, { message: 'ok' }),
    run: (store) => account(store).updateAuthenticatedPassword('ancien', 'nouveau-pw'),
    failure: OWN,
  },
];

/**
 * Turns a rejection into a value, so that `judge` can weigh success and failure alike. The `await`
 * inside the `try` is needed: returning the bare promise would let its rejection pass the `catch`.
 */
async function outcome(
  run: () => Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; text: string }> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, text: textOf(error) };
  }
}

/** Throws with what went wrong when the read's outcome is not the one the body calls for. */
async function judge(read: Read, body: Body, cached: boolean): Promise<void> {
  server.use(() => ({ kind: 'answer', body: body.text }));
  const store = storeWith(cached);
  const before = store.snapshot();
  const result = await outcome(() => read.run(store));
  const after = store.snapshot();
  // Starts as a copy of the store before the read. Only a valid body for a read with a `cache`
  // adds or replaces one entry, so any other difference is an error.
  const expected = { ...before };
  if (!body.valid) {
    if (result.ok) throw new Error(`${body.what}: accepted ${body.text.slice(0, 200)}`);
    if (!read.failure.test(result.text))
      throw new Error(`${body.what}: failure text "${result.text.slice(0, 200)}"`);
  } else {
    if (!result.ok)
      throw new Error(`${body.what}: refused a valid body ${body.text.slice(0, 200)}: ${result.text}`);
    if (read.cache) {
      const [key, text] = read.cache(result.value);
      expected[key] = text;
    }
  }
  // Entries are sorted because a newly written key may come at another position than in
  // `expected`, and only the content matters.
  const sorted = (entries: Record<string, string>) => JSON.stringify(Object.entries(entries).sort());
  if (sorted(after) !== sorted(expected)) {
    throw new Error(`${body.what}: the store became ${JSON.stringify(after).slice(0, 300)}`);
  }
}

/**
 * The counterpart of `judge` for the rent lookup, which is driven through its bloc: the outcome is
 * read from the emitted states, and no store is involved.
 */
async function judgeRent(body: Body): Promise<void> {
  server.use(() => ({ kind: 'answer', body: body.text }));
  const bloc = new ShowBailBloc();
  const states: ShowBailState[] = [];
  // Subscribed before the event is added, so the loading state is not missed. The first state that
  // is not loading ends the wait.
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((state) => {
      states.push(state);
      if (!(state instanceof ShowBailLoadingState)) resolve();
    }),
  );
  bloc.add(new ShowBailRequested(42));
  await done;
  await bloc.close();
  const last = states[states.length - 1];
  // Exactly two states are allowed, loading and then the result. A result without loading, or a
  // further state emitted before the bloc has closed, fails here.
  if (!(states[0] instanceof ShowBailLoadingState) || states.length !== 2)
    throw new Error(`${body.what}: states ${states.length}`);
  if (body.valid && !(last instanceof ShowBailSuccessState))
    throw new Error(`${body.what}: refused ${body.text.slice(0, 200)}`);
  if (!body.valid && !(last instanceof ShowBailFailureState))
    throw new Error(`${body.what}: accepted ${body.text.slice(0, 200)}`);
  if (last instanceof ShowBailFailureState && !OWN.test(last.message)) {
    throw new Error(`${body.what}: the rent screen would show "${last.message.slice(0, 200)}"`);
  }
}

/** Runs every body of the table and reports all that went wrong at once. */
async function table(bodies: Body[], run: (body: Body) => Promise<void>): Promise<void> {
  const wrong: string[] = [];
  for (const body of bodies) await run(body).catch((error: Error) => wrong.push(error.message));
  if (wrong.length > 0) throw new Error(`${wrong.length} of ${bodies.length} bodies: ${wrong.join('; ')}`);
}

describe('8-hostile-read-bodies', () => {
  test.each(READS.map((read) => [read.name, read] as const))(
    '%s: every bent member and junk body fails with the app failure text, the store as it was',
    async (_name, read) => {
      // The old entries are always present here. For `login` the table holds 26 bodies: 10 bends
      // of `token` (8 wrong values, null, absent), 10 junk texts, 3 cuts, 2 deep nestings and 1
      // list in place of an object.
      await table(read.table, (body) => judge(read, body, true));
    },
  );

  test.each(READS.map((read) => [read.name, read] as const))(
    '%s: generated bodies are taken or refused as the record rules say, the cache written only on success',
    async (_name, read) => {
      await fc.assert(
        fc.asyncProperty(read.bodies, fc.boolean(), (body, cached) => judge(read, body, cached)),
        { numRuns: 150 },
      );
    },
  );

  test('showBail: every bent member and junk body ends in a failure state with the unchanged text', async () => {
    await table(everyBend(RENT, SAMPLE_RENT), judgeRent);
  });

  test('showBail: generated bodies end in the success or failure state the record rules call for', async () => {
    await fc.assert(fc.asyncProperty(objectBodies(RENT, SAMPLE_RENT), judgeRent), { numRuns: 150 });
  });

  test('deposit list: a hostile answer after a good one keeps the list shown and the cached copy', async () => {
    // Starts without a `depositList`, so the copy compared below can only come from the first,
    // good answer.
    const store = storeWith(false);
    const bloc = new IndexBloc(new DepositRepository(new DepositService(store, new HttpClient())));
    const states: IndexState[] = [];
    bloc.subscribe((state) => states.push(state));
    // Gives a new promise for each request and drops its own subscription once it resolves. It
    // must be called before the event is added, or a quick answer could come before anyone
    // listens.
    const settled = () =>
      new Promise<void>((resolve) => {
        const stop = bloc.subscribe((state) => {
          if (state.status !== IndexStatus.loading) {
            stop();
            resolve();
          }
        });
      });
    server.use(() => ({ kind: 'answer', body: write([SAMPLE_DEPOSIT]) }));
    let next = settled();
    bloc.add(new IndexRequested());
    await next;
    const shown = bloc.state.depositLists;
    const cachedCopy = store.values.get('depositList');
    // The answers are no JSON, a list whose first record is good and second is not, a list cut
    // short, and an object in place of a list. The second shows that one bad record refuses the
    // whole list, with no partial result shown or cached.
    for (const text of [
      '<html>oops</html>',
      `[${write(SAMPLE_DEPOSIT)},{"id":57}]`,
      '[{"id":"1"',
      '{"data":[]}',
    ]) {
      server.use(() => ({ kind: 'answer', body: text }));
      next = settled();
      bloc.add(new IndexRequested());
      await next;
      expect(bloc.state.status).toBe(IndexStatus.failure);
      // `toBe` asks for the very same array, not an equal one: a failure must carry the earlier
      // list over untouched.
      expect(bloc.state.depositLists).toBe(shown);
      expect(store.values.get('depositList')).toBe(cachedCopy);
    }
    await bloc.close();
  });
});
