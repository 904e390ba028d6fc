import { View, type ViewStyle } from 'react-native';

import { colors } from '@/common/ui/colors';
import { LABEL_GAP, labelBoxWidth, PILL_MOVE_MS, TRANSPARENT_TEAL, type TabLooks } from './tab_motion_style';

/** The parts move by CSS transitions: plain views will do. */
export const MovingView = View;

// Exactly t³, the ease-in cubic curve.
const EASE_IN_CUBIC = 'cubic-bezier(0.33333, 0, 0.66667, 0)';
// The label shows only while the pill's progress is above 0.95: on the way in from 393 ms on, on
// the way out until 147 ms (progress t³, and 1 − t³).
const LABEL_IN_DELAY_MS = Math.round(PILL_MOVE_MS * Math.cbrt(0.95));
const LABEL_OUT_MS = Math.round(PILL_MOVE_MS * Math.cbrt(0.05));

/**
 * The pill's move from tab to tab as CSS transitions, run by the browser: a move driven from
 * script re-rendered the tabs every frame, on the page's thread, while the new tab's screen
 * was being built and its list read.
 */
export function useTabMotion(_count: number, _first: number) {
  return { moveTo: () => undefined, looks };
}

function looks(_index: number, selected: boolean, labelWidth: number): TabLooks {
  const move: Transition = { duration: PILL_MOVE_MS, curve: EASE_IN_CUBIC };
  const labelFade: Transition = selected
    ? { duration: PILL_MOVE_MS - LABEL_IN_DELAY_MS, curve: 'linear', delay: LABEL_IN_DELAY_MS }
    : { duration: LABEL_OUT_MS, curve: EASE_IN_CUBIC };
  return {
    pill: {
      backgroundColor: selected ? colors.teal : TRANSPARENT_TEAL,
      ...transitions({ 'background-color': move }),
    },
    darkIcon: { opacity: selected ? 0 : 1, ...transitions({ opacity: move }) },
    lightIcon: { opacity: selected ? 1 : 0, ...transitions({ opacity: move }) },
    labelBox: {
      ...labelBoxWidth(selected, labelWidth, selected ? labelWidth + LABEL_GAP : 0),
      opacity: selected ? 1 : 0,
      ...transitions({ width: move, opacity: labelFade }),
    },
  };
}

interface Transition {
  readonly duration: number;
  readonly curve: string;
  readonly delay?: number;
}

/** The style that moves each CSS property as given; react-native-web passes it to the element. */
function transitions(byProperty: Record<string, Transition>): ViewStyle {
  const entries = Object.entries(byProperty);
  const list = (part: (transition: Transition) => string) =>
    entries.map(([, transition]) => part(transition)).join(', ');
  return {
    transitionProperty: entries.map(([property]) => property).join(', '),
    transitionDuration: list(({ duration }) => `${duration}ms`),
    transitionTimingFunction: list(({ curve }) => curve),
    transitionDelay: list(({ delay = 0 }) => `${delay}ms`),
  } as ViewStyle;
}
