/*
 * Checks registration, login, bearer tokens, the storage of secrets and the limits on wrong
 * passwords, over real HTTP against one sandbox. The tests share that sandbox and its hand-moved
 * clock, so users, failure counts and elapsed time carry over from one test to the next. Most
 * tests register a user of their own to stay independent, and those that use up a limit move the
 * clock past its window before they end. Time only goes forward here, which keeps earlier failures
 * out of later tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { TOKEN_LIFETIME_MS } from '../src/auth';
import { sha256 } from '../src/secrets';
import type { Sandbox } from '../src/server';
import { DEMO_ACCOUNT } from '../src/seed';
import { call, register, stampPayment, startWithClock } from './client';

let sandbox: Sandbox;
let clock: { ms: number };

before(async () => {
  // Three failures per minute of sandbox time let a test reach the limit in a few requests. The
  // minute passes only when a test adds to clock.ms.
  ({ sandbox, clock } = await startWithClock({ loginLimit: { maxFailures: 3, windowMs: 60_000 } }));
});
after(() => sandbox.close());

const valid = {
  name: 'Yao Kouamé Serge',
  phone: '0707080910',
  email: 'serge.yao@example.test',
  password: 'secret',
};

test('register', async (t) => {
  // The order matters: the first case creates the address that the second one finds taken. The
  // refused cases after it each bring a fresh address or a malformed one, so the address being
  // taken cannot be the reason for their 422.
  const cases: [string, Record<string, unknown>, number][] = [
    ['valid data gives a token', valid, 200],
    ['a taken address, in other letter case', { ...valid, email: 'SERGE.YAO@example.test' }, 422],
    ['the demo address', { ...valid, email: DEMO_ACCOUNT.email }, 422],
    ['a one-letter name', { ...valid, email: 'n@example.test', name: 'Y' }, 422],
    ['a phone of 9 characters', { ...valid, email: 'p@example.test', phone: '070708091' }, 422],
    ['an address without domain', { ...valid, email: 'serge.yao' }, 422],
    ['a password of 5 characters', { ...valid, email: 'w@example.test', password: '12345' }, 422],
    ['a phone sent as a number', { ...valid, email: 'q@example.test', phone: 707080910 }, 422],
    ['a missing member', { name: valid.name, phone: valid.phone, email: 'm@example.test' }, 422],
  ];
  for (const [name, body, status] of cases) {
    await t.test(name, async () => {
      const answer = await call(sandbox.mainUrl, 'POST', '/api/register', { body });
      assert.equal(answer.status, status);
      if (status === 200) assert.match(answer.body.token, /^[\w-]{43}$/);
      else assert.equal(typeof answer.body.message, 'string');
    });
  }
});

test('login', async (t) => {
  // The single wrong password for the demo address stays below the limit of 3, so the limiter test
  // further down can still log in with that account.
  const cases: [string, unknown, number][] = [
    ['right password', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }, 200],
    [
      'address in other case',
      { email: DEMO_ACCOUNT.email.toUpperCase(), password: DEMO_ACCOUNT.password },
      200,
    ],
    ['wrong password', { email: DEMO_ACCOUNT.email, password: 'Ombaro-demo-2025' }, 401],
    ['unknown address', { email: 'nobody@example.test', password: DEMO_ACCOUNT.password }, 401],
    ['password as a number', { email: DEMO_ACCOUNT.email, password: 12345678 }, 422],
    ['an array body', [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password], 422],
  ];
  for (const [name, body, status] of cases) {
    await t.test(name, async () => {
      const answer = await call(sandbox.mainUrl, 'POST', '/api/login', { body });
      assert.equal(answer.status, status);
      // A wrong password and an unknown address must give the very same body, so the answer does
      // not tell which addresses have an account.
      if (status === 401) assert.deepEqual(answer.body, { message: 'Invalid credentials.' });
    });
  }
});

test('getInfo answers the token owner, without password, and refuses bad tokens', async (t) => {
  const user = await register(sandbox, 'Ouattara Fatou');
  const answer = await call(sandbox.mainUrl, 'GET', '/api/user', { token: user.token });
  assert.equal(answer.status, 200);
  // The comparison covers the whole body, so a password hash or any other extra member would fail
  // it.
  assert.deepEqual(answer.body, {
    id: user.id,
    name: 'Ouattara Fatou',
    phone: '0102030405',
    email: user.email,
  });
  assert.ok(Number.isInteger(answer.body.id));

  // These go in as plain headers because the token option of call would add the Bearer scheme
  // itself. The made-up token has the 43 characters of a real one, so its length cannot be what
  // gets it refused.
  const refused: [string, Record<string, string>][] = [
    ['no header', {}],
    ['the text null', { authorization: 'Bearer null' }],
    ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['the token without scheme', { authorization: user.token }],
  ];
  for (const [name, headers] of refused) {
    await t.test(name, async () => {
      const bad = await call(sandbox.mainUrl, 'GET', '/api/user', { headers });
      assert.equal(bad.status, 401);
      assert.equal(typeof bad.body.message, 'string');
    });
  }
});

test('passwords and tokens are stored only as hashes', async () => {
  const user = await register(sandbox);
  const row = sandbox.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as Record<string, unknown>;
  // A join without a condition pairs each user with each token, so one text covers both tables.
  const dump = JSON.stringify(sandbox.db.prepare('SELECT * FROM users, tokens').all());
  assert.match(String(row.password_hash), /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
  assert.ok(!dump.includes(user.password) && !dump.includes(user.token));

  // Same password, different salt.
  const twin = await register(sandbox);
  // The rows come back in no promised order, which is harmless since the two hashes are only
  // compared with each other.
  const hashes = sandbox.db
    .prepare('SELECT password_hash FROM users WHERE id IN (?, ?)')
    .all(user.id, twin.id) as { password_hash: string }[];
  assert.notEqual(hashes[0].password_hash, hashes[1].password_hash);
});

test('failed logins are limited per address and client address, known and unknown alike, until the window passes', async () => {
  const user = await register(sandbox);
  const login = (email: string, password: string, from?: string) =>
    call(sandbox.mainUrl, 'POST', '/api/login', { body: { email, password }, from });

  // The ghost address has no account but must go through the same 401, 401, 401, 429, 429, or the
  // limiter would reveal which addresses exist.
  for (const email of [user.email, 'ghost@example.test']) {
    const statuses = [];
    // Each login is awaited before the next, so the refusals fall in a fixed order: three counted
    // failures, then two limited answers.
    for (let i = 0; i < 5; i++) statuses.push((await login(email, 'wrong-password')).status);
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
  }
  // Once the limit is reached, even the right password gets 429; otherwise guessing could go on
  // and a hit would still show.
  const limited = await login(user.email, user.password);
  assert.equal(limited.status, 429);
  assert.ok(Number(limited.headers.get('retry-after')) > 0);
  assert.equal((await login(user.email.toUpperCase(), user.password)).status, 429, 'the address in capitals');
  // Another address is not affected, nor the same address from another client.
  assert.equal((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
  assert.equal((await login(user.email, 'wrong-password', '127.0.0.2')).status, 401);
  assert.equal((await login(user.email, user.password, '127.0.0.3')).status, 200);

  // One millisecond more than the 60,000 of the window, so all the failures above have left it.
  clock.ms += 60_001;
  assert.equal((await login(user.email, user.password)).status, 200);
});

test('concurrent wrong logins cannot pass the limit', async () => {
  const user = await register(sandbox);
  // Password hashing takes time, so the eight requests overlap. If a failure were counted only
  // after its password check, more than three could get through; exactly three 401 and five 429
  // show that the limit also holds for attempts in progress.
  const answers = await Promise.all(
    Array.from({ length: 8 }, () =>
      call(sandbox.mainUrl, 'POST', '/api/login', {
        body: { email: user.email, password: 'wrong-password' },
      }),
    ),
  );
  assert.equal(answers.filter((a) => a.status === 401).length, 3);
  assert.equal(answers.filter((a) => a.status === 429).length, 5);
  // Leaves these failures behind the window for the tests that follow.
  clock.ms += 60_001;
});

test('a wrong current password on the password change is limited per account, from any client address', async () => {
  const user = await register(sandbox);
  const change = (current: string, from?: string) =>
    call(sandbox.mainUrl, 'PUT', '/api/user/update/auth/password', {
      token: user.token,
      from,
      body: {
        current_password: current,
        new_password: 'changé-123',
        new_confirmation_password: 'changé-123',
      },
    });
  const wrong = [];
  for (let i = 0; i < 3; i++) wrong.push((await change('pas-le-bon')).body.message);
  assert.deepEqual(wrong, Array(3).fill('Le mot de passe actuel est incorrect.'));
  for (const from of [undefined, '127.0.0.2']) {
    const limited = await change(user.password, from);
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
  }
  clock.ms += 60_001;
  assert.deepEqual((await change(user.password)).body, { message: 'Mot de passe mis à jour' });
});

test('a token is refused 30 days after its login or registration', async (t) => {
  const user = await register(sandbox);
  // The clock stands still between the registration and the login, so both tokens have this same
  // instant of issue.
  const issuedAt = clock.ms;
  const login = await call(sandbox.mainUrl, 'POST', '/api/login', {
    body: { email: user.email, password: user.password },
  });
  // Asks one account route and one deposit route, so the expiry is seen to hold on both.
  const statuses = async (token: string) =>
    Promise.all(
      ['/api/user', '/api/deposit/all'].map(
        async (path) => (await call(sandbox.mainUrl, 'GET', path, { token })).status,
      ),
    );

  // The edge is exact: at an age of the lifetime minus 1 ms the token works, at the full lifetime
  // it is refused.
  clock.ms = issuedAt + TOKEN_LIFETIME_MS - 1;
  assert.deepEqual(await statuses(user.token), [200, 200]);
  assert.deepEqual(await statuses(login.body.token), [200, 200]);
  clock.ms = issuedAt + TOKEN_LIFETIME_MS;
  for (const token of [user.token, login.body.token]) {
    const expired = await call(sandbox.mainUrl, 'GET', '/api/user', { token });
    assert.deepEqual([expired.status, expired.body], [401, { message: 'Unauthenticated.' }]);
    assert.deepEqual(await statuses(token), [401, 401]);
  }
  // The body is a valid payment, so the 401 can only come from the expired token.
  const payment = await call(sandbox.mainUrl, 'POST', '/api/deposit/add', {
    token: user.token,
    body: stampPayment(),
  });
  assert.equal(payment.status, 401);

  await t.test('a new login gives a token that works', async () => {
    // The clock is still past the first expiry; the new token works because its age counts from
    // this login.
    const again = await call(sandbox.mainUrl, 'POST', '/api/login', {
      body: { email: user.email, password: user.password },
    });
    assert.deepEqual(await statuses(again.body.token), [200, 200]);
  });
  await t.test('a stored token whose creation time does not read as one counts as expired', async () => {
    // Padded from 22 to 43 characters, the length that registration gives its tokens.
    const token = 'jeton-ecrit-a-la-main-'.padEnd(43, 'x');
    // Date.parse('hier') is NaN, and each comparison with NaN is false. A check that only asks
    // whether the age has reached the lifetime would therefore accept such a token for good.
    for (const createdAt of ['', 'hier']) {
      // The second round stores the same hash again, so the row of the first round has to go
      // first. The table is keyed by the token's sha256, never the token itself.
      sandbox.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
      sandbox.db
        .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(sha256(token), user.id, createdAt);
      assert.deepEqual(await statuses(token), [401, 401], createdAt);
    }
  });
});
