import type { TextProps, TextStyle } from 'react-native';

/**
 * A text kept on one line at its own width, for a box that clips it as it grows (the tab pill's
 * label). The browser's one-line text is capped at its box's width and ends in "…", which also
 * made the label measure short on the first frame: no wrap, and no cap, instead.
 */
export const wholeLine: { readonly props: TextProps; readonly style: TextStyle } = {
  props: {},
  style: { whiteSpace: 'pre' } as TextStyle,
};
