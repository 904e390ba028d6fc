import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../common/colors';
import { FitText } from '../common/fit_text';
import { euclid } from '../common/fonts';
import { useScale } from '../common/scaling';
import { noFocusRing } from './no_focus_ring';

/** The bold label above a field. */
export function FieldLabel({ children }: { children: string }) {
  return (
    <FitText size={14} weight="bold" color={colors.black} style={styles.label}>
      {children}
    </FitText>
  );
}

interface OutlinedInputProps extends TextInputProps {
  /** Shown inside the outline after the text (the eye button). */
  readonly trailing?: ReactNode;
  /** The first failing check's message, when the field shows it. */
  readonly message?: string;
}

/** An outlined one-line field with its message under it. */
export function OutlinedInput({
  trailing,
  message,
  style,
  editable = true,
  onFocus,
  onBlur,
  ...input
}: OutlinedInputProps) {
  const scale = useScale();
  // The outline itself shows the focus, in place of the browser's ring around the inner input.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.outline,
          focused && styles.outlineFocused,
          message !== undefined && styles.outlineError,
          !editable && styles.disabled,
        ]}
      >
        <TextInput
          editable={editable}
          placeholderTextColor={colors.grey}
          style={[euclid('normal'), styles.input, noFocusRing, { fontSize: scale.sp(14) }, style]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {trailing}
      </View>
      {message !== undefined && (
        <FitText size={12} color={colors.red} style={styles.message}>
          {message}
        </FitText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 20, marginBottom: 8 },
  field: { marginBottom: 4 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 5,
    paddingHorizontal: 12,
  },
  outlineFocused: { borderColor: colors.teal },
  outlineError: { borderColor: colors.red },
  disabled: { backgroundColor: colors.lightGrey },
  input: { flex: 1, paddingVertical: 10, color: colors.black },
  message: { marginTop: 4 },
});
