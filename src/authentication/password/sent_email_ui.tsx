/*
 * Takes one address and turns a valid submit into an event for the bloc. react-hook-form holds the
 * typed text and runs emailMessage on it, and the event is added only when that check passes. The
 * bloc's state comes back by two ways: read at render it marks the frame busy while loading, and
 * heard by the listener it leads on to the code screen or to a failure notice.
 */
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { ActionArea } from '@/common/ui/action_area';
import { useBloc, useBlocListener, useBlocState } from '@/common/bloc';
import { ButtonWidget } from '@/common/ui/button_widget';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import { OutlinedInput } from '@/common/ui/outlined_field';
import type { ScreenProps } from '@/navigation/routes';
import { FieldLabel } from '../form_field';
import { RecoveryFrame } from './recovery_frame';
import { SendCodeBloc } from './send_code_bloc/send_code_bloc';
import { OnSendResetCodeEvent } from './send_code_bloc/send_code_event';
import { SendCodeFailure, SendCodeLoading, SendCodeSuccess } from './send_code_bloc/send_code_state';
import { emailMessage, type SentEmailForm } from './sent_email_form';

/** First recovery screen: the account's address, to which a reset code is e-mailed. */
export function SentEmailUI({ navigation }: ScreenProps<'SentEmail'>) {
  // The bloc outlives this screen and may still hold the outcome of an earlier recovery. The
  // render asks only whether it is loading, so an old Success or Failure changes nothing on the
  // page.
  const bloc = useBloc(SendCodeBloc);
  const state = useBlocState(bloc);
  // With onTouched the field is first checked when it loses focus, then again at each change. A
  // refused submit does not move the focus to the field.
  const { control, handleSubmit, getValues, formState } = useForm<SentEmailForm>({
    defaultValues: { email: '' },
    mode: 'onTouched',
    shouldFocusError: false,
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof SendCodeSuccess) {
      // Replaced, not pushed: back from the code screen returns to the login sheet.
      navigation.replace('ResetPass', { email: getValues('email') });
      showNoticeAfterNavigation('Code envoyé avec succès', 'success');
    } else if (next instanceof SendCodeFailure) {
      // Nothing navigates on a failure, so the form keeps the typed address and sending can be
      // tried again.
      showNoticeAfterNavigation(next.message, 'failure');
    }
  });

  // Submitting marks every field touched, so failing checks show their message.
  const send = handleSubmit(({ email }) => bloc.add(new OnSendResetCodeEvent(email)));

  // The validate rule needs true for a pass and takes a string as the error, hence the fallback
  // from undefined to true. That error is shown only after a blur or a submit, so a half-typed
  // address is not faulted during the first entry.
  return (
    <RecoveryFrame title="Réinitialiser mot de passe" busy={state instanceof SendCodeLoading}>
      <FieldLabel>Adresse mail :</FieldLabel>
      <Controller
        control={control}
        name="email"
        rules={{ validate: (value) => emailMessage(value) ?? true }}
        render={({ field, fieldState }) => (
          <OutlinedInput
            accessibilityLabel="Adresse mail :"
            placeholder="Entrez votre adresse mail"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            message={fieldState.isTouched || formState.isSubmitted ? fieldState.error?.message : undefined}
          />
        )}
      />
      <View style={styles.action}>
        <ActionArea>
          <ButtonWidget label="Envoyer un code" onPressed={() => void send()} style={styles.button} />
        </ActionArea>
      </View>
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 25 },
  button: { alignSelf: 'stretch', minHeight: 44 },
});
