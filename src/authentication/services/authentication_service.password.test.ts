/** @jest-environment ./src/common/platform/http/network_environment.js */
import { textOf } from '@/common/data/errors';
import { appSecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend, type ScriptedAnswer } from '@/test_support/local_server';
import { AuthenticationService } from './authentication_service';

const server = withLocalBackend({ store: 'empty' });

/**
 * Sets one reply for the requests that follow, which lets a test make several calls on a single
 * answer.
 */
function answer(reply: ScriptedAnswer) {
  server.answer(() => reply);
}

/** The failure text a state holder would record, or the result when the call succeeds. */
async function outcome(call: Promise<unknown>): Promise<{ ok: unknown } | { failure: string }> {
  // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
  // pass by the `catch`.
  try {
    return { ok: await call };
  } catch (error) {
    return { failure: textOf(error) };
  }
}

const service = () => AuthenticationService.create();

type Operation = 'sendResetCode' | 'verifyResetCode' | 'resetPassword' | 'updateAuthenticatedPassword';

/**
 * Functions rather than started calls, so that a test can store the token and set the answer
 * before anything is sent.
 */
const calls: Record<Operation, () => Promise<unknown>> = {
  sendResetCode: () => service().sendResetCode('awa@example.ci'),
  verifyResetCode: () => service().verifyResetCode('awa@example.ci', 1234),
  resetPassword: () => service().resetPassword('awa@example.ci', 5678, 'nouveau-secret'),
  updateAuthenticatedPassword: () => service().updateAuthenticatedPassword('ancien-secret', 'nouveau-secret'),
};

async function storeToken() {
  await appSecureStore().write('token', 'tok-42');
}

describe('requests on the wire', () => {
  // The blanks and capitals are there to show that the address is neither trimmed nor lowercased.
  test('sendResetCode posts the address exactly as given, without a bearer header', async () => {
    answer({ body: { message: 'Code envoyé' } });
    await expect(service().sendResetCode(' Awa.Kone@Example.CI ')).resolves.toBe('Code envoyé');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/users/reset/password');
    expect(request.body).toBe('{"email":" Awa.Kone@Example.CI "}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  // The answered code differs from the one sent, 5678 against 7, so an echo of the argument would
  // fail. The 7 also goes out without quotes or leading zeros.
  test('verifyResetCode sends the code as a JSON number and answers the code the backend gives', async () => {
    answer({ body: '{"code":5678}' });
    await expect(service().verifyResetCode('awa@example.ci', 7)).resolves.toBe(5678);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/users/reset/verify');
    expect(request.body).toBe('{"email":"awa@example.ci","code":7}');
    expect(request.headers.authorization).toBeUndefined();
  });

  // The method takes a single password and fills both the password and the confirmation key with
  // it. Comparing the whole text fixes the key order too.
  test('resetPassword sends the one password twice, the code as a number', async () => {
    answer({ body: { message: 'Mot de passe réinitialisé' } });
    await expect(service().resetPassword('awa@example.ci', 5678, 'nouveau-secret')).resolves.toBe(
      'Mot de passe réinitialisé',
    );
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/users/reset/pass');
    expect(request.body).toBe(
      '{"email":"awa@example.ci","code":5678,"new_password":"nouveau-secret","new_confirmation_password":"nouveau-secret"}',
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  test('updateAuthenticatedPassword puts the passwords with the stored token', async () => {
    await storeToken();
    answer({ body: { message: 'Mot de passe mis à jour' } });
    await expect(service().updateAuthenticatedPassword('ancien-secret', 'nouveau-secret')).resolves.toBe(
      'Mot de passe mis à jour',
    );
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/api/user/update/auth/password');
    expect(request.headers.authorization).toBe('Bearer tok-42');
    expect(request.body).toBe(
      '{"current_password":"ancien-secret","new_password":"nouveau-secret","new_confirmation_password":"nouveau-secret"}',
    );
  });

  // The token is looked up first, so its absence shows as an error of its own and not as a refusal
  // from the backend.
  test('updateAuthenticatedPassword without a stored token fails before sending anything', async () => {
    expect(await outcome(calls.updateAuthenticatedPassword())).toEqual({
      failure: 'Exception: Token not found',
    });
    expect(server.requests).toHaveLength(0);
  });

  // A token is stored on purpose: the three calls must still go out without a bearer header and
  // leave it alone. The one body serves them all, as two read `message` and `verifyResetCode`
  // reads `code`.
  test('no recovery call reads or writes the secure store', async () => {
    await storeToken();
    answer({ body: '{"message":"ok","code":1}' });
    await calls.sendResetCode();
    await calls.verifyResetCode();
    await calls.resetPassword();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined]);
    expect(await appSecureStore().read('token')).toBe('tok-42');
    expect(await appSecureStore().read('userInfo')).toBeNull();
  });
});

describe('answers inside a success status', () => {
  // These refusals come with a success status and are known by their exact text, per call. Case
  // and punctuation count: 'Invalid Code' fails `resetPassword` while 'invalid code' is handed
  // back as its result, and without its final full stop 'Le mot de passe actuel est incorrect.'
  // becomes a plain answer. A refusal also wins over a `code` in the same body.
  test.each<[Operation, string, unknown]>([
    ['sendResetCode', '{"message":"User Not Found"}', { failure: 'Exception: Utilisateur introuvable' }],
    // Only the refusals each call knows count; others are plain answers.
    ['sendResetCode', '{"message":"Invalid Code"}', { ok: 'Invalid Code' }],
    ['sendResetCode', '{"message":"user not found"}', { ok: 'user not found' }],
    [
      'verifyResetCode',
      '{"message":"User Not Found","code":1}',
      { failure: 'Exception: Utilisateur introuvable' },
    ],
    ['verifyResetCode', '{"message":"Invalid Code"}', { failure: 'Exception: Code invalide' }],
    ['verifyResetCode', '{"message":"Code OK","code":42}', { ok: 42 }],
    ['resetPassword', '{"message":"unknown user"}', { failure: 'Exception: Utilisateur introuvable' }],
    ['resetPassword', '{"message":"User Not Found"}', { ok: 'User Not Found' }],
    ['resetPassword', '{"message":"Invalid Code"}', { failure: 'Exception: Code invalide' }],
    ['resetPassword', '{"message":"invalid code"}', { ok: 'invalid code' }],
    [
      'updateAuthenticatedPassword',
      '{"message":"Le mot de passe actuel est incorrect."}',
      { failure: 'Exception: Mot de passe incorrect' },
    ],
    [
      'updateAuthenticatedPassword',
      '{"message":"Validation failed"}',
      { failure: 'Exception: Erreur de validation' },
    ],
    [
      'updateAuthenticatedPassword',
      '{"message":"Le mot de passe actuel est incorrect"}',
      {
        ok: 'Le mot de passe actuel est incorrect',
      },
    ],
  ])('%s answered %s', async (operation, body, expected) => {
    // `updateAuthenticatedPassword` needs the token; storing it for every row lets one test body
    // serve the whole table.
    await storeToken();
    answer({ body });
    expect(await outcome(calls[operation]())).toEqual(expected);
  });

  // The bodies are written as text because an object could not hold the difference: `JSON.parse`
  // reads 5678.0 and 5.678e3 as plain 5678, yet both must fail as `code`. Telling them apart takes
  // the number's source text, not its parsed value.
  test.each<[Operation, string]>([
    ['sendResetCode', '{}'],
    ['sendResetCode', '{"message":7}'],
    ['verifyResetCode', '{"code":"5678"}'],
    ['verifyResetCode', '{"code":5678.0}'],
    ['verifyResetCode', '{"code":5.678e3}'],
    ['verifyResetCode', '{"message":"Code OK"}'],
    ['resetPassword', '{"message":null}'],
    ['updateAuthenticatedPassword', '{"message":["ok"]}'],
    ['sendResetCode', '[{"message":"ok"}]'],
  ])('%s answered %s fails with a type error', async (operation, body) => {
    await storeToken();
    answer({ body });
    const result = await outcome(calls[operation]());
    // Anchored at the start, so a type error wrapped as `Exception: TypeError: ...` would not
    // pass.
    expect(result).toEqual({ failure: expect.stringMatching(/^TypeError: /) });
  });

  // A body that cannot be parsed is passed on as the parser's own error. The test fixes only that
  // the text does not start with `Exception`, since the parser's wording depends on the engine.
  test('an answer that is not JSON fails with the parser error, not the plain error', async () => {
    answer({ body: 'Code envoyé' });
    const result = await outcome(calls.sendResetCode());
    expect(result).toEqual({ failure: expect.not.stringMatching(/^Exception/) });
  });
});

describe('failed requests', () => {
  // Under a success status this body would mean 'Utilisateur introuvable' to `sendResetCode`. Here
  // the status alone decides, and the text is `Exception` without colon or detail.
  test.each<[Operation, number]>([
    ['sendResetCode', 404],
    ['verifyResetCode', 422],
    ['resetPassword', 500],
    ['updateAuthenticatedPassword', 401],
  ])('%s: an error answer (%i) gives "Exception", whatever its body says', async (operation, status) => {
    await storeToken();
    answer({ status, body: '{"message":"User Not Found","code":1}' });
    expect(await outcome(calls[operation]())).toEqual({ failure: 'Exception' });
  });

  test.each<Operation>(['sendResetCode', 'verifyResetCode', 'resetPassword', 'updateAuthenticatedPassword'])(
    '%s: no connection gives "Exception: " and the platform error',
    async (operation) => {
      // Without the token `updateAuthenticatedPassword` would stop at 'Token not found' and never
      // try the closed address.
      await storeToken();
      useTestBackend({ main: await closedAddress() });
      const result = await outcome(calls[operation]());
      // Node's fetch rejects with "TypeError: fetch failed"; the wording is the platform's.
      expect(result).toEqual({ failure: expect.stringMatching(/^Exception: TypeError: fetch failed/) });
    },
  );
});
