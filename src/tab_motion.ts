import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { colors } from '@/common/ui/colors';
import { LABEL_GAP, labelBoxWidth, PILL_MOVE_MS, TRANSPARENT_TEAL, type TabLooks } from './tab_motion_style';

const PILL_EASING = Easing.in(Easing.cubic);

export const MovingView = Animated.View;

/**
 * The pill's move from tab to tab, driven by one progress value per tab (1 where the pill is).
 * `moveTo` starts it in the press itself, so that building the new tab's screen does not delay it.
 */
export function useTabMotion(count: number, first: number) {
  const [progress] = useState(() =>
    Array.from({ length: count }, (_, index) => new Animated.Value(index === first ? 1 : 0)),
  );
  const moveTo = (selected: number) =>
    Animated.parallel(
      progress.map((value, index) =>
        Animated.timing(value, {
          toValue: index === selected ? 1 : 0,
          duration: PILL_MOVE_MS,
          easing: PILL_EASING,
          useNativeDriver: false,
        }),
      ),
    ).start();
  const looks = (index: number, selected: boolean, labelWidth: number): TabLooks => {
    const value = progress[index];
    return {
      pill: {
        backgroundColor: value.interpolate({
          inputRange: [0, 1],
          outputRange: [TRANSPARENT_TEAL, colors.teal],
        }),
      },
      darkIcon: { opacity: Animated.subtract(1, value) },
      lightIcon: { opacity: value },
      labelBox: {
        ...labelBoxWidth(
          selected,
          labelWidth,
          value.interpolate({ inputRange: [0, 1], outputRange: [0, labelWidth + LABEL_GAP] }),
        ),
        // Shown once the box holds the whole label: never a cut word while the pill moves.
        opacity: value.interpolate({ inputRange: [0, 0.95, 1], outputRange: [0, 0, 1] }),
      },
    };
  };
  return { moveTo, looks };
}
