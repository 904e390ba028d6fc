/*
 * Checks the caption rules on both sides of their limit of ten characters.
 */
import { confirmProductLine, resultFirstCaption } from './payment_lines';

test.each([
  ['4512873690', 'Produit : ', 'Paiement Loyer'],
  ['42', 'Produit : ', 'Paiement Loyer'],
  ['45128736901', 'Bénéficiaire', '45128736901'],
])('the sheet shows product %j as %j %j', (product, caption, value) => {
  expect(confirmProductLine(product)).toEqual({ caption, value });
});

// 'TF2026-0041' has eleven characters, so its length alone picks the transaction caption.
test.each([
  ['4512873690', 'Code paiement : '],
  ['TF2026-0041', 'Transaction N°'],
])('a deposit of product %j starts with %j', (product, caption) => {
  expect(resultFirstCaption(product)).toBe(caption);
});
