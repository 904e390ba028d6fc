import type { TextProps, TextStyle } from 'react-native';

/**
 * A text kept on one line at its own width, for a box that clips it as it grows (the tab pill's
 * label): clipped at the edge, never shortened with "…".
 */
export const wholeLine: { readonly props: TextProps; readonly style: TextStyle } = {
  props: { numberOfLines: 1, ellipsizeMode: 'clip' },
  style: {},
};
