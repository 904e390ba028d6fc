/*
 * Sends malformed, oversized and random HTTP requests to a freshly started sandbox, and fails if
 * an answer is a 5xx, shows a stack trace, or is a 4xx whose body lacks a JSON message. A
 * hand-written matrix runs first, then a fast-check property; both record label and answer pairs
 * that are judged together at the end. The two stages share one sandbox and one registered
 * account's token, so state left by the first is still there for the second. The captured log and
 * the account rows that existed beforehand are checked last.
 */
import * as fc from 'fast-check';

import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { expectThat } from '../report';
import { dumpTables, registerAccount, send, type Answer } from './http';

type Api = 'main' | 'rent';
/**
 * Both stages draw on this table: 7 routes that take a body and 6 GET routes. An entry added here
 * is picked up by both of them and by the route count in the final message.
 */
const ROUTES: readonly (readonly [Api, string, string])[] = [
  ['main', 'POST', '/api/login'],
  ['main', 'POST', '/api/register'],
  ['main', 'GET', '/api/user'],
  ['main', 'POST', '/api/users/reset/password'],
  ['main', 'POST', '/api/users/reset/verify'],
  ['main', 'POST', '/api/users/reset/pass'],
  ['main', 'PUT', '/api/user/update/auth/password'],
  ['main', 'GET', '/api/deposit/all'],
  ['main', 'GET', '/api/deposit/1'],
  ['main', 'POST', '/api/deposit/add'],
  ['main', 'GET', '/dev/outbox'],
  ['main', 'GET', '/dev/deposits'],
  ['rent', 'GET', '/api/rents/show/4512873690'],
];

/**
 * Matches a stack frame, a source file name with a line number, a module path or an SQLite error
 * name; "server.ts:12", for instance, matches through its extension, colon and digits. Without the
 * g flag, test() keeps no position between calls, so one shared expression can be reused.
 */
const TRACE =
  /\bat [\w.<>$]+ \(|\bat (?:file:|node:|\/)|\.[cm]?[jt]s:\d+|node_modules|sandbox\/src|SqliteError|SQLITE_/;
/**
 * Random bodies use these as keys, so that odd values land under names a handler may read rather
 * than under unknown ones.
 */
const MEMBERS = [
  'email',
  'password',
  'name',
  'phone',
  'code',
  'new_password',
  'new_confirmation_password',
  'current_password',
  'product',
  'amount',
  'phoneReceiver',
  'applications_id',
  'author',
];

/**
 * Builds the text by repetition, so no deep object has to be serialised on this side: nested(2,
 * '[', ']') gives [[1]].
 */
function nested(depth: number, open: string, close: string, inner = '1'): string {
  return open.repeat(depth) + inner + close.repeat(depth);
}

interface Sent {
  what: string;
  answer: Answer;
}

/**
 * The order matters: a status of 500 or more is reported without looking at its text, then leaked
 * traces at any lower status, then the shape of 4xx bodies. An empty 4xx body is accepted, since
 * an answer to HEAD carries none.
 */
function problems(sent: Sent[]): string[] {
  const out: string[] = [];
  for (const { what, answer } of sent) {
    if (answer.status >= 500) out.push(`${what}: ${answer.status}`);
    else if (TRACE.test(answer.text)) out.push(`${what}: trace in "${answer.text.slice(0, 120)}"`);
    else if (answer.status >= 400 && answer.text !== '' && typeof answer.json?.message !== 'string') {
      out.push(`${what}: ${answer.status} without a JSON message`);
    }
  }
  return out;
}

async function fixedCases(sandbox: Sandbox, token: string): Promise<Sent[]> {
  const sent: Sent[] = [];
  const base = (api: Api) => (api === 'main' ? sandbox.mainUrl : sandbox.rentUrl);
  const go = async (
    what: string,
    api: Api,
    method: string,
    path: string,
    opts: Parameters<typeof send>[3] = {},
  ) => {
    try {
      sent.push({ what, answer: await send(base(api), method, path, opts) });
    } catch (error) {
      // A connection the server cut instead of answering counts as a fault too.
      sent.push({ what, answer: { status: 599, headers: {}, text: String(error), json: undefined } });
    }
  };
  // Kept as raw text or bytes because serialising an object could not produce duplicate members,
  // truncated JSON or invalid UTF-8.
  const bodies: [string, string | Buffer][] = [
    ['64 KiB + 1', JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(64 * 1024) })],
    ['1 MiB', JSON.stringify({ email: 'x'.repeat(1024 * 1024) })],
    ['10 MiB', Buffer.alloc(10 * 1024 * 1024, 0x5b)],
    ['nested arrays 30000 deep', nested(30_000, '[', ']')],
    ['nested objects 10000 deep', nested(10_000, '{"a":', '}')],
    ['a member nested 20000 deep', `{"email":${nested(20_000, '[', ']', '"a@b.c"')},"password":"x"}`],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0x65, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['a NUL inside', '{"email":"a\u0000@b.c","password":"\u0000"}'],
    ['a lone surrogate', '{"email":"\\ud800","password":"\\udfff","name":"\\ud83d"}'],
    ['__proto__', '{"__proto__":{"email":"a@b.c"},"constructor":{"prototype":{"x":1}}}'],
    ['duplicate members', '{"email":"a@b.c","email":1,"password":"x","password":null}'],
    ['huge numbers', '{"code":1e400,"amount":123456789012345678901234567890,"email":"a@b.c"}'],
    ['truncated', '{"email":"a@b.c","pass'],
    ['empty', ''],
  ];
  // Requests go out one at a time. A body route gets 14 bodies, 5 content types, 9 authorization
  // variants and 5 other methods, 33 in all; a GET route gets the last two groups, 14. That is 7 x
  // 33 + 6 x 14 = 315, and the odd paths below bring it to 329.
  for (const [api, method, path] of ROUTES) {
    const where = `${method} ${path}`;
    for (const [name, raw] of bodies) {
      if (method === 'GET') continue;
      await go(`${where} ${name}`, api, method, path, { raw, token });
    }
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/json; charset=latin1',
      'application/xml',
    ]) {
      if (method !== 'GET')
        await go(`${where} as ${type}`, api, method, path, {
          raw: '{"email":"a@b.c"}',
          token,
          headers: { 'content-type': type },
        });
    }
    // These values are set as the header itself instead of through the token option, so the scheme
    // and spacing can be wrong too. The 20 KiB one exceeds Node's default limit of 16 KiB for all
    // headers together.
    for (const [name, header] of [
      ['no token', undefined],
      ['Bearer null', 'Bearer null'],
      ['Bearer alone', 'Bearer '],
      ['Basic', 'Basic YTpi'],
      ['8 KiB token', `Bearer ${'A'.repeat(8 * 1024)}`],
      ['two tokens', `Bearer ${token} ${token}`],
      ['token with a NUL', `Bearer ${token}%00`],
      ['lower-case scheme', `bearer ${token}`],
      ['20 KiB header', `Bearer ${'B'.repeat(20 * 1024)}`],
    ] as const) {
      await go(
        `${where} ${name}`,
        api,
        method,
        path,
        header === undefined ? {} : { headers: { authorization: header } },
      );
    }
    for (const other of ['DELETE', 'PATCH', 'TRACE', 'OPTIONS', 'HEAD'])
      await go(`${other} ${path}`, api, other, path, { token });
  }
  // The first two are broken percent sequences, on which decodeURIComponent throws; a router that
  // lets that escape would answer 500.
  for (const path of [
    '/api/deposit/%',
    '/api/deposit/%E0%A4%A',
    '/api/deposit/..%2f..%2fetc',
    '/api/deposit/9'.padEnd(3000, '9'),
    '/api/deposit/-1',
    '/api/deposit/1e3',
  ]) {
    await go(`GET ${path.slice(0, 40)}`, 'main', 'GET', path, { token });
  }
  // As numbers, 400 nines overflow to Infinity and the zero-padded code equals 1, so range and
  // format handling are both exercised.
  for (const code of [
    '%',
    'abc',
    '-1',
    '1.5',
    '0x10',
    '9'.repeat(400),
    '00000000000000000000001',
    '%F0%9F%92%A9',
  ]) {
    await go(`GET rent ${code.slice(0, 20)}`, 'rent', 'GET', `/api/rents/show/${code}`);
  }
  return sent;
}

async function generatedCases(sandbox: Sandbox, token: string): Promise<{ sent: Sent[]; runs: number }> {
  const sent: Sent[] = [];
  const runs = 600;
  const member = fc.constantFrom(...MEMBERS);
  // Three shapes, from arbitrary JSON to known names with plain values. The last gets furthest
  // past type checks. NaN and infinities from fc.double() turn into null when serialised.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(member, fc.jsonValue()),
    fc.dictionary(member, fc.oneof(fc.string(), fc.integer(), fc.double(), fc.constant(null), fc.boolean())),
  );
  const raw = fc.oneof(
    body.map((value) => JSON.stringify(value) ?? 'null'),
    fc.string({ unit: 'binary', maxLength: 300 }),
    fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
  );
  // Characters outside visible ASCII are stripped because a header value may not carry all of
  // them: a client that refuses to send one would throw, and the catch below would count that as a
  // server fault.
  const bearer = fc.oneof(
    fc.constant(token),
    fc.string({ maxLength: 80 }).map((text) => text.replace(/[^\x21-\x7e]/g, '')),
    fc.constant('null'),
    fc.constant(undefined),
  );
  // Encoding turns a slash into %2F, so the tail stays a single path segment.
  const pathTail = fc.oneof(fc.constant(''), fc.string({ maxLength: 30 }).map(encodeURIComponent));
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...ROUTES),
      raw,
      bearer,
      pathTail,
      async ([api, method, path], payload, tok, tail) => {
        // Only routes ending in an identifier get the random tail: /api/deposit/1 with tail "abc"
        // becomes /api/deposit/abc, and an empty tail falls back to 1.
        const target =
          path.endsWith('/1') || path.includes('/show/')
            ? `${path.replace(/[^/]+$/, '')}${tail || '1'}`
            : path;
        const base = api === 'main' ? sandbox.mainUrl : sandbox.rentUrl;
        let answer: Answer;
        try {
          answer = await send(
            base,
            method,
            target,
            method === 'GET' ? { token: tok } : { raw: payload, token: tok },
          );
        } catch (error) {
          answer = { status: 599, headers: {}, text: String(error), json: undefined };
        }
        sent.push({ what: `${method} ${target}`, answer });
        // Narrower than problems(): a 4xx without a JSON message passes here and is caught later
        // from the recorded answers. When this returns false, fast-check shrinks the input and
        // fc.assert throws, so the caller never receives the list.
        return answer.status < 500 && !TRACE.test(answer.text);
      },
    ),
    { numRuns: runs },
  );
  return { sent, runs };
}

export async function checkFuzzedRequests(): Promise<string> {
  const logged: string[] = [];
  // With this login limit, wrong logins keep reaching the handler instead of being cut short by
  // 429.
  const sandbox = await startSandbox({
    log: (line) => logged.push(line),
    loginLimit: { maxFailures: 1e9, windowMs: 1 },
  });
  try {
    const user = await registerAccount(sandbox);
    // Serialised at once, so the snapshot is a fixed string to compare with later.
    const usersBefore = JSON.stringify(dumpTables(sandbox).users);
    const fixed = await fixedCases(sandbox, user.token);
    const generated = await generatedCases(sandbox, user.token);
    const found = problems([...fixed, ...generated.sent]);
    expectThat(found.length === 0, `${found.length} faulty answers, first: ${found.slice(0, 3).join('; ')}`);
    const internal = logged.filter((line) => line.includes('internal error'));
    expectThat(internal.length === 0, `internal errors logged: ${internal[0]?.split('\n')[0]}`);
    // A fuzzed registration may add an account; none may change one.
    const before = JSON.parse(usersBefore) as unknown[];
    // Compares only as many leading rows as there were before: with 2 earlier and 5 now, the first
    // 2. This relies on the dump listing new accounts after the old ones.
    const after = dumpTables(sandbox).users.slice(0, before.length);
    expectThat(JSON.stringify(after) === usersBefore, 'a fuzzed request changed an existing account');
    const statuses = new Set([...fixed, ...generated.sent].map((s) => s.answer.status));
    return (
      `${fixed.length} fixed cases (bodies to 10 MiB, nesting to 30000, bad encodings, wrong content types, ` +
      `9 bad tokens, other methods, odd paths) and ${generated.runs} generated requests over ${ROUTES.length} routes: ` +
      `statuses ${[...statuses].sort().join(',')}, no 5xx, no stack trace, nothing logged as internal error`
    );
  } finally {
    await sandbox.close();
  }
}
