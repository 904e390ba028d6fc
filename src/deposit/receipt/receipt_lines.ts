import type { DepositModel } from '../models/deposit_model';
import { productLabel, productReferenceLabel } from '../models/products';
import { debitedPhoneText, isFailedStatus } from '../ui/deposit_texts';

export interface ReceiptLine {
  readonly caption: string;
  readonly value: string;
}

/** What a receipt says, whatever draws it. */
export interface Receipt {
  readonly brand: string;
  readonly title: string;
  readonly product: string;
  readonly lines: readonly ReceiptLine[];
  readonly footer: string;
  /** What the PDF is called where the platform lets us name it. */
  readonly fileName: string;
}

const NARROW_NO_BREAK_SPACE = '\u202f';

/** "25000" becomes "25 000 FCFA", grouped by thousands as French writes it; other texts stay as they are. */
export function receiptAmount(amount: string): string {
  const grouped = /^\d+$/.test(amount) ? amount.replace(/\B(?=(\d{3})+$)/g, NARROW_NO_BREAK_SPACE) : amount;
  return `${grouped} FCFA`;
}

/** Only the last four digits of the debited number: a shared receipt must not give it away. */
export function maskedPhone(phone: string): string {
  const shown = debitedPhoneText(phone);
  const hidden = Math.max(0, shown.length - 4);
  return '*'.repeat(hidden) + shown.slice(hidden);
}

export function receiptOf(deposit: DepositModel, email: string): Receipt {
  return {
    brand: 'Ombaro',
    title: 'Reçu de paiement',
    product: productLabel(deposit.applicationsID),
    lines: [
      { caption: productReferenceLabel(deposit.applicationsID).trim(), value: deposit.product },
      { caption: 'Montant :', value: receiptAmount(deposit.amount) },
      { caption: 'Code transaction :', value: deposit.id },
      { caption: 'Date :', value: deposit.createdAt.format('dd-MM-yyyy à HH:mm') },
      { caption: 'Statut :', value: isFailedStatus(deposit.status) ? 'Échec' : 'Succès' },
      { caption: 'Numéro débité :', value: maskedPhone(deposit.phone) },
      ...(email === '' ? [] : [{ caption: 'E-mail :', value: email }]),
    ],
    footer: 'Conservez ce reçu comme preuve de paiement.',
    fileName: `recu-ombaro-${deposit.id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`,
  };
}
