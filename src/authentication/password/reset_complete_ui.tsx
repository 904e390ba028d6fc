/*
 * Confirms the changed password and offers one way on, a button to the welcome screen. It keeps no
 * state and sends no request. Offline, the button's action area shows a banner instead.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { ActionArea } from '@/common/ui/action_area';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import type { ScreenProps } from '@/navigation/routes';
import { RecoveryFrame } from './recovery_frame';

/** Last recovery screen: the password is changed; on to the welcome screen to log in. */
export function ResetCompleteUI({ navigation }: ScreenProps<'ResetComplete'>) {
  // The new welcome screen opens the login sheet over itself, ready for the new password.
  const logIn = () => navigation.replace('Welcome', { openLogin: true });
  // Without a `title` the frame draws no title bar, so the button is the way on that the page
  // itself offers. Pressing it replaces this screen, which therefore does not stay on the stack
  // under the welcome screen.
  return (
    <RecoveryFrame centred>
      <View style={styles.seal}>
        <Icon name="verified" size={80} color={colors.green} accessibilityLabel="Succès" />
      </View>
      <FitText size={23} weight="bold" color={colors.black} style={styles.centredText}>
        Votre mot de passe a été changé avec succès
      </FitText>
      <FitText size={12} color={colors.darkGrey} style={[styles.centredText, styles.hint]}>
        Cliquez sur le boutton ci-dessous pour vous connecter avec votre nouveau mot de passe
      </FitText>
      <View style={styles.action}>
        <ActionArea>
          <ButtonWidget label="Se connecter" onPressed={logIn} style={styles.button} />
        </ActionArea>
      </View>
    </RecoveryFrame>
  );
}

/**
 * The frame's `centred` only places the body as a whole on the vertical axis; the texts still need
 * their own `textAlign`.
 */
const styles = StyleSheet.create({
  seal: { alignItems: 'center', marginBottom: 20 },
  centredText: { textAlign: 'center' },
  hint: { marginTop: 12 },
  action: { marginTop: 30 },
  button: { alignSelf: 'stretch', minHeight: 44 },
});
