/*
 * Checks what holds for HTTP answers whatever the route does: CORS headers, the ban on caching,
 * and errors that are a 4xx with a JSON message and no stack trace. Most tests are tables of
 * requests with the expected status, sent through call to one shared sandbox; the last one sends
 * random bodies and tokens instead. The CORS tests take opposite sides: the API routes must be
 * open to any origin, the development routes to none. One demo token, fetched at the start, serves
 * all tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import * as fc from 'fast-check';

import { startSandbox, type Sandbox } from '../src/server';
import { call, loginDemo } from './client';

let sandbox: Sandbox;
let token: string;

before(async () => {
  // A window of 1 ms and a huge count switch the login limit off in practice. With the usual
  // limit, fuzzed logins could end in 429, which passes as a 4xx while the code behind the limiter
  // goes untested.
  sandbox = await startSandbox({ loginLimit: { maxFailures: 1_000_000, windowMs: 1 } });
  token = await loginDemo(sandbox);
});
after(() => sandbox.close());

const ROUTES: [string, string][] = [
  ['GET', '/api/user'],
  ['GET', '/api/deposit/all'],
  ['GET', '/api/deposit/1'],
  ['POST', '/api/login'],
  ['POST', '/api/register'],
  ['POST', '/api/users/reset/password'],
  ['POST', '/api/users/reset/verify'],
  ['POST', '/api/users/reset/pass'],
  ['PUT', '/api/user/update/auth/password'],
  ['POST', '/api/deposit/add'],
];

/**
 * The pattern looks for traces of a stack, such as "at run (app.ts:10:5)", and for source paths. A
 * 5xx fails on the status before the body is looked at.
 */
function assertCleanError(answer: { status: number; body: unknown }, context: string) {
  assert.ok(answer.status >= 400 && answer.status < 500, `${context}: status ${answer.status}`);
  const body = answer.body as { message?: unknown };
  assert.equal(typeof body.message, 'string', context);
  assert.doesNotMatch(JSON.stringify(body), /\bat .+:\d+:\d+|node_modules|sandbox\/src/, context);
}

test('CORS: preflights on both listeners allow the bearer and Idempotency-Key headers', async () => {
  // Both listeners are asked because each is an app of its own and has to answer preflights
  // itself.
  for (const [base, path] of [
    [sandbox.mainUrl, '/api/deposit/all'],
    [sandbox.mainUrl, '/api/user/update/auth/password'],
    [sandbox.rentUrl, '/api/rents/show/1'],
  ]) {
    const answer = await fetch(base + path, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(answer.status, 204);
    // Makes the comparison free of order and letter case: "Authorization, Content-Type" becomes
    // authorization and content-type. A missing header gives one empty entry, so the check fails
    // plainly and does not throw.
    const allowed = (name: string) => (answer.headers.get(name) ?? '').toLowerCase().split(/,\s*/);
    assert.ok(allowed('access-control-allow-headers').includes('authorization'));
    assert.ok(allowed('access-control-allow-headers').includes('content-type'));
    assert.ok(allowed('access-control-allow-headers').includes('idempotency-key'));
    assert.ok(['get', 'post', 'put'].every((m) => allowed('access-control-allow-methods').includes(m)));
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  }
  const plain = await call(sandbox.mainUrl, 'GET', '/api/user', { token });
  assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  // Without CORS headers on a 401, a browser would hide the status from the page and report only a
  // network error.
  const refused = await call(sandbox.mainUrl, 'GET', '/api/user');
  assert.equal(refused.headers.get('access-control-allow-origin'), '*', 'error answers carry CORS too');
});

test('CORS: the development routes carry no CORS header at all, preflights and other spellings included', async (t) => {
  const origin = { origin: 'http://127.0.0.1:8081' };
  // %64 is the letter d, so /%64ev/outbox reaches the same route as /dev/outbox. A rule that
  // looked only at the raw text of the address would miss it and let CORS headers through. The
  // preflights must end in 404, since a 204 would be a permission. The last address cannot be
  // decoded, so it is refused before any route runs and still must carry no CORS header.
  const cases: [string, string, string, Record<string, string>, number][] = [
    ['the outbox', 'GET', '/dev/outbox', origin, 200],
    ['the deposits', 'GET', '/dev/deposits', origin, 200],
    ['the outbox with a query', 'GET', '/dev/outbox?all=1', origin, 200],
    ['the outbox, a letter percent-encoded', 'GET', '/%64ev/outbox', origin, 200],
    ['the deposits, a letter percent-encoded', 'GET', '/dev/%64eposits', origin, 200],
    [
      'a preflight of the outbox',
      'OPTIONS',
      '/dev/outbox',
      {
        ...origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
      404,
    ],
    [
      'a preflight of the deposits, percent-encoded',
      'OPTIONS',
      '/%64ev/deposits',
      { ...origin, 'access-control-request-method': 'GET' },
      404,
    ],
    ['a malformed address under /dev/', 'GET', '/dev/%E0%A4%A', origin, 400],
  ];
  for (const [name, method, path, headers, status] of cases) {
    await t.test(name, async () => {
      const answer = await call(sandbox.mainUrl, method, path, { headers });
      assert.equal(answer.status, status);
      // Collects by prefix, so any CORS header fails the test and not just allow-origin.
      const cors = [...answer.headers.keys()].filter((header) => header.startsWith('access-control-'));
      assert.deepEqual(cors, []);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    });
  }
});

test('no answer may be cached: successes, errors and preflights', async (t) => {
  const payment = {
    product: 'TF2026-00999',
    amount: '5000',
    phone: '0501020304',
    phoneReceiver: '0701020304',
    applications_id: 'x',
    author: '1',
  };
  // An origin together with a requested method is what makes an OPTIONS request a preflight.
  const preflight = { headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' } };
  // The cases end at different stages: in a handler, at the token check, while reading the body,
  // while decoding the address, or with no route found. Each stage builds its answer in its own
  // way, so each could miss the header. The payment appears with and without a key because the key
  // may change how its answer is produced.
  const cases: [string, string, string, string, Parameters<typeof call>[3], number][] = [
    ['the user', sandbox.mainUrl, 'GET', '/api/user', { token }, 200],
    ['a payment', sandbox.mainUrl, 'POST', '/api/deposit/add', { token, body: payment }, 200],
    [
      'a keyed payment',
      sandbox.mainUrl,
      'POST',
      '/api/deposit/add',
      { token, body: payment, headers: { 'idempotency-key': 'cache-1' } },
      200,
    ],
    ['a rent', sandbox.rentUrl, 'GET', '/api/rents/show/1', {}, 200],
    ['no token', sandbox.mainUrl, 'GET', '/api/deposit/all', {}, 401],
    [
      'a malformed key',
      sandbox.mainUrl,
      'POST',
      '/api/deposit/add',
      { token, headers: { 'idempotency-key': '' } },
      400,
    ],
    ['an unknown route', sandbox.rentUrl, 'GET', '/api/nothing', {}, 404],
    ['a malformed address', sandbox.mainUrl, 'GET', '/api/deposit/%E0%A4%A', { token }, 400],
    ['a body over 64 KiB', sandbox.mainUrl, 'POST', '/api/login', { raw: 'x'.repeat(70 * 1024) }, 413],
    ['a preflight', sandbox.mainUrl, 'OPTIONS', '/api/deposit/add', preflight, 204],
    ['a preflight on the rent listener', sandbox.rentUrl, 'OPTIONS', '/api/rents/show/1', preflight, 204],
  ];
  for (const [name, base, method, path, opts, status] of cases) {
    await t.test(name, async () => {
      const answer = await call(base, method, path, opts);
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    });
  }
});

test('bad requests get a 4xx JSON message', async (t) => {
  // Well-formed JSON of more than 70 KiB, so its size is the only reason to refuse it.
  const big = JSON.stringify({ email: 'a@b.test', password: 'x'.repeat(70 * 1024) });
  // The empty body is still sent as JSON, because call sets the content type for any payload that
  // is not undefined. A JSON null parses without error and so gets 422 from the member checks,
  // whereas broken JSON and a __proto__ member already fail in the parser with 400. A known path
  // with the wrong method counts as an unknown route: 404, not 405.
  const cases: [string, string, string, Parameters<typeof call>[3], number][] = [
    ['a body over 64 KiB', 'POST', '/api/login', { raw: big }, 413],
    ['malformed JSON', 'POST', '/api/login', { raw: '{"email": "a@b.test",' }, 400],
    ['an empty JSON body', 'POST', '/api/register', { raw: '' }, 400],
    ['a JSON null body', 'POST', '/api/login', { raw: 'null' }, 422],
    ['a prototype-poisoning body', 'POST', '/api/login', { raw: '{"__proto__": {"admin": true}}' }, 400],
    [
      'a form body',
      'POST',
      '/api/login',
      { raw: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['an unknown route', 'GET', '/api/nothing', {}, 404],
    ['a known route with another method', 'DELETE', '/api/deposit/1', { token }, 404],
    ['a malformed address', 'GET', '/api/deposit/%E0%A4%A', { token }, 400],
  ];
  for (const [name, method, path, opts, status] of cases) {
    await t.test(name, async () => {
      const answer = await call(sandbox.mainUrl, method, path, opts);
      assert.equal(answer.status, status);
      assertCleanError(answer, name);
    });
  }
});

test('fuzzed bodies and tokens never give a 5xx or a stack trace', async () => {
  // The fuzzing must leave the users table as it is. The dictionary never offers name, phone or
  // current_password, so its bodies can neither register anyone nor change a password.
  const before = JSON.stringify(sandbox.db.prepare('SELECT * FROM users').all());
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...ROUTES),
      fc.oneof(
        fc.jsonValue(),
        fc.dictionary(
          fc.constantFrom('email', 'code', 'password', 'product', 'new_password'),
          fc.jsonValue(),
        ),
      ),
      fc.oneof(fc.constant(token), fc.string(), fc.constant('null')),
      async ([method, path], body, bearer) => {
        // fetch throws on a GET with a body, so those requests go without one. A generated null is
        // still sent for the other methods, as the text null, since call leaves out only
        // undefined.
        const sent = method === 'GET' ? {} : { body };
        const answer = await call(sandbox.mainUrl, method, path, { ...sent, token: bearer });
        // Success is allowed, for example a GET with the real token; what must not happen is a
        // 5xx. The message carries the body so that a failing input can be repeated.
        assert.ok(answer.status < 500, `${method} ${path} ${JSON.stringify(body)}: ${answer.status}`);
        if (answer.status >= 400) assertCleanError(answer, `${method} ${path}`);
      },
    ),
    { numRuns: 300 },
  );
  assert.equal(JSON.stringify(sandbox.db.prepare('SELECT * FROM users').all()), before);
});
