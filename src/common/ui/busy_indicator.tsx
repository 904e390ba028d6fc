import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** A circular progress indicator centred in its space; `fullScreen` makes it fill the screen. */
export function BusyIndicator({ fullScreen = false }: { fullScreen?: boolean }) {
  return (
    <View style={[styles.centre, fullScreen && styles.fullScreen]}>
      {/* Alone on its screen, it is named for screen readers. */}
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fullScreen: { flex: 1, backgroundColor: colors.white },
});
