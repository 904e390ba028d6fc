import type { shareReceipt } from './share_receipt';

/** Fetched on the first press: the first screens do not carry the PDF writer. */
export async function receiptSharing(): Promise<typeof shareReceipt> {
  return (await import('./share_receipt')).shareReceipt;
}
