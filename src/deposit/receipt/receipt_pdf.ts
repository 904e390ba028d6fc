import type { Receipt } from './receipt_lines';

// A one-page PDF of our own: the browser has no print-to-file, and a PDF library would weigh
// more than the whole receipt. Helvetica is one of the fonts every reader has, so nothing is
// embedded; its WinAnsi encoding covers the French letters.

// As wide as A5; as tall as the receipt needs, like a till's slip.
const PAGE_WIDTH = 420;
const MARGIN = 40;
const LINE_STEP = 26;
const HEAD_HEIGHT = 24 + 24 + 16 + 28 + 14;
const FOOT_HEIGHT = 20 + 22;
const VALUE_X = 170;
const GREEN = '0.118 0.357 0.227';
const GREY = '0.4 0.4 0.4';
const BLACK = '0 0 0';

// WinAnsi differs from Latin-1 only in 0x80–0x9F; the receipt's texts need none of those but
// the narrow no-break space, which WinAnsi lacks: the plain no-break space stands in for it.
function winAnsi(text: string): string {
  let out = '';
  for (const char of text.replace(/\u202f/g, '\u00a0')) {
    const code = char.codePointAt(0) ?? 0x3f;
    const byte = (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) ? code : 0x3f;
    out +=
      byte === 0x28 || byte === 0x29 || byte === 0x5c
        ? `\\${String.fromCharCode(byte)}`
        : String.fromCharCode(byte);
  }
  return out;
}

function text(x: number, y: number, size: number, font: 'F1' | 'F2', color: string, value: string): string {
  return `BT /${font} ${size} Tf ${color} rg ${x} ${y} Td (${winAnsi(value)}) Tj ET\n`;
}

function rule(y: number): string {
  return `0.8 0.8 0.8 RG 0.8 w ${MARGIN} ${y} m ${PAGE_WIDTH - MARGIN} ${y} l S\n`;
}

function pageHeight(receipt: Receipt): number {
  return MARGIN + HEAD_HEIGHT + receipt.lines.length * LINE_STEP + FOOT_HEIGHT + MARGIN;
}

function pageContent(receipt: Receipt): string {
  let y = pageHeight(receipt) - MARGIN - 24;
  let content = text(MARGIN, y, 26, 'F2', GREEN, receipt.brand);
  y -= 24;
  content += text(MARGIN, y, 14, 'F1', BLACK, receipt.title);
  y -= 16;
  content += rule(y);
  y -= 28;
  content += text(MARGIN, y, 15, 'F2', BLACK, receipt.product);
  y -= 14;
  for (const line of receipt.lines) {
    y -= LINE_STEP;
    content += text(MARGIN, y, 10.5, 'F1', GREY, line.caption);
    content += text(VALUE_X, y, 11.5, 'F2', BLACK, line.value);
  }
  y -= 20;
  content += rule(y);
  y -= 22;
  content += text(MARGIN, y, 9.5, 'F1', GREY, receipt.footer);
  return content;
}

/** The receipt as the bytes of a PDF file. */
export function receiptPdf(receipt: Receipt): Uint8Array {
  const content = pageContent(receipt);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${pageHeight(receipt)}] ` +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${winAnsi(receipt.title)}) /Producer (${winAnsi(receipt.brand)}) >>`,
  ];
  // Every character below stands for one byte, so lengths are byte offsets.
  let file = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(file.length);
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const bytes = new Uint8Array(file.length);
  for (let i = 0; i < file.length; i++) bytes[i] = file.charCodeAt(i);
  return bytes;
}
