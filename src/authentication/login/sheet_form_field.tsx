import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { euclid } from '@/common/ui/fonts';
import { FieldMessage } from '@/common/ui/outlined_field';
import { useScale } from '@/common/ui/scaling';
import { SheetTextInput } from './sheet_text_input';

export interface SheetFormFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'returnKeyType' | 'onSubmitEditing'
> {
  /** The visible label ("Adresse mail :"); the input is named after it without the colon. */
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onBlur?: () => void;
  /** The message of the first failing validator, once the form has been checked. */
  readonly error?: string;
  /** Set for a password: characters hidden while `hidden`, the eye button flips it. */
  readonly hidden?: boolean;
  readonly onToggleHidden?: () => void;
}

/** A labelled input of the login and registration sheets (inputs inside a sheet follow the keyboard). */
export function SheetFormField({
  label,
  hint,
  value,
  onChangeText,
  onBlur,
  error,
  hidden,
  onToggleHidden,
  ...inputProps
}: SheetFormFieldProps) {
  const scale = useScale();
  const name = label.replace(/\s*:\s*$/, '');
  return (
    <View style={styles.field}>
      <FitText size={13} weight="600" color={colors.darkGrey}>
        {label}
      </FitText>
      <View style={[styles.box, error !== undefined && styles.boxInError, { height: scale.h(42) }]}>
        <SheetTextInput
          {...inputProps}
          accessibilityLabel={name}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          secureTextEntry={hidden}
          autoCorrect={false}
          style={[styles.input, euclid('normal'), { fontSize: Math.max(12, scale.sp(14)) }]}
        />
        {onToggleHidden && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Afficher ou masquer le mot de passe"
            hitSlop={8}
            onPress={onToggleHidden}
            style={styles.eye}
          >
            <Icon name="visibility" size={22} color={colors.grey} />
          </Pressable>
        )}
      </View>
      <FieldMessage text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 10 },
  box: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 5,
    backgroundColor: '#F7F7F7',
  },
  boxInError: { borderColor: colors.red },
  input: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 12, color: colors.black },
  eye: { paddingHorizontal: 12 },
});
