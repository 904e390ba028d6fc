import { CryptoDigestAlgorithm, digest, digestStringAsync } from 'expo-crypto';

/** The SHA-256 of a text's UTF-8 bytes, or of the bytes themselves, in hexadecimal. */
export async function sha256Hex(data: string | Uint8Array<ArrayBuffer>): Promise<string> {
  if (typeof data === 'string') return digestStringAsync(CryptoDigestAlgorithm.SHA256, data);
  const bytes = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
