/*
 * Draws the profile tab from the state that useProfile returns: a busy indicator, a failure text
 * or the full page. On success the record goes down to the page and from there to the user card,
 * while the settings rows are plain data that one component draws in two boxes. The rows with an
 * action and the card's pen push another screen onto the stack through afterPress. The pen also
 * sends name, phone and email along as route params, which is where the edit screen takes its
 * values from.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/common/ui/icon';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { colors } from '@/common/ui/colors';
import { afterPress } from '@/navigation/after_press';
import { FitText } from '@/common/ui/fit_text';
import type { AppNavigation } from '@/navigation/routes';
import type { AuthenticationModel } from '../models/authentication_model';
import { useProfile } from './cubit/use_profile';
import { ProfileFailureState, ProfileSuccessState } from './cubit/profile_state';

/** The first two characters of the name (all of a shorter one), none without a name. */
export function initialsOf(name: string | undefined): string {
  // Array.from splits by code points, so a character outside the basic plane is not cut in half:
  // '😀😀 Emoji' gives '😀😀', where slicing the string itself would give one emoji. Nothing is
  // trimmed, so ' Bakary' gives ' B'. An undefined name becomes an empty string and so an empty
  // avatar.
  return Array.from(name ?? '')
    .slice(0, 2)
    .join('');
}

/** How the card writes a missing value. */
const shown = (value: string | undefined) => value ?? 'null';

interface Row {
  /**
   * Serves as the React key and the accessibility label too, so it must be unique within its box.
   */
  readonly title: string;
  readonly subtitle: string;
  /** Rows without an action do nothing when tapped. */
  readonly onPress?: () => void;
}

/**
 * Draws the rows in one bordered box, with a divider before each row except the first: three rows
 * get two dividers and none touches the border. A row without onPress looks like the others, arrow
 * included.
 */
function SettingsBox({ rows }: { rows: readonly Row[] }) {
  return (
    <View style={[styles.box, styles.settings]}>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <View style={styles.divider} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={row.onPress}
            android_ripple={{ color: colors.lightGrey }}
            style={styles.row}
          >
            <View style={styles.rowText}>
              <FitText size={14} weight="bold" color={colors.black}>
                {row.title}
              </FitText>
              <FitText size={12} color={colors.grey} style={styles.rowSubtitle}>
                {row.subtitle}
              </FitText>
            </View>
            <Icon name="arrow-forward-ios" size={16} color={colors.grey} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The band has no side margin, so it runs the full width between the inset boxes.
 */
function SectionHeading({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <FitText size={13} weight="600" color={colors.darkGrey}>
        {text}
      </FitText>
    </View>
  );
}

/**
 * A record with nothing but an id still renders: the circle stays empty and both text lines read
 * 'null'. An empty string is not replaced, because shown only catches null and undefined. The
 * phone is not displayed here, but the pen passes it on with the raw name and email, so a missing
 * value reaches the edit screen as undefined and not as the word 'null'.
 */
function UserCard({ user }: { user: AuthenticationModel }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={[styles.box, styles.card]}>
      <View style={styles.avatar}>
        <FitText size={16} weight="bold" color={colors.white} numberOfLines={1}>
          {initialsOf(user.name)}
        </FitText>
      </View>
      <View style={styles.cardText}>
        <FitText size={15} weight="bold" color={colors.black} numberOfLines={1}>
          {shown(user.name)}
        </FitText>
        <FitText size={12} color={colors.grey} numberOfLines={1}>
          {shown(user.email)}
        </FitText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Modifier le profil"
        hitSlop={8}
        onPress={() =>
          afterPress(() =>
            navigation.push('UpdateProfile', { name: user.name, phone: user.phone, email: user.email }),
          )
        }
        style={styles.pen}
      >
        <Icon name="edit" size={20} color={colors.teal} />
      </Pressable>
    </View>
  );
}

/**
 * The title bar and the footer stand outside the ScrollView, so they stay in place while the card
 * and the rows scroll between them. The footer reads the device clock on each render, so the year
 * needs no upkeep.
 */
function ProfilePage({ user }: { user: AuthenticationModel }) {
  const navigation = useNavigation<AppNavigation>();
  // The page draws its own title bar, so it has to keep clear of the status bar itself: with a top
  // inset of 47 the padding becomes 61.
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: top + 14 }]}>
        <FitText size={17} weight="bold" color={colors.black} accessibilityRole="header">
          Profile utilisateur
        </FitText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <UserCard user={user} />
        <SectionHeading text="Paramètres du compte" />
        <SettingsBox
          rows={[
            {
              title: 'Politique de sécurité',
              subtitle: 'Consultez notre politique ',
              // push puts the new screen above the main frame, so going back returns to this tab.
              onPress: () => afterPress(() => navigation.push('Politic')),
            },
            {
              title: 'Modifier Mot de passe',
              subtitle: 'Mettez à jour votre mot de passe ',
              onPress: () => afterPress(() => navigation.push('UpdatePassword')),
            },
          ]}
        />
        <SectionHeading text="A propos d'Ombaro" />
        <SettingsBox
          rows={[
            {
              title: 'Service Client',
              subtitle: 'Ouvert du Lun-ven / 07h-16h',
              // With this param the opened screen includes the street address from the settings.
              onPress: () => afterPress(() => navigation.push('CustomerService', { withAddress: true })),
            },
            { title: 'Ombaro Business', subtitle: 'Collaborer avec Ombaro' },
            {
              title: 'Déconnexion',
              subtitle: 'Déconnectez-vous maintenant',
              // This only opens the confirmation sheet. Dismissing it leaves the token stored and
              // the user logged in.
              onPress: () => afterPress(() => navigation.push('Logout')),
            },
          ]}
        />
      </ScrollView>
      <View style={styles.footer}>
        <FitText size={12} color={colors.grey} style={styles.footerText}>
          {`© ${new Date().getFullYear()} Ombaro`}
        </FitText>
      </View>
    </View>
  );
}

/** The profile tab: the user's record as ProfileCubit holds it. */
export function ProfileUi() {
  // The hook runs before the branches, since React needs the same hooks in the same order on every
  // render.
  const state = useProfile();
  // The instanceof test also narrows the type: user is read only from a success state and message
  // only from a failure.
  if (state instanceof ProfileSuccessState) return <ProfilePage user={state.user} />;
  if (state instanceof ProfileFailureState) {
    return (
      <View style={[styles.page, styles.centre]}>
        <FitText size={14} color={colors.black} style={styles.failure}>
          {state.message}
        </FitText>
      </View>
    );
  }
  // Any state that is neither success nor failure ends here, so a newly added state would show as
  // busy until it gets its own branch.
  return <BusyIndicator fullScreen />;
}

/**
 * Some values depend on each other. The avatar's radius of 24 is half its side of 48, which makes
 * it a circle, so the three numbers change together. The box hides overflow so that the Android
 * ripple and the rows stay inside its rounded corners. flex: 1 on cardText and rowText takes the
 * free width, which pushes the pen and the arrow to the right edge and keeps long texts from
 * running over them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { textAlign: 'center' },
  titleBar: { alignItems: 'center', paddingBottom: 14, backgroundColor: colors.white },
  body: { paddingBottom: 16 },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  settings: { marginBottom: 12 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginVertical: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginHorizontal: 12 },
  pen: { padding: 6 },
  band: { backgroundColor: colors.lightGrey, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  rowText: { flex: 1, marginRight: 8 },
  rowSubtitle: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey, marginHorizontal: 14 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  footerText: { textAlign: 'center' },
});
