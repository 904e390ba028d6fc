/*
 * Checks the hand-written PDF by reading its bytes as text, one character per byte, so that string
 * positions equal the byte offsets the file states about itself. One receipt is turned into a file
 * when the module loads, and the tests share that result.
 */
import { DepositModel } from '../models/deposit_model';
import { depositRecord } from '@/test_support/deposit_records';
import { receiptOf } from './receipt_lines';
import { receiptPdf } from './receipt_pdf';

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/**
 * The product holds both brackets and a backslash, the characters that need escaping inside a PDF
 * string.
 */
const receipt = receiptOf(
  DepositModel.fromJson(
    depositRecord({ amount: '25000', product: 'A(1)\\B', created_at: '2024-03-05T10:00:00Z' }),
  ),
  'awa@exemple.ci',
);
const file = latin1(receiptPdf(receipt));

test('a PDF whose cross-reference table points at each object', () => {
  expect(file.startsWith('%PDF-1.4\n')).toBe(true);
  expect(file.endsWith('%%EOF\n')).toBe(true);
  const start = Number(/startxref\n(\d+)\n/.exec(file)?.[1]);
  expect(file.slice(start, start + 4)).toBe('xref');
  // Entries ending in "n" are objects in use; the free entry 0 ends in "f" and is skipped, so
  // index 0 here is object 1.
  const offsets = [...file.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets).toHaveLength(7);
  offsets.forEach((offset, index) =>
    expect(file.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true),
  );
});

test('the content stream is as long as it says', () => {
  const [, length, stream] = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)endstream/.exec(file) ?? [];
  expect(stream.length).toBe(Number(length));
});

test('every text in WinAnsi, the narrow no-break space drawn as a no-break space, brackets escaped', () => {
  for (const text of [
    'Ombaro',
    'Re\u00e7u de paiement',
    'Paiement de Loyer',
    '05-03-2024 \u00e0 10:00',
    'Succ\u00e8s',
  ]) {
    expect(file).toContain(`(${text}) Tj`);
  }
  expect(file).toContain('(25\u00a0000 FCFA) Tj');
  expect(file).toContain('(A\\(1\\)\\\\B) Tj');
  expect(file).toContain('(awa@exemple.ci) Tj');
  expect(file).not.toMatch(/[^\x00-\xff]/);
});

// The emoji is two UTF-16 units but one code point, hence a single question mark.
test('a character outside WinAnsi becomes a question mark, not a broken file', () => {
  const odd = latin1(receiptPdf({ ...receipt, product: 'Loyer 🏠 €' }));
  expect(odd).toContain('(Loyer ? ?) Tj');
});
