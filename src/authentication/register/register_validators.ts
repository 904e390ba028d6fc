import { characterCount } from '../login/login_validators';

// The e-mail and password fields use the login form's validators.
export { validateEmail, validatePassword } from '../login/login_validators';

const MIN_NAME_LENGTH = 10;
const PHONE_LENGTH = 10;

export function validateName(value: string): string | undefined {
  if (value === '') return 'Nom & Prénoms est obligatoire';
  if (characterCount(value) < MIN_NAME_LENGTH) return 'Nom & Prénoms doit être de 10 caratères minimum';
  return undefined;
}

/** Only the length is checked: any ten characters pass. */
export function validatePhone(value: string): string | undefined {
  if (value === '') return 'Numéro de Téléphone est obligatoire';
  if (characterCount(value) !== PHONE_LENGTH) return 'Téléphone doit être de 10 chiffres uniquement';
  return undefined;
}
