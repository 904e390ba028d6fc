/*
 * Pins the wording of a receipt. Deposits decoded from backend-shaped records go through
 * receiptOf, and the captions and values are compared as one ordered list, so a moved or missing
 * line fails too. The amount and phone formatting are then tried alone with edge inputs.
 */
import { DepositModel } from '../models/deposit_model';
import { depositRecord } from '@/test_support/deposit_records';
import { maskedPhone, receiptAmount, receiptOf } from './receipt_lines';

/**
 * Named because it looks like a plain space in an editor, yet a plain space in the expected
 * amounts would fail.
 */
const N = '\u202f';

// What a row does not override, such as id 57, comes from depositRecord. The last identifier
// differs from the rent's in case alone, so it gets the neutral texts.
test.each([
  [
    'a rent',
    depositRecord({ amount: '25000', created_at: '2024-03-05T10:00:00.000Z' }),
    'Paiement de Loyer',
    [
      ['Code Loyer :', '4512873690'],
      ['Montant :', `25${N}000 FCFA`],
      ['Code transaction :', '57'],
      ['Date :', '05-03-2024 à 10:00'],
      ['Statut :', 'Succès'],
      ['Numéro débité :', '******0304'],
      ['E-mail :', 'awa@exemple.ci'],
    ],
  ],
  [
    'a stamp, with a long amount',
    depositRecord({ applicationsID: 'Pm8wZc2N', product: 'TF-2024-889', amount: '1234567890', id: '9001' }),
    'Paiement de Timbre Fiscal',
    [
      ['Timbre :', 'TF-2024-889'],
      ['Montant :', `1${N}234${N}567${N}890 FCFA`],
      ['Code transaction :', '9001'],
      ['Date :', '05-03-2026 à 10:20'],
      ['Statut :', 'Succès'],
      ['Numéro débité :', '******0304'],
      ['E-mail :', 'awa@exemple.ci'],
    ],
  ],
  [
    'an unknown product, its amount not a whole number',
    depositRecord({ applicationsID: 'hq3vrt7k', product: 'X1', amount: '999.50', status: 'FAILED' }),
    'Paiement',
    [
      ['Référence :', 'X1'],
      ['Montant :', '999.50 FCFA'],
      ['Code transaction :', '57'],
      ['Date :', '05-03-2026 à 10:20'],
      ['Statut :', 'Échec'],
      ['Numéro débité :', '******0304'],
      ['E-mail :', 'awa@exemple.ci'],
    ],
  ],
])('%s', (_, json, product, lines) => {
  const receipt = receiptOf(DepositModel.fromJson(json), 'awa@exemple.ci');
  expect([receipt.brand, receipt.title, receipt.product]).toEqual(['Ombaro', 'Reçu de paiement', product]);
  expect(receipt.lines.map((line) => [line.caption, line.value])).toEqual(lines);
});

test('a local time is shown as it was written, a UTC one as its UTC time', () => {
  // At 23:59 a shift of even one minute forward would change the day as well, so any conversion
  // between zones shows up.
  const date = (created_at: string) =>
    receiptOf(DepositModel.fromJson(depositRecord({ created_at })), '').lines.find(
      (l) => l.caption === 'Date :',
    );
  expect(date('2024-03-05 23:59:00')?.value).toBe('05-03-2024 à 23:59');
  expect(date('2024-03-05T23:59:00Z')?.value).toBe('05-03-2024 à 23:59');
});

test('without a known e-mail the line is left out rather than left blank', () => {
  const receipt = receiptOf(DepositModel.fromJson(depositRecord()), '');
  expect(receipt.lines.map((line) => line.caption)).not.toContain('E-mail :');
});

// Grouping needs a text made of digits alone: "25 000" already holds a blank and passes through,
// and an empty amount leaves just the blank and the currency.
test.each([
  ['999', '999 FCFA'],
  ['1000', `1${N}000 FCFA`],
  ['100000', `100${N}000 FCFA`],
  ['0', '0 FCFA'],
  ['', ' FCFA'],
  ['25 000', '25 000 FCFA'],
])('amount %j is written %j', (amount, written) => {
  expect(receiptAmount(amount)).toBe(written);
});

// Thirteen digits lose the prefix and leave ten characters: six stars, then 0304. With four or
// fewer left there is nothing to hide, so "225123" gives a bare "123".
test.each([
  ['2250701020304', '******0304'],
  // Without its country prefix the number loses three digits all the same, as on the screens.
  ['0701020304', '***0304'],
  ['22507010203041234', '******0304'],
  ['2251234', '1234'],
  ['225123', '123'],
  ['12', '12'],
])('the debited number %s is shown as %s', (phone, shown) => {
  expect(maskedPhone(phone)).toBe(shown);
});
