import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from './colors';
import type { PullToRefreshProps } from './pull_to_refresh';

/** How far a finger pulls a list down from its top before letting go refreshes it, in pixels. */
const PULL_PX = 72;

/**
 * Browsers give a scrolling list no pull gesture of its own (the page's would reload the app):
 * a finger that pulls the list down from its top far enough and lets go refreshes it.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const from = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  if (onRefresh === undefined) return children;

  const start = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0];
    from.current = touch && scrolledToTop(event.nativeEvent.target) ? touch.pageY : undefined;
  };
  const move = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0];
    if (from.current !== undefined && touch) setPulled(Math.max(0, touch.pageY - from.current));
  };
  const end = () => {
    if (from.current !== undefined && pulled >= PULL_PX) onRefresh();
    from.current = undefined;
    setPulled(0);
  };
  return (
    <View style={styles.area} onTouchStart={start} onTouchMove={move} onTouchEnd={end} onTouchCancel={end}>
      {children}
      {(refreshing || pulled > 0) && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pulled / PULL_PX) }]}
        >
          <ActivityIndicator color={colors.teal} accessibilityLabel="Actualisation" />
        </View>
      )}
    </View>
  );
}

/** Whether every scrolling box around the touched element is at its top. */
function scrolledToTop(target: unknown): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
