/*
 * Draws a controlled box for typing digits, with an optional message below that also turns the
 * border red. It keeps no state of its own: text and message come in from the parent, and edits
 * and blur go back through the callbacks.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../common/colors';
import { FitText } from '../../common/fit_text';
import { euclid } from '../../common/fonts';
import { useScale } from '../../common/scaling';

interface OutlinedFieldProps {
  /**
   * Not drawn on the screen, only given to accessibility services.
   */
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the text unfiltered. The number pad does not stop pasted letters, so the parent must
   * drop them before passing the value back.
   */
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** Shown under the box; the form decides when (once the field has been touched). */
  message?: string;
}

/** A numeric text field in an outlined box, with its message under it. */
export function OutlinedField({ label, hint, value, onChangeText, onBlur, message }: OutlinedFieldProps) {
  const scale = useScale();
  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        keyboardType="number-pad"
        inputMode="numeric"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        style={[
          styles.input,
          euclid(),
          { fontSize: scale.sp(15), borderColor: message ? colors.red : colors.grey },
        ]}
      />
      {message !== undefined && (
        <FitText size={12} color={colors.red} style={styles.message}>
          {message}
        </FitText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.black,
  },
  message: { marginTop: 4 },
});
