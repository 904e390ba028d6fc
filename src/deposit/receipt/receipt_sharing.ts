import { shareReceipt } from './share_receipt';

/** On a phone the receipt's code is part of the app. */
export function receiptSharing(): Promise<typeof shareReceipt> {
  return Promise.resolve(shareReceipt);
}
