/*
 * Drives POST /api/deposit/add over HTTP with and without an idempotency-key header and checks
 * that one user, one key and one body lead to at most one booked deposit. A check usually has two
 * sides: the answer the client sees, and what was stored, read through the deposit list or
 * straight from the idempotency_keys table. Most tests share one sandbox and register their own
 * users, so key names such as order-1 can recur without clashing. The slow-debit test and the
 * killed-process test start their own sandboxes because they need a payment held in progress.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import type { Db } from '../src/db';
import { startSandbox, type Sandbox } from '../src/server';
import { RENT_CODES } from '../src/seed';
import { addRent, call, register, rentPayment, type TestUser, stampPayment as payment } from './client';

let sandbox: Sandbox;

before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

/**
 * Leaving out the key sends no header at all, while an empty string still sends the header with an
 * empty value. The malformed-key test depends on that difference.
 */
const pay = (base: string, token: string, body: unknown, key?: string) =>
  call(base, 'POST', '/api/deposit/add', {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
const depositIds = async (base: string, user: TestUser) =>
  (await call(base, 'GET', '/api/deposit/all', { token: user.token })).body.map((d: { id: string }) => d.id);
/**
 * Reads the table directly because the HTTP answers don't show whether a key was taken. A row's
 * status is null while its payment is in progress and holds the HTTP status once the answer is
 * stored.
 */
const keyRows = (db: Db, user: TestUser) =>
  db
    .prepare('SELECT idempotency_key AS key, status FROM idempotency_keys WHERE user_id = ?')
    .all(user.id) as { key: string; status: number | null }[];

/**
 * Polls every 10 ms and gives up after about five seconds, so a state that never comes fails the
 * test instead of hanging it.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 500) throw new Error('the state was never reached');
    await sleep(10);
  }
}

test('a repeated key gets the first answer and books once', async (t) => {
  // Reversing the entries keeps the members equal but changes their order in the serialised text,
  // so this case passes only if bodies are compared by content and not as raw text.
  const reordered = Object.fromEntries(Object.entries(payment()).reverse());
  // The last member of a case asks for a second login before the repeat. The failed payment is
  // still answered with 200, so its stored answer must be replayed like a success instead of being
  // tried again.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
    ['the same body', payment(), payment(), false],
    ['the same members in another order', payment(), reordered, false],
    ['from another session of the same user', payment(), payment(), true],
    ['a failed payment', payment({ phone: '0505050500' }), payment({ phone: '0505050500' }), false],
  ];
  for (const [name, body, repeatBody, newSession] of cases) {
    await t.test(name, async () => {
      const user = await register(sandbox);
      const first = await pay(sandbox.mainUrl, user.token, body, 'order-1');
      assert.equal(first.status, 200);
      const token = newSession
        ? (
            await call(sandbox.mainUrl, 'POST', '/api/login', {
              body: { email: user.email, password: user.password },
            })
          ).body.token
        : user.token;
      const repeat = await pay(sandbox.mainUrl, token, repeatBody, 'order-1');
      assert.equal(repeat.status, first.status);
      // Compares the raw text, so even a changed member order or a regenerated field in the replay
      // would fail.
      assert.equal(repeat.text, first.text);
      assert.deepEqual(await depositIds(sandbox.mainUrl, user), [first.body.id]);
    });
  }
});

test('a repeat of a booked rent payment gets the first answer, not "already paid"', async () => {
  const user = await register(sandbox);
  const code = addRent(sandbox, 75000);
  const first = await pay(sandbox.mainUrl, user.token, rentPayment(code, 75000), 'rent-1');
  assert.equal(first.status, 200);
  assert.equal(first.body.status, 'SUCCESS');
  const repeat = await pay(sandbox.mainUrl, user.token, rentPayment(code, 75000), 'rent-1');
  assert.equal(repeat.status, 200);
  assert.equal(repeat.text, first.text);
  // A new key reaches the rent check itself, which proves the rent really is paid and that the
  // earlier 200 was a replay and not a second payment.
  const fresh = await pay(sandbox.mainUrl, user.token, rentPayment(code, 75000), 'rent-2');
  assert.equal(fresh.status, 422);
  assert.match(fresh.body.message, /already paid/);
  assert.deepEqual(await depositIds(sandbox.mainUrl, user), [first.body.id]);
  // The refused one left its key free.
  assert.deepEqual(keyRows(sandbox.db, user), [{ key: 'rent-1', status: 200 }]);
});

test('the same key with another body gets 422 and books nothing more', async (t) => {
  const user = await register(sandbox);
  const first = await pay(sandbox.mainUrl, user.token, payment(), 'order-1');
  // The extra member matters because the comparison must cover the whole body, not just the fields
  // a payment uses.
  const cases: [string, Record<string, unknown>][] = [
    ['another amount', payment({ amount: '5001' })],
    ['another phone', payment({ phone: '0501020305' })],
    ['an extra member', { ...payment(), note: 'loyer' }],
  ];
  for (const [name, body] of cases) {
    await t.test(name, async () => {
      const answer = await pay(sandbox.mainUrl, user.token, body, 'order-1');
      assert.equal(answer.status, 422);
      assert.match(answer.body.message, /Idempotency-Key/);
    });
  }
  assert.deepEqual(await depositIds(sandbox.mainUrl, user), [first.body.id]);
  // The refused bodies must not have overwritten the stored answer: the original body still gets
  // it back.
  assert.equal((await pay(sandbox.mainUrl, user.token, payment(), 'order-1')).text, first.text);
});

test("one user's keys never match another user's", async () => {
  const a = await register(sandbox);
  const b = await register(sandbox);
  const firstA = await pay(sandbox.mainUrl, a.token, payment(), 'shared');
  const sameBody = await pay(sandbox.mainUrl, b.token, payment(), 'shared');
  const otherBody = await pay(sandbox.mainUrl, b.token, payment({ amount: '7000' }), 'shared-too');
  const otherBodySameKey = await pay(sandbox.mainUrl, a.token, payment({ amount: '7000' }), 'shared-too');
  for (const answer of [firstA, sameBody, otherBody, otherBodySameKey]) assert.equal(answer.status, 200);
  // The list comes newest first, so the later payment stands before the earlier one.
  assert.deepEqual(await depositIds(sandbox.mainUrl, b), [otherBody.body.id, sameBody.body.id]);
  assert.deepEqual(await depositIds(sandbox.mainUrl, a), [otherBodySameKey.body.id, firstA.body.id]);
  assert.equal((await pay(sandbox.mainUrl, a.token, payment(), 'shared')).text, firstA.text);
});

test('without the header every POST books a payment', async () => {
  const user = await register(sandbox);
  const first = await pay(sandbox.mainUrl, user.token, payment());
  const second = await pay(sandbox.mainUrl, user.token, payment());
  assert.equal(first.status, 200);
  assert.equal(second.status, 200);
  assert.notEqual(first.body.id, second.body.id);
  assert.equal((await depositIds(sandbox.mainUrl, user)).length, 2);
  // A payment sent without the header must not leave a key row behind.
  assert.deepEqual(keyRows(sandbox.db, user), []);
});

test('a malformed key is refused with 400 and books nothing', async (t) => {
  const user = await register(sandbox);
  // 254 tildes and one exclamation mark make 255 characters, the longest accepted key. The two
  // characters are the last and the first visible ones in ASCII, so both ends of the allowed range
  // are covered.
  const longest = '~'.repeat(254) + '!';
  const cases: [string, string, number][] = [
    ['empty', '', 400],
    ['256 characters', 'k'.repeat(256), 400],
    ['a space inside', 'order 1', 400],
    ['a tab inside', 'order\t1', 400],
    ['a letter outside ASCII', 'clé', 400],
    ['255 visible characters', longest, 200],
  ];
  for (const [name, key, status] of cases) {
    await t.test(name, async () => {
      const answer = await pay(sandbox.mainUrl, user.token, payment(), key);
      assert.equal(answer.status, status);
      if (status === 400) assert.match(answer.body.message, /Idempotency-Key/);
    });
  }
  // Only the 255-character key got through, hence one deposit and one key row after six requests.
  assert.equal((await depositIds(sandbox.mainUrl, user)).length, 1);
  assert.deepEqual(keyRows(sandbox.db, user), [{ key: longest, status: 200 }]);
});

test('a refused request leaves its key unused', async (t) => {
  const user = await register(sandbox);
  // All cases send the same key, order-1, so a single refusal that kept it would show up in the
  // checks after the loop. A member set to undefined is dropped by JSON serialisation, which is
  // how phone goes missing.
  const cases: [string, string | undefined, unknown, number][] = [
    ['no token', undefined, payment(), 401],
    ['an amount that is not digits', user.token, payment({ amount: '50.5' }), 422],
    ['a rent paid for less than its amount', user.token, rentPayment(RENT_CODES.unpaid, 1), 422],
    ['a missing member', user.token, { ...payment(), phone: undefined }, 422],
    ['an array body', user.token, [payment()], 422],
  ];
  for (const [name, token, body, status] of cases) {
    await t.test(name, async () => {
      const answer = await call(sandbox.mainUrl, 'POST', '/api/deposit/add', {
        token,
        body,
        headers: { 'idempotency-key': 'order-1' },
      });
      assert.equal(answer.status, status);
    });
  }
  assert.deepEqual(keyRows(sandbox.db, user), []);
  // The key still books a payment after all those refusals, so a client may correct its request
  // and send it again under the same key.
  const booked = await pay(sandbox.mainUrl, user.token, payment(), 'order-1');
  assert.equal(booked.status, 200);
  assert.deepEqual(await depositIds(sandbox.mainUrl, user), [booked.body.id]);
});

test('a repeat sent while the first is being debited waits for its answer', async () => {
  // The 300 ms debit leaves a window in which the later requests arrive while the first one is
  // unfinished.
  const slow = await startSandbox({ debitDelayMs: 300 });
  try {
    const user = await register(slow);
    const first = pay(slow.mainUrl, user.token, payment(), 'order-1');
    // Without this wait the other requests could reach the server first, and it would be unclear
    // which body had claimed the key.
    await until(() => keyRows(slow.db, user).length === 1);
    assert.deepEqual(keyRows(slow.db, user), [{ key: 'order-1', status: null }]);
    const repeat = pay(slow.mainUrl, user.token, payment(), 'order-1');
    const otherBody = pay(slow.mainUrl, user.token, payment({ amount: '9000' }), 'order-1');
    // The equal body waits and receives the first answer's text, while the different body is
    // refused with 422 although no answer was stored when it was sent.
    const [a, b, c] = await Promise.all([first, repeat, otherBody]);

    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    assert.equal(b.text, a.text);
    assert.equal(c.status, 422);
    assert.deepEqual(await depositIds(slow.mainUrl, user), [a.body.id]);
  } finally {
    await slow.close();
  }
});

// A separate process, so it can be killed in the middle of a debit as a crash would.
function startChild(dbFile: string) {
  // Port 0 lets the system pick free ports, so parallel runs don't collide. The debit delay of
  // 600000 ms is ten minutes, far longer than the test, so the payment can't finish before the
  // kill.
  const args = ['--db', dbFile, '--main-port', '0', '--rent-port', '0', '--debit-delay-ms', '600000'];
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...args], {
    cwd: resolve(__dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered across chunks because the line with the address may arrive in pieces. It
  // also gives the error text if the process stops early.
  let output = '';
  const started = new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /sandbox: main (\S+) rent/.exec(output);
      if (match) done(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Rejects only when the process ends before its address was printed. Once the promise is
    // resolved, the later exit caused by the kill changes nothing.
    child.once('exit', () => fail(new Error(`the sandbox stopped:\n${output}`)));
  });
  return { child, started };
}

test('a key left in progress by a stopped sandbox gets 409 and books nothing', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ombaro-keys-'));
  const dbFile = join(dir, 'sandbox.db');
  const { child, started } = startChild(dbFile);
  try {
    const mainUrl = await started;
    const user = await register({ mainUrl });
    // Both outcomes are turned into strings at once, so the broken connection is already handled
    // when the process dies and doesn't surface as an unhandled rejection.
    const lost = pay(mainUrl, user.token, payment(), 'order-1').then(
      () => 'answered',
      () => 'cut off',
    );
    // A second, read-only connection lets this process watch the child's database file without
    // writing to it.
    const peek = new Database(dbFile, { readonly: true });
    try {
      await until(() => keyRows(peek, user).length === 1);
    } finally {
      peek.close();
    }
    // SIGKILL can't be caught, so the child gets no chance to finish or release the key. Waiting
    // for the exit ensures that it no longer holds the file when the next sandbox opens it.
    child.kill('SIGKILL');
    await once(child, 'exit');
    assert.equal(await lost, 'cut off');

    // The new sandbox opens the same file, so the user, the session and the unfinished key row are
    // all still there. It can't know how the payment ended and answers 409 instead of debiting
    // again; a new key works as usual.
    const restarted = await startSandbox({ db: dbFile });
    try {
      const answer = await pay(restarted.mainUrl, user.token, payment(), 'order-1');
      assert.equal(answer.status, 409);
      assert.match(answer.body.message, /did not finish/);
      assert.deepEqual(await depositIds(restarted.mainUrl, user), []);
      assert.equal((await pay(restarted.mainUrl, user.token, payment(), 'order-2')).status, 200);
    } finally {
      await restarted.close();
    }
  } finally {
    // Both codes are null only while the child is still running, which happens when a step before
    // the kill failed. Without this the process would outlive the test.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
