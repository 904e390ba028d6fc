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
  grey: '#8A8A8A',
  lightGrey: '#EFEFEF',
  black: '#000000',
  white: '#FFFFFF',
} as const;
