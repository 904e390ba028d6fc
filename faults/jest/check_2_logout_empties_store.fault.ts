/** @jest-environment ./src/common/platform/http/network_environment.js */
import { AuthenticationBloc } from '../../src/authentication/blocs/authentication_bloc';
import {
  OnUserLoggedInEvent,
  OnUserLoggedOutEvent,
} from '../../src/authentication/blocs/authentication_event';
import { AuthenticationService } from '../../src/authentication/services/authentication_service';
import { deferred, settle } from '../../src/common/bloc/testing';
import { textOf } from '../../src/common/data/errors';
import { HttpClient } from '../../src/common/platform/http/http_client';
import { DepositService } from '../../src/deposit/services/deposit_service';
// Not a React hook, whatever its name says: it points the settings at a server.
import { closedAddress, useTestBackend as pointAt } from '../../src/test_support/local_server';
import { startFaultServer, type FaultServer } from './fault_server';
import { SAMPLE_DEPOSIT, write } from './hostile_bodies';
import { FlagMarker, InspectableStore, MemoryEntries, MemoryKeySlot, sealedStore } from './stores';

let server: FaultServer;
let offline: string;
beforeAll(async () => {
  // One server and one closed address serve the whole file; tests go online or offline by pointing
  // the settings at one or the other.
  server = await startFaultServer();
  offline = await closedAddress();
  // Every read answers for whoever's token it gets: user A's records.
  server.use((request) => {
    if (request.path === '/api/user')
      return { kind: 'answer', body: '{"id":1,"name":"Alice","phone":"0701020304","email":"a@b.ci"}' };
    if (request.path.endsWith('/all')) return { kind: 'answer', body: write([SAMPLE_DEPOSIT]) };
    return { kind: 'answer', body: write(SAMPLE_DEPOSIT) };
  });
});
afterAll(() => server.close());

/**
 * A success comes back as text too, for example 'answered {"id":1,...}'. Tests that refuse
 * /answered/ therefore fail on any value and show it in the message.
 */
async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    const value = await run();
    return `answered ${JSON.stringify(value)}`;
  } catch (error) {
    return textOf(error);
  }
}

/** User A logs in and uses the app online, filling every kind of entry. */
async function sessionOfA(store: InspectableStore | ReturnType<typeof sealedStore>) {
  pointAt({ main: server.url });
  const service = new AuthenticationService(store, new HttpClient());
  const bloc = new AuthenticationBloc(service);
  bloc.add(new OnUserLoggedInEvent('jeton-de-a'));
  // The login has to finish storing the token before the reads below, which send it.
  await settle();
  await service.getInfo();
  const deposits = new DepositService(store, new HttpClient());
  await deposits.indexDeposit();
  await deposits.showDeposit('57');
  return { bloc, service, deposits };
}

describe('2-logout-empties-store', () => {
  // The backends are functions because this table is built while the tests are being collected,
  // before beforeAll has set `server` and `offline`.
  test.each([
    ['online', () => server.url],
    ['offline', () => offline],
  ])('logout %s: every key is gone, and user B sees nothing of A, even offline', async (_how, backend) => {
    const store = new InspectableStore();
    const { bloc, service, deposits } = await sessionOfA(store);
    // Makes sure there is something to wipe: without the four keys, the empty snapshot after
    // logout would prove nothing. The sort is by character code, which puts 'depositList' before
    // 'deposit_57' since 'L' comes before '_'.
    expect(Object.keys(store.snapshot()).sort()).toEqual(['depositList', 'deposit_57', 'token', 'userInfo']);

    // The switch comes after A's session, so in the offline case the caches were filled online and
    // the logout itself runs without a server.
    pointAt({ main: backend() });
    bloc.add(new OnUserLoggedOutEvent());
    await settle();
    expect(store.snapshot()).toEqual({});

    // B logs in and the device goes offline before anything is read again.
    bloc.add(new OnUserLoggedInEvent('jeton-de-b'));
    await settle();
    pointAt({ main: offline });
    // Offline, a value could come from the cache alone, so an answer here would be a record left
    // by A. 'Alice' is refused as well, in case the name turns up in an error text.
    expect(await failure(() => service.getInfo())).not.toMatch(/Alice|answered/);
    expect(await failure(() => deposits.indexDeposit())).not.toMatch(/answered/);
    expect(await failure(() => deposits.showDeposit('57'))).not.toMatch(/answered/);
    // The failed reads must not have stored anything either: B's token is the one key left.
    expect(store.snapshot()).toEqual({ token: 'jeton-de-b' });
    await bloc.close();
  });

  test('logout then login at once on the real sealed store: exactly the new token, nothing of A readable', async () => {
    const slot = new MemoryKeySlot();
    const entries = new MemoryEntries();
    const marker = new FlagMarker();
    const store = sealedStore(slot, entries, marker);
    const { bloc, service } = await sessionOfA(store);
    // No settle between the two events: the login is queued while the logout's deletions may still
    // be running, and those must not take the new token with them.
    bloc.add(new OnUserLoggedOutEvent());
    bloc.add(new OnUserLoggedInEvent('jeton-de-b'));
    await settle();
    expect(await store.read('token')).toBe('jeton-de-b');
    for (const key of ['userInfo', 'depositList', 'deposit_57']) expect(await store.read(key)).toBeNull();
    // Looks beneath the seal. A read also gives null for an entry that does not decrypt, so the
    // raw keys are needed to show that A's entries are really gone.
    expect([...entries.map.keys()]).toEqual(['token']);
    pointAt({ main: offline });
    expect(await failure(() => service.getInfo())).not.toMatch(/Alice|answered/);
    await bloc.close();
  });
});

describe('2-logout-empties-store', () => {
  test.each(['getInfo', 'indexDeposit', 'showDeposit'] as const)(
    'an answer to %s that lands after the logout is not kept for the next user',
    async (read) => {
      // Two gates fix the order: `arrived` opens when the request reaches the server, `answer`
      // holds the reply until the test lets it go.
      const arrived = deferred<void>();
      const answer = deferred<void>();
      server.use(async (request) => {
        arrived.resolve();
        await answer.promise;
        if (request.path === '/api/user')
          return { kind: 'answer', body: '{"id":1,"name":"Alice","phone":"0701020304","email":"a@b.ci"}' };
        return {
          kind: 'answer',
          body: request.path.endsWith('/all') ? write([SAMPLE_DEPOSIT]) : write(SAMPLE_DEPOSIT),
        };
      });
      pointAt({ main: server.url });
      const store = new InspectableStore();
      const service = new AuthenticationService(store, new HttpClient());
      const deposits = new DepositService(store, new HttpClient());
      const bloc = new AuthenticationBloc(service);
      bloc.add(new OnUserLoggedInEvent('jeton-de-a'));
      await settle();
      // A's read is on its way when A logs out; its answer comes after.
      const reading = (
        read === 'getInfo'
          ? service.getInfo()
          : read === 'indexDeposit'
            ? deposits.indexDeposit()
            : deposits.showDeposit('57')
      ).catch(() => undefined);
      // Waiting here makes sure the request was sent with A's token before the logout. The catch
      // above accepts a read that rejects, since what counts is the store and not the outcome of
      // the read.
      await arrived.promise;
      bloc.add(new OnUserLoggedOutEvent());
      // The logout must be complete before the answer is released; otherwise its deletions could
      // remove a late cache write and hide it.
      await settle();
      answer.resolve();
      await reading;
      // Leaves time for a cache write started by the late answer to land, so that the snapshot
      // would catch it.
      await settle();
      expect(store.snapshot()).toEqual({});
      await bloc.close();
    },
  );
});
