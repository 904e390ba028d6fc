import { StyleSheet, View } from 'react-native';

import { BackButton } from '../common/back_button';
import { colors } from '../common/colors';
import { FitText } from '../common/fit_text';

interface AppBarProps {
  readonly title: string;
  /** Centred titles keep the back arrow's width free on the right too. */
  readonly centred?: boolean;
}

/** The flat title bar of the account screens: the back arrow, then the bold title. */
export function AppBar({ title, centred = false }: AppBarProps) {
  return (
    <View style={styles.bar}>
      <BackButton />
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
      {centred && <View style={styles.balance} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  title: { flex: 1, marginLeft: 8 },
  centred: { textAlign: 'center', marginLeft: 0 },
  // The back button's width (24 + 2 × 8), so the title sits in the middle of the screen.
  balance: { width: 40 },
});
