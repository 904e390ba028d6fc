/*
 * Shows the centred privacy line; its size 12 is also FitText's minimum, so a narrow window makes
 * it no smaller.
 */
import { StyleSheet } from 'react-native';

import { FitText } from './fit_text';

export function PrivacyFooter() {
  return (
    <FitText size={12} style={styles.line}>
      L&apos;utilisation d&apos;Ombaro, implique l&apos;acceptation de nos politiques de confidentialité.
    </FitText>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center' },
});
