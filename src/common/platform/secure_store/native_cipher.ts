import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';

import type { Cipher } from './sealed_store';
import type { Bytes } from './utf8';

const KEY_NAME = 'secure_store_key';
// Never in a backup and never on another device: a restored copy of the values cannot be opened.
const KEY_OPTIONS = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** AES-256-GCM with expo-crypto; the key, as base64, is the one item kept in the keychain / keystore. */
export class NativeCipher implements Cipher {
  private key: AESEncryptionKey | null = null;

  async hasKey(): Promise<boolean> {
    return (await this.loadKey()) !== null;
  }

  async seal(plain: Bytes, additionalData: Bytes): Promise<Bytes> {
    const key = (await this.loadKey()) ?? (await this.makeKey());
    const sealed = await aesEncryptAsync(plain, key, { additionalData });
    return new Uint8Array(await sealed.combined());
  }

  async open(sealed: Bytes, additionalData: Bytes): Promise<Bytes | null> {
    const key = await this.loadKey();
    if (key === null) {
      return null;
    }
    try {
      const data = AESSealedData.fromCombined(sealed);
      return new Uint8Array(await aesDecryptAsync(data, key, { additionalData }));
    } catch {
      return null;
    }
  }

  async destroy(): Promise<void> {
    this.key = null;
    await deleteItemAsync(KEY_NAME, KEY_OPTIONS);
  }

  private async loadKey(): Promise<AESEncryptionKey | null> {
    if (this.key !== null) {
      return this.key;
    }
    let encoded: string | null;
    try {
      encoded = await getItemAsync(KEY_NAME, KEY_OPTIONS);
    } catch (error) {
      // Android: the keystore no longer opens its own item (preferences restored without the key).
      if (isDecryptFailure(error)) {
        return null;
      }
      throw error;
    }
    if (encoded === null) {
      return null;
    }
    try {
      this.key = await AESEncryptionKey.import(encoded, 'base64');
    } catch {
      return null;
    }
    return this.key;
  }

  private async makeKey(): Promise<AESEncryptionKey> {
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    await setItemAsync(KEY_NAME, await key.encoded('base64'), KEY_OPTIONS);
    this.key = key;
    return key;
  }
}

function isDecryptFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ERR_DECRYPT';
}
