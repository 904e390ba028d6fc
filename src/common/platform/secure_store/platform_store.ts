import type { SecureStore } from './secure_store';

/**
 * The platform's encrypted store. Metro takes platform_store.native.ts or platform_store.web.ts;
 * this file only gives TypeScript the shared signature.
 */
export function createPlatformStore(): SecureStore {
  throw new Error('no secure store on this platform');
}
