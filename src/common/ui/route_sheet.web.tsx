import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { useDialogFocus } from './dialog_focus.web';
import { noFocusRing } from './no_focus_ring';
import { SHEET_HANDLE_HEIGHT, TALL_SHARE, type RouteSheetProps } from './route_sheet_props';

export type { RouteSheetProps } from './route_sheet_props';

// Read once: a sheet that opens without sliding for those who asked the browser for less motion.
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The browser's bottom sheet, a route of the stack like the native one: a modal dialog named by
 * its title that slides up from the bottom, keeps the keyboard inside, and closes on Escape or a
 * tap on the backdrop. The native sheet library's web output is neither accessible nor light.
 */
export function RouteSheet({ label, size = 'content', children }: RouteSheetProps) {
  const navigation = useNavigation();
  const onTop = useIsFocused();
  const { height } = useWindowDimensions();
  const panel = useRef<View>(null);
  const [slides] = useState(() => !prefersReducedMotion());
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current || !navigation.isFocused()) return;
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  // react-native-web hands the DOM element to the ref.
  useDialogFocus(panel as unknown as RefObject<HTMLElement | null>, onTop, close);

  const extent =
    size === 'tall' ? { height: Math.round(height * TALL_SHARE) } : { maxHeight: Math.round(height * 0.9) };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={[styles.panel, extent, slides && styles.slideUp, noFocusRing as ViewStyle]}
      >
        <View style={styles.handle}>
          <View style={styles.handleBar} />
        </View>
        <View style={size === 'tall' ? styles.tall : undefined}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  // CSS keyframes run off the script's thread: a slow phone's sheet still slides smoothly.
  slideUp: {
    animationKeyframes: [{ from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } }],
    animationDuration: '250ms',
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
  handle: { height: SHEET_HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 30, height: 4, borderRadius: 2, backgroundColor: colors.lineGrey },
  tall: { flex: 1 },
});
