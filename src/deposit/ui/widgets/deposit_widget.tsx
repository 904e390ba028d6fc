/*
 * Draws a deposit as one pressable row: a round product badge, the label above the payment date,
 * and the amount at the right, red when the payment failed. The texts and the failed flag come
 * ready from depositRow, while sizes come from the scale hook. A press pushes the detail screen
 * with the whole deposit as its parameter.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';
import type { AppNavigation } from '@/navigation/routes';
import type { DepositModel } from '../../models/deposit_model';
import { depositRow } from './deposit_row';
import { ProductIconBadge } from './product_icon_badge';

/**
 * One history row; a tap opens the deposit's detail. Rows are recycled by the list, so the row
 * keeps no state and nothing inside it carries a key. The browser has a lighter row of its own.
 */
export const DepositTile = memo(function DepositTile({ deposit }: { deposit: DepositModel }) {
  const navigation = useNavigation<AppNavigation>();
  const scale = useScale();
  // The icon is left out: ProductIconBadge looks it up itself from the same applicationsID.
  const { label, date, amount, failed, accessibilityLabel } = depositRow(deposit);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: colors.lightGrey }}
      onPress={() => navigation.push('DepositDetail', { deposit })}
      style={[styles.row, { paddingVertical: scale.h(10) }]}
    >
      <ProductIconBadge applicationsId={deposit.applicationsID} iconColor={colors.darkGrey} />
      <View style={styles.texts}>
        <FitText size={15} weight="500" color={colors.black} numberOfLines={1}>
          {label}
        </FitText>
        <FitText size={12} color={colors.grey} numberOfLines={1}>
          {date}
        </FitText>
      </View>
      <FitText
        size={15}
        weight="bold"
        color={failed ? colors.red : colors.darkGreen}
        numberOfLines={1}
        style={styles.amount}
      >
        {amount}
      </FitText>
    </Pressable>
  );
});

/**
 * The texts take the width the amount leaves. The amount never shrinks but stops at 45% of the
 * row, so a long one cannot squeeze out the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  texts: { flex: 1, marginHorizontal: 12 },
  amount: { flexShrink: 0, maxWidth: '45%', textAlign: 'right' },
});
