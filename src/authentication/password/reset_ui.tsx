/*
 * Takes a new password twice and sends it with the address and verified code that came through the
 * route. Each field is checked by a message function, and only a valid form puts an event on the
 * reset bloc. The bloc's current state switches the busy indicator; its listener moves on after a
 * success or shows a notice after a failure. One visibility switch serves both fields.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { ActionArea } from '@/common/ui/action_area';
import { useBloc, useBlocListener, useBlocState } from '@/common/bloc';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import type { ScreenProps } from '@/navigation/routes';
import { FormField } from '../form_field';
import { RecoveryFrame } from './recovery_frame';
import { confirmPasswordMessage, newPasswordMessage, type ResetForm } from './reset_form';
import { ResetBloc } from './reset_ui/reset_bloc';
import { OnResetEvent } from './reset_ui/reset_event';
import { ResetFailure, ResetLoading, ResetSuccess } from './reset_ui/reset_state';

// Shown as a reminder only: the form enforces the length alone.
const RULES = ['8 caractères au moins', 'un nombre au moins', 'un caractère spécial au moins'];

/**
 * The label and icon name what a press will do, not the present state: hidden passwords offer
 * 'Afficher'.
 */
function EyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Afficher les mots de passe' : 'Masquer les mots de passe'}
      hitSlop={8}
      onPress={onPress}
    >
      <Icon name={hidden ? 'visibility' : 'visibility-off'} size={22} color={colors.grey} />
    </Pressable>
  );
}

/** Third recovery screen: the new password, sent with the verified code. */
export function ResetUI({ navigation, route }: ScreenProps<'Reset'>) {
  // `code` is the number the verification answered; the user never typed it, so a refusal of it
  // cannot be mended on this form.
  const { code, email } = route.params;
  const bloc = useBloc(ResetBloc);
  const state = useBlocState(bloc);
  const [passwordsHidden, setPasswordsHidden] = useState(true);
  // With 'onTouched' a field is first checked when it loses focus and from then on at each change,
  // so no message appears during the first typing. The values are held here, outside the frame's
  // body, and so survive the busy indicator.
  const { control, handleSubmit } = useForm<ResetForm>({
    defaultValues: { newPassword: '', confirmPassword: '' },
    mode: 'onTouched',
    shouldFocusError: false,
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof ResetSuccess) {
      // Replacing the form keeps a user from going back to it with a code already spent.
      navigation.replace('ResetComplete');
      showNoticeAfterNavigation('Nouveau mot de passe enregistré avec succès', 'success');
    } else if (next instanceof ResetFailure) {
      // No navigation here: the form stays with what was typed, ready to be sent again.
      showNoticeAfterNavigation(next.message, 'failure');
    }
  });

  // An invalid form sends nothing and shows only the messages of fields already touched.
  const save = handleSubmit(({ newPassword }) => bloc.add(new OnResetEvent(email, code, newPassword)));
  // The same element is given to both fields, so either eye flips the one shared flag. The updater
  // form works from the latest value, even if two presses come before a render.
  const eye = <EyeButton hidden={passwordsHidden} onPress={() => setPasswordsHidden((hidden) => !hidden)} />;

  // The confirmation is checked against the new password, so a change to either can alter its
  // result. `deps` on the first field re-runs the second's check: with 'abcdefgh' and 'abcdefgj',
  // correcting the first to 'abcdefgj' clears the mismatch below.
  return (
    <RecoveryFrame title="Réinitialiser mot de passe" busy={state instanceof ResetLoading}>
      <FormField
        label="Nouveau mot de passe :"
        control={control}
        name="newPassword"
        rules={{ validate: (value) => newPasswordMessage(value) ?? true, deps: ['confirmPassword'] }}
        placeholder="Entrez un nouveau mot de passe"
        keyboardType="visible-password"
        secureTextEntry={passwordsHidden}
        autoCapitalize="none"
        autoCorrect={false}
        trailing={eye}
      />
      <FormField
        label="Confirmer nouveau mot de passe :"
        control={control}
        name="confirmPassword"
        rules={{ validate: (value, form) => confirmPasswordMessage(value, form.newPassword) ?? true }}
        placeholder="Confirmer nouveau mot de passe"
        keyboardType="visible-password"
        secureTextEntry={passwordsHidden}
        autoCapitalize="none"
        autoCorrect={false}
        trailing={eye}
      />
      <View style={styles.rules}>
        {RULES.map((rule) => (
          <View key={rule} style={styles.rule}>
            <Icon name="check-circle-outline" size={16} color={colors.grey} />
            <FitText size={12} color={colors.grey} style={styles.ruleText}>
              {rule}
            </FitText>
          </View>
        ))}
      </View>
      <View style={styles.action}>
        <ActionArea>
          <ButtonWidget label="Enregistrer " onPressed={() => void save()} style={styles.button} />
        </ActionArea>
      </View>
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  rules: { marginTop: 16 },
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  ruleText: { marginLeft: 8 },
  action: { marginTop: 25 },
  button: { alignSelf: 'stretch', minHeight: 44 },
});
