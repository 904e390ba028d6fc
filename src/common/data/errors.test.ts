/*
 * Pins the text form of the app's own error and of other values, which must come out the same
 * through String, a template and textOf.
 */
import { AppException, textOf } from './errors';

// Only null and undefined count as no message; an empty text still gets the colon and blank.
test.each([
  ['no message', new AppException(), 'Exception'],
  ['a null message', new AppException(null), 'Exception'],
  ['a text', new AppException('x'), 'Exception: x'],
  ['an empty text', new AppException(''), 'Exception: '],
  ['a plain error as message', new AppException(new AppException('y')), 'Exception: Exception: y'],
  [
    'a platform error as message',
    new AppException(new TypeError('Network request failed')),
    'Exception: TypeError: Network request failed',
  ],
])('the plain error with %s reads "%s"', (_case, error, text) => {
  expect(String(error)).toBe(text);
  expect(`${error}`).toBe(text);
  expect(textOf(error)).toBe(text);
});

// Without a message the name stands alone, with no colon after it.
test.each([
  [
    'a type error',
    new TypeError('"token": expected String, got null'),
    'TypeError: "token": expected String, got null',
  ],
  ['an error without message', new RangeError(), 'RangeError'],
  ['a text', 'plain', 'plain'],
  ['null', null, 'null'],
])('the text form of %s', (_case, value, text) => {
  expect(textOf(value)).toBe(text);
});
