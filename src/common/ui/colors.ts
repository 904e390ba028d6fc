/** The app's palette; screens pick from here rather than writing their own hex values. */
export const colors = {
  /** Dark teal, the app's main colour (action buttons). */
  teal: '#0F5257',
  darkGreen: '#1E5B3A',
  green: '#2E7D32',
  red: '#C62828',
  lightRed: '#FDE2E1',
  orange: '#F57C00',
  lightOrange: '#FFDDB0',
  darkGrey: '#333333',
  /** Grey text (captions, hints): 5.7:1 on white, 5:1 on the light grey bands. */
  grey: '#666666',
  /** Dividers, outlines and borders: lines need 3:1, not the 4.5:1 of text. */
  lineGrey: '#8A8A8A',
  lightGrey: '#EFEFEF',
  black: '#000000',
  white: '#FFFFFF',
} as const;
