import { Asset } from 'expo-asset';
import { useInsertionEffect } from 'react';

import { EUCLID_FACES } from './fonts';
import { ICON_FAMILY, ICON_FONT } from './icon_glyphs';

// How long a failed face waits before it is fetched again, the last one repeated; the network's
// return does not wait.
const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000];

const WEB_FACES: readonly { family: string; file: number; display: FontDisplay }[] = [
  ...Object.entries(EUCLID_FACES).map(([family, face]) => ({
    family,
    file: face.uri as number,
    display: face.display as FontDisplay,
  })),
  // An icon in a fallback face is a wrong glyph: icons stay blank until their font is in.
  { family: ICON_FAMILY, file: ICON_FONT, display: 'block' },
];

let declared = false;

/**
 * Declares the Euclid faces and the icon font. The browser then fetches a face when text first
 * needs it and swaps it in by itself: expo-font's loader would fetch every face at once and watch
 * each load, work the first screens do not wait for.
 */
export function FontFaces() {
  useInsertionEffect(declareOnce, []);
  return null;
}

function declareOnce(): void {
  if (declared) return;
  declared = true;
  for (const { family, file, display } of WEB_FACES)
    keepFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, display, 0);
}

/**
 * A face whose fetch failed (the network went) stays failed for good: its text falls back to
 * another face, its icons to empty boxes. So a failed face is replaced by a new one, fetched
 * again when the network returns or after a wait, until one arrives.
 */
function keepFace(family: string, source: string, display: FontDisplay, failures: number): void {
  const face = new FontFace(family, source, { display });
  document.fonts.add(face);
  if (failures > 0) void face.load();
  face.loaded.catch(() => {
    const retry = () => {
      clearTimeout(timer);
      window.removeEventListener('online', retry);
      document.fonts.delete(face);
      keepFace(family, source, display, failures + 1);
    };
    const timer = setTimeout(retry, RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)]);
    window.addEventListener('online', retry);
  });
}
