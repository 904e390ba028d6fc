/*
 * Looks up rents by code on the sandbox's rent listener and compares the answers with the seed
 * data. It also checks that the rent and main listeners don't serve each other's routes. The tests
 * only read, so they can share one sandbox without depending on order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSandbox, type Sandbox } from '../src/server';
import { RENT_CODES, SEED_RENTS } from '../src/seed';
import { call } from './client';

let sandbox: Sandbox;

before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

test('showBail', async (t) => {
  // Builds the expected answer from the seed entry. The deep comparison also fails on additional
  // members, so a newly exposed field would be noticed. The code must exist in SEED_RENTS.
  const seeded = (code: number) => {
    const rent = SEED_RENTS.find((r) => r.code === code)!;
    return { code, estate: rent.estate, amount: rent.amount, jrToPay: rent.jrToPay, status: rent.status };
  };
  // The code with and without its leading zero must find the same rent. A run of 25 digits exceeds
  // what a JavaScript number holds exactly, yet counts as an unknown code with 200, while input
  // that isn't purely digits gets 400.
  const cases: [string, string, number, unknown][] = [
    ['an unpaid rent', String(RENT_CODES.unpaid), 200, seeded(RENT_CODES.unpaid)],
    ['a paid rent', String(RENT_CODES.paid), 200, seeded(RENT_CODES.paid)],
    [
      'the code typed with a leading zero, as the app sends it',
      '123212345',
      200,
      seeded(RENT_CODES.leadingZero),
    ],
    ['the same code with its zero', RENT_CODES.leadingZeroTyped, 200, seeded(RENT_CODES.leadingZero)],
    ['a code that does not exist', String(RENT_CODES.missing), 200, { message: 'No available Rent .' }],
    ['a code of 25 digits', '1'.repeat(25), 200, { message: 'No available Rent .' }],
    ['a negative code', '-4512873690', 400, undefined],
    ['SQL in the path', encodeURIComponent('1 OR 1=1'), 400, undefined],
  ];
  for (const [name, path, status, expected] of cases) {
    await t.test(name, async () => {
      const answer = await call(sandbox.rentUrl, 'GET', `/api/rents/show/${path}`);
      assert.equal(answer.status, status);
      // Cases without an expected body only require a text message, so the wording of errors can
      // change freely.
      if (expected) assert.deepEqual(answer.body, expected);
      else assert.equal(typeof answer.body.message, 'string');
    });
  }
  await t.test('the rent listener serves only rents', async () => {
    assert.equal((await call(sandbox.rentUrl, 'GET', '/api/deposit/all')).status, 404);
    assert.equal((await call(sandbox.mainUrl, 'GET', `/api/rents/show/${RENT_CODES.unpaid}`)).status, 404);
  });
});
