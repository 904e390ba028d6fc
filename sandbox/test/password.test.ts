/*
 * Exercises the password endpoints: a mailed code is exchanged for a ticket, the ticket sets a new
 * password, and a logged-in user can change the password directly. The tests share one sandbox
 * whose time comes from a mutable clock, so expiry and rate limits are reached by moving clock.ms
 * instead of waiting. The clock is not set back between tests, so times are taken relative to its
 * value when a test needs them. Limits count per address, and registering new users keeps the
 * tests from using up each other's allowance.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Sandbox } from '../src/server';
import { call, register, startWithClock, type Answer, type TestUser } from './client';

let sandbox: Sandbox;
/**
 * The sandbox reads the time from this same object, so changing ms here moves its time at once.
 */
let clock: { ms: number };

before(async () => {
  ({ sandbox, clock } = await startWithClock());
});
after(() => sandbox.close());

const post = (path: string, body: unknown) => call(sandbox.mainUrl, 'POST', path, { body });

/**
 * Takes the code from the last mail in the development outbox, so nothing else may send mail
 * between the request and the read. A call also uses up one of the address's five reset mails an
 * hour.
 */
async function sendCode(user: TestUser): Promise<number> {
  const answer = await post('/api/users/reset/password', { email: user.email });
  assert.equal(answer.status, 200);
  const outbox = (await call(sandbox.mainUrl, 'GET', '/dev/outbox')).body;
  const mail = outbox[outbox.length - 1];
  assert.equal(mail.to, user.email);
  assert.ok(mail.body.includes(String(mail.code)));
  return mail.code;
}

/**
 * Goes through the whole first half of the reset: sends a mail, reads the code and trades it in.
 * The code is spent afterwards, and only the returned ticket can set a password.
 */
async function ticketFor(user: TestUser): Promise<number> {
  const answer = await post('/api/users/reset/verify', { email: user.email, code: await sendCode(user) });
  assert.ok(Number.isInteger(answer.body.code), JSON.stringify(answer.body));
  return answer.body.code;
}

/**
 * The confirmation defaults to whatever password was given, so a test passes a fourth argument
 * only when it wants them to differ.
 */
const reset = (user: TestUser, code: unknown, password = 'nouveau-secret', confirmation = password) =>
  post('/api/users/reset/pass', {
    email: user.email,
    code,
    new_password: password,
    new_confirmation_password: confirmation,
  });

test('sendResetCode', async () => {
  const user = await register(sandbox);
  assert.equal((await post('/api/users/reset/password', { email: 42 })).status, 422);
  const code = await sendCode(user);
  assert.ok(code >= 1000 && code <= 9999);
  // Looks at the newest stored row and compares its values as strings, so the plain code would be
  // found whether it was kept as a number or as text.
  const row = sandbox.db.prepare('SELECT * FROM reset_codes ORDER BY id DESC').get() as Record<
    string,
    unknown
  >;
  assert.ok(Object.values(row).every((value) => String(value) !== String(code)));
});

test('verifyResetCode', async (t) => {
  const user = await register(sandbox);
  const code = await sendCode(user);
  // Picks a neighbour that is still a four-digit code: 4321 gives 4322, and 9999 wraps to 1000
  // instead of leaving the range.
  const wrong = code === 9999 ? 1000 : code + 1;
  // A well-formed but wrong attempt gets 200 with a message, while a wrongly typed one gets 422.
  // The right code is tried after this loop and must still work, so these cases have to stay below
  // five wrong tries.
  const cases: [string, unknown, number, unknown][] = [
    ['a wrong code', { email: user.email, code: wrong }, 200, { message: 'Invalid Code' }],
    ['an unknown address', { email: 'nobody@example.test', code }, 200, { message: 'Invalid Code' }],
    ['the code as a string', { email: user.email, code: String(code) }, 422, undefined],
    ['a fractional code', { email: user.email, code: code + 0.5 }, 422, undefined],
    ['no code', { email: user.email }, 422, undefined],
  ];
  for (const [name, body, status, expected] of cases) {
    await t.test(name, async () => {
      const answer = await post('/api/users/reset/verify', body);
      assert.equal(answer.status, status);
      if (expected) assert.deepEqual(answer.body, expected);
    });
  }
  await t.test('the right code gives an integer ticket, once', async () => {
    const first = await post('/api/users/reset/verify', { email: user.email, code });
    // The ticket must fit a signed 32-bit integer. The tests that flip a bit with ^ also rely on
    // this, as that operator works on 32 bits.
    assert.ok(Number.isInteger(first.body.code) && first.body.code < 2 ** 31);
    assert.deepEqual((await post('/api/users/reset/verify', { email: user.email, code })).body, {
      message: 'Invalid Code',
    });
  });
});

test('a code is void after five wrong tries, and a new code voids the old one', async () => {
  const user = await register(sandbox);
  const code = await sendCode(user);
  // Six candidates are enough: at most one of them is the real code, so five wrong ones remain.
  // For the code 1002 these are 1000, 1001, 1003, 1004 and 1005.
  const others = [1000, 1001, 1002, 1003, 1004, 1005].filter((c) => c !== code).slice(0, 5);
  for (const other of others) {
    assert.equal(
      (await post('/api/users/reset/verify', { email: user.email, code: other })).body.message,
      'Invalid Code',
    );
  }
  assert.deepEqual((await post('/api/users/reset/verify', { email: user.email, code })).body, {
    message: 'Invalid Code',
  });

  const older = await sendCode(user);
  const newer = await sendCode(user);
  // Two random codes can turn out equal, and then the older number is rightly accepted, so the
  // check is skipped.
  if (older !== newer) {
    assert.equal(
      (await post('/api/users/reset/verify', { email: user.email, code: older })).body.message,
      'Invalid Code',
    );
  }
  assert.ok(
    Number.isInteger((await post('/api/users/reset/verify', { email: user.email, code: newer })).body.code),
  );
});

test('ten wrong codes a day per address, whichever code they were for, hold back even the right one', async () => {
  const user = await register(sandbox);
  const verify = (code: number) => post('/api/users/reset/verify', { email: user.email, code });
  const started = clock.ms;
  // Moving on 20 minutes lets the code expire and spreads the mails out. They go out at minutes 0,
  // 20, 40, 40 and 60, which stays within five an hour, so only the limit on wrong codes is
  // reached.
  const wrongTries = async (tries: number) => {
    const code = await sendCode(user);
    for (let i = 0; i < tries; i++) {
      assert.deepEqual((await verify(code === 9999 ? 1000 : code + 1)).body, { message: 'Invalid Code' });
    }
    clock.ms += 20 * 60 * 1000;
  };
  // Four wrong tries on each of two codes, then two on a third: no code reaches its own cap of
  // five. A right code in between does not wipe the count.
  await wrongTries(4);
  await wrongTries(4);
  assert.ok(Number.isInteger((await verify(await sendCode(user))).body.code));
  await wrongTries(2);
  // The wrong tries now add up to 4 + 4 + 2 = 10, so even this fresh and correct code is held
  // back.
  const code = await sendCode(user);
  const limited = await verify(code);
  assert.equal(limited.status, 429);
  assert.ok(Number(limited.headers.get('retry-after')) > 0);
  assert.equal((await reset(user, 12345)).status, 429, 'tickets share the count');

  // By now the code has long expired, yet the answer is still 429 and not Invalid Code, so the
  // limit is checked before the code. One millisecond past the day a new code is needed for the
  // success.
  clock.ms = started + 24 * 60 * 60 * 1000 - 1;
  assert.equal((await verify(code)).status, 429, 'just before the day is over');
  clock.ms = started + 24 * 60 * 60 * 1000 + 1;
  assert.ok(Number.isInteger((await verify(await sendCode(user))).body.code));
});

test('five reset mails an hour per address, known or unknown alike', async () => {
  const user = await register(sandbox);
  const send = (email: string) => post('/api/users/reset/password', { email });
  const started = clock.ms;
  const seen: string[][] = [];
  // The second address belongs to no account. Seven requests show the five allowed ones and two
  // refusals for both.
  for (const email of [user.email, `personne.${process.pid}@example.test`]) {
    const answers: Answer[] = [];
    for (let i = 0; i < 7; i++) answers.push(await send(email));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200, 200, 429, 429],
    );
    // Index 5 is the sixth answer, the first refusal. Its wait is given in seconds and can't
    // exceed the hour.
    const wait = Number(answers[5].headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 3600, String(wait));
    seen.push(answers.map((a) => a.text));
  }
  assert.deepEqual(seen[1], seen[0], 'an unknown address answered otherwise');
  // An account exists for this address, so five accepted requests mean five mails. The two refused
  // ones must not have sent any.
  const mails = (await call(sandbox.mainUrl, 'GET', '/dev/outbox')).body.filter(
    (mail: { to: string }) => mail.to === user.email,
  );
  assert.equal(mails.length, 5);
  clock.ms = started + 60 * 60 * 1000 + 1;
  assert.equal((await send(user.email)).status, 200);
});

test('known and unknown addresses get the same answers', async (t) => {
  const user = await register(sandbox);
  const ticket = await ticketFor(user);
  // Copies the user and changes only the address, so the steps below send both the same data.
  const unknown = { ...user, email: `absent.${process.pid}@example.test` };
  // The code 1 lies outside the range 1000 to 9999 and so can't be right by chance. Flipping the
  // lowest bit of the ticket gives a neighbouring value that is sure to differ: 1000 becomes 1001,
  // and 1001 becomes 1000.
  const steps: [string, (who: TestUser) => Promise<Answer>][] = [
    ['a reset mail', (who) => post('/api/users/reset/password', { email: who.email })],
    ['a wrong code', (who) => post('/api/users/reset/verify', { email: who.email, code: 1 })],
    ['a wrong ticket', (who) => reset(who, ticket ^ 1)],
    ['a mistyped code', (who) => post('/api/users/reset/verify', { email: who.email, code: '1' })],
  ];
  for (const [name, step] of steps) {
    await t.test(name, async () => {
      // Both addresses go through the same steps in the same order, so their counts of wrong tries
      // stay equal and later answers remain comparable.
      const [known, other] = [await step(user), await step(unknown)];
      assert.deepEqual([other.status, other.text], [known.status, known.text]);
    });
  }
  await t.test('once limited', async () => {
    // Ten rounds reach the daily limit whatever the steps above already used up. Tries beyond it
    // are just refused, for both addresses alike.
    for (let i = 0; i < 10; i++) {
      await post('/api/users/reset/verify', { email: user.email, code: 1 });
      await post('/api/users/reset/verify', { email: unknown.email, code: 1 });
    }
    const [known, other] = [
      await post('/api/users/reset/verify', { email: user.email, code: 1 }),
      await post('/api/users/reset/verify', { email: unknown.email, code: 1 }),
    ];
    assert.equal(known.status, 429);
    assert.deepEqual([other.status, other.text], [known.status, known.text]);
    // A different waiting time would reveal which address has an account even though status and
    // text match.
    assert.equal(other.headers.get('retry-after'), known.headers.get('retry-after'));
  });
});

test('a password reset frees an address locked by failed logins, from every client address', async () => {
  const user = await register(sandbox);
  const login = (password: string, from?: string) =>
    call(sandbox.mainUrl, 'POST', '/api/login', { body: { email: user.email, password }, from });
  // Failures are counted per client address as well, so the account has to be locked from both.
  // The correct password is then refused with 429.
  for (const from of [undefined, '127.0.0.2']) {
    for (let i = 0; i < 10; i++) await login('wrong-password', from);
    assert.equal((await login(user.password, from)).status, 429);
  }
  // This second account is locked too but never reset, which shows that the reset clears one
  // address's locks and not all of them.
  const other = await register(sandbox);
  for (let i = 0; i < 10; i++) {
    await call(sandbox.mainUrl, 'POST', '/api/login', { body: { email: other.email, password: 'x' } });
  }

  assert.deepEqual((await reset(user, await ticketFor(user))).body, { message: 'Mot de passe réinitialisé' });
  for (const from of [undefined, '127.0.0.2']) {
    assert.equal((await login('nouveau-secret', from)).status, 200);
  }
  const stillLocked = await call(sandbox.mainUrl, 'POST', '/api/login', {
    body: { email: other.email, password: other.password },
  });
  assert.equal(stillLocked.status, 429, "another address's lock stays");
});

test('codes and tickets expire after 15 minutes', async () => {
  const user = await register(sandbox);
  const code = await sendCode(user);
  // One millisecond more than the 15 minutes, so the code is just past its lifetime.
  clock.ms += 15 * 60 * 1000 + 1;
  assert.equal(
    (await post('/api/users/reset/verify', { email: user.email, code })).body.message,
    'Invalid Code',
  );

  // The ticket needs a code of its own because the first one has expired. It is then aged in the
  // same way.
  const ticket = await ticketFor(user);
  clock.ms += 15 * 60 * 1000 + 1;
  assert.deepEqual((await reset(user, ticket)).body, { message: 'Invalid Code' });
});

test('resetPassword', async (t) => {
  const user = await register(sandbox);
  const ticket = await ticketFor(user);
  // These cases share one ticket, and the last subtest still uses it successfully, so neither a
  // wrong ticket nor an invalid password may spend it.
  const cases: [string, () => ReturnType<typeof reset>, number, unknown][] = [
    [
      'an unknown address',
      () => reset({ ...user, email: 'nobody@example.test' }, ticket),
      200,
      { message: 'Invalid Code' },
    ],
    ['a wrong ticket', () => reset(user, ticket ^ 1), 200, { message: 'Invalid Code' }],
    ['the ticket as a string', () => reset(user, String(ticket)), 422, undefined],
    ['a password of 7 characters', () => reset(user, ticket, 'court-7'), 422, undefined],
    [
      'a confirmation that differs',
      () => reset(user, ticket, 'nouveau-secret', 'nouveau-secreT'),
      422,
      undefined,
    ],
  ];
  for (const [name, send, status, expected] of cases) {
    await t.test(name, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      if (expected) assert.deepEqual(answer.body, expected);
      else assert.equal(typeof answer.body.message, 'string');
    });
  }
  await t.test('the ticket sets the password once and ends every session', async () => {
    const answer = await reset(user, ticket);
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    // The token from registration was valid until now, so the 401 shows that the reset ended that
    // session.
    assert.equal((await call(sandbox.mainUrl, 'GET', '/api/user', { token: user.token })).status, 401);
    // A different new password is sent with the spent ticket. Had it been accepted, the login with
    // nouveau-secret below would fail.
    assert.deepEqual((await reset(user, ticket, 'encore-autre')).body, { message: 'Invalid Code' });
    const login = (password: string) => post('/api/login', { email: user.email, password });
    assert.equal((await login(user.password)).status, 401);
    assert.equal((await login('nouveau-secret')).status, 200);
  });
});

test('updateAuthenticatedPassword', async (t) => {
  const user = await register(sandbox);
  // A second login gives the same user another session, which the final step needs to tell the
  // calling session from the others.
  const other = (await post('/api/login', { email: user.email, password: user.password })).body.token;
  // Null stands for no token. Passing undefined would bring back the default and send the user's
  // own token.
  const put = (body: unknown, token: string | null = user.token) =>
    call(sandbox.mainUrl, 'PUT', '/api/user/update/auth/password', { body, token: token ?? undefined });
  const change = (current: string, next: string, confirmation = next) => ({
    current_password: current,
    new_password: next,
    new_confirmation_password: confirmation,
  });
  // Unlike the reset endpoint, this one answers a short password or a differing confirmation with
  // 200 and a message; only a missing token or a wrong type gives an error status. None of the
  // cases may change the password, as the success step still uses the old one.
  const cases: [string, () => ReturnType<typeof put>, number, unknown][] = [
    ['no token', () => put(change(user.password, 'changé-123'), null), 401, undefined],
    [
      'a wrong current password',
      () => put(change('pas-le-bon', 'changé-123')),
      200,
      { message: 'Le mot de passe actuel est incorrect.' },
    ],
    [
      'a new password of 7 characters',
      () => put(change(user.password, 'court-7')),
      200,
      { message: 'Validation failed' },
    ],
    [
      'a confirmation that differs',
      () => put(change(user.password, 'changé-123', 'changé-124')),
      200,
      { message: 'Validation failed' },
    ],
    [
      'a member as a number',
      () => put({ ...change(user.password, 'changé-123'), new_password: 12345678 }),
      422,
      undefined,
    ],
  ];
  for (const [name, send, status, expected] of cases) {
    await t.test(name, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      if (expected) assert.deepEqual(answer.body, expected);
    });
  }
  await t.test('success keeps the calling session and ends the others', async () => {
    assert.deepEqual((await put(change(user.password, 'changé-123'))).body, {
      message: 'Mot de passe mis à jour',
    });
    assert.equal((await call(sandbox.mainUrl, 'GET', '/api/user', { token: user.token })).status, 200);
    assert.equal((await call(sandbox.mainUrl, 'GET', '/api/user', { token: other })).status, 401);
    assert.equal((await post('/api/login', { email: user.email, password: 'changé-123' })).status, 200);
  });
});
