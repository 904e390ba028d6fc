import { IndexedDbEntries, IndexedDbKeySlot, openDatabaseAhead } from './indexed_db';
import { SealedStore } from './sealed_store';
import { WebCipher } from './web_cipher';

/** Values sealed with a non-extractable WebCrypto key, key and values both in IndexedDB. */
export function createSealedWebStore(): SealedStore {
  openDatabaseAhead();
  const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));
  return new SealedStore(
    new WebCipher(crypto.subtle, randomBytes, new IndexedDbKeySlot()),
    new IndexedDbEntries(),
  );
}
