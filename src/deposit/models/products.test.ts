/*
 * Pins the icon and the three texts looked up by application id, for the known ids and for ids
 * that match nothing.
 */
import {
  productIcon,
  productLabel,
  productReferenceLabel,
  productShortLabel,
  RENT_APPLICATION_ID,
} from './products';

// An unknown id still gets generic texts, but its icon is undefined, so callers must cope with
// having none.
test.each([
  [RENT_APPLICATION_ID, 'real-estate-agent', 'Paiement Loyer', 'Paiement de Loyer', 'Code Loyer :'],
  ['Pm8wZc2N', 'confirmation-num', 'Paiement Timbre', 'Paiement de Timbre Fiscal', 'Timbre : '],
  ['Lx5bYj9S', 'account-balance', 'Dépôt ZEDAVE', 'Dépôt sur compte', 'Bénéficiaire : '],
  // Exact match only: case, blanks and inherited object keys find nothing.
  ['hq3vrt7k', undefined, 'Paiement', 'Paiement', 'Référence : '],
  [' Hq3vRt7K', undefined, 'Paiement', 'Paiement', 'Référence : '],
  ['', undefined, 'Paiement', 'Paiement', 'Référence : '],
  ['constructor', undefined, 'Paiement', 'Paiement', 'Référence : '],
  ['__proto__', undefined, 'Paiement', 'Paiement', 'Référence : '],
])('"%s": icon %s, "%s", "%s", "%s"', (id, icon, shortLabel, label, referenceLabel) => {
  expect(productIcon(id)).toBe(icon);
  expect(productShortLabel(id)).toBe(shortLabel);
  expect(productLabel(id)).toBe(label);
  // Compared exactly, so the blank after the colon counts: "Timbre : " ends with one, "Code Loyer
  // :" does not.
  expect(productReferenceLabel(id)).toBe(referenceLabel);
});
