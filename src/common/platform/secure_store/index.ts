import { MemorySecureStore } from './memory_secure_store';
import { OrderedStore } from './ordered_store';
import { createPlatformStore } from './platform_store';
import type { SecureStore } from './secure_store';

export type { SecureStore };
export { MemorySecureStore };

let appStore: SecureStore | null = null;

/** The one store of the whole app, made on first use. */
export function appSecureStore(): SecureStore {
  appStore ??= new OrderedStore(createPlatformStore());
  return appStore;
}
