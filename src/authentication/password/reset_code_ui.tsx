/*
 * Collects four digits, joins them into one number and has it verified with the address from the
 * route. The form state holds the digits, and its validation decides whether a press sends an
 * event to the verify bloc. The bloc's states come back on two ways: the current one switches the
 * busy indicator, while the listener turns a success into the move to the next screen and a
 * failure into a notice. Resending goes through a second bloc, whose states are not watched here.
 */
import { useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ActionArea } from '@/common/ui/action_area';
import { useBloc, useBlocListener, useBlocState } from '@/common/bloc';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { euclid } from '@/common/ui/fonts';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import { useScale } from '@/common/ui/scaling';
import type { ScreenProps } from '@/navigation/routes';
import { RecoveryFrame } from './recovery_frame';
import { codeOf, DIGIT_FIELDS, filterDigit, isDigitValid, type ResetCodeForm } from './reset_code_form';
import { SendCodeBloc } from './send_code_bloc/send_code_bloc';
import { OnSendResetCodeEvent } from './send_code_bloc/send_code_event';
import { VerifyCodeBloc } from './verify_code_bloc/verify_code_bloc';
import { OnVerifyResetCodeEvent } from './verify_code_bloc/verify_code_event';
import {
  VerifyCodeFailure,
  VerifyCodeLoading,
  VerifyCodeSuccess,
} from './verify_code_bloc/verify_code_state';

/**
 * A fixed size, whereas the digit inside is sized by `scale.sp(28)`; a change to either has to
 * keep the digit within the box.
 */
const BOX_SIZE = 50;

/** Second recovery screen: the four digits of the e-mailed code. */
export function ResetPassUI({ navigation, route }: ScreenProps<'ResetPass'>) {
  const { email } = route.params;
  const scale = useScale();
  const verifyBloc = useBloc(VerifyCodeBloc);
  // Looked up only to resend: this screen shows nothing of the resend's outcome.
  const sendBloc = useBloc(SendCodeBloc);
  const state = useBlocState(verifyBloc);
  // The inputs by position, kept so that one box can focus the next. A ref is used because storing
  // an input must not cause a new render.
  const boxes = useRef<(TextInput | null)[]>([]);
  // The form lives in the screen, above the frame that unmounts the boxes while busy, so the
  // digits are still there after a failure.
  const { control, handleSubmit } = useForm<ResetCodeForm>({
    defaultValues: { digit1: '', digit2: '', digit3: '', digit4: '' },
    shouldFocusError: false,
  });

  useBlocListener(verifyBloc, (next) => {
    if (next instanceof VerifyCodeSuccess) {
      // `replace` takes this screen off the stack, so going back does not return to a code already
      // used. The code passed on is the one the backend answered, not the typed digits.
      navigation.replace('Reset', { code: next.code, email });
      showNoticeAfterNavigation('Code validé avec succès', 'success');
    } else if (next instanceof VerifyCodeFailure) {
      // A failure leaves the screen and its digits in place for another try.
      showNoticeAfterNavigation(next.message, 'failure');
    }
  });

  // The callback runs only if all four boxes pass `isDigitValid`. `codeOf` therefore joins four
  // digits and cannot give NaN, which an empty form would.
  const verify = handleSubmit((form) => verifyBloc.add(new OnVerifyResetCodeEvent(codeOf(form), email)));

  return (
    <RecoveryFrame title="Vérification de l'email" busy={state instanceof VerifyCodeLoading}>
      <FitText size={14} color={colors.black} style={styles.sentTo}>
        {`Un code de 4 chiffres  a été envoyé à ${email}`}
      </FitText>
      <View style={styles.boxes}>
        {DIGIT_FIELDS.map((name, index) => (
          <Controller
            key={name}
            control={control}
            name={name}
            rules={{ validate: isDigitValid }}
            render={({ field }) => (
              <View style={styles.box}>
                <TextInput
                  ref={(input) => {
                    // React calls this with null when the input unmounts, for instance when the
                    // busy indicator takes over, so the entry may be null later on.
                    boxes.current[index] = input;
                  }}
                  accessibilityLabel={`Chiffre ${index + 1}`}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={1}
                  textAlign="center"
                  value={field.value}
                  onChangeText={(typed) => {
                    // The filtered text is what gets stored. Typing 'a' stores an empty string and
                    // the focus stays; typing '7' stores '7' and moves on. From the last box,
                    // index 3, the entry at 4 does not exist and the optional call does nothing.
                    const digit = filterDigit(typed);
                    field.onChange(digit);
                    // A digit moves on to the next box, as people expect of code boxes.
                    if (digit !== '') boxes.current[index + 1]?.focus();
                  }}
                  onBlur={field.onBlur}
                  style={[euclid('normal'), styles.digit, { fontSize: scale.sp(28) }]}
                />
              </View>
            )}
          />
        ))}
      </View>
      <View style={styles.action}>
        <ActionArea>
          <ButtonWidget label="Vérifier" onPressed={() => void verify()} style={styles.button} />
        </ActionArea>
      </View>
      <ActionArea>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Renvoyer le code "
          onPress={() => sendBloc.add(new OnSendResetCodeEvent(email))}
          style={styles.resend}
        >
          <FitText size={14} color={colors.black} style={styles.underlined}>
            {'Renvoyer le code '}
          </FitText>
        </Pressable>
      </ActionArea>
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  sentTo: { textAlign: 'center', marginTop: 30 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 30 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lineGrey,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
  },
  digit: { width: '100%', height: '100%', padding: 0, color: colors.black, textAlign: 'center' },
  action: { marginTop: 30 },
  button: { alignSelf: 'stretch', minHeight: 44 },
  resend: { alignSelf: 'flex-start', paddingVertical: 8 },
  underlined: { textDecorationLine: 'underline' },
});
