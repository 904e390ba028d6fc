import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
  type UseControllerProps,
} from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { OutlinedInput, type OutlinedInputProps } from '@/common/ui/outlined_field';

/** The bold label above a field. */
export function FieldLabel({ children }: { children: string }) {
  return (
    <FitText size={14} weight="bold" color={colors.black} style={styles.label}>
      {children}
    </FitText>
  );
}

interface FormFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> extends Omit<
  OutlinedInputProps,
  'accessibilityLabel' | 'value' | 'onChangeText' | 'onBlur' | 'message'
> {
  /** Shown above the field; the input is named after it. */
  readonly label: string;
  readonly control: Control<T>;
  readonly name: N;
  readonly rules?: UseControllerProps<T, N>['rules'];
}

/** A labelled outlined field bound to one text of a form; its message shows once it has been touched. */
export function FormField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  label,
  control,
  name,
  rules,
  ...input
}: FormFieldProps<T, N>) {
  const { field, fieldState } = useController({ control, name, rules });
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <OutlinedInput
        {...input}
        accessibilityLabel={label}
        value={field.value}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        message={fieldState.isTouched ? fieldState.error?.message : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 20, marginBottom: 8 },
});
