import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { Receipt } from './receipt_lines';
import { receiptHtml } from './receipt_html';

// A5, in points, as the page of the HTML asks.
const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;

/** Prints the receipt to a PDF in the app's cache and opens the system's share sheet with it. */
export async function shareReceipt(receipt: Receipt): Promise<void> {
  const { uri } = await printToFileAsync({
    html: receiptHtml(receipt),
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
  });
  await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: receipt.title });
}
