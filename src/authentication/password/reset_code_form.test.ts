/*
 * Tables follow a code from typed text to sent number: what one box keeps, when it passes, and
 * which integer four boxes give.
 */
import { codeOf, filterDigit, isDigitValid } from './reset_code_form';

test.each([
  ['7', '7'],
  ['a', ''],
  ['7a', '7'],
  ['a7', '7'],
  // A second digit typed into a filled box is refused.
  ['34', '3'],
  ['٣', ''],
  [' ', ''],
])('the box keeps %j of %j', (typed, kept) => {
  expect(filterDigit(typed)).toBe(kept);
});

test.each([
  [undefined, false],
  ['', false],
  [' ', false],
  ['0', true],
  ['12', false],
])('a box holding %j passes: %s', (value, valid) => {
  expect(isDigitValid(value)).toBe(valid);
});

// Leading zeros disappear: 0, 4, 2, 7 join to "0427", which base 10 reads as 427.
test.each([
  [['0', '0', '0', '7'], 7],
  [['0', '4', '2', '7'], 427],
  [['9', '8', '7', '6'], 9876],
  [['0', '0', '0', '0'], 0],
])('the boxes %j send %i', ([digit1, digit2, digit3, digit4], code) => {
  expect(codeOf({ digit1, digit2, digit3, digit4 })).toBe(code);
});
