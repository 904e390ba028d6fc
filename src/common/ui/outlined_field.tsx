import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { colors } from './colors';
import { ExactTextInput } from './exact_text_input';
import { FitText } from './fit_text';
import { euclid } from './fonts';
import { noFocusRing } from './no_focus_ring';
import { useScale } from './scaling';

export interface OutlinedInputProps extends TextInputProps {
  /** Shown inside the outline after the text (an eye button, say). */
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
        <ExactTextInput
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
      <FieldMessage text={message} />
    </View>
  );
}

/** A field's message under its box; nothing while it has none. */
export function FieldMessage({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <FitText size={12} color={colors.red} style={styles.message}>
      {text}
    </FitText>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 4 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.lineGrey,
    borderRadius: 5,
    paddingHorizontal: 12,
  },
  outlineFocused: { borderColor: colors.teal },
  outlineError: { borderColor: colors.red },
  disabled: { backgroundColor: colors.lightGrey },
  input: { flex: 1, paddingVertical: 10, color: colors.black },
  message: { marginTop: 4 },
});
