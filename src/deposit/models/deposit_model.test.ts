/*
 * Checks how a deposit record is read from JSON and written back. Text goes through the same
 * decoder as a backend answer and then through `DepositModel.fromJson`, so wrong types, missing
 * members and bad dates are tried as they would arrive. Fixed cases pin the error kinds and the
 * exact output, and a property test at the end runs generated records through writing and reading.
 * Times are compared with `equals`, apart from the other members.
 */
import * as fc from 'fast-check';

import { DateTime } from '@/common/data/date_time';
import { decodeJson } from '@/common/data/json';
import { DepositModel } from './deposit_model';

const RECORD = {
  id: '57',
  product: '4512873690',
  amount: '120000',
  phone: '2250701020304',
  phoneReceiver: '0701020304',
  status: 'FAILED',
  applicationsID: 'Hq3vRt7K',
  created_at: '2026-11-03T11:05:47.000Z',
};

/** Read the way the service reads an answer: through the lossless decoder. */
const read = (json: object | string) =>
  DepositModel.fromJson(decodeJson(typeof json === 'string' ? json : JSON.stringify(json)));

test('reads every member, keeping a "Z" time as UTC', () => {
  const deposit = read(RECORD);
  // The time is named `created_at` in the JSON and `createdAt` in the model. Both are set to
  // undefined, which `toEqual` treats as absent, leaving the seven text members to compare.
  expect({ ...deposit, createdAt: undefined }).toEqual({
    ...RECORD,
    created_at: undefined,
    createdAt: undefined,
  });
  expect(deposit.createdAt.equals(DateTime.utc(2026, 11, 3, 11, 5, 47))).toBe(true);
});

test.each([
  ['a local time', '2026-03-05T10:20:30', DateTime.local(2026, 3, 5, 10, 20, 30)],
  ['a blank before the time', '2026-03-05 10:20:30.5Z', DateTime.utc(2026, 3, 5, 10, 20, 30, 500)],
  ['a date alone, local midnight', '2026-03-05', DateTime.local(2026, 3, 5)],
  ['microseconds', '2026-03-05T10:20:30.123456Z', DateTime.utc(2026, 3, 5, 10, 20, 30, 123, 456)],
])('"created_at" with %s', (_case, text, expected) => {
  const { createdAt } = read({ ...RECORD, created_at: text });
  expect(createdAt.equals(expected)).toBe(true);
});

const TEXT_KEYS = [
  'id',
  'product',
  'amount',
  'phone',
  'phoneReceiver',
  'status',
  'applicationsID',
  'created_at',
];

// Eight keys with five variants each give 40 cases. `created_at` belongs here too, because it must
// be a JSON string before it can be parsed as a time.
test.each(
  TEXT_KEYS.flatMap((key) => [
    [key, 'a number', '500'],
    [key, 'null', 'null'],
    [key, 'a boolean', 'true'],
    [key, 'a list', '["500"]'],
    [key, 'missing', undefined],
  ]),
)('"%s" as %s is a type error', (key, _case, raw) => {
  // The object is put together as text so that `raw` goes in unquoted: for "amount" and '500' it
  // holds "amount":500. With `raw` undefined the member is left out altogether.
  const members = Object.entries(RECORD)
    .filter(([k]) => k !== key || raw !== undefined)
    .map(([k, v]) => `"${k}":${k === key ? raw : JSON.stringify(v)}`);
  expect(() => read(`{${members.join(',')}}`)).toThrow(TypeError);
});

test.each([['garbage'], ['05-03-2026'], ['2026-02-30T10:00:00Z'], ['']])(
  '"created_at" "%s" does not parse',
  (text) => {
    // A string that is no valid time has the right type, so it fails with a FormatException
    // instead of a TypeError. 30 February is refused, not rolled over into March.
    expect(() => read({ ...RECORD, created_at: text })).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  },
);

test.each([
  ['a list', '[]'],
  ['a text', '"57"'],
  ['null', 'null'],
  ['a number', '57'],
])('%s is no deposit', (_case, text) => {
  expect(() => read(text)).toThrow(TypeError);
});

test('writes the eight keys in order, the time with milliseconds and "Z" for UTC', () => {
  // A local time is written without "Z"; adding one would shift the moment when the text is read
  // back.
  const local = new DepositModel('1', 'p', '5', 'ph', 'pr', 's', 'a', DateTime.local(2026, 3, 5, 10, 20, 30));
  expect(JSON.stringify(local.toJson())).toBe(
    '{"id":"1","product":"p","amount":"5","phone":"ph","phoneReceiver":"pr","status":"s","applicationsID":"a",' +
      '"created_at":"2026-03-05T10:20:30.000"}',
  );
  expect(read(RECORD).toJson().created_at).toBe('2026-11-03T11:05:47.000Z');
  // Microseconds are the finest unit kept: .0000015 is cut to .000001, not rounded up. Six digits
  // are written only when there are microseconds, otherwise three.
  expect(read({ ...RECORD, created_at: '2026-11-03T11:05:47.0000015Z' }).toJson().created_at).toBe(
    '2026-11-03T11:05:47.000001Z',
  );
});

test('a record is frozen', () => {
  const deposit = read(RECORD);
  // `Object.assign` throws when it cannot set a member, so the frozen record shows itself as an
  // error rather than as a silently ignored write.
  expect(() => Object.assign(deposit, { amount: '1' })).toThrow(TypeError);
});

// Local times from 1970 on: Tokyo's older offsets (and its 1948–51 summer times) make some local
// readings ambiguous, which is the platform's matter, not the record's.
const FROM_1970 = 0;
const TO_2100 = Date.UTC(2100, 0, 1);
const dateTimes = fc
  .record({
    epochMs: fc.integer({ min: FROM_1970, max: TO_2100 }),
    micros: fc.integer({ min: 0, max: 999 }),
    isUtc: fc.boolean(),
  })
  .map(({ epochMs, micros, isUtc }) => DateTime.fromEpoch(epochMs, isUtc, micros));

/**
 * Seven arbitrary texts, one for each string member. They may be empty or hold quotes and
 * characters outside ASCII, so the escaping is exercised too.
 */
const deposits = fc
  .tuple(fc.array(fc.string({ unit: 'grapheme' }), { minLength: 7, maxLength: 7 }), dateTimes)
  .map(([[id, product, amount, phone, phoneReceiver, status, applicationsID], createdAt]) => {
    return new DepositModel(id, product, amount, phone, phoneReceiver, status, applicationsID, createdAt);
  });

test('writing a record and reading its text back gives the same values', () => {
  fc.assert(
    fc.property(deposits, (deposit) => {
      // Goes through real JSON text rather than the plain object, so `JSON.stringify` and the
      // decoder are both part of the round trip.
      const back = read(JSON.stringify(deposit.toJson()));
      expect({ ...back, createdAt: null }).toEqual({ ...deposit, createdAt: null });
      expect(back.createdAt.equals(deposit.createdAt)).toBe(true);
    }),
  );
});
