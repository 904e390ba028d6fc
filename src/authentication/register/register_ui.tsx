/*
 * Shows the registration form in a sheet and turns a valid submit into one event for the register
 * bloc. Typed text lives in the form hook, and the validators run on submit; if they pass, the
 * four values go to the bloc as typed. The bloc's state comes back by two ways: `useBlocState`
 * picks what the sheet draws (form, busy indicator or nothing), while `useBlocListener` does the
 * navigation and the notices. Both blocs belong to the mounted screen and are closed when it goes
 * away.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ActionArea, useWhenOnline } from '@/common/ui/action_area';
import { useBlocListener, useBlocState } from '@/common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import { RouteSheet } from '@/common/ui/route_sheet';
import { SHEET_HANDLE_HEIGHT, TALL_SHARE } from '@/common/ui/route_sheet_props';
import { SheetScrollView } from '@/common/ui/sheet_scroll_view';
import type { ScreenProps } from '@/navigation/routes';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { closeSheetAndOpenMainFrame } from '../login/close_sheet';
import { SheetFormField, type SheetFormFieldProps } from '../login/sheet_form_field';
import { AuthenticationService } from '../services/authentication_service';
import { RegisterBloc } from './register_bloc';
import { OnRegisterButtonPressedEvent } from './register_event';
import { RegisterFailureState, RegisterLoadingState, RegisterSuccessState } from './register_state';
import { validateEmail, validateName, validatePassword, validatePhone } from './register_validators';

interface RegisterForm {
  name: string;
  phone: string;
  email: string;
  password: string;
}

/** This screen's own holders: nobody else hears of a registration. */
function createHolders() {
  // Both blocs get the same service, and the register bloc is handed the authentication bloc,
  // which therefore has to exist first.
  const service = AuthenticationService.create();
  const authentication = new AuthenticationBloc(service);
  return { authentication, register: new RegisterBloc(service, authentication) };
}

const TITLE = 'Créer un compte .';

/**
 * `Field` takes these four from the form's `Controller`, so callers cannot pass them.
 */
type FieldProps = Omit<SheetFormFieldProps, 'value' | 'onChangeText' | 'onBlur' | 'error'>;

/**
 * Joins one form value to a `SheetFormField`. The validators answer a message or `undefined`,
 * whereas the form wants `true` for a good value, hence `?? true`: a 9-character phone gives its
 * message as the field's error, a 10-character one gives `true`.
 */
function Field({
  control,
  name,
  validate,
  ...props
}: FieldProps & {
  control: Control<RegisterForm>;
  name: keyof RegisterForm;
  validate: (value: string) => string | undefined;
}) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (value) => validate(value) ?? true }}
      render={({ field, fieldState }) => (
        <SheetFormField
          {...props}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/** The registration sheet over the welcome screen, 80 % of the screen high. */
export function RegisterUi({ navigation }: ScreenProps<'Register'>) {
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // the blocs. Calling it here would build new ones at every render.
  const [holders] = useState(createHolders);
  // Closes the register bloc before the authentication bloc it was given.
  useEffect(
    () => () => {
      void holders.register.close();
      void holders.authentication.close();
    },
    [holders],
  );
  const state = useBlocState(holders.register);
  const [hidden, setHidden] = useState(true);
  // Read through the hook so that the list's height limit follows a rotation: 80 % of an 800 high
  // window is 640, less the handle.
  const { height } = useWindowDimensions();
  // With both modes on submit, typing neither brings up a message nor clears one; they are worked
  // out again at the next submit.
  const { control, handleSubmit } = useForm<RegisterForm>({
    defaultValues: { name: '', phone: '', email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  useBlocListener(holders.register, (next) => {
    // The success notice waits for the outcome: shown at the press, it would report a refused
    // registration as a success.
    if (next instanceof RegisterSuccessState) {
      showNoticeAfterNavigation('Compte crée !', 'success');
      closeSheetAndOpenMainFrame(navigation);
    } else if (next instanceof RegisterFailureState) {
      // Closes the sheet on a refusal; the typed texts go with it, so another try starts from
      // empty fields.
      navigation.goBack();
      showNoticeAfterNavigation('Register Failed', 'failure');
    }
  });

  // The callback runs if all four validators pass. Otherwise `handleSubmit` records the messages
  // and no event is added.
  const send = handleSubmit(({ name, phone, email, password }) => {
    holders.register.add(new OnRegisterButtonPressedEvent(name, phone, email, password));
  });
  // `ActionArea` hides the button offline, but the keyboard's go key is still there; this keeps it
  // from sending without a connection.
  const sendFromKeyboard = useWhenOnline(() => void send());

  // Replacing the form while the request runs also takes the button away, so a second press cannot
  // send it twice.
  if (state instanceof RegisterLoadingState) {
    return (
      <RouteSheet label={TITLE} size="tall">
        <BusyIndicator fullScreen />
      </RouteSheet>
    );
  }
  // The outcome is known and the listener is leaving the screen. An empty sheet until then keeps
  // the form from coming back, ready to be sent again.
  if (state instanceof RegisterSuccessState || state instanceof RegisterFailureState) {
    return (
      <RouteSheet label={TITLE} size="tall">
        {null}
      </RouteSheet>
    );
  }

  return (
    <RouteSheet label={TITLE} size="tall">
      {/* Scrolls when the messages under the fields push the button out of the sheet. */}
      {/* The sheet's content area does not bound its height: the list scrolls within the sheet
          less the drag handle drawn above it. */}
      <SheetScrollView
        style={{ maxHeight: Math.round(height * TALL_SHARE) - SHEET_HANDLE_HEIGHT }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FitText size={20} weight="bold" color={colors.black}>
          {TITLE}
        </FitText>
        <FitText size={13} weight="600" color={colors.grey} style={styles.subtitle}>
          Ouvrez gratuitement un compte
        </FitText>
        <Field
          control={control}
          name="name"
          validate={validateName}
          label="Nom complet :"
          hint="Entrez votre nom et prénoms"
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
        />
        <Field
          control={control}
          name="phone"
          validate={validatePhone}
          label="Téléphone :"
          hint="Entrez votre numéro de téléphone"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <Field
          control={control}
          name="email"
          validate={validateEmail}
          label="Adresse mail :"
          hint="Entre votre adresse mail"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Field
          control={control}
          name="password"
          validate={validatePassword}
          label="Nouveau mot de passe :"
          hint="Entre un mot de passe"
          hidden={hidden}
          onToggleHidden={() => setHidden((value) => !value)}
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="go"
          onSubmitEditing={sendFromKeyboard}
          textContentType="newPassword"
        />
        <FitText size={8} weight="300" color={colors.darkGrey} style={styles.terms}>
          {"En créant un compte, vous acceptez nos conditions générales d'utilisation. "}
        </FitText>
        <ActionArea>
          <ButtonWidget label="S'inscrire" onPressed={() => void send()} style={styles.button} />
        </ActionArea>
      </SheetScrollView>
    </RouteSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  subtitle: { marginTop: 4 },
  terms: { marginVertical: 10 },
  button: { alignSelf: 'stretch', paddingVertical: 12 },
});
