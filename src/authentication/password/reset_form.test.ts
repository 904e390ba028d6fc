import { confirmPasswordMessage, MISMATCH_MESSAGE, newPasswordMessage } from './reset_form';

const REQUIRED = 'Champs est Obligatoire';
const TOO_SHORT = 'Ce champs doit être de 8 caractères au moins';

// Seven and eight characters, each emoji being two UTF-16 units.
const SEVEN_EMOJI = '😀'.repeat(7);
const EIGHT_EMOJI = '😀'.repeat(8);

test.each([
  [undefined, REQUIRED],
  ['', REQUIRED],
  ['        ', REQUIRED],
  ['abcdefg', TOO_SHORT],
  [SEVEN_EMOJI, TOO_SHORT],
  [' abcdef ', undefined],
  // Only the length counts: no digit or special character needed.
  ['abcdefgh', undefined],
  [EIGHT_EMOJI, undefined],
])('new password %j: %j', (value, message) => {
  expect(newPasswordMessage(value)).toBe(message);
  // The confirmation has the same checks, then must match.
  expect(confirmPasswordMessage(value, value ?? '')).toBe(message);
});

test.each([
  ['abcdefgh', 'abcdefgi', MISMATCH_MESSAGE],
  ['abcdefgh', 'abcdefgh ', MISMATCH_MESSAGE],
  ['abcdefgh', 'ABCDEFGH', MISMATCH_MESSAGE],
  // Its own checks come first.
  ['abc', 'abcdefgh', TOO_SHORT],
  ['', 'abcdefgh', REQUIRED],
  ['abcdefgh', 'abcdefgh', undefined],
])('confirmation %j of %j: %j', (confirmation, newPassword, message) => {
  expect(confirmPasswordMessage(confirmation, newPassword)).toBe(message);
});
