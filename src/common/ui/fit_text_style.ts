import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import type { Scale } from './scaling';

/** No text shrinks below this size. */
export const MIN_FONT_SIZE = 12;

export interface FitTextProps extends Omit<TextProps, 'style' | 'adjustsFontSizeToFit' | 'minimumFontScale'> {
  /** Font size in design units; the window's scale applies. */
  size: number;
  /** Picks the Euclid face; give the weight here, not as fontWeight in `style`. */
  weight?: TextStyle['fontWeight'];
  color?: string;
  /** Any text style but the font size, which comes from `size`. */
  style?: StyleProp<TextStyle>;
  /** Lines the text must fit on; without it the text wraps freely. */
  numberOfLines?: number;
  children?: ReactNode;
}

export function baseFontSize(scale: Scale, size: number): number {
  return Math.max(MIN_FONT_SIZE, scale.sp(size));
}

export interface TextBox {
  readonly clientWidth: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

// Glyph widths round differently at each size: leave a little room so the text is not cut.
const SAFETY = 0.97;

/**
 * The font size at which text now set at `current` fits its box. Width scales with the font size;
 * wrapped text shrinks in both directions, hence the square root on height.
 */
export function fittedFontSize(current: number, box: TextBox): number {
  const byWidth = box.scrollWidth > box.clientWidth + 1 ? box.clientWidth / box.scrollWidth : 1;
  const byHeight =
    box.scrollHeight > box.clientHeight + 1 ? Math.sqrt(box.clientHeight / box.scrollHeight) : 1;
  const ratio = Math.min(byWidth, byHeight);
  if (ratio >= 1) return current;
  return Math.max(MIN_FONT_SIZE, current * ratio * SAFETY);
}
