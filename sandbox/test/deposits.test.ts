/*
 * Checks the payment routes from start to end: what the history lists, who may read a deposit,
 * which bodies are refused, and how paying a rent changes that rent. Payments go to the main
 * listener and the rent's state is read back from the rent listener, so the tests also show that
 * both see the same data. Most tests share one sandbox with a standing clock and register their
 * own user, whose history starts empty. Rents belong to no user, so a test that pays one either
 * adds its own or uses a seeded one that no other test here pays. The tests that need a debit
 * delay start a separate sandbox.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSandbox, type Sandbox } from '../src/server';
import { PRODUCT_IDS, RENT_CODES, SEED_DEPOSITS } from '../src/seed';
import {
  addRent,
  call,
  loginDemo,
  register,
  rentPayment,
  startWithClock,
  stampPayment as payment,
} from './client';

let sandbox: Sandbox;
let clock: { ms: number };
let demoToken: string;

// The demo token is fetched once for the whole file. It stays valid because the tests move the
// clock by about an hour, far less than a token's lifetime.
before(async () => {
  ({ sandbox, clock } = await startWithClock());
  demoToken = await loginDemo(sandbox);
});
after(() => sandbox.close());

/**
 * Without a token no authorization header is sent at all, which differs from the text 'null', sent
 * as "Bearer null".
 */
const get = (path: string, token?: string) => call(sandbox.mainUrl, 'GET', path, { token });
const store = (token: string, body: Record<string, unknown>) =>
  call(sandbox.mainUrl, 'POST', '/api/deposit/add', { token, body });
/**
 * The order counts too: the tests compare this list with Object.keys, which gives the members in
 * the order the JSON held them.
 */
const MEMBERS = [
  'id',
  'product',
  'amount',
  'phone',
  'phoneReceiver',
  'status',
  'applicationsID',
  'created_at',
];

test('the demo history: every member a string, newest first, all three products', async () => {
  const list = (await get('/api/deposit/all', demoToken)).body;
  assert.equal(list.length, SEED_DEPOSITS.length);
  for (const deposit of list) {
    assert.deepEqual(Object.keys(deposit), MEMBERS);
    assert.ok(Object.values(deposit).every((value) => typeof value === 'string'));
    // All times have this one fixed-width UTC form, so sorting them as text is sorting them by
    // time. The order check below depends on it.
    assert.match(deposit.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.match(deposit.amount, /^\d+$/);
  }
  const times = list.map((d: { created_at: string }) => d.created_at);
  // sort and reverse work in place; without the copy, times would be compared with itself and any
  // order would pass.
  assert.deepEqual(times, [...times].sort().reverse());
  assert.deepEqual(
    new Set(list.map((d: { applicationsID: string }) => d.applicationsID)),
    new Set(Object.values(PRODUCT_IDS)),
  );
  assert.deepEqual(new Set(list.map((d: { status: string }) => d.status)), new Set(['SUCCESS', 'FAILED']));

  // The third entry stands for the rest: read by its id, a deposit must look exactly as it does in
  // the list.
  const detail = await get(`/api/deposit/${list[2].id}`, demoToken);
  assert.deepEqual(detail.body, list[2]);
});

test("a user sees only their own deposits; another user's id is unknown", async (t) => {
  const a = await register(sandbox);
  const b = await register(sandbox);
  // A names B as the author. The deposit must still belong to A, because the owner is taken from
  // the token and not from the body.
  const own = (await store(a.token, payment({ author: String(b.id) }))).body;
  const demoIds = (await get('/api/deposit/all', demoToken)).body.map((d: { id: string }) => d.id);

  const listA = (await get('/api/deposit/all', a.token)).body;
  assert.deepEqual(
    listA.map((d: { id: string }) => d.id),
    [own.id],
  );
  assert.deepEqual((await get('/api/deposit/all', b.token)).body, []);
  // Only the development list shows the userId; the public answers hold just the members in
  // MEMBERS.
  const rows = (await get('/dev/deposits')).body.filter((d: { id: string }) => d.id === own.id);
  assert.equal(rows[0].userId, a.id, 'the author member named B');

  // Another user's deposit gives the same 404 as an id that does not exist, so the status does not
  // reveal which ids are in use.
  const cases: [string, string, string | undefined, number][] = [
    ['own deposit', own.id, a.token, 200],
    ["A's deposit read by B", own.id, b.token, 404],
    ["the demo's deposit read by A", demoIds[0], a.token, 404],
    ['an unknown id', '999999', a.token, 404],
    ['an id that is not a number', '1 OR 1=1', a.token, 404],
    ['no token', own.id, undefined, 401],
    ['the text null as token', own.id, 'null', 401],
  ];
  for (const [name, id, token, status] of cases) {
    await t.test(name, async () => {
      // Encoding keeps an odd id in one path segment: '1 OR 1=1' travels as 1%20OR%201%3D1 and
      // reaches the same route as a normal id.
      assert.equal((await get(`/api/deposit/${encodeURIComponent(id)}`, token)).status, status);
    });
  }
});

test('storeDeposit refuses incomplete or mistyped bodies and stores nothing', async (t) => {
  const user = await register(sandbox);
  const { product: _product, ...noProduct } = payment();
  // Each case spoils one member of a payment that is otherwise valid, so the 422 can be put down
  // to that member. In the applicationsID case, JSON.stringify drops the undefined
  // applications_id, so the server sees only the misspelt name.
  const cases: [string, Record<string, unknown>][] = [
    ['no product', noProduct],
    ['the amount as a number', payment({ amount: 5000 })],
    ['the author as a number', payment({ author: 1 })],
    [
      'applicationsID instead of applications_id',
      { ...payment({ applications_id: undefined }), applicationsID: 'x' },
    ],
    ['a null phone', payment({ phone: null })],
    ['an amount that is not digits', payment({ amount: '50.5' })],
    ['an amount of 0', payment({ amount: '0' })],
    ['an amount of 00', payment({ amount: '00' })],
    ['a negative amount', payment({ amount: '-5000' })],
    ['an amount with a leading zero', payment({ amount: '05000' })],
    ['a debit number of 9 digits', payment({ phone: '050102030' })],
    ['a debit number of 11 digits', payment({ phone: '05010203040' })],
    ['a debit number with the country code', payment({ phone: '2250501020304' })],
    ['a notify number with a letter O', payment({ phoneReceiver: '07010203O4' })],
    ['a notify number with spaces', payment({ phoneReceiver: '07 01 02 03' })],
    ['an empty notify number', payment({ phoneReceiver: '' })],
  ];
  for (const [name, body] of cases) {
    await t.test(name, async () => {
      const answer = await store(user.token, body);
      assert.equal(answer.status, 422);
      assert.deepEqual(Object.keys(answer.body), ['message']);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
  assert.equal((await store('null', payment())).status, 401);
  // This must come before the accepted payment below, which adds the first deposit to this user's
  // list.
  assert.deepEqual((await get('/api/deposit/all', user.token)).body, []);
  // The counterpart to the refusals: the same body with an amount of 1 passes, so 1 is the lower
  // bound and 0 lies just outside it.
  assert.equal((await store(user.token, payment({ amount: '1' }))).status, 200, 'the smallest amount');
});

test('a rent payment must name a rent still due, for exactly its amount', async (t) => {
  const user = await register(sandbox);
  // A rent of its own, so that no other test can pay it or rely on it being pending.
  const code = addRent(sandbox, 120000);
  const rentStatus = async () => (await call(sandbox.rentUrl, 'GET', `/api/rents/show/${code}`)).body.status;
  // The code with a letter guards against lenient parsing: parseInt would read 8100000001A as
  // 8100000001 and pay a rent the body did not name. In the last case the number would make the
  // debit fail, yet the answer is 422 and not a FAILED deposit, so the rent is checked before the
  // debit counts.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['1 F for a rent of 120 000 F', rentPayment(code, 1), /rent's amount, 120000/],
    ['1 F more than the rent', rentPayment(code, 120001), /rent's amount, 120000/],
    ['a code no rent has', rentPayment(RENT_CODES.missing, 120000), /No rent/],
    ['a code with a letter', rentPayment(code, 120000, { product: `${code}A` }), /No rent/],
    ['a paid rent, for its amount', rentPayment(RENT_CODES.paid, 85000), /already paid/],
    [
      'a paid rent, from a number the operator fails',
      rentPayment(RENT_CODES.paid, 85000, { phone: '0505050500' }),
      /already paid/,
    ],
  ];
  for (const [name, body, message] of cases) {
    await t.test(name, async () => {
      const answer = await store(user.token, body);
      assert.equal(answer.status, 422);
      assert.deepEqual(Object.keys(answer.body), ['message']);
      assert.match(answer.body.message, message);
    });
  }
  // After all the refusals the rent is still due and nothing was booked, so the full payment below
  // starts from an untouched rent.
  assert.equal(await rentStatus(), 'pending');
  assert.deepEqual((await get('/api/deposit/all', user.token)).body, []);

  await t.test('the exact amount pays it, and only once', async () => {
    const paid = await store(user.token, rentPayment(code, 120000));
    assert.equal(paid.status, 200);
    assert.equal(paid.body.status, 'SUCCESS');
    assert.equal(await rentStatus(), 'paid');
    // The repeat is identical to the payment that just succeeded; only the rent's new state can
    // refuse it. The list afterwards shows that no second deposit was booked.
    const again = await store(user.token, rentPayment(code, 120000));
    assert.equal(again.status, 422);
    assert.match(again.body.message, /already paid/);
    assert.deepEqual(
      (await get('/api/deposit/all', user.token)).body.map((d: { id: string }) => d.id),
      [paid.body.id],
    );
  });
});

test('two payments of one rent sent together book one', async () => {
  // The delay of 200 ms keeps the first payment open while the others arrive. A check made only
  // before the debit would find the rent pending for each of them and book it more than once.
  const slow = await startSandbox({ debitDelayMs: 200 });
  try {
    const user = await register(slow);
    const code = addRent(slow, 45000);
    const answers = await Promise.all(
      ['key-a', 'key-b', undefined].map((key) =>
        call(slow.mainUrl, 'POST', '/api/deposit/add', {
          token: user.token,
          body: rentPayment(code, 45000),
          headers: key === undefined ? {} : { 'idempotency-key': key },
        }),
      ),
    );
    // Which request wins is left open, so the statuses are sorted first: one 200 and two 422 in
    // whatever order they came.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 422, 422]);
    const booked = (await call(slow.mainUrl, 'GET', '/dev/deposits')).body.filter(
      (d: { product: string }) => d.product === String(code),
    );
    assert.equal(booked.length, 1);
  } finally {
    // Runs even when an assertion fails; listeners left open would keep the test process alive.
    await slow.close();
  }
});

test('a payment: prefix 225, "00" fails, a successful rent payment marks the rent paid', async () => {
  const user = await register(sandbox);
  // This seeded rent is paid for good by the end of the test, so other tests in this sandbox
  // cannot count on it being due.
  const rent = () => call(sandbox.rentUrl, 'GET', `/api/rents/show/${RENT_CODES.unpaidOther}`);
  const payRent = (phone: string) =>
    store(
      user.token,
      payment({
        product: String(RENT_CODES.unpaidOther),
        amount: '95000',
        phone,
        applications_id: PRODUCT_IDS.rent,
      }),
    );

  // Sets a known instant, so the created_at of the paid deposit can be written out in full below.
  clock.ms = Date.parse('2026-12-19T11:00:00.000Z');
  const failed = await payRent('0505050500');
  // A failed debit is still a 200: the request was handled and the deposit is kept with status
  // FAILED. The rent stays pending, which is what lets the second attempt pay it.
  assert.equal(failed.status, 200);
  assert.equal(failed.body.status, 'FAILED');
  assert.equal((await rent()).body.status, 'pending');

  // One second later, so the two deposits differ in time and the paid one has to come first in the
  // list.
  clock.ms += 1000;
  const paid = await payRent('0505050501');
  // Only the debit number gains the prefix: 0505050501 becomes 2250505050501, while phoneReceiver
  // stays as sent. The id is taken from the answer itself because the test cannot know it
  // beforehand.
  assert.deepEqual(paid.body, {
    id: paid.body.id,
    product: String(RENT_CODES.unpaidOther),
    amount: '95000',
    phone: '2250505050501',
    phoneReceiver: '0701020304',
    status: 'SUCCESS',
    applicationsID: PRODUCT_IDS.rent,
    created_at: '2026-12-19T11:00:01.000Z',
  });
  assert.equal((await rent()).body.status, 'paid');
  const list = (await get('/api/deposit/all', user.token)).body;
  assert.deepEqual(
    list.map((d: { id: string }) => d.id),
    [paid.body.id, failed.body.id],
  );
});

test('SQL-looking input is stored as text and changes nothing else', async () => {
  const user = await register(sandbox);
  const before = (await get('/dev/deposits')).body.length;
  // Free text is allowed here because the applications_id of this payment is not the rent one, so
  // the product need not name a rent.
  const hostile = "'); DROP TABLE deposits; --";
  const answer = await store(
    user.token,
    payment({ product: hostile, applications_id: "' OR '1'='1", author: '1; DELETE FROM users' }),
  );
  assert.equal(answer.status, 200);
  assert.equal(answer.body.product, hostile);
  assert.equal(answer.body.applicationsID, "' OR '1'='1");
  // Not ten digits: refused before it reaches the database.
  assert.equal((await store(user.token, payment({ phoneReceiver: "' OR '1'='1" }))).status, 422);
  // Exactly one more row: the table still exists, the accepted text added one deposit and the
  // refused one added none.
  assert.equal((await get('/dev/deposits')).body.length, before + 1);
  assert.equal(
    (
      await call(sandbox.mainUrl, 'POST', '/api/login', {
        body: { email: "' OR 1=1 --", password: "' OR 1=1 --" },
      })
    ).status,
    401,
  );
  // The demo history still has its seeded length. This holds only while no test pays as the demo
  // user in the shared sandbox.
  assert.equal((await get('/api/deposit/all', demoToken)).body.length, SEED_DEPOSITS.length);
});

test('the list holds each deposit as its own answer does, same-instant ones newest first', async () => {
  const user = await register(sandbox);
  // Quotes, a backslash, control characters, an emoji outside the basic plane and a line
  // separator: characters that JSON must escape or that careless text building breaks.
  const awkward = ['guillemet " et \\ barre', 'ligne\nsuivante\t\u0001', 'Tréchville 😀 \u2028 </script>'];
  // The payments are awaited one by one, so their ids follow the order of this array and the list
  // must show it reversed.
  const stored = [];
  // The clock stands still: the three share one instant, so only their ids order them.
  for (const product of awkward) stored.push((await store(user.token, payment({ product }))).body);
  const listAnswer = await get('/api/deposit/all', user.token);
  assert.match(String(listAnswer.headers.get('content-type')), /^application\/json/);
  const list = listAnswer.body;
  assert.deepEqual(
    list.map((d: { id: string }) => d.id),
    stored.map((d) => d.id).reverse(),
  );
  for (const deposit of list) {
    assert.deepEqual(Object.keys(deposit), MEMBERS);
    // The list entry and the single answer must agree member by member, so a text that is escaped
    // differently in one of them shows up here.
    assert.deepEqual(deposit, (await get(`/api/deposit/${deposit.id}`, user.token)).body);
  }
  assert.deepEqual(
    list.map((d: { product: string }) => d.product),
    [...awkward].reverse(),
  );
});

test('the debit delay holds the answer, and extra deposits extend the demo history', async () => {
  const slow = await startSandbox({ debitDelayMs: 300, extraDeposits: 500 });
  try {
    const token = await loginDemo(slow);
    let answered = false;
    // Not awaited on purpose: the flag turns true only when the answer arrives, so it can be read
    // while the payment is still held.
    const pending = call(slow.mainUrl, 'POST', '/api/deposit/add', { token, body: payment() }).then((a) => {
      answered = true;
      return a;
    });
    // 100 ms leaves a wide margin before the 300 ms delay ends, so a slow machine does not upset
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(answered, false);
    assert.equal((await pending).status, 200);

    const list = (await call(slow.mainUrl, 'GET', '/api/deposit/all', { token })).body;
    // The seeded deposits, the 500 extra ones and the payment made just above.
    assert.equal(list.length, SEED_DEPOSITS.length + 500 + 1);
    const times = list.map((d: { created_at: string }) => d.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
  } finally {
    await slow.close();
  }
});
