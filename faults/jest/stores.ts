import { webcrypto } from 'node:crypto';

import { madeValue, type SecureStore, type StoreValue } from '../../src/common/platform/secure_store';
import { OrderedStore } from '../../src/common/platform/secure_store/ordered_store';
import {
  type InstallMarker,
  type SealedEntries,
  SealedStore,
} from '../../src/common/platform/secure_store/sealed_store';
import type { Bytes } from '../../src/common/platform/secure_store/utf8';
import { type KeySlot, WebCipher } from '../../src/common/platform/secure_store/web_cipher';

/** An in-memory store the test can look into, and make fail on demand. */
export class InspectableStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Operations that throw from now on, e.g. 'write' or 'read:token'. */
  readonly failing = new Set<string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private guard(operation: string, key = ''): void {
    this.log.push(key ? `${operation}:${key}` : operation);
    if (this.failing.has(operation) || (key && this.failing.has(`${operation}:${key}`))) {
      throw new Error(`store ${operation} failed`);
    }
  }

  async read(key: string): Promise<string | null> {
    this.guard('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: StoreValue): Promise<void> {
    this.guard('write', key);
    this.values.set(key, madeValue(value));
  }

  async delete(key: string): Promise<void> {
    this.guard('delete', key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.guard('deleteAll');
    this.values.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.values].sort(([a], [b]) => a.localeCompare(b)));
  }
}

/** The key slot of the web store, kept in memory; survives "reinstalls" like the iOS keychain. */
export class MemoryKeySlot implements KeySlot {
  key: CryptoKey | null = null;

  async load(): Promise<CryptoKey | null> {
    return this.key;
  }

  async keep(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }

  async remove(): Promise<void> {
    this.key = null;
  }
}

/** Sealed entries in memory; `tearNextPut` writes half the bytes, then fails, as a full disk might. */
export class MemoryEntries implements SealedEntries {
  readonly map = new Map<string, Bytes>();
  tearNextPut = false;

  async get(key: string): Promise<Bytes | null> {
    return this.map.get(key) ?? null;
  }

  async put(key: string, sealed: Bytes): Promise<void> {
    if (this.tearNextPut) {
      this.tearNextPut = false;
      this.map.set(key, sealed.slice(0, Math.floor(sealed.length / 2)));
      throw new Error('disk full');
    }
    this.map.set(key, sealed);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  async clear(): Promise<void> {
    this.map.clear();
  }
}

export class FlagMarker implements InstallMarker {
  present = false;

  async isPresent(): Promise<boolean> {
    return this.present;
  }

  async set(): Promise<void> {
    this.present = true;
  }
}

/** The app's web store (WebCrypto AES-GCM) over memory parts, as one install of the app sees it. */
export function sealedStore(slot: KeySlot, entries: SealedEntries, marker?: InstallMarker): SecureStore {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
  return new OrderedStore(new SealedStore(new WebCipher(subtle, randomBytes, slot), entries, marker));
}
