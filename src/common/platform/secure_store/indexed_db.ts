import type { SealedEntries } from './sealed_store';
import { sha256Hex } from '../digest';
import type { Bytes } from './utf8';
import type { KeySlot } from './web_cipher';

const DATABASE = 'secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'values';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version in another tab upgrade; the next request opens again.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/**
 * Starts opening the database before anything asks for it. The first open takes a tenth of a
 * second on a slow phone; begun when the store is made, it runs while the first screen renders
 * instead of being waited for by the first read. A failure is left for that read to meet.
 */
export function openDatabaseAhead(): void {
  database().catch(() => undefined);
}

/** Runs one transaction; resolves with the last request's result once the transaction has committed. */
async function transact<T>(
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    let result: T;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('secure store transaction aborted'));
    body(transaction.objectStore(storeName), (value) => {
      result = value;
    });
  });
}

function onSuccess<T>(request: IDBRequest<T>, then: (value: T) => void): void {
  request.onsuccess = () => then(request.result);
}

export class IndexedDbKeySlot implements KeySlot {
  load(): Promise<CryptoKey | null> {
    return transact<CryptoKey | null>(KEYS, 'readonly', (store, done) => {
      onSuccess(store.get(KEY_ID), (value: unknown) => done(value instanceof CryptoKey ? value : null));
    });
  }

  keep(key: CryptoKey): Promise<CryptoKey> {
    // Read and write in one transaction, so two tabs making a key at once end up with the same one.
    return transact<CryptoKey>(KEYS, 'readwrite', (store, done) => {
      onSuccess(store.get(KEY_ID), (value: unknown) => {
        if (value instanceof CryptoKey) {
          done(value);
        } else {
          store.put(key, KEY_ID);
          done(key);
        }
      });
    });
  }

  remove(): Promise<void> {
    return transact<void>(KEYS, 'readwrite', (store) => {
      store.delete(KEY_ID);
    });
  }
}

/** Entries under the SHA-256 of their key, so that not even the key names lie in the clear. */
export class IndexedDbEntries implements SealedEntries {
  async get(key: string): Promise<Bytes | null> {
    const name = await entryName(key);
    return transact<Bytes | null>(ENTRIES, 'readonly', (store, done) => {
      onSuccess(store.get(name), (value: unknown) => {
        if (value === undefined) {
          done(null);
        } else {
          // Anything but our bytes is damage: empty bytes do not open, so the store gets wiped.
          done(value instanceof Uint8Array ? new Uint8Array(value) : new Uint8Array(0));
        }
      });
    });
  }

  async put(key: string, sealed: Bytes): Promise<void> {
    const name = await entryName(key);
    return transact<void>(ENTRIES, 'readwrite', (store) => {
      store.put(sealed, name);
    });
  }

  async remove(key: string): Promise<void> {
    const name = await entryName(key);
    return transact<void>(ENTRIES, 'readwrite', (store) => {
      store.delete(name);
    });
  }

  clear(): Promise<void> {
    return transact<void>(ENTRIES, 'readwrite', (store) => {
      store.clear();
    });
  }
}

function entryName(key: string): Promise<string> {
  return sha256Hex(key);
}
