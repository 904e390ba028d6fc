import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { afterPress } from '@/navigation/after_press';
import { Icon } from './icon';
import { colors } from './colors';

interface BackButtonProps {
  /** For a screen whose arrow leads elsewhere than the previous screen; its label says where. */
  readonly to?: { readonly label: string; readonly onPress: () => void };
}

/** The leading element of a title bar: goes back to the previous screen. */
export function BackButton({ to }: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={to?.label ?? 'Retour'}
      hitSlop={8}
      onPress={() => afterPress(to?.onPress ?? (() => navigation.goBack()))}
      style={styles.button}
    >
      <Icon name="arrow-back" size={24} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
