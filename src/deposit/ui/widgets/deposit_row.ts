/*
 * Turns a deposit into the texts, icon and failed flag a history row draws; label, date and amount
 * are computed once, then joined in that order as the accessibility label, so both always agree.
 */
import { productIcon, productShortLabel } from '../../models/products';
import type { DepositModel } from '../../models/deposit_model';
import { amountText, depositDateText, isFailedStatus } from '../deposit_texts';

/** What a history row shows, the same on every platform. */
export function depositRow(deposit: DepositModel) {
  const label = productShortLabel(deposit.applicationsID);
  const date = `Payé le  ${depositDateText(deposit.createdAt)}`;
  const amount = amountText(deposit.amount);
  return {
    label,
    date,
    amount,
    icon: productIcon(deposit.applicationsID),
    failed: isFailedStatus(deposit.status),
    accessibilityLabel: `${label}, ${date}, ${amount}`,
  };
}
