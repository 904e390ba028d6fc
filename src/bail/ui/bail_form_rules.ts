// Input rules and validators of the rent forms (code entry and payment numbers).

const MAX_TYPED = 10;

/** Applied to every change: first cut to 10 characters, then drop whatever is not a digit. */
export function keepDigits(text: string): string {
  return Array.from(text)
    .slice(0, MAX_TYPED)
    .join('')
    .replace(/[^0-9]/g, '');
}

export const CODE_REQUIRED = 'Le code est obligatoire';
// Rent codes are ten digits.
export const CODE_LENGTH = 'Le code du loyer doit être de 10 chiffres';

/** The first failing rule's message, or undefined when the code is acceptable. */
export function validateRentCode(text: string): string | undefined {
  if (text === '') return CODE_REQUIRED;
  if (text.length !== 10) return CODE_LENGTH;
  return undefined;
}

/** Read in decimal, so leading zeros do not survive: "0000000042" is 42. */
export function rentCodeOf(text: string): number {
  return Number.parseInt(text, 10);
}

export const PHONE_REQUIRED = 'Le numéro de Téléphone est obligatoire';
/** The notified number's wording has two blanks before "est". */
export const PHONE_RECEIVER_REQUIRED = 'Le numéro de Téléphone  est obligatoire';
// Numbers of Côte d'Ivoire have ten digits.
export const PHONE_LENGTH = 'Le numéro de Téléphone doit être de 10 chiffres';

export function validatePhone(text: string, requiredMessage: string): string | undefined {
  if (text === '') return requiredMessage;
  if (text.length !== 10) return PHONE_LENGTH;
  return undefined;
}
