/*
 * Runs the JSON readers over one shared decoded object and checks what each accepts and which
 * error it raises. Type mismatches must give a TypeError, with the member named where a key is
 * read, while a text that is no date gives a FormatError.
 */
import { DateTime, FormatError } from './date_time';
import { decodeJson } from './json';
import {
  asList,
  asObject,
  readDateTime,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
} from './json_readers';

/**
 * decodeJson is needed here: JSON.parse would turn 7.0 into 7 and 1e3 into 1000, leaving nothing
 * to tell them from integers.
 */
const body = asObject(
  decodeJson(
    '{"text": "7", "int": 7, "negative": -3, "point": 7.0, "amount": 25000.0, "exponent": 1e3,' +
      ' "huge": 9007199254740993, "none": null, "list": [1], "map": {}, "at": "2024-03-05T10:20:30.000Z",' +
      ' "badAt": "05-03-2024"}',
  ),
);

test.each([
  ['int', 7],
  ['negative', -3],
])('readInt reads "%s"', (key, value) => {
  expect(readInt(body, key)).toBe(value);
});

test.each(['text', 'point', 'amount', 'exponent', 'none', 'missing', 'list', 'map'])(
  'readInt refuses "%s" with a type error naming it',
  (key) => {
    expect(() => readInt(body, key)).toThrow(TypeError);
    expect(() => readInt(body, key)).toThrow(`"${key}"`);
  },
);

// 9007199254740993 is 2^53 + 1, which a number would silently round to 9007199254740992.
test('readInt refuses an integer beyond what a number holds exactly', () => {
  expect(() => readInt(body, 'huge')).toThrow('"huge"');
});

test.each(['int', 'amount', 'none', 'missing', 'list', 'map'])('readString refuses "%s"', (key) => {
  expect(() => readString(body, key)).toThrow(TypeError);
  expect(() => readString(body, key)).toThrow(`"${key}"`);
});

test('the optional readers take null or a missing member as absent, and still refuse a wrong type', () => {
  expect(readString(body, 'text')).toBe('7');
  expect(readOptionalString(body, 'text')).toBe('7');
  expect(readOptionalInt(body, 'int')).toBe(7);
  // Every plain object inherits "constructor" and "toString", so a bare lookup would find
  // functions there instead of nothing.
  for (const key of ['none', 'missing', 'constructor', 'toString']) {
    expect(readOptionalString(body, key)).toBeUndefined();
    expect(readOptionalInt(body, key)).toBeUndefined();
  }
  expect(() => readOptionalString(body, 'int')).toThrow(TypeError);
  expect(() => readOptionalInt(body, 'amount')).toThrow(TypeError);
});

test.each([
  ['a list', '[]', 'list'],
  ['null', 'null', 'null'],
  ['a number', '7', 'int'],
  ['a text', '"x"', 'string'],
])('asObject refuses %s', (_case, text, kind) => {
  expect(() => asObject(decodeJson(text))).toThrow(TypeError);
  expect(() => asObject(decodeJson(text))).toThrow(kind);
});

test('asList takes a list only', () => {
  expect(asList(decodeJson('[1, 2]'))).toHaveLength(2);
  expect(() => asList(decodeJson('{}'))).toThrow(TypeError);
});

test('readDateTime reads an ISO text and refuses others', () => {
  expect(readDateTime(body, 'at').equals(DateTime.utc(2024, 3, 5, 10, 20, 30))).toBe(true);
  // This member is a text, so it passes the type check and fails only in the date parsing; the
  // number below is refused for its type.
  expect(() => readDateTime(body, 'badAt')).toThrow(FormatError);
  expect(() => readDateTime(body, 'int')).toThrow(TypeError);
});
