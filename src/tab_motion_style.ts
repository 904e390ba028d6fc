import type { Animated, ViewStyle } from 'react-native';

export const PILL_MOVE_MS = 400;
export const TRANSPARENT_TEAL = 'rgba(15, 82, 87, 0)';
/** Between the pill's icon and its label. */
export const LABEL_GAP = 10;

type Look = Animated.WithAnimatedObject<ViewStyle>;

/** The styles of one tab's moving parts, at the pill's current place. */
export interface TabLooks {
  readonly pill: Look;
  readonly darkIcon: Look;
  readonly lightIcon: Look;
  readonly labelBox: Look;
}
