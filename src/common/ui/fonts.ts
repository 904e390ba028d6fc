import type { FontDisplay, FontResource } from 'expo-font';
import type { TextStyle } from 'react-native';

// In the browser, text shows at once in the fallback face and takes Euclid when it arrives,
// instead of staying invisible while the font downloads. Written as its value rather than
// expo-font's constant: every text reads this module, and in the browser nothing else at start
// needs expo-font (the faces are declared by font_faces.web.tsx).
const SWAP = 'swap' as FontDisplay.SWAP;

function face(file: number): FontResource {
  return { uri: file, display: SWAP };
}

/**
 * "Euclid" is registered one face per weight: custom fonts cannot pick a weight inside one family
 * on Android or through expo-font on the web.
 */
export const EUCLID_FACES = {
  Euclid: face(require('../../../assets/fonts/DMSans_400Regular.ttf')),
  'Euclid-Thin': face(require('../../../assets/fonts/DMSans_100Thin.ttf')),
  'Euclid-Light': face(require('../../../assets/fonts/DMSans_300Light.ttf')),
  'Euclid-Medium': face(require('../../../assets/fonts/DMSans_500Medium.ttf')),
  'Euclid-SemiBold': face(require('../../../assets/fonts/DMSans_600SemiBold.ttf')),
  'Euclid-Bold': face(require('../../../assets/fonts/DMSans_700Bold.ttf')),
} as const;

type Weight = NonNullable<TextStyle['fontWeight']>;

/** The Euclid face for a weight; the weight itself is then dropped so no synthetic bold is added. */
export function euclid(weight: Weight = 'normal'): TextStyle {
  const w =
    typeof weight === 'number'
      ? weight
      : weight === 'bold'
        ? 700
        : weight === 'normal'
          ? 400
          : Number(weight);
  if (w <= 200) return { fontFamily: 'Euclid-Thin' };
  if (w <= 300) return { fontFamily: 'Euclid-Light' };
  if (w <= 400) return { fontFamily: 'Euclid' };
  if (w <= 500) return { fontFamily: 'Euclid-Medium' };
  if (w <= 600) return { fontFamily: 'Euclid-SemiBold' };
  return { fontFamily: 'Euclid-Bold' };
}
