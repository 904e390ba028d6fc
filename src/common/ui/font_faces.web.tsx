import { Asset } from 'expo-asset';
import { useInsertionEffect } from 'react';

import { EUCLID_FACES } from './fonts';

let declared = false;

/**
 * Declares the Euclid faces. The browser then fetches a face when text first needs it and swaps it
 * in by itself: expo-font's loader would fetch every face at once and watch each load, work the
 * first screens do not wait for.
 */
export function FontFaces() {
  useInsertionEffect(declareOnce, []);
  return null;
}

function declareOnce(): void {
  if (declared) return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = Object.entries(EUCLID_FACES)
    .map(([family, face]) => {
      const url = Asset.fromModule(face.uri as number).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:${face.display}}`;
    })
    .join('\n');
  document.head.appendChild(style);
}
