/*
 * Collects the current password, a new one and its confirmation, and checks them with the message
 * functions of update_pass_form. A valid form becomes one event for UpdatePasswordBloc, whose
 * states then steer the screen: loading swaps the form for a busy indicator, and success or
 * failure closes it. The form values belong to react-hook-form, the progress of the request to the
 * bloc.
 */
import { useForm } from 'react-hook-form';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView } from '@/common/ui/form_scroll_view';
import { ActionArea } from '@/common/ui/action_area';
import { useBloc, useBlocListener, useBlocState } from '@/common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { ButtonWidget } from '@/common/ui/button_widget';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import { useScale } from '@/common/ui/scaling';
import { EDGES_BELOW_TITLE_BAR, TitleBar } from '@/common/ui/title_bar';
import type { ScreenProps } from '@/navigation/routes';
import { FormField } from '../form_field';
import { UpdatePasswordBloc } from './bloc/update_password_bloc/update_password_bloc';
import { OnUpdatePasswordEvent } from './bloc/update_password_bloc/update_password_event';
import {
  UpdatePasswordFailure,
  UpdatePasswordLoading,
  UpdatePasswordSuccess,
} from './bloc/update_password_bloc/update_password_state';
import { profileFormStyles } from './profile_form_styles';
import {
  confirmPasswordMessage,
  currentPasswordMessage,
  newPasswordMessage,
  type UpdatePasswordForm,
} from './update_pass_form';

/** Changes the logged-in user's password; either outcome closes it with a notice on the profile. */
export function UpdatePasswordUI({ navigation }: ScreenProps<'UpdatePassword'>) {
  const scale = useScale();
  const bloc = useBloc(UpdatePasswordBloc);
  const state = useBlocState(bloc);
  // Made with the screen, so every opening starts empty.
  const { control, handleSubmit } = useForm<UpdatePasswordForm>({
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
    mode: 'onTouched',
    shouldFocusError: false,
  });

  // Closing the screen and queueing a notice are side effects, so they belong in a listener and
  // not in the render, which may run more than once for the same state.
  useBlocListener(bloc, (next) => {
    if (next instanceof UpdatePasswordSuccess) {
      // The screen is closed first because the notice is meant for the profile underneath.
      navigation.goBack();
      showNoticeAfterNavigation('Mot de passe mis à jour avec succès.', 'success');
    } else if (next instanceof UpdatePasswordFailure) {
      // The failure's own text stays out of sight; the user simply tries again.
      navigation.goBack();
      // The form is gone at this point along with the typed passwords, so another try starts from
      // empty fields.
      showNoticeAfterNavigation('Essayer de nouveau', 'failure');
    }
  });

  // handleSubmit calls back only when all three fields pass. The confirmation stays out of the
  // event because it has just been found equal to the new password. Both arguments are strings, so
  // the compiler would not notice them swapped.
  const update = handleSubmit(({ currentPassword, newPassword }) =>
    bloc.add(new OnUpdatePasswordEvent(currentPassword, newPassword)),
  );

  // Replacing the form while loading also removes its button, so a second press cannot send the
  // change twice. In the rules, a message function returns undefined for a valid value and ?? true
  // turns that into a pass. The deps entry checks the confirmation again along with the new
  // password: after 'abcdefgh' in both, changing the new one to 'abcdefgi' marks the confirmation
  // as a mismatch.
  return (
    <SafeAreaView style={profileFormStyles.screen} edges={EDGES_BELOW_TITLE_BAR}>
      <TitleBar title="Mettre à jour Mot de passe" />
      {state instanceof UpdatePasswordLoading ? (
        <BusyIndicator fullScreen />
      ) : (
        <FormScrollView
          contentContainerStyle={[profileFormStyles.content, { paddingHorizontal: scale.w(35) }]}
        >
          <FormField
            label="Mot de passe actuel :"
            control={control}
            name="currentPassword"
            rules={{ validate: (value) => currentPasswordMessage(value) ?? true }}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FormField
            label="Nouveau mot de passe :"
            control={control}
            name="newPassword"
            rules={{ validate: (value) => newPasswordMessage(value) ?? true, deps: ['confirmPassword'] }}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FormField
            label="Confirmer mot de passe :"
            control={control}
            name="confirmPassword"
            rules={{ validate: (value, form) => confirmPasswordMessage(value, form.newPassword) ?? true }}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={profileFormStyles.action}>
            <ActionArea>
              <ButtonWidget
                label="Mettre à jour"
                onPressed={() => void update()}
                style={profileFormStyles.button}
              />
            </ActionArea>
          </View>
        </FormScrollView>
      )}
    </SafeAreaView>
  );
}
