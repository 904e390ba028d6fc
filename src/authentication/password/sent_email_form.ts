import { isBlank, isEmailAddress } from './form_checks';

export interface SentEmailForm {
  email: string;
}

/** The message under the address field, or undefined when it passes. */
export function emailMessage(value: string | undefined): string | undefined {
  if (value === undefined || isBlank(value)) return 'Champs est Obligatoire';
  if (!isEmailAddress(value)) return 'Ce champs doit être une adresse mail';
  return undefined;
}
