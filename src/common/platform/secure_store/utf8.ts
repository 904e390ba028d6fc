/** UTF-8 for stored values. Hermes has long had TextEncoder but only lately TextDecoder. */

export type Bytes = Uint8Array<ArrayBuffer>;

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Bytes {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder === 'function'
    ? new TextDecoder().decode(bytes)
    : decodeUtf8WithoutTextDecoder(bytes);
}

// Flushing code units in slices keeps a multi-megabyte value linear and within argument limits.
const SLICE = 8192;

/** Decodes well-formed UTF-8 (what TextEncoder writes); a malformed sequence becomes U+FFFD. */
export function decodeUtf8WithoutTextDecoder(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i++];
    let length = 0;
    let point = lead;
    if (lead >= 0xf0 && lead < 0xf5) {
      length = 3;
      point = lead & 0x07;
    } else if (lead >= 0xe0) {
      length = lead < 0xf0 ? 2 : -1;
      point = lead & 0x0f;
    } else if (lead >= 0xc2) {
      length = 1;
      point = lead & 0x1f;
    } else if (lead >= 0x80) {
      length = -1;
    }
    if (length < 0) {
      point = 0xfffd;
    }
    for (; length > 0; length--) {
      const next = bytes[i];
      if (i >= bytes.length || (next & 0xc0) !== 0x80) {
        point = 0xfffd;
        break;
      }
      point = (point << 6) | (next & 0x3f);
      i++;
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= SLICE) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
