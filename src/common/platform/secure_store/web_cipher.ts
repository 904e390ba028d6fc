import type { Cipher } from './sealed_store';
import type { Bytes } from './utf8';

/** Holds the one CryptoKey. */
export interface KeySlot {
  load(): Promise<CryptoKey | null>;
  /** Keeps the key unless one is already there (another tab), and gives the key now in the slot. */
  keep(key: CryptoKey): Promise<CryptoKey>;
  remove(): Promise<void>;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** AES-256-GCM with WebCrypto: a non-extractable key, a random IV per value, stored before the ciphertext. */
export class WebCipher implements Cipher {
  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (length: number) => Bytes,
    private readonly slot: KeySlot,
  ) {}

  async hasKey(): Promise<boolean> {
    return (await this.slot.load()) !== null;
  }

  async seal(plain: Bytes, additionalData: Bytes): Promise<Bytes> {
    const key = (await this.slot.load()) ?? (await this.slot.keep(await this.newKey()));
    const iv = this.randomBytes(IV_BYTES);
    const body = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, plain);
    const sealed = new Uint8Array(IV_BYTES + body.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(body), IV_BYTES);
    return sealed;
  }

  async open(sealed: Bytes, additionalData: Bytes): Promise<Bytes | null> {
    const key = await this.slot.load();
    if (key === null || sealed.length < IV_BYTES + TAG_BYTES) {
      return null;
    }
    try {
      const iv = sealed.subarray(0, IV_BYTES);
      const body = sealed.subarray(IV_BYTES);
      return new Uint8Array(await this.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, body));
    } catch {
      return null;
    }
  }

  destroy(): Promise<void> {
    return this.slot.remove();
  }

  private newKey(): Promise<CryptoKey> {
    return this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }
}
