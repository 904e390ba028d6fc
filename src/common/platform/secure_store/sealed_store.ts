import { madeValue, type SecureStore, type StoreValue } from './secure_store';
import { type Bytes, decodeUtf8, encodeUtf8 } from './utf8';

/** Authenticated encryption under the store's one key. */
export interface Cipher {
  hasKey(): Promise<boolean>;
  /** Seals under the current key, making one first when there is none. */
  seal(plain: Bytes, additionalData: Bytes): Promise<Bytes>;
  /**
   * Null when the bytes cannot be opened: no key, another key, other additional data, damage.
   * Rejects only when the key itself cannot be reached.
   */
  open(sealed: Bytes, additionalData: Bytes): Promise<Bytes | null>;
  /** Forgets the key for good. */
  destroy(): Promise<void>;
}

/** Where the sealed values lie, one entry per store key. */
export interface SealedEntries {
  get(key: string): Promise<Bytes | null>;
  put(key: string, sealed: Bytes): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Tells the first start after an install, for platforms that keep the key across installs. */
export interface InstallMarker {
  isPresent(): Promise<boolean>;
  set(): Promise<void>;
}

// Leads every plaintext: names the format and keeps an empty text from being an empty plaintext.
const FORMAT = 1;

/**
 * Values sealed one by one, the key name bound in as additional data so that an entry moved under
 * another key does not open. Anything that does not open counts as absent and wipes the store:
 * it was left by an earlier install, a restored backup or a lost key. Requests are not queued
 * here; the app reaches this store through an OrderedStore.
 */
export class SealedStore implements SecureStore {
  private starting: Promise<void> | null = null;

  constructor(
    private readonly cipher: Cipher,
    private readonly entries: SealedEntries,
    private readonly installMarker?: InstallMarker,
  ) {}

  async read(key: string): Promise<string | null> {
    await this.started();
    const sealed = await this.entries.get(key);
    if (sealed === null) {
      return null;
    }
    const plain = await this.cipher.open(sealed, encodeUtf8(key));
    if (plain === null || plain.length === 0 || plain[0] !== FORMAT) {
      await this.wipe();
      return null;
    }
    return decodeUtf8(plain.subarray(1));
  }

  async write(key: string, value: StoreValue): Promise<void> {
    await this.started();
    if (!(await this.cipher.hasKey())) {
      // A new key is about to be made: entries sealed under a lost one could never be read.
      await this.entries.clear();
    }
    const text = encodeUtf8(madeValue(value));
    const plain = new Uint8Array(text.length + 1);
    plain[0] = FORMAT;
    plain.set(text, 1);
    await this.entries.put(key, await this.cipher.seal(plain, encodeUtf8(key)));
  }

  async delete(key: string): Promise<void> {
    await this.started();
    await this.entries.remove(key);
  }

  async deleteAll(): Promise<void> {
    await this.started();
    await this.wipe();
  }

  private started(): Promise<void> {
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    if (this.installMarker === undefined || (await this.installMarker.isPresent())) {
      return;
    }
    await this.wipe();
    await this.installMarker.set();
  }

  // The key goes first: whatever remains if removing the entries fails can no longer be read.
  private async wipe(): Promise<void> {
    let keyFailure: { error: unknown } | null = null;
    try {
      await this.cipher.destroy();
    } catch (error) {
      keyFailure = { error };
    }
    await this.entries.clear();
    if (keyFailure !== null) {
      throw keyFailure.error;
    }
  }
}
