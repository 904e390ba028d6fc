/*
 * Draws a header row with the back button on the left and the title in the middle, kept below the
 * device's top inset.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../common/back_button';
import { colors } from '../../common/colors';
import { FitText } from '../../common/fit_text';

/** The rent screens' title bar: the back button and a centred bold title. */
export function TitleBar({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.side}>
        <BackButton />
      </View>
      <FitText size={18} weight="bold" color={colors.black} numberOfLines={1} style={styles.title} accessibilityRole="header">
        {title}
      </FitText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both sides are 48 wide. The empty right one balances the back button; without it the title would
 * sit off centre.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.white },
  side: { width: 48, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
});
