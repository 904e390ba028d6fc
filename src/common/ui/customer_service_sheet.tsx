/*
 * Draws a bottom sheet with a heading, the opening hours and one row per contact, with a divider
 * before each row. The contact values come from the settings module, while titles and hours are
 * written here in French. The route's params decide whether the address row is shown.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { customerService } from '@/settings';
import { colors } from './colors';
import { FitText } from './fit_text';
import { Icon, type IconName } from './icon';
import { RouteSheet } from './route_sheet';

/**
 * Lays the icon beside a column with the title above its value. The row is a plain View, so a tap
 * on the number or address starts no call or mail.
 */
function ContactLine({ icon, title, value }: { icon: IconName; title: string; value: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={24} color={colors.teal} />
      <View style={styles.lineText}>
        <FitText size={14} weight="bold" color={colors.black}>
          {title}
        </FitText>
        <FitText size={12} color={colors.grey}>
          {value}
        </FitText>
      </View>
    </View>
  );
}

/**
 * The customer-service contacts; nothing in it reacts to taps. The profile's variant adds the
 * street address.
 */
export function CustomerServiceSheet({ route }: ScreenProps<'CustomerService'>) {
  // The address row and the divider above it depend on this together, so without the address the
  // sheet doesn't end on a stray line.
  const { withAddress } = route.params;
  return (
    <RouteSheet label="Service client">
      <View style={styles.content}>
        <FitText size={20} weight="bold" color={colors.black}>
          Service client
        </FitText>
        <FitText size={13} color={colors.darkGrey} style={styles.subtitle}>
          Contacter le service client de 07-16h
        </FitText>
        <View style={styles.divider} />
        <ContactLine icon="phone" title="Appeler " value={customerService.phoneNumbers} />
        <View style={styles.divider} />
        <ContactLine icon="mail" title="Email" value={customerService.email} />
        {withAddress && (
          <>
            <View style={styles.divider} />
            <ContactLine
              icon="location-on"
              title="Situation géographique"
              value={customerService.streetAddress}
            />
          </>
        )}
      </View>
    </RouteSheet>
  );
}

/**
 * In lineText, flex: 1 gives the text the width left by the icon, so a long value such as the
 * address stays within the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28 },
  subtitle: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey, marginVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { marginLeft: 12, flex: 1 },
});
