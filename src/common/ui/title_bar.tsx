import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { BackButton } from './back_button';
import { colors } from './colors';
import { FitText } from './fit_text';

interface TitleBarProps {
  readonly title: string;
  /** Before the title: the back button unless given; null leaves the place empty. */
  readonly leading?: ReactNode;
  /** Centred by default; 'start' sets the title right after the leading element. */
  readonly align?: 'centre' | 'start';
}

/** A flat title bar: the leading element, then the bold title. It keeps clear of the status bar. */
export function TitleBar({ title, leading = <BackButton />, align = 'centre' }: TitleBarProps) {
  const { top } = useSafeAreaInsets();
  const centred = align === 'centre';
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.side}>{leading}</View>
      <FitText
        size={18}
        weight="bold"
        color={colors.black}
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.title, centred && styles.centred]}
      >
        {title}
      </FitText>
      {/* As wide as the leading place, so a centred title sits in the middle of the screen. */}
      {centred && <View style={styles.side} />}
    </View>
  );
}

/** The edges a screen's SafeAreaView keeps when a TitleBar, which keeps clear of the top, heads it. */
export const EDGES_BELOW_TITLE_BAR: readonly Edge[] = ['right', 'bottom', 'left'];

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.white },
  side: { width: 48, alignItems: 'flex-start' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
