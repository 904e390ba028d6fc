/*
 * Pins down which texts the address check accepts and with which message it refuses the others.
 * The expected messages are written out again here, so a changed wording in the form fails these
 * cases.
 */
import { emailMessage } from './sent_email_form';

const REQUIRED = 'Champs est Obligatoire';
const NOT_AN_ADDRESS = 'Ce champs doit être une adresse mail';

// Blankness is checked first: three spaces ask for a value, not for an address. A blank before or
// after a good address is refused rather than trimmed.
test.each([
  ['', REQUIRED],
  ['   ', REQUIRED],
  ['\t\n', REQUIRED],
  ['awa.example.ci', NOT_AN_ADDRESS],
  [' awa@example.ci', NOT_AN_ADDRESS],
  ['awa@example.ci ', NOT_AN_ADDRESS],
  ['aw a@example.ci', NOT_AN_ADDRESS],
  ['awa@example', NOT_AN_ADDRESS],
  ['awa@example.c', NOT_AN_ADDRESS],
  ['awa@example.c1', NOT_AN_ADDRESS],
  ['awa@example..ci', NOT_AN_ADDRESS],
  ['awa@éxample.ci', NOT_AN_ADDRESS],
  ['awa@ex_ample.ci', NOT_AN_ADDRESS],
  ['awa..kone@example.ci', NOT_AN_ADDRESS],
  ['.awa@example.ci', NOT_AN_ADDRESS],
  ['awa.@example.ci', NOT_AN_ADDRESS],
  ['awa@@example.ci', NOT_AN_ADDRESS],
  ['a(b)@example.ci', NOT_AN_ADDRESS],
  ['""@example.ci', NOT_AN_ADDRESS],
  ['awa@[192.168.0.1234]', NOT_AN_ADDRESS],
  ['awa@[192.168.0]', NOT_AN_ADDRESS],
])('%j is refused with %j', (value, message) => {
  expect(emailMessage(value)).toBe(message);
});

// Quotes make a blank before the at sign acceptable, and brackets a numeric host of four parts.
test.each([
  'awa@example.ci',
  'Awa.Kone@Mail.Example.CI',
  'a+b_c-d@ex-ample.com',
  '1@2.ab',
  // Letters outside A to Z are fine before the at sign, not after it.
  'bénédicte@example.ci',
  '"awa kone"@example.ci',
  'awa@[192.168.0.1]',
])('%j is an address', (value) => {
  expect(emailMessage(value)).toBeUndefined();
});
