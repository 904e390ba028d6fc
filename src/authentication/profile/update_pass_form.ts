/*
 * Holds the checks of the password-change form, each returning the error text to show or undefined
 * for a valid value.
 */
import { codePointLength, isBlank } from '../password/form_checks';

export interface UpdatePasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

const REQUIRED_MESSAGE = 'Ce champs est obligatoire';
export const MISMATCH_MESSAGE = 'Les mots de passe ne correspondent pas';

export function currentPasswordMessage(value: string | undefined): string | undefined {
  return value === undefined || isBlank(value) ? REQUIRED_MESSAGE : undefined;
}

export function newPasswordMessage(value: string | undefined): string | undefined {
  if (value === undefined || isBlank(value)) return REQUIRED_MESSAGE;
  // The length counts code points: seven emoji are 14 UTF-16 units and still too short, eight
  // pass.
  if (codePointLength(value) < 8) return 'Le mot de passe doit être de 8 caractères au moins';
  return undefined;
}

/** A confirmation that differs would make a typing mistake the new password: it is refused. */
export function confirmPasswordMessage(value: string | undefined, newPassword: string): string | undefined {
  if (value === undefined || isBlank(value)) return REQUIRED_MESSAGE;
  // Length is not checked here: 'abc' confirms 'abc'.
  return value === newPassword ? undefined : MISMATCH_MESSAGE;
}
