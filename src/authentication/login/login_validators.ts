// The messages are the form's own texts, shown under each field; `undefined` means valid.
// Texts are checked exactly as typed: no trimming, blanks count, lengths count characters.

const EMAIL_PATTERN = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;
const MIN_PASSWORD_LENGTH = 6;

/** Characters as a person counts them (an emoji is one, not two UTF-16 units). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

export function validateEmail(value: string): string | undefined {
  if (value === '') return 'Entrez une adresse mail ';
  if (!EMAIL_PATTERN.test(value)) return 'Entrez une adresse mail valide';
  return undefined;
}

export function validatePassword(value: string): string | undefined {
  if (value === '') return 'Mot de passe obligatoire';
  if (characterCount(value) < MIN_PASSWORD_LENGTH) return "Entrez un mot de passe d'au moins 6 caractère";
  return undefined;
}
