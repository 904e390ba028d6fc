/*
 * Shows a payment before it is made and, on one press, hands it to the store bloc. The values
 * arrive as holders in the route's parameters: the lines show what they held at the last render,
 * while the press reads them again. A press closes a one-time guard, adds the event and then
 * resets the navigation, so the result screen opens without waiting for the backend's answer.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { ActionArea } from '@/common/ui/action_area';
import { useBloc } from '@/common/bloc';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { RouteSheet } from '@/common/ui/route_sheet';
import { useScale } from '@/common/ui/scaling';
import type { ScreenProps } from '@/navigation/routes';
import { StoreBloc } from '../../bloc/store/store_bloc';
import { OnStoreButtonPressedEvent } from '../../bloc/store/store_event';
import { confirmProductLine } from '../payment_lines';

/** What is about to be paid; "Confirmer" sends it and puts the result in place of everything. */
export function DepositConfirmUi({ route, navigation }: ScreenProps<'DepositConfirm'>) {
  // These are holders, not values: changing one does not redraw the sheet, so read `.current` at
  // the moment the value is needed.
  const { product, amount, phone, phoneReceiver, author, applicationsId } = route.params;
  const scale = useScale();
  const store = useBloc(StoreBloc);
  // A second tap while the stack is being replaced must not create a second payment.
  const sent = useRef(false);

  const confirm = () => {
    // A ref changes at once, whereas state would still read false in a second press handled before
    // the next render. It is not set back, so one mounted sheet adds at most one event.
    if (sent.current) return;
    sent.current = true;
    // The arguments go by position, so their order matters. Reading them here lets an author's id
    // that arrived after the sheet opened still be sent.
    store.add(
      new OnStoreButtonPressedEvent(
        product.current,
        amount.current,
        phone.current,
        phoneReceiver.current,
        author.current,
        applicationsId.current,
      ),
    );
    // The result becomes the only route, so going back cannot return to the sheet.
    navigation.reset({ index: 0, routes: [{ name: 'DepositResult' }] });
  };

  // '4512873690' (10 characters) gives 'Produit : ' with 'Paiement Loyer'; '45128736901' (11)
  // gives 'Bénéficiaire' with the product itself.
  const shownProduct = confirmProductLine(product.current);
  return (
    <RouteSheet label="Confirmation transaction">
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(4), paddingBottom: scale.h(24) }}>
        <FitText size={18} weight="bold" color={colors.black}>
          Confirmation transaction
        </FitText>
        <Divider />
        <Line caption={shownProduct.caption} value={shownProduct.value} />
        <Divider />
        <Line caption="Montant :" value={`${amount.current} F`} />
        <Divider />
        <Line caption="Télephone à débiter" value={phone.current} />
        <View style={{ marginTop: scale.h(24) }}>
          <ActionArea>
            <ButtonWidget label="Confirmer" onPressed={confirm} style={{ height: scale.h(45) }} />
          </ActionArea>
        </View>
      </View>
    </RouteSheet>
  );
}

/**
 * The caption does not shrink and the value takes the remaining width on one line, so a long value
 * gives way first.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.line}>
      <FitText size={14} color={colors.grey} numberOfLines={1} style={styles.caption}>
        {caption}
      </FitText>
      <FitText size={14} weight="600" color={colors.black} numberOfLines={1} style={styles.value}>
        {value}
      </FitText>
      <Icon name="check-circle" size={18} color={colors.green} style={styles.mark} />
    </View>
  );
}

function Divider() {
  const scale = useScale();
  return <View style={[styles.divider, { marginVertical: scale.h(12) }]} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  caption: { flexShrink: 0, marginRight: 12 },
  value: { flex: 1, textAlign: 'right' },
  mark: { marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey },
});
