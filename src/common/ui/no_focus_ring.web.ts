import type { TextStyle } from 'react-native';

/** The browser rings a focused input; the field's outline shows the focus instead. */
// 'none' is a CSS value React Native's style types do not list.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
