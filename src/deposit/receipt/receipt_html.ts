/*
 * Turns a receipt into one complete HTML page. Each line becomes a table row, caption in the
 * header cell and value in the data cell, and the joined rows are set between the headings and the
 * footer. Texts taken from the receipt pass through the same escaping before they enter the
 * markup.
 */
import type { Receipt } from './receipt_lines';

/**
 * The ampersand has to go first: replaced last, it would turn the `&lt;` just made from `<` into
 * `&amp;lt;`.
 */
const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page the phone's print service turns into the receipt's PDF. */
export function receiptHtml(receipt: Receipt): string {
  const rows = receipt.lines
    .map((line) => `<tr><th>${escaped(line.caption)}</th><td>${escaped(line.value)}</td></tr>`)
    .join('');
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><style>
@page { size: A5; margin: 14mm; }
body { font-family: Helvetica, Arial, sans-serif; color: #000; }
h1 { color: #1e5b3a; font-size: 26pt; margin: 0; }
h2 { font-size: 14pt; font-weight: normal; margin: 4pt 0 10pt; }
hr { border: 0; border-top: 0.8pt solid #ccc; }
h3 { font-size: 15pt; margin: 18pt 0 8pt; }
table { border-collapse: collapse; width: 100%; }
th { color: #666; font-weight: normal; font-size: 10.5pt; text-align: left; padding: 6pt 0; width: 40%; }
td { font-weight: bold; font-size: 11.5pt; padding: 6pt 0; }
p { color: #666; font-size: 9.5pt; }
</style></head><body>
<h1>${escaped(receipt.brand)}</h1><h2>${escaped(receipt.title)}</h2><hr>
<h3>${escaped(receipt.product)}</h3><table>${rows}</table><hr>
<p>${escaped(receipt.footer)}</p></body></html>`;
}
