import { useFonts } from 'expo-font';

import { EUCLID_FACES } from './fonts';

/**
 * Registers the Euclid faces. Text shows in the fallback face until they are in; the load's state
 * lives here so that its end re-renders nothing else.
 */
export function FontFaces() {
  useFonts(EUCLID_FACES);
  return null;
}
