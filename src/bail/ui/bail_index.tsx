/*
 * Draws the form for a ten-digit rent code and starts the lookup of that code. Each change goes
 * through keepDigits before it enters the form's state, and one validator decides both the message
 * under the field and whether the button does anything. The pushed route carries no code: the
 * request goes to ShowBailBloc, which is the link to the details screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormScrollView } from '@/common/ui/form_scroll_view';
import { ActionArea } from '@/common/ui/action_area';
import { useBloc } from '@/common/bloc';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { OutlinedInput } from '@/common/ui/outlined_field';
import { useScale } from '@/common/ui/scaling';
import { TitleBar } from '@/common/ui/title_bar';
import type { AppNavigation } from '@/navigation/routes';
import { ShowBailBloc } from '../bloc/show_bloc/show_bail_bloc';
import { ShowBailRequested } from '../bloc/show_bloc/show_bail_event';
import { keepDigits, rentCodeOf, validateRentCode } from './bail_form_rules';

/**
 * The code is kept as text because its leading zeros count towards the ten characters; as a
 * number, "0000000042" would be just 42.
 */
interface CodeForm {
  code: string;
}

/** The first rent-payment screen: the code received by SMS. */
export function BailIndexUi() {
  const scale = useScale();
  const navigation = useNavigation<AppNavigation>();
  const showBail = useBloc(ShowBailBloc);
  // With onTouched, validation first runs when the field is left and then on each change. The
  // empty default keeps the input controlled and gives the validator a string whose length it can
  // read.
  const { control, getValues } = useForm<CodeForm>({ mode: 'onTouched', defaultValues: { code: '' } });

  const verify = () => {
    const text = getValues('code');
    // An invalid form sends nothing and marks nothing as touched.
    if (validateRentCode(text) !== undefined) return;
    // Added first, so the details screen finds the lookup running when it is first drawn.
    showBail.add(new ShowBailRequested(rentCodeOf(text)));
    navigation.push('BailDetail');
  };

  // The validator's undefined for a good code is turned into true for the form. The message also
  // waits for isTouched, so nobody is told the code is too short while typing it for the first
  // time.
  return (
    <View style={styles.screen}>
      <TitleBar title="Paiement de Loyer" />
      <FormScrollView contentContainerStyle={{ padding: scale.w(20) }}>
        <FitText size={15} weight="bold" color={colors.black} style={{ marginBottom: scale.h(8) }}>
          Code du Loyer :
        </FitText>
        <Controller
          control={control}
          name="code"
          rules={{ validate: (text) => validateRentCode(text) ?? true }}
          render={({ field, fieldState }) => (
            <OutlinedInput
              accessibilityLabel="Code du Loyer :"
              placeholder="EX : 0123212345"
              keyboardType="number-pad"
              inputMode="numeric"
              value={field.value}
              onChangeText={(text) => field.onChange(keepDigits(text))}
              onBlur={field.onBlur}
              message={fieldState.isTouched ? fieldState.error?.message : undefined}
            />
          )}
        />
        <FitText size={12} color={colors.grey} style={{ marginTop: scale.h(8), marginBottom: scale.h(24) }}>
          {'Veuillez consulter votre messagerie SMS pour obtenir le code envoyé par Ombaro. '}
        </FitText>
        <ActionArea>
          <ButtonWidget label="Vérifier Loyer" onPressed={verify} style={{ height: scale.h(45) }} />
        </ActionArea>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
