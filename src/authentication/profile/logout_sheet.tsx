/*
 * Asks for confirmation and then clears what the app still holds of the user. One press runs the
 * steps in order without waiting: the bloc is told of the logout, the profile and the pending
 * payments are forgotten, the stack is reset to the home route and a notice is queued. Those
 * holders are looked up rather than made here, so closing the sheet alone would leave their data
 * in place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { useBloc } from '@/common/bloc';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { showNoticeAfterNavigation } from '@/common/ui/notices';
import { RouteSheet } from '@/common/ui/route_sheet';
import { useScale } from '@/common/ui/scaling';
import type { ScreenProps } from '@/navigation/routes';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { OnUserLoggedOutEvent } from '../blocs/authentication_event';
import { PendingPaymentCubit } from '@/deposit/bloc/pending/pending_payment_cubit';
import { ProfileCubit } from './cubit/profile_cubit';

/**
 * Serves both as the sheet's label and as its visible heading, which keeps the two alike.
 */
const TITLE = 'Etes vous sûr de vouloir vous déconnecter ?';

/** Asks before logging out; dismissing the sheet keeps the user logged in. */
export function LogoutSheet({ navigation }: ScreenProps<'Logout'>) {
  const authentication = useBloc(AuthenticationBloc);
  const profile = useBloc(ProfileCubit);
  const pendingPayments = useBloc(PendingPaymentCubit);
  const scale = useScale();

  const confirm = () => {
    // The handler's end is not awaited, so the steps below must not count on its work being done.
    authentication.add(new OnUserLoggedOutEvent());
    // Back to the initial state, which is also what makes useProfile load the record again for the
    // next user.
    profile.forget();
    pendingPayments.forget();
    // The home route alone: it follows the app-wide bloc, now logged out, so it shows the welcome
    // screen, and nothing is left beneath it for back to return to.
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    // Comes after the reset, which takes this sheet's own route off the stack.
    showNoticeAfterNavigation('Déconnexion réussie !', 'success');
  };

  // Only the button's height follows the screen's scale; the other sizes are fixed. When the
  // button is not pressed the last style is false, which React Native ignores.
  return (
    <RouteSheet label={TITLE}>
      <View style={styles.content}>
        <FitText size={18} weight="bold" color={colors.black}>
          {TITLE}
        </FitText>
        <FitText size={13} color={colors.darkGrey} style={styles.subtitle}>
          {' Se deconnecter temporairement'}
        </FitText>
        <View style={styles.divider} />
        <View style={styles.warning}>
          <Icon name="warning" size={22} color={colors.orange} />
          <FitText size={13} color={colors.darkGrey} style={styles.warningText}>
            {'Vous serez déconnecté et devrez vous reconnecter pour accéder à nouveau à votre compte. '}
          </FitText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmer Déconnexion"
          onPress={confirm}
          style={({ pressed }) => [styles.button, { height: scale.h(45) }, pressed && styles.pressed]}
        >
          <FitText size={15} weight="bold" color={colors.white} numberOfLines={1}>
            Confirmer Déconnexion
          </FitText>
        </Pressable>
      </View>
    </RouteSheet>
  );
}

/**
 * The flex on the warning text gives it the width left beside the icon, so the long sentence wraps
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28 },
  subtitle: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey, marginVertical: 14 },
  warning: { flexDirection: 'row', alignItems: 'center' },
  warningText: { flex: 1, marginLeft: 10 },
  button: {
    marginTop: 20,
    alignSelf: 'stretch',
    borderRadius: 5,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
