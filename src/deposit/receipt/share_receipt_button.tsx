import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { AuthenticationService } from '@/authentication/services/authentication_service';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { showNotice } from '@/common/ui/notices';
import { useScale } from '@/common/ui/scaling';
import type { DepositModel } from '../models/deposit_model';
import { receiptOf } from './receipt_lines';
import { receiptSharing } from './receipt_sharing';

/**
 * The account's e-mail from the user record the app keeps (the home screen refreshes it), without
 * a request, so that the receipt is made offline too.
 */
async function accountEmail(): Promise<string> {
  return (await AuthenticationService.create().storedUser()).email ?? '';
}

/** Makes the deposit's receipt and hands it to the platform's share (or download, in a browser). */
export function ShareReceiptButton({ deposit }: { deposit: DepositModel }) {
  const scale = useScale();
  // A second press while the first receipt is on its way would open a second share sheet.
  const busy = useRef(false);

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const email = await accountEmail();
      const shareReceipt = await receiptSharing();
      await shareReceipt(receiptOf(deposit, email));
    } catch {
      showNotice('Impossible de créer le reçu.', 'failure');
    } finally {
      busy.current = false;
    }
  };

  return (
    <ButtonWidget
      label="Partager le reçu"
      onPressed={() => void share()}
      style={[styles.button, { height: scale.h(44) }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', backgroundColor: colors.darkGreen },
});
