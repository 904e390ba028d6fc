/*
 * Checks how a rent is read from JSON text and written back, and which text a bad record fails
 * with. Reads go through the app's own decoder and then the model, and failures are compared by
 * their displayed text.
 */
import { DateTime } from '@/common/data/date_time';
import { textOf } from '@/common/data/errors';
import { decodeJson } from '@/common/data/json';
import { BailModel } from './bail_model';

/**
 * The app's decoder is needed here: JSON.parse would turn 25000.0 and 25000 into the same number,
 * and the fractional-amount case could not fail.
 */
const read = (json: string) => BailModel.fromJson(decodeJson(json));

/**
 * A read that unexpectedly succeeds gives "no failure", which then mismatches the expected text
 * instead of passing unnoticed.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return textOf(error);
  }
  return 'no failure';
}

/**
 * An open fragment without braces: each test adds its own deadline and status. The code is larger
 * than 32 bits can hold, so truncation would show.
 */
const RECORD = '"code":4512873690,"estate":"Villa 27","amount":25000';

describe('reading a rent', () => {
  test('takes the five members; a plain-date deadline is local midnight', () => {
    // The unknown member "extra" is ignored rather than refused.
    const rent = read(`{${RECORD},"jrToPay":"2024-07-05","status":"pending","extra":true}`);
    expect(rent).toMatchObject({ code: 4512873690, estate: 'Villa 27', amount: 25000, status: 'pending' });
    expect(rent.jrToPay.equals(DateTime.local(2024, 7, 5))).toBe(true);
    expect(rent.jrToPay.format('dd-MM-yyyy')).toBe('05-07-2024');
  });

  test('a deadline with Z stays UTC', () => {
    const rent = read(`{${RECORD},"jrToPay":"2024-07-05T23:30:00.000Z","status":"paid"}`);
    expect(rent.jrToPay.equals(DateTime.utc(2024, 7, 5, 23, 30))).toBe(true);
  });

  test.each(['', 'PENDING', 'paid'])('status %j reads as a paid rent', (status) => {
    // JSON.stringify quotes the status, so the empty one becomes "" and the record stays valid
    // JSON.
    const rent = read(`{${RECORD},"jrToPay":"2024-07-05","status":${JSON.stringify(status)}}`);
    expect(rent.status).toBe(status);
    expect(rent.isUnpaid).toBe(false);
  });

  test.each([
    [
      'a fractional amount',
      '{"code":1,"estate":"e","amount":25000.0,"jrToPay":"2024-07-05","status":"s"}',
      'TypeError: "amount": expected int, got double',
    ],
    [
      'an amount as text',
      '{"code":1,"estate":"e","amount":"25000","jrToPay":"2024-07-05","status":"s"}',
      'TypeError: "amount": expected int, got string',
    ],
    [
      'a null code',
      '{"code":null,"estate":"e","amount":1,"jrToPay":"2024-07-05","status":"s"}',
      'TypeError: "code": expected int, got null',
    ],
    [
      'a missing status',
      '{"code":1,"estate":"e","amount":1,"jrToPay":"2024-07-05"}',
      'TypeError: "status": expected String, got null',
    ],
    [
      'an estate as number',
      '{"code":1,"estate":7,"amount":1,"jrToPay":"2024-07-05","status":"s"}',
      'TypeError: "estate": expected String, got int',
    ],
    [
      'a deadline that is no date',
      '{"code":1,"estate":"e","amount":1,"jrToPay":"2024-02-30","status":"s"}',
      'FormatException: Invalid date format: 2024-02-30',
    ],
    ['the first failure only', '{"code":"1","estate":7}', 'TypeError: "code": expected int, got string'],
    ['a list', '[]', 'TypeError: rent: expected map, got list'],
  ])('%s fails the read', (_case, json, text) => {
    // With both code and estate wrong, the text names the code, because it is read first and its
    // failure ends the read.
    expect(failureOf(() => read(json))).toBe(text);
  });
});

test('writing gives the members in order, the deadline in the extended form', () => {
  const local = new BailModel(42, 'Studio 3', 45000, DateTime.local(2027, 1, 15), 'pending');
  expect(JSON.stringify(local.toJson())).toBe(
    '{"code":42,"estate":"Studio 3","amount":45000,"jrToPay":"2027-01-15T00:00:00.000","status":"pending"}',
  );
  // Six fractional digits must survive the round trip; a plain JavaScript Date would cut .123456
  // to .123.
  const utc = read(`{${RECORD},"jrToPay":"2027-01-10T08:00:00.123456Z","status":"paid"}`);
  expect(utc.toJson().jrToPay).toBe('2027-01-10T08:00:00.123456Z');
  expect(BailModel.fromJson(decodeJson(JSON.stringify(utc.toJson())))).toEqual(utc);
});
