import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { FitText } from '../fit_text';
import { onNoticeQueued, takeNotice, type Notice } from './notice_queue';

export const NOTICE_DURATION_MS = 4000;

/**
 * The app's notice bar: one notice at a time at the bottom of the screen, each for 4 s, in the
 * order asked. It never takes touches, so the screen under it stays usable. Needs a
 * SafeAreaProvider above it.
 */
export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const showing = useRef(false);
  const { bottom } = useSafeAreaInsets();

  const showNext = useCallback(() => {
    const next = takeNotice() ?? null;
    showing.current = next !== null;
    setNotice(next);
  }, []);

  useEffect(() => {
    if (!showing.current) showNext();
    return onNoticeQueued(() => {
      if (!showing.current) showNext();
    });
  }, [showNext]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(showNext, NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice, showNext]);

  if (!notice) return null;
  return (
    <View style={styles.layer}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            paddingBottom: BAR_PADDING + bottom,
            backgroundColor: notice.kind === 'success' ? colors.green : colors.red,
          },
        ]}
      >
        <FitText size={14} color={colors.white}>
          {notice.text}
        </FitText>
      </View>
    </View>
  );
}

const BAR_PADDING = 14;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
  bar: { paddingHorizontal: 16, paddingTop: BAR_PADDING },
});
