import {
  confirmPasswordMessage,
  currentPasswordMessage,
  MISMATCH_MESSAGE,
  newPasswordMessage,
} from './update_pass_form';

const REQUIRED = 'Ce champs est obligatoire';
const TOO_SHORT = 'Le mot de passe doit être de 8 caractères au moins';

test.each([
  [undefined, REQUIRED],
  ['', REQUIRED],
  ['  ', REQUIRED],
  // The current password has no length rule: older accounts may have shorter ones.
  ['abc', undefined],
])('current password %j: %j', (value, message) => {
  expect(currentPasswordMessage(value)).toBe(message);
});

test.each([
  [undefined, REQUIRED],
  ['   ', REQUIRED],
  ['abcdefg', TOO_SHORT],
  ['😀'.repeat(7), TOO_SHORT],
  ['abcdefgh', undefined],
  ['😀'.repeat(8), undefined],
])('new password %j: %j', (value, message) => {
  expect(newPasswordMessage(value)).toBe(message);
});

test.each([
  [undefined, 'abcdefgh', REQUIRED],
  ['  ', 'abcdefgh', REQUIRED],
  ['abcdefgi', 'abcdefgh', MISMATCH_MESSAGE],
  // Only a match is asked of the confirmation; the length rule sits on the new password.
  ['abc', 'abc', undefined],
  ['abcdefgh', 'abcdefgh', undefined],
])('confirmation %j of %j: %j', (value, newPassword, message) => {
  expect(confirmPasswordMessage(value, newPassword)).toBe(message);
});
