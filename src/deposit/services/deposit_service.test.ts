/** @jest-environment ./src/common/platform/http/network_environment.js */
import { AppException } from '@/common/data/errors';
import type { PaymentException } from '@/common/platform/http/failure_texts';
import { appSecureStore } from '@/common/platform/secure_store';
import { failureOf } from '@/test_support/failure_of';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import type { DepositModel } from '../models/deposit_model';
import { AuthenticationService } from '@/authentication/services/authentication_service';
import { DepositService } from './deposit_service';
import { depositRecord } from '@/test_support/deposit_records';

/**
 * Requests are recorded by this server, and the stored token is what the tests expect back as
 * "Bearer tok-1".
 */
const server = withLocalBackend({ store: { token: 'tok-1' } });
/**
 * An address that refuses connections. Pointing the backend at it is what "offline" means below,
 * as opposed to a server that answers with an error status.
 */
let offline: string;

beforeAll(async () => {
  offline = await closedAddress();
});

const store = () => appSecureStore();
/**
 * Tests about repeated answers hold one `reader` rather than calling this twice, so that both
 * reads go through the same variable's service.
 */
const service = () => DepositService.create();

/**
 * The reply stands for every request until the next call replaces it.
 */
function answer(reply: ScriptedAnswer) {
  server.answer(() => reply);
}

function deposit(id: string, amount: string, createdAt = '2026-03-05T10:20:30.000Z') {
  return depositRecord({ id, amount, created_at: createdAt });
}

/**
 * The ids run 9, 3, so sorting would be noticed. The second date has no "Z" and is a local time.
 * Both dates carry milliseconds, as the record itself writes them, so encoding the models gives
 * these records back exactly.
 */
const LIST = [deposit('9', '500'), deposit('3', '1500', '2026-01-02T03:04:05.678')];

/**
 * Models are compared through their JSON form, so that expectations can be plain records.
 */
const shape = (deposits: readonly DepositModel[]) => deposits.map((d) => d.toJson());

describe('indexDeposit', () => {
  test('reads the list in the backend order with the bearer token and caches it', async () => {
    answer({ body: LIST });
    const deposits = await service().indexDeposit();
    expect(shape(deposits)).toEqual(LIST);
    expect(server.requests).toMatchObject([
      { method: 'GET', path: '/api/deposit/all', headers: { authorization: 'Bearer tok-1' } },
    ]);
    expect(await store().read('depositList')).toBe(JSON.stringify(LIST));
  });

  // Taking the date out lets the second row below put it first: same members, other order.
  const { created_at: _date, ...withoutDate } = deposit('9', '500');
  // The flag says whether the answer's own text is stored. depositListEntry compares the decoded
  // records, so blanks between them do not matter, but a member out of place, one too many, or
  // "10:20:30Z" where the record writes "10:20:30.000Z" makes it encode the list again.
  test.each([
    [
      'spaced as the backend wrote it: kept as it came',
      ` [ ${JSON.stringify(LIST[0])} ,\n${JSON.stringify(LIST[1])} ] `,
      true,
    ],
    [
      'members in another order: written in the copy form',
      JSON.stringify([{ created_at: LIST[0].created_at, ...withoutDate }]),
      false,
    ],
    ['a member more: written in the copy form', JSON.stringify([{ ...LIST[0], note: 'x' }]), false],
    [
      'a date in another form: written as the record writes it',
      JSON.stringify([deposit('9', '500', '2026-03-05T10:20:30Z')]),
      false,
    ],
  ])('the copy of an answer %s', async (_case, text, asItCame) => {
    answer({ body: text });
    const reader = service();
    const deposits = await reader.indexDeposit();
    expect(await store().read('depositList')).toBe(asItCame ? text : JSON.stringify(shape(deposits)));
    // The same answer again gives the same records back, and is copied again in the same form.
    await store().delete('depositList');
    const again = await reader.indexDeposit();
    // toBe compares identity, so records that are equal but newly decoded would fail here.
    again.forEach((deposit, i) => expect(deposit).toBe(deposits[i]));
    expect(await store().read('depositList')).toBe(asItCame ? text : JSON.stringify(shape(deposits)));
    // Either way the copy gives the same records back offline.
    useTestBackend({ main: offline });
    // This read cannot reach the server, so its records can come only from the stored copy.
    expect(shape(await service().indexDeposit())).toEqual(shape(deposits));
  });

  test('without WeakRef (Hermes in some set-ups), every answer is read anew', async () => {
    const weakRef = globalThis.WeakRef;
    // Removed before the service is made and put back in the finally block, because the later
    // tests share the same global object.
    Reflect.deleteProperty(globalThis, 'WeakRef');
    try {
      const reader = service();
      answer({ body: LIST });
      const first = await reader.indexDeposit();
      const again = await reader.indexDeposit();
      expect(shape(again)).toEqual(LIST);
      // The same content in a different object, the reverse of the identity check in the test
      // before.
      expect(again[0]).not.toBe(first[0]);
    } finally {
      globalThis.WeakRef = weakRef;
    }
  });

  // One service gets three answers in a row. The second must replace the remembered list, and the
  // third, with its amount as a number, must fail rather than fall back on what was read before;
  // the copy of the second answer stays.
  test('after a list read, a changed answer is read anew and a bad one still fails', async () => {
    const reader = service();
    answer({ body: LIST });
    await reader.indexDeposit();
    answer({ body: [LIST[1]] });
    expect(shape(await reader.indexDeposit())).toEqual([LIST[1]]);
    answer({ body: [{ ...LIST[1], amount: 1500 }] });
    expect(String(await failureOf(reader.indexDeposit()))).toMatch(/^Exception: TypeError: "amount"/);
    expect(await store().read('depositList')).toBe(JSON.stringify([LIST[1]]));
  });

  // The new login gets the very same token text, so comparing tokens alone would not reveal the
  // change. The closing offline read needs a stored copy, which the read after the login has to
  // have written.
  test('the same answer after a logout and a new login is copied again', async () => {
    const reader = service();
    answer({ body: LIST });
    await reader.indexDeposit();
    await reader.indexDeposit();
    expect(await store().read('depositList')).toBe(JSON.stringify(LIST));
    const auth = AuthenticationService.create();
    auth.deleteToken();
    await auth.persistToken('tok-1');
    await reader.indexDeposit();
    useTestBackend({ main: offline });
    expect(shape(await reader.indexDeposit())).toEqual(LIST);
  });

  test('offline, answers the cached list in its stored order, dates as they were', async () => {
    answer({ body: LIST });
    const online = await service().indexDeposit();
    useTestBackend({ main: offline });
    const cached = await service().indexDeposit();
    expect(shape(cached)).toEqual(LIST);
    // Compared as moments too, not just as text, so the stored form loses no precision.
    cached.forEach((d, i) => expect(d.createdAt.equals(online[i].createdAt)).toBe(true));
    // The date without "Z" must still be local after the trip through the store; read as UTC it
    // would name another moment in most time zones.
    expect(cached[1].createdAt.isUtc).toBe(false);
  });

  // With no copy to fall back on, the connection error itself reaches the caller.
  test('offline with nothing cached, fails', async () => {
    useTestBackend({ main: offline });
    expect(await failureOf(service().indexDeposit())).toBeInstanceOf(AppException);
  });

  // The cached list stands in for a missing connection, not for a refusal: a 401 shows that the
  // server was reached, so the caller has to learn of it. The list is stored beforehand to prove
  // that it is neither used nor overwritten.
  test('an error answer fails with the client error, even with a cached list', async () => {
    await store().write('depositList', JSON.stringify(LIST));
    answer({ status: 401, body: { message: 'Unauthenticated.' } });
    const error = await failureOf(service().indexDeposit());
    expect(String(error)).toBe(
      'Exception: HttpClientError [bad response]: The request returned an invalid status code of 401.',
    );
    expect(await store().read('depositList')).toBe(JSON.stringify(LIST));
  });

  // A single bad record fails the read instead of being dropped, and the text names the culprit:
  // the member, the deposit or the body. The first row edits the JSON text, since the record
  // helper takes amounts as strings.
  test.each([
    [
      'an amount as a number',
      `[${JSON.stringify(deposit('1', '1')).replace('"amount":"1"', '"amount":500')}]`,
      'Exception: TypeError: "amount"',
    ],
    ['an element that is no object', '[["1"]]', 'Exception: TypeError: deposit'],
    ['a body that is no list', JSON.stringify(deposit('1', '1')), 'Exception: TypeError: body'],
    [
      'a date that does not parse',
      JSON.stringify([deposit('1', '1', 'yesterday')]),
      'Exception: FormatException: ',
    ],
  ])('%s fails the whole read and keeps the old cache', async (_case, body, start) => {
    // Stored first, so the last check can tell a copy left alone from one replaced by the bad
    // answer.
    await store().write('depositList', JSON.stringify(LIST));
    answer({ body });
    const error = await failureOf(service().indexDeposit());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error).startsWith(start)).toBe(true);
    expect(await store().read('depositList')).toBe(JSON.stringify(LIST));
  });

  // The same kind of fault in a backend answer arrives as an AppException; out of the cache the
  // TypeError comes through unwrapped.
  test('a cached list that no longer decodes fails with its own error', async () => {
    await store().write('depositList', '[{"id":"1"}]');
    useTestBackend({ main: offline });
    const error = await failureOf(service().indexDeposit());
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('showDeposit', () => {
  test('reads one deposit and caches it under "deposit_" + id', async () => {
    answer({ body: deposit('57', '7500') });
    const shown = await service().showDeposit('57');
    expect(shown.toJson()).toEqual(deposit('57', '7500'));
    expect(server.requests).toMatchObject([
      { method: 'GET', path: '/api/deposit/57', headers: { authorization: 'Bearer tok-1' } },
    ]);
    // The key ends in the id that was asked for, and the copy has the record's own JSON form.
    expect(await store().read('deposit_57')).toBe(JSON.stringify(deposit('57', '7500')));
  });

  // The ids 5 and 57 share a beginning, so a lookup by prefix could give the wrong deposit; 58 has
  // no copy and must fail.
  test('offline, answers exactly the copy of that id', async () => {
    await store().write('deposit_57', JSON.stringify(deposit('57', '7500')));
    await store().write('deposit_5', JSON.stringify(deposit('5', '1')));
    useTestBackend({ main: offline });
    expect((await service().showDeposit('57')).amount).toBe('7500');
    expect(await failureOf(service().showDeposit('58'))).toBeInstanceOf(AppException);
  });

  // Unencoded, this id would climb from /api/deposit/ to /api/all and start a query and a
  // fragment. In the path "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while the store key takes
  // the raw text.
  test('an id stays one path segment; the cache key keeps it as it is', async () => {
    const id = '../all?x=1#';
    answer({ body: deposit(id, '1') });
    await service().showDeposit(id);
    expect(server.requests[0].path).toBe('/api/deposit/..%2Fall%3Fx%3D1%23');
    expect(await store().read(`deposit_${id}`)).not.toBeNull();
  });

  // As with the list, an answered 404 outranks the stored copy.
  test('an error answer fails without falling back to the cache', async () => {
    await store().write('deposit_57', JSON.stringify(deposit('57', '7500')));
    answer({ status: 404 });
    expect(String(await failureOf(service().showDeposit('57')))).toBe(
      'Exception: HttpClientError [bad response]: The request returned an invalid status code of 404.',
    );
  });

  test('a malformed answer writes the debug line, fails and keeps the old copy', async () => {
    // Silenced and recorded at once: the test's output stays quiet, and the calls can be compared
    // exactly. The finally block gives the real console back even when a check fails.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await store().write('deposit_57', JSON.stringify(deposit('57', '7500')));
      answer({ body: { ...deposit('57', '1'), status: null } });
      const error = await failureOf(service().showDeposit('57'));
      expect(String(error)).toBe('Exception: TypeError: "status": expected String, got null');
      expect(debug.mock.calls).toEqual([['err_item: TypeError: "status": expected String, got null']]);
      expect(await store().read('deposit_57')).toBe(JSON.stringify(deposit('57', '7500')));
    } finally {
      debug.mockRestore();
    }
  });
});

// Each read needs a body of its own shape, an empty list or one record, or it would fail on
// decoding before the header is looked at.
describe.each([
  ['indexDeposit', () => service().indexDeposit(), []],
  ['showDeposit', () => service().showDeposit('1'), deposit('1', '1')],
])('%s without a stored token', (_name, call, body) => {
  // A missing token does not stop the request: the null is written into the header as text, and
  // the backend decides.
  test('sends "Bearer null"', async () => {
    await store().delete('token');
    answer({ body });
    await call();
    expect(server.requests[0].headers.authorization).toBe('Bearer null');
  });
});

// The last column is the store key under which each read would normally leave its copy.
describe.each([
  ['indexDeposit', () => service().indexDeposit(), [deposit('1', '1')], 'depositList'],
  ['showDeposit', () => service().showDeposit('1'), deposit('1', '1'), 'deposit_1'],
])('%s answered after the login changed', (_name, call, body, key) => {
  const auth = () => AuthenticationService.create();
  test.each([
    ['a logout', () => auth().deleteToken(), null],
    ['a logout and another login', () => (auth().deleteToken(), void auth().persistToken('tok-2')), 'tok-2'],
    ['another login over this one', () => void auth().persistToken('tok-2'), 'tok-2'],
  ])('after %s: the answer is given, no copy is kept', async (_change, change, token) => {
    // The login changes inside the server's handler, when the request has already left with the
    // old token but its answer is not yet back. A copy written then would put one account's
    // deposits into the next one's store.
    server.answer(async () => {
      change();
      // The change's writes are issued before the answer leaves, so they land first.
      await store().read('token');
      return { body };
    });
    await call();
    expect(await store().read(key)).toBeNull();
    // Shows that the change really took place, so the missing copy is not explained by a login
    // that stayed the same.
    expect(await store().read('token')).toBe(token);
  });
});

describe('storeDeposit', () => {
  // The author "7" comes before the application identifier in the arguments but after it in the
  // body. The last argument travels as a header and is not part of the body.
  const create = () =>
    service().storeDeposit('4512873690', '120000', '0701020304', '0505050505', '7', 'Hq3vRt7K', 'key-1');

  test('posts six string members with "applications_id" and "author" and its key, and yields the record uncached', async () => {
    answer({ body: deposit('60', '120000') });
    const created = await create();
    expect(created.toJson()).toEqual(deposit('60', '120000'));
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/api/deposit/add', headers: { authorization: 'Bearer tok-1' } },
    ]);
    // Compared as text, so the order of the members and the quotes around the amount are pinned
    // along with the values.
    expect(server.requests[0].body).toBe(
      '{"product":"4512873690","amount":"120000","phone":"0701020304","phoneReceiver":"0505050505",' +
        '"applications_id":"Hq3vRt7K","author":"7"}',
    );
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.requests[0].headers['idempotency-key']).toBe('key-1');
    // The new deposit is kept neither in the list nor under its own id.
    expect(await store().read('depositList')).toBeNull();
    expect(await store().read('deposit_60')).toBeNull();
  });

  // The flag tells whether the payment may exist although the call failed. Of these answers only
  // the 422 rules that out. A 201 or 299 counts as a failure, since 200 is the status that
  // succeeds here, yet the backend may well have booked it, and so may one that broke down with a
  // 502.
  test.each([
    [
      'a 201 answer fails with the standard reason phrase: maybe booked',
      { status: 201, body: deposit('60', '1') },
      'Exception: Created',
      true,
    ],
    [
      'a 299 answer fails with the phrase the server wrote: maybe booked',
      { status: 299, statusText: 'Queued', body: deposit('60', '1') },
      'Exception: Queued',
      true,
    ],
    [
      'a refusal fails with the client message: not booked',
      { status: 422 },
      'Exception: The request returned an invalid status code of 422.',
      false,
    ],
    [
      'a server fault fails with the client message: maybe booked',
      { status: 502 },
      'Exception: The request returned an invalid status code of 502.',
      true,
    ],
  ])('%s', async (_case, reply, text, mayHaveBeenBooked) => {
    answer(reply);
    const error = await failureOf(create());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(text);
    // An error without the flag gives undefined, which fails the rows expecting false as well as
    // those expecting true.
    expect((error as Partial<PaymentException>).mayHaveBeenBooked).toBe(mayHaveBeenBooked);
  });

  // Even a refused connection counts as maybe booked: a connection error is not taken as proof
  // that nothing arrived.
  test('offline, fails with the client description of the connection error: maybe booked', async () => {
    useTestBackend({ main: offline });
    const error = await failureOf(create());
    expect(String(error)).toMatch(/^Exception: The connection errored: /);
    expect(error).toMatchObject({ mayHaveBeenBooked: true });
  });

  // The 200 came before the decoding failed, so the payment may stand. These texts have no
  // "Exception: " in front, unlike the failures above. For the HTML page only the start is
  // matched, because the rest of a SyntaxError's wording depends on the engine.
  test.each([
    [
      'a malformed record',
      { body: { ...deposit('60', '1'), id: 60 } },
      'TypeError: "id": expected String, got int',
    ],
    ['an HTML page', { body: '<html>Gateway</html>' }, /^SyntaxError: /],
  ])('%s after a 200 keeps its own text: maybe booked', async (_case, reply, text: string | RegExp) => {
    answer(reply);
    const error = await failureOf(create());
    expect(String(error)).toMatch(text);
    expect(error).toMatchObject({ mayHaveBeenBooked: true });
  });

  // Posting follows the same rule as the two reads.
  test('without a token, sends "Bearer null"', async () => {
    await store().delete('token');
    answer({ body: deposit('60', '1') });
    await create();
    expect(server.requests[0].headers.authorization).toBe('Bearer null');
  });
});
