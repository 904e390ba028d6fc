/*
 * Tables of inputs and expected results pin down the rent form rules: what typing keeps, which
 * message a code or phone number gets, and the number a code is looked up as.
 */
import {
  CODE_LENGTH,
  CODE_REQUIRED,
  keepDigits,
  PHONE_LENGTH,
  PHONE_RECEIVER_REQUIRED,
  PHONE_REQUIRED,
  rentCodeOf,
  validatePhone,
  validateRentCode,
} from './bail_form_rules';

// Cutting comes before filtering: "07 01 02 03 04" is first cut to "07 01 02 0", which leaves
// 0701020.
test.each([
  ['0123212345', '0123212345'],
  ['07 01 02 03 04', '0701020'],
  ['+225 0701020304', '22507010'],
  ['abc-12.3', '123'],
  ['01234567890123', '0123456789'],
  ['１２３', ''],
  ['😀😀12', '12'],
  ['', ''],
])('typing %j keeps %j', (typed, kept) => {
  expect(keepDigits(typed)).toBe(kept);
});

test.each([
  ['', CODE_REQUIRED],
  ['123456789', CODE_LENGTH],
  ['0123212345', undefined],
])('code %j: %s', (text, message) => {
  expect(validateRentCode(text)).toBe(message);
});

// 4512873690 is above the 32-bit range, so the code must stay an ordinary number.
test.each([
  ['0000000042', 42],
  ['0123212345', 123212345],
  ['4512873690', 4512873690],
])('code %j is looked up as %d', (text, code) => {
  expect(rentCodeOf(text)).toBe(code);
});

test.each([
  ['', PHONE_REQUIRED, PHONE_REQUIRED],
  ['', PHONE_RECEIVER_REQUIRED, PHONE_RECEIVER_REQUIRED],
  ['050102030', PHONE_REQUIRED, PHONE_LENGTH],
  ['0501020305', PHONE_RECEIVER_REQUIRED, undefined],
])('phone %j with %j: %s', (text, required, message) => {
  expect(validatePhone(text, required)).toBe(message);
});
