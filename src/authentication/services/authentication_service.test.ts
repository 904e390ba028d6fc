/** @jest-environment ./src/common/platform/http/network_environment.js */
import { AppException, textOf } from '@/common/data/errors';
import { HttpClientError } from '@/common/platform/http/http_client_error';
import { appSecureStore } from '@/common/platform/secure_store';
import { failureOf } from '@/test_support/failure_of';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import { AuthenticationModel } from '../models/authentication_model';
import { AuthenticationService } from './authentication_service';

const server = withLocalBackend({ store: 'empty' });

const service = () => AuthenticationService.create();
const store = () => appSecureStore();

function answer(reply: ScriptedAnswer) {
  server.answer(() => reply);
}

/**
 * Reads both login entries for one comparison; an absent entry reads as null.
 */
async function storeEntries() {
  return { token: await store().read('token'), userInfo: await store().read('userInfo') };
}

/**
 * `USER_TEXT` is what is stored after `USER_BODY` arrives. It has `password` and `token` as null,
 * so the stored text is written from the model and is not a copy of the body.
 */
const USER_BODY = '{"id":7,"name":"Awa Koné","phone":"0701020304","email":"awa@example.ci"}';
const USER_TEXT =
  '{"id":7,"name":"Awa Koné","phone":"0701020304","email":"awa@example.ci","password":null,"token":null}';

type TokenCall = 'login' | 'register';

/**
 * The blanks and the capital must reach the body untouched. 'Awa Koné' has 8 characters, too few
 * for the form's `validateName`, and still goes out: length checks are the form's work, not the
 * service's.
 */
const tokenCalls: Record<TokenCall, { send: () => Promise<string>; path: string; body: string }> = {
  login: {
    send: () => service().login(' Awa@Example.ci', 'secret '),
    path: '/api/login',
    body: '{"email":" Awa@Example.ci","password":"secret "}',
  },
  register: {
    send: () => service().register('Awa Koné', '07 01 02 0', 'awa@example.ci', 'secret'),
    path: '/api/register',
    body: '{"name":"Awa Koné","phone":"07 01 02 0","email":"awa@example.ci","password":"secret"}',
  },
};

describe.each(Object.keys(tokenCalls) as TokenCall[])('%s', (name) => {
  const call = tokenCalls[name];

  test('posts the texts as given, without a bearer header, and answers the token unchanged', async () => {
    // With an older token in the store, the test can tell that the call neither sends it nor
    // replaces it.
    await store().write('token', 'older');
    answer({ body: { token: ' tok|42 ' } });
    await expect(call.send()).resolves.toBe(' tok|42 ');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(call.path);
    expect(request.body).toBe(call.body);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    // Storing the token is the authentication bloc's work.
    expect(await storeEntries()).toEqual({ token: 'older', userInfo: null });
  });

  // Being a 2xx answer is not enough: a 201 fails although it brings a token, with its reason
  // phrase in the error. A 200 must also hold `token` as a string.
  test.each([
    ['a 201', { status: 201, body: { token: 'tok' } }, 'Exception: Created'],
    ['a 204 without body', { status: 204 }, 'Exception: No Content'],
    ['a 401', { status: 401, body: { message: 'Invalid credentials.' } }, 'HttpClientError [bad response]'],
    ['a 422', { status: 422, body: { message: 'taken' } }, 'HttpClientError [bad response]'],
    ['a 200 without a token', { body: { message: 'ok' } }, 'TypeError: "token": expected String, got null'],
    [
      'a 200 whose token is a number',
      { body: '{"token":42}' },
      'TypeError: "token": expected String, got int',
    ],
  ])('%s fails with %p', async (_case, reply, text) => {
    answer(reply);
    const error = await failureOf(call.send());
    expect(textOf(error).startsWith(text)).toBe(true);
    expect(await storeEntries()).toEqual({ token: null, userInfo: null });
  });

  // `login` and `register` let the client error through, whereas `getInfo` turns an error status
  // into a bare `Exception`. Callers of these two can thus read the status from `failure`.
  test('an error answer reaches the caller as the HTTP client error itself', async () => {
    answer({ status: 401 });
    const error = await failureOf(call.send());
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ failure: { kind: 'errorStatus', status: 401 } });
  });

  test('a failed connection reaches the caller as the HTTP client error itself', async () => {
    useTestBackend({ main: await closedAddress() });
    const error = await failureOf(call.send());
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ failure: { kind: 'noAnswer', cause: { name: 'TypeError' } } });
  });
});

describe('getInfo', () => {
  test('without a stored token fails with "Token not found" and sends nothing', async () => {
    // A good answer is ready, so the failure can only come from the missing token.
    answer({ body: USER_BODY });
    expect(textOf(await failureOf(service().getInfo()))).toBe('Exception: Token not found');
    expect(server.requests).toHaveLength(0);
  });

  test('sends the stored token, answers the record and keeps its JSON text', async () => {
    await store().write('token', 'tok-42');
    answer({ body: USER_BODY });
    const user = await service().getInfo();
    expect(user).toEqual(new AuthenticationModel(7, 'Awa Koné', '0701020304', 'awa@example.ci'));
    // Fields the backend left out are `undefined` in the model, but null in the stored text below.
    expect(user.password).toBeUndefined();
    expect(user.token).toBeUndefined();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/user');
    expect(request.headers.authorization).toBe('Bearer tok-42');
    expect(await store().read('userInfo')).toBe(USER_TEXT);
  });

  // The token check has to be for null and not for a falsy value: '' is a stored token, and the
  // request goes out.
  test('an empty stored token counts as stored and is sent as is', async () => {
    await store().write('token', '');
    answer({ body: USER_BODY });
    await service().getInfo();
    // Header values lose trailing blanks on the wire.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer']);
  });

  // `7` and `7.0` are the same number once parsed, so telling int from double takes the number's
  // source text. An empty body counts as null here, not as a parse error.
  test.each([
    ['"id" as a string', '{"id":"7","name":"Awa"}', 'TypeError: "id": expected int, got string'],
    ['"id" with a fraction', '{"id":7.0,"name":"Awa"}', 'TypeError: "id": expected int, got double'],
    ['"name" as a number', '{"id":7,"name":12}', 'TypeError: "name": expected String, got int'],
    ['a list', '[{"id":7}]', 'TypeError: user: expected map, got list'],
    ['an empty body', '', 'TypeError: user: expected map, got null'],
  ])('a body with %s fails with a type error and stores nothing', async (_case, body, text) => {
    await store().write('token', 'tok');
    // With a record already stored, the test shows two things: a bad body does not overwrite it,
    // and it is not used as a fallback either, since the call still fails.
    await store().write('userInfo', USER_TEXT);
    answer({ body });
    const error = await failureOf(service().getInfo());
    expect(error).toBeInstanceOf(TypeError);
    expect(textOf(error)).toBe(text);
    expect(await store().read('userInfo')).toBe(USER_TEXT);
  });

  test.each([401, 404, 500])(
    'a %i answer fails with the bare "Exception" and keeps the token',
    async (status) => {
      await store().write('token', 'refused');
      // The stored record is no fallback for an error status, as it is for a missing connection.
      // The token stays as well, even after a 401.
      await store().write('userInfo', USER_TEXT);
      answer({ status, body: { message: 'Unauthenticated.' } });
      const error = await failureOf(service().getInfo());
      expect(error).toBeInstanceOf(AppException);
      expect(textOf(error)).toBe('Exception');
      expect(await storeEntries()).toEqual({ token: 'refused', userInfo: USER_TEXT });
    },
  );

  test('offline it answers the record of the last successful call', async () => {
    await store().write('token', 'tok');
    answer({ body: USER_BODY });
    const online = await service().getInfo();
    // From here on no connection succeeds, so the answer has to be the record kept by the first
    // call. It equals the online one, so the nulls in the stored text are read back as
    // `undefined`.
    useTestBackend({ main: await closedAddress() });
    await expect(service().getInfo()).resolves.toEqual(online);
  });

  test('offline without an earlier call it fails', async () => {
    // The token is there, so the call gets past the token check and fails for want of a stored
    // record.
    await store().write('token', 'tok');
    useTestBackend({ main: await closedAddress() });
    await expect(service().getInfo()).rejects.toBeDefined();
    expect(await store().read('userInfo')).toBeNull();
  });

  test('two calls at once both answer and leave one record stored', async () => {
    await store().write('token', 'tok');
    answer({ body: USER_BODY });
    // Both calls start before either has finished, so both may write `userInfo`; the text is the
    // same whichever comes last.
    const [a, b] = await Promise.all([service().getInfo(), service().getInfo()]);
    expect(a).toEqual(b);
    expect(await store().read('userInfo')).toBe(USER_TEXT);
  });
});

describe('persistUserInfo', () => {
  // The text holds all six keys even for an empty model: absent fields become null, whereas plain
  // `JSON.stringify` would leave out those that are `undefined`.
  test.each([
    [
      'all fields absent',
      new AuthenticationModel(),
      '{"id":null,"name":null,"phone":null,"email":null,"password":null,"token":null}',
    ],
    [
      'all fields present',
      new AuthenticationModel(3, 'N', 'P', 'E', 'pw', 't'),
      '{"id":3,"name":"N","phone":"P","email":"E","password":"pw","token":"t"}',
    ],
  ])('with %s writes the six keys in order', async (_case, user, text) => {
    await service().persistUserInfo(user);
    expect(await store().read('userInfo')).toBe(text);
  });
});

describe('login entries', () => {
  // `deleteToken` clears the deposit entries along with the login ones, and it is not awaited
  // here. The write that follows at once must still take effect after the clearing; if the two
  // could run in either order, the new token might be wiped.
  test('deleteToken clears every entry, yet a token written right after it survives', async () => {
    for (const key of ['token', 'userInfo', 'depositList', 'deposit_9']) await store().write(key, 'x');
    const auth = service();
    auth.deleteToken();
    const written = auth.persistToken('new');
    await written;
    expect(await auth.hasToken()).toBe(true);
    expect(await store().read('token')).toBe('new');
    for (const key of ['userInfo', 'depositList', 'deposit_9']) expect(await store().read(key)).toBeNull();
  });
});
