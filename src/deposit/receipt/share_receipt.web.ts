import type { Receipt } from './receipt_lines';
import { receiptPdf } from './receipt_pdf';

// Long enough for the browser to start the download from the address.
const KEEP_ADDRESS_MS = 60_000;

/** The system's share with the file where the browser offers it, a download of it otherwise. */
export async function shareReceipt(receipt: Receipt): Promise<void> {
  const file = new File([receiptPdf(receipt) as BlobPart], receipt.fileName, { type: 'application/pdf' });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: receipt.title });
      return;
    } catch (error) {
      // The person closed the share sheet: nothing went wrong.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Sharing refused (the press is too long past, say): the download still gives the file.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  download(file);
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
