import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { FitText } from './fit_text';

export interface ButtonWidgetProps {
  label: string;
  onPressed: () => void;
  /** The placing screen sets the width (and may set the height). */
  style?: StyleProp<ViewStyle>;
}

/** The app's action button: dark teal, flat, label in white bold. */
export function ButtonWidget({ label, onPressed, style }: ButtonWidgetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <FitText size={15} weight="bold" color={colors.white} numberOfLines={1}>
        {label}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
