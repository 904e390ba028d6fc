import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { type Directory, File } from 'expo-file-system';

import type { InstallMarker, SealedEntries } from './sealed_store';
import type { Bytes } from './utf8';

/**
 * One app-private file per entry, named by the SHA-256 of its key: any key gives a plain file
 * name that cannot reach outside the folder, and the key names do not lie in the clear.
 */
export class FileEntries implements SealedEntries {
  constructor(private readonly directory: Directory) {}

  async get(key: string): Promise<Bytes | null> {
    const file = new File(this.directory, await fileName(key));
    return file.exists ? await file.bytes() : null;
  }

  async put(key: string, sealed: Bytes): Promise<void> {
    const name = await fileName(key);
    this.directory.create({ intermediates: true, idempotent: true });
    // Written aside, then moved over the old file: a crash mid-write leaves the old value whole.
    const draft = new File(this.directory, `${name}.draft`);
    draft.write(sealed);
    await draft.move(new File(this.directory, name), { overwrite: true });
  }

  async remove(key: string): Promise<void> {
    const file = new File(this.directory, await fileName(key));
    if (file.exists) {
      file.delete();
    }
  }

  async clear(): Promise<void> {
    if (this.directory.exists) {
      this.directory.delete();
    }
  }
}

/** An empty file beside the entries' folder; the app's files, unlike the iOS keychain, go with an uninstall. */
export class FileInstallMarker implements InstallMarker {
  constructor(private readonly file: File) {}

  async isPresent(): Promise<boolean> {
    return this.file.exists;
  }

  async set(): Promise<void> {
    this.file.write('');
  }
}

function fileName(key: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, key);
}
