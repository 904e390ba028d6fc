/*
 * Decides which message, if any, each password field shows; undefined means the value passes.
 */
import { codePointLength, isBlank } from './form_checks';

export interface ResetForm {
  newPassword: string;
  confirmPassword: string;
}

export const MISMATCH_MESSAGE = 'Les mots de passe ne correspondent pas';

function ownChecks(value: string | undefined): string | undefined {
  if (value === undefined || isBlank(value)) return 'Champs est Obligatoire';
  // Seven emoji are refused although they fill 14 UTF-16 units.
  if (codePointLength(value) < 8) return 'Ce champs doit être de 8 caractères au moins';
  return undefined;
}

export function newPasswordMessage(value: string | undefined): string | undefined {
  return ownChecks(value);
}

/** A confirmation that differs would make a typing mistake the new password: it is refused. */
export function confirmPasswordMessage(value: string | undefined, newPassword: string): string | undefined {
  // The field's own message wins: 'abc' against 'abcdefgh' is too short, not a mismatch.
  return ownChecks(value) ?? (value === newPassword ? undefined : MISMATCH_MESSAGE);
}
