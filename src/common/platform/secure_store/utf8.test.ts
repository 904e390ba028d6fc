/*
 * Tests the hand-written UTF-8 decoder on bytes from TextEncoder, with TextDecoder or the source
 * text as the expected result, and on malformed bytes.
 */
import * as fc from 'fast-check';

import { decodeUtf8WithoutTextDecoder, encodeUtf8 } from './utf8';

describe('decodeUtf8WithoutTextDecoder', () => {
  test('reads back any text TextEncoder wrote', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(decodeUtf8WithoutTextDecoder(encodeUtf8(text))).toBe(
          new TextDecoder().decode(encodeUtf8(text)),
        );
      }),
    );
  });

  test('reads a value of megabytes, across slice borders', () => {
    // Fifty UTF-16 units repeated 50000 times make 2.5 million, so the 8192-unit buffer is flushed
    // about 300 times.
    const text = '{"estate":"Résidence Kôkô 🏠","amount":"25000.0"},'.repeat(50000);
    expect(decodeUtf8WithoutTextDecoder(encodeUtf8(text))).toBe(text);
  });

  // The cut sequence gives one U+FFFD, not one per byte.
  test.each([
    ['a stray continuation byte', [0x41, 0x80, 0x42], 'A\ufffdB'],
    ['a cut sequence', [0x41, 0xe2, 0x82], 'A\ufffd'],
    ['an invalid lead byte', [0xff, 0x41], '\ufffdA'],
  ])('turns %s into U+FFFD', (_, bytes, text) => {
    expect(decodeUtf8WithoutTextDecoder(new Uint8Array(bytes))).toBe(text);
  });
});
