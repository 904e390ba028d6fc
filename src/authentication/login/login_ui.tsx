/*
 * Draws the login sheet and drives it from the login bloc. Sending runs both validators, and only
 * a valid form adds the login event; the bloc's states then decide what is drawn and where
 * navigation goes. The initial state shows the form, while any other state puts a box of the
 * form's measured height in its place. Success opens the main frame, and a failure closes the
 * sheet and shows a notice. The blocs live as long as the mounted screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { ActionArea, useWhenOnline } from '@/common/ui/action_area';
import { useBlocListener, useBlocState } from '@/common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { afterPress } from '@/navigation/after_press';
import { FitText } from '@/common/ui/fit_text';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import { RouteSheet } from '@/common/ui/route_sheet';
import type { ScreenProps } from '@/navigation/routes';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthenticationService } from '../services/authentication_service';
import { closeSheetAndOpenMainFrame } from './close_sheet';
import { LoginBloc } from './login_bloc';
import { OnLoginButtonPressedEvent } from './login_event';
import { LoginFailureState, LoginInitial, LoginLoadingState, LoginSuccessState } from './login_state';
import { validateEmail, validatePassword } from './login_validators';
import { SheetFormField } from './sheet_form_field';

/**
 * Used both as the sheet's label and as the heading, so the two cannot drift apart.
 */
const TITLE = 'Authentifiez-vous.';

/**
 * The keys must match the default values and the `name` of each controller below.
 */
interface LoginForm {
  email: string;
  password: string;
}

/** This screen's own holders: nobody else hears of a login. */
function createHolders() {
  // The login bloc hands its token to the authentication bloc made here, and both use the same
  // service, so they are created together.
  const service = AuthenticationService.create();
  const authentication = new AuthenticationBloc(service);
  return { authentication, login: new LoginBloc(service, authentication) };
}

/** The login sheet over the welcome screen. */
export function LoginUi({ navigation }: ScreenProps<'Login'>) {
  // The function itself is passed, so React calls it to create the initial state; writing
  // `createHolders()` would build new blocs on every render.
  const [holders] = useState(createHolders);
  useEffect(
    () => () => {
      // Runs on unmount, as `holders` keeps its identity. The login bloc, which adds events to the
      // other one, is closed first.
      void holders.login.close();
      void holders.authentication.close();
    },
    [holders],
  );
  const state = useBlocState(holders.login);
  // A ref, so that counting causes no render and the listener reads the current number.
  const failures = useRef(0);
  const [hidden, setHidden] = useState(true);
  // Undefined until the form has been laid out once; a box without a height would shrink to its
  // content.
  const [formHeight, setFormHeight] = useState<number | undefined>(undefined);
  // With both modes on submit, a message appears only when the form is sent and stays while the
  // text is corrected, until the next send.
  const { control, handleSubmit } = useForm<LoginForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Navigation belongs in the listener and not in the render, which can run again for the same
  // state, for example when the connection or the height changes.
  useBlocListener(holders.login, (next) => {
    if (next instanceof LoginSuccessState) {
      closeSheetAndOpenMainFrame(navigation);
    } else if (next instanceof LoginFailureState && failures.current < 2) {
      // The sheet goes first and the notice follows the navigation, so it appears over the screen
      // beneath. Its text is fixed; the error's own message is not shown.
      navigation.goBack();
      failures.current += 1;
      showNoticeAfterNavigation('Echec de connexion', 'failure');
    }
  });

  // The callback runs only when both validators pass; otherwise the messages land in each field's
  // `error` and no event is added.
  const send = handleSubmit(({ email, password }) => {
    holders.login.add(new OnLoginButtonPressedEvent(email, password));
  });
  // The keyboard's return key is still there when the banner has replaced the button, so it needs
  // its own check for a connection.
  const sendFromKeyboard = useWhenOnline(() => void send());

  // While loading, and while the sheet closes, the form's place stays the same height.
  if (!(state instanceof LoginInitial)) {
    return (
      <RouteSheet label={TITLE}>
        <View style={[styles.busy, { height: formHeight }]}>
          {state instanceof LoginLoadingState && <BusyIndicator />}
        </View>
      </RouteSheet>
    );
  }

  // Each validator returns undefined for a valid text, which `?? true` turns into an explicit
  // pass; a returned string becomes the field's message. The layout callback keeps the height up
  // to date, for instance when messages make the form taller.
  return (
    <RouteSheet label={TITLE}>
      <View style={styles.content} onLayout={(event) => setFormHeight(event.nativeEvent.layout.height)}>
        <FitText size={20} weight="bold" color={colors.black}>
          {TITLE}
        </FitText>
        <FitText size={13} weight="600" color={colors.grey} style={styles.subtitle}>
          Entrez vos identifiants de connexion.
        </FitText>
        <Controller
          control={control}
          name="email"
          rules={{ validate: (value) => validateEmail(value) ?? true }}
          render={({ field, fieldState }) => (
            <SheetFormField
              label="Adresse mail :"
              hint="Entrez votre adresse mail"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
            />
          )}
        />
        <Controller
          control={control}
          name="password"
          rules={{ validate: (value) => validatePassword(value) ?? true }}
          render={({ field, fieldState }) => (
            <SheetFormField
              label="Mot de passe :"
              hint="Entrez mot de passe"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              hidden={hidden}
              onToggleHidden={() => setHidden((value) => !value)}
              autoCapitalize="none"
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={sendFromKeyboard}
              textContentType="password"
            />
          )}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Réinitialiser mot de passe ?"
          onPress={() => afterPress(() => navigation.push('SentEmail'))}
          style={styles.reset}
        >
          <FitText size={13} weight="600" color={colors.teal}>
            Réinitialiser mot de passe ?
          </FitText>
        </Pressable>
        <ActionArea>
          <ButtonWidget label="S'authentifier" onPressed={() => void send()} style={styles.button} />
        </ActionArea>
      </View>
    </RouteSheet>
  );
}

/**
 * `busy` centres the indicator vertically within the height taken over from the form.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  busy: { justifyContent: 'center' },
  subtitle: { marginTop: 4 },
  reset: { alignSelf: 'flex-end', paddingVertical: 12 },
  button: { alignSelf: 'stretch', minHeight: 45 },
});
