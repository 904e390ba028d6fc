import { Directory, File, Paths } from 'expo-file-system';

import { FileEntries, FileInstallMarker } from './file_entries';
import { NativeCipher } from './native_cipher';
import { SealedStore } from './sealed_store';
import type { SecureStore } from './secure_store';

/** Values sealed with a key from the keychain / keystore, in files of the app's document folder. */
export function createPlatformStore(): SecureStore {
  return new SealedStore(
    new NativeCipher(),
    new FileEntries(new Directory(Paths.document, 'secure_store')),
    new FileInstallMarker(new File(Paths.document, 'secure_store_installed')),
  );
}
