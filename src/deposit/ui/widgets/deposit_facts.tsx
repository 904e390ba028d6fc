/*
 * Lays out one deposit as a product badge with its label, a divider and a box of captioned lines.
 * It keeps no state: the deposit's fields pass through the shared text and product helpers on
 * their way to the screen. The caller gives the sizes and the texts that vary, so screens can
 * differ in wording while the rules for amount, phone, date and status stay the same.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';
import type { DepositModel } from '../../models/deposit_model';
import { productLabel, productReferenceLabel } from '../../models/products';
import { amountText, debitedPhoneText, depositDateText, isFailedStatus } from '../deposit_texts';
import { CopyCodeButton } from './copy_code_button';
import { DetailsBox, DetailsLine, StatusBadge } from './details_box';
import { ProductIconBadge } from './product_icon_badge';

/** The texts that differ between the payment's result and a deposit's detail. */
export interface DepositFactsTexts {
  /** Caption of the first line, the deposit's id. */
  readonly code: string;
  /**
   * Caption of the debited number, which is shown without its prefix: '2250701020304' reads
   * '0701020304'.
   */
  readonly phone: string;
  /**
   * Caption of the creation date, written as dd-MM-yyyy.
   */
  readonly date: string;
  /**
   * Badge label when the status is exactly 'FAILED'.
   */
  readonly failed: string;
  /**
   * Badge label for any other status, an empty one included.
   */
  readonly succeeded: string;
}

/**
 * Mind the units: headingPadding and gap go into the styles as given, without the screen's scale.
 */
export interface DepositFactsProps {
  readonly deposit: DepositModel;
  readonly texts: DepositFactsTexts;
  /** In design units. */
  readonly badgeSize: number;
  /**
   * Size of the product label's text, handed to FitText unchanged.
   */
  readonly labelSize: number;
  /** Above and below the heading, in pixels. */
  readonly headingPadding: number;
  /** Between the heading and the box, in pixels. */
  readonly gap: number;
}

/** A deposit's product (badge and label) above the box of its details. */
export function DepositFacts({
  deposit,
  texts,
  badgeSize,
  labelSize,
  headingPadding,
  gap,
}: DepositFactsProps) {
  const scale = useScale();
  // Worked out once for both the badge's look and its label, so the two cannot disagree.
  const failed = isFailedStatus(deposit.status);
  return (
    <View>
      <View style={[styles.heading, { paddingVertical: headingPadding }]}>
        <ProductIconBadge
          applicationsId={deposit.applicationsID}
          iconColor={colors.darkGreen}
          background={colors.lightGrey}
          size={badgeSize}
        />
        <FitText
          size={labelSize}
          weight="600"
          color={colors.black}
          style={[styles.label, { marginTop: scale.h(10) }]}
        >
          {productLabel(deposit.applicationsID)}
        </FitText>
      </View>
      <View style={[styles.divider, { marginVertical: gap }]} />
      <DetailsBox>
        <DetailsLine caption={texts.code} value={deposit.id} action={<CopyCodeButton code={deposit.id} />} />
        <DetailsLine caption={productReferenceLabel(deposit.applicationsID)} value={deposit.product} />
        <DetailsLine caption="Montant : " value={amountText(deposit.amount)} />
        <DetailsLine caption={texts.phone} value={debitedPhoneText(deposit.phone)} />
        <DetailsLine caption={texts.date} value={depositDateText(deposit.createdAt)} />
        <DetailsLine caption="Statut :">
          <StatusBadge failed={failed} label={failed ? texts.failed : texts.succeeded} />
        </DetailsLine>
      </DetailsBox>
    </View>
  );
}

/**
 * The vertical margins are missing here because they come from the caller's headingPadding and
 * gap.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center' },
  label: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey },
});
