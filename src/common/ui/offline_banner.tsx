/*
 * Draws a warning row, an icon beside bold text, with wording the caller may replace. It holds no
 * connection state: whoever renders it decides when it shows.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from './icon';
import { colors } from './colors';
import { FitText } from './fit_text';

export const OFFLINE_TEXT = 'Pensez à rétalir votre connexion internet pour continuer .';
/** The wording of the home and transaction detail screens. */
export const OFFLINE_TEXT_EXCLAIMED = 'Pensez à rétalir votre connexion internet pour continuer !';

export function OfflineBanner({ text = OFFLINE_TEXT }: { text?: string }) {
  return (
    <View style={styles.outer}>
      <View style={styles.box}>
        <Icon name="warning" size={20} color={colors.black} />
        <FitText size={14} weight="bold" color={colors.black} style={styles.text}>
          {text}
        </FitText>
      </View>
    </View>
  );
}

/**
 * The text's flex: 1 gives it the width the icon leaves, so a long message wraps inside the box
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  outer: { paddingBottom: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.lightOrange,
  },
  text: { flex: 1, marginLeft: 8 },
});
