/*
 * Draws a cover picture with a logo over it and, at the bottom, two sentences above two buttons
 * that open the Login and Register routes. Both routes are bottom sheets, so this screen stays in
 * view beneath them. When the route's parameters carry `openLogin` as true, an effect also pushes
 * Login without a press, at most once while the screen stays mounted.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { afterPress } from '@/navigation/after_press';
import { CoverPicture } from '@/common/ui/cover_picture';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';
import { useRouteTitle } from './navigation/document_title';
import type { AppNavigation, RootStackParamList } from './navigation/routes';

const WELCOME_PICTURE = require('../assets/images/welcome.webp');
const LOGO = require('../assets/images/logo.webp');
/**
 * Serves as padding and, negated, as the side and bottom margins of `textGround`. The ground
 * reaches 12 outward and its content moves back in by 12, so the sentences stay 30 from the sides
 * and the first button keeps its 25 gap below them.
 */
const TEXT_GROUND_PADDING = 12;

/** The first screen of a user who is not logged in: two sentences and two ways in. */
export function WelcomeUi() {
  const scale = useScale();
  const navigation = useNavigation<AppNavigation>();
  useRouteTitle('Bienvenue');
  const buttonBox = { height: scale.h(40), borderRadius: 10 };
  // After a password reset the login sheet opens at once, ready for the new password.
  const openLogin = useRoute<RouteProp<RootStackParamList, 'Welcome'>>().params?.openLogin === true;
  // `openLogin` stays true in the route's parameters, so an effect rerun, say for a changed
  // `navigation`, would push a second Login sheet without this flag. A ref outlasts reruns, and
  // setting it causes no render.
  const loginOpened = useRef(false);
  useEffect(() => {
    if (!openLogin || loginOpened.current) return;
    loginOpened.current = true;
    navigation.push('Login');
  }, [openLogin, navigation]);

  return (
    <View style={styles.screen}>
      <CoverPicture source={WELCOME_PICTURE} />
      <Image
        source={LOGO}
        resizeMode="contain"
        accessibilityLabel="Ombaro"
        style={[styles.logo, { height: scale.h(50), width: scale.h(50) }]}
      />
      <View style={[styles.bottom, { paddingBottom: scale.h(35) }]}>
        {/* The picture's dark phone runs behind the sentences: they get a light ground of their
            own, reaching past them so they keep their place. */}
        <View style={styles.textGround}>
          <FitText size={24} weight="bold" color={colors.darkGrey}>
            Faites vos paiements en ligne à votre rythme .
          </FitText>
          <FitText size={13} weight="100" color={colors.grey} style={{ marginTop: scale.h(10) }}>
            {'Avec Ombaro, Bénéficiez faites tputes vos transactions sans vous soucier des frais. '}
          </FitText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Se connecter"
          onPress={() => afterPress(() => navigation.navigate('Login'))}
          style={[styles.button, buttonBox, { backgroundColor: colors.teal, marginTop: 25 }]}
        >
          <FitText size={16} weight="100" color={colors.white} numberOfLines={1}>
            Se connecter
          </FitText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Créer un compte"
          onPress={() => afterPress(() => navigation.navigate('Register'))}
          style={[styles.button, buttonBox, { backgroundColor: colors.black, marginTop: 7 }]}
        >
          <FitText size={16} weight="100" color={colors.white} numberOfLines={1}>
            Créer un compte
          </FitText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The absolute logo takes no room in the column, and `flex-end` gathers the sentences and buttons
 * at the foot of `bottom`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  logo: { position: 'absolute', left: 90, top: 50 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 30 },
  textGround: {
    marginHorizontal: -TEXT_GROUND_PADDING,
    marginBottom: -TEXT_GROUND_PADDING,
    padding: TEXT_GROUND_PADDING,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  button: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
