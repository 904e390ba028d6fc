/*
 * Checks reading, writing and formatting of DateTime: tables of fixed texts pin the instants, the
 * refusals and the written forms, then generated values are written and read back. Texts in the 24
 * or 27 character UTC form take a quick reader and the rest a general pattern, so the tables feed
 * both. Rows without an offset hold only in the Tokyo zone, as their expected instants are fixed.
 */
import * as fc from 'fast-check';

import { DateTime, FormatError } from './date_time';

// Jest runs in Asia/Tokyo (UTC+9): a local reading shows up nine hours before its UTC twin.
test.each([
  ['2024-03-05', '2024-03-04T15:00:00Z', 0, false],
  ['2024-03-05T10:20:30', '2024-03-05T01:20:30Z', 0, false],
  ['2024-03-05 10:20:30', '2024-03-05T01:20:30Z', 0, false],
  ['2024-03-05T10:20', '2024-03-05T01:20:00Z', 0, false],
  ['2024-03-05T10:20:30.1', '2024-03-05T01:20:30.100Z', 0, false],
  ['2024-03-05T10:20:30.123456', '2024-03-05T01:20:30.123Z', 456, false],
  ['2024-03-05T10:20:30.1234569', '2024-03-05T01:20:30.123Z', 456, false],
  ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30Z', 0, true],
  ['2024-03-05 10:20:30.000001Z', '2024-03-05T10:20:30Z', 1, true],
  ['2024-03-05T10:20:30+01:00', '2024-03-05T09:20:30Z', 0, true],
  ['2024-03-05T00:30:00-02:30', '2024-03-05T03:00:00Z', 0, true],
  ['2024-03-05T00:30:00+0900', '2024-03-04T15:30:00Z', 0, true],
  ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00Z', 0, true],
  ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00Z', 0, true],
  ['0050-07-01T12:00:00Z', '0050-07-01T12:00:00Z', 0, true],
  // Tokyo kept its local mean time (+09:18:59) then: the platform's own local reading is the reference.
  ['0050-07-01', '0050-07-01T00:00:00', 0, false],
])('"%s" is the instant %s (+%i µs), utc %s', (text, instant, micros, isUtc) => {
  const value = DateTime.parse(text);
  // An offset is subtracted from the fields: 00:30 at -02:30 gives 00:30 + 2:30 = 03:00 UTC.
  expect(value.epochMs).toBe(Date.parse(instant));
  // Digits past the sixth are cut, not rounded: .1234569 keeps 123 ms and 456 µs, not 457.
  expect(value.micros).toBe(micros);
  expect(value.isUtc).toBe(isUtc);
});

// Some texts miss the pattern, others match it and fail a range check, such as day 30 against the
// 29 of February 2024. Year 275761 passes both and is refused only because its epoch value is NaN.
test.each([
  '',
  'garbage',
  '2024-3-5',
  '05-03-2024',
  ' 2024-03-05',
  '2024-03-05Z',
  '2024-13-01',
  '2024-00-10',
  '2024-02-30',
  '2023-02-29',
  '2024-04-31',
  '2024-03-05T24:00:00',
  '2024-03-05T10:60',
  '2024-03-05T10:20:60',
  '2024-03-05T10:20:30.',
  '2024-03-05T10:20:30+24:00',
  '2024-03-05T10:20:30+01:60',
  '+275761-01-01T00:00:00Z',
  // The backends' own form, with a field out of range or not a number.
  '2024-02-30T10:20:30.000Z',
  '2023-02-29T00:00:00.000000Z',
  '2024-13-01T00:00:00.000Z',
  '2024-03-05T24:00:00.000Z',
  '2024-03-05T10:20:60.000Z',
  '2024-03-05T10:2x:30.000Z',
  '2024-03-05T10:20:30.0x0Z',
])('"%s" is refused with a FormatException', (text) => {
  expect(() => DateTime.parse(text)).toThrow(FormatError);
  // The name differs from the class name and matters by itself: textOf builds "name: message" from
  // it.
  expect(() => DateTime.parse(text)).toThrow(expect.objectContaining({ name: 'FormatException' }));
});

// Six fraction digits ending in 000 come back as three, and years outside 0 to 9999 carry a sign
// and six digits.
test.each([
  ['2024-03-05T10:20:30.000', '2024-03-05T10:20:30.000'],
  ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z'],
  ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
  ['2024-03-05T10:20:30.123000Z', '2024-03-05T10:20:30.123Z'],
  ['2024-03-05T10:20:30.000100Z', '2024-03-05T10:20:30.000100Z'],
  ['2024-03-05', '2024-03-05T00:00:00.000'],
  ['2024-03-05T10:20:30+01:00', '2024-03-05T09:20:30.000Z'],
  ['0050-07-01T12:00:00.000Z', '0050-07-01T12:00:00.000Z'],
  ['-000050-07-01T12:00:00.000Z', '-000050-07-01T12:00:00.000Z'],
  ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
])('"%s" is written "%s", which reads back to itself', (text, written) => {
  const once = DateTime.parse(text).toIsoString();
  expect(once).toBe(written);
  expect(DateTime.parse(once).toIsoString()).toBe(once);
});

// The hours are picked so that the two zones disagree on the date: 20:00 UTC on 5 March is already
// 05:00 on 6 March in Tokyo.
test.each([
  ['a UTC value shows its UTC date', DateTime.parse('2024-03-05T20:00:00Z'), '05-03-2024'],
  ['a local value shows its local date', DateTime.parse('2024-03-05T02:00:00'), '05-03-2024'],
  ['a UTC reading of an instant', DateTime.fromEpoch(Date.parse('2024-03-04T20:00:00Z'), true), '04-03-2024'],
  [
    'a local reading of the same instant',
    DateTime.fromEpoch(Date.parse('2024-03-04T20:00:00Z'), false),
    '05-03-2024',
  ],
  ['an early year', DateTime.parse('0050-07-01T12:00:00Z'), '01-07-0050'],
])('format: %s', (_case, value, shown) => {
  expect(value.format('dd-MM-yyyy')).toBe(shown);
});

test('format: time tokens, and other letters kept as they stand', () => {
  // Month 03 and minute 08 differ, so mixing up MM and mm would show.
  expect(DateTime.parse('2024-03-05T07:08:09Z').format('yyyy/MM/dd à HH:mm:ss')).toBe(
    '2024/03/05 à 07:08:09',
  );
});

/**
 * The 1e13 ms added on each side below is about 317 years, enough to reach signed years at both
 * ends while staying well inside what a Date can hold.
 */
const YEAR_0 = Date.parse('0000-01-01T00:00:00Z');
const YEAR_10000 = Date.parse('+010000-01-01T00:00:00Z');
/**
 * 999 is the limit of the field: 1000 would be written with four digits, and reading would cut the
 * fraction .0001000 to 100 µs.
 */
const micros = fc.integer({ min: 0, max: 999 });

test('any UTC value reads back equal from its text', () => {
  fc.assert(
    fc.property(fc.integer({ min: YEAR_0 - 1e13, max: YEAR_10000 + 1e13 }), micros, (epochMs, us) => {
      const value = DateTime.fromEpoch(epochMs, true, us);
      // A value from fromEpoch keeps no source text, so this is really built from its fields.
      const text = value.toIsoString();
      const read = DateTime.parse(text);
      expect(read.equals(value)).toBe(true);
      expect(read.toIsoString()).toBe(text);
    }),
  );
});

// Built from calendar fields, as a local text is: an instant in a clock set back (Tokyo, 1948 to
// 1951) has two local readings that one text without offset cannot tell apart.
test('any local value reads back equal from its text', () => {
  fc.assert(
    fc.property(
      fc.record({
        year: fc.integer({ min: -300, max: 10300 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
        ms: fc.integer({ min: 0, max: 999 }),
      }),
      micros,
      (f, us) => {
        // Days stop at 28 so that each generated date exists in its month.
        const value = DateTime.local(f.year, f.month, f.day, f.hour, f.minute, f.second, f.ms, us);
        expect(DateTime.parse(value.toIsoString()).equals(value)).toBe(true);
      },
    ),
  );
});
