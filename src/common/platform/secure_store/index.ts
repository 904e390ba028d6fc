import { MemorySecureStore } from './memory_secure_store';
import { OrderedStore } from './ordered_store';
import { createPlatformStore } from './platform_store';
import { madeValue, type SecureStore, type StoreValue } from './secure_store';

export type { SecureStore, StoreValue };
export { madeValue, MemorySecureStore };

let appStore: OrderedStore | null = null;

/** The one store of the whole app, made on first use. */
export function appSecureStore(): SecureStore {
  return orderedAppStore();
}

/** Reads `key` from the app's store now, for its next read (see `OrderedStore.readAhead`). */
export function readAhead(key: string): void {
  orderedAppStore().readAhead(key);
}

function orderedAppStore(): OrderedStore {
  appStore ??= new OrderedStore(createPlatformStore());
  return appStore;
}
