import type { Animated, ViewStyle } from 'react-native';

export const PILL_MOVE_MS = 400;
export const TRANSPARENT_TEAL = 'rgba(15, 82, 87, 0)';
/** Between the pill's icon and its label. */
export const LABEL_GAP = 10;

type Look = Animated.WithAnimatedObject<ViewStyle>;

/** The label box's width; until the label has been measured, a selected one takes its own. */
export function labelBoxWidth<W>(selected: boolean, labelWidth: number, width: W) {
  return labelWidth === 0 && selected ? { paddingLeft: LABEL_GAP } : { width };
}

/** The styles of one tab's moving parts, at the pill's current place. */
export interface TabLooks {
  readonly pill: Look;
  readonly darkIcon: Look;
  readonly lightIcon: Look;
  readonly labelBox: Look;
}
