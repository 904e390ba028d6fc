import { type CipherGCMTypes, createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import type { SecureStore } from './secure_store';
import { encodeUtf8 } from './utf8';

// The native store as Metro builds it (platform_store.native, NativeCipher, FileEntries), over
// small fakes of the three expo modules it uses. jest.setup maps platform_store to memory, so the
// store is loaded with requireActual; the fakes stand for the modules it imports.

type KeyItem = { value: string; options: unknown; unreadable?: boolean };

/** What the device keeps between starts of the app: the document folder and the keychain. */
const mockDevice = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(),
  keychain: new Map<string, KeyItem>(),
  keyWrites: 0,
  keychainFailure: null as Error | null,
  /** The next file step of this kind fails: a write after half its bytes, a move before it moves. */
  crashAt: null as 'write' | 'move' | null,
};

const DOCUMENT = 'file:///documents';
const FOLDER = `${DOCUMENT}/secure_store`;
const MARKER = `${DOCUMENT}/secure_store_installed`;

beforeEach(() => {
  mockDevice.files.clear();
  mockDevice.folders = new Set([DOCUMENT]);
  mockDevice.keychain.clear();
  mockDevice.keyWrites = 0;
  mockDevice.keychainFailure = null;
  mockDevice.crashAt = null;
});

// expo-file-system: the class-based File / Directory / Paths surface the store uses.

type Place = string | MockFile | MockDirectory;

function joined(parts: Place[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

function crashes(step: 'write' | 'move'): boolean {
  if (mockDevice.crashAt !== step) return false;
  mockDevice.crashAt = null;
  return true;
}

class MockFile {
  uri: string;

  constructor(...parts: Place[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return mockDevice.files.has(this.uri);
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = mockDevice.files.get(this.uri);
    if (bytes === undefined) throw new Error(`no file ${this.uri}`);
    return new Uint8Array(bytes);
  }

  write(content: string | Uint8Array): void {
    if (!mockDevice.folders.has(parentOf(this.uri))) throw new Error(`no folder for ${this.uri}`);
    const bytes = typeof content === 'string' ? encodeUtf8(content) : new Uint8Array(content);
    if (crashes('write')) {
      mockDevice.files.set(this.uri, bytes.slice(0, bytes.length >> 1));
      throw new Error('disk full');
    }
    mockDevice.files.set(this.uri, bytes);
  }

  async move(destination: MockFile, options: { overwrite?: boolean } = {}): Promise<void> {
    const bytes = mockDevice.files.get(this.uri);
    if (bytes === undefined) throw new Error(`no file ${this.uri}`);
    if (destination.exists && options.overwrite !== true) throw new Error(`${destination.uri} exists`);
    if (crashes('move')) throw new Error('disk full');
    mockDevice.files.delete(this.uri);
    mockDevice.files.set(destination.uri, bytes);
    this.uri = destination.uri;
  }

  delete(): void {
    if (!mockDevice.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

class MockDirectory {
  readonly uri: string;

  constructor(...parts: Place[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return mockDevice.folders.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent !== true) throw new Error(`${this.uri} exists`);
      return;
    }
    const parent = new MockDirectory(parentOf(this.uri));
    if (!parent.exists) {
      if (options.intermediates !== true) throw new Error(`no folder ${parent.uri}`);
      parent.create(options);
    }
    mockDevice.folders.add(this.uri);
  }

  delete(): void {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    const inside = (uri: string) => uri === this.uri || uri.startsWith(`${this.uri}/`);
    for (const uri of [...mockDevice.files.keys()].filter(inside)) mockDevice.files.delete(uri);
    for (const uri of [...mockDevice.folders].filter(inside)) mockDevice.folders.delete(uri);
  }
}

const mockFileSystem = {
  File: MockFile,
  Directory: MockDirectory,
  Paths: {
    get document() {
      return new MockDirectory(DOCUMENT);
    },
  },
};

// expo-crypto: AES-GCM and SHA-256 from Node, in the shapes of expo-crypto's AES classes.

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

class MockAESEncryptionKey {
  private constructor(readonly raw: Buffer) {}

  static async generate(bits: number): Promise<MockAESEncryptionKey> {
    return new MockAESEncryptionKey(randomBytes(bits / 8));
  }

  static async import(encoded: string, encoding: 'base64' | 'hex'): Promise<MockAESEncryptionKey> {
    const raw = Buffer.from(encoded, encoding);
    if (![16, 24, 32].includes(raw.length)) throw new Error('not an AES key');
    return new MockAESEncryptionKey(raw);
  }

  async encoded(encoding: 'base64' | 'hex'): Promise<string> {
    return this.raw.toString(encoding);
  }

  get algorithm(): CipherGCMTypes {
    return `aes-${this.raw.length * 8}-gcm` as CipherGCMTypes;
  }
}

class MockAESSealedData {
  constructor(
    readonly iv: Buffer,
    readonly ciphertext: Buffer,
    readonly tag: Buffer,
  ) {}

  static fromCombined(combined: Uint8Array): MockAESSealedData {
    const bytes = Buffer.from(combined);
    if (bytes.length < IV_LENGTH + TAG_LENGTH) throw new Error('too short');
    return new MockAESSealedData(
      bytes.subarray(0, IV_LENGTH),
      bytes.subarray(IV_LENGTH, bytes.length - TAG_LENGTH),
      bytes.subarray(bytes.length - TAG_LENGTH),
    );
  }

  async combined(): Promise<Uint8Array> {
    return new Uint8Array(Buffer.concat([this.iv, this.ciphertext, this.tag]));
  }
}

type AesOptions = { additionalData?: Uint8Array };

const mockCrypto = {
  AESKeySize: { AES256: 256 },
  AESEncryptionKey: MockAESEncryptionKey,
  AESSealedData: MockAESSealedData,
  async aesEncryptAsync(plain: Uint8Array, key: MockAESEncryptionKey, options: AesOptions = {}) {
    const iv = randomBytes(IV_LENGTH);
    const cipher = createCipheriv(key.algorithm, key.raw, iv);
    if (options.additionalData) cipher.setAAD(options.additionalData);
    const ciphertext = Buffer.concat([cipher.update(plain), cipher.final()]);
    return new MockAESSealedData(iv, ciphertext, cipher.getAuthTag());
  },
  async aesDecryptAsync(data: MockAESSealedData, key: MockAESEncryptionKey, options: AesOptions = {}) {
    const decipher = createDecipheriv(key.algorithm, key.raw, data.iv);
    decipher.setAuthTag(data.tag);
    if (options.additionalData) decipher.setAAD(options.additionalData);
    return new Uint8Array(Buffer.concat([decipher.update(data.ciphertext), decipher.final()]));
  },
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  async digestStringAsync(algorithm: string, text: string): Promise<string> {
    if (algorithm !== 'SHA-256') throw new Error(`no ${algorithm} here`);
    return createHash('sha256').update(text).digest('hex');
  },
};

// expo-secure-store: the keychain / keystore, one item per name.

const mockSecureStore = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  async getItemAsync(name: string): Promise<string | null> {
    if (mockDevice.keychainFailure) throw mockDevice.keychainFailure;
    const item = mockDevice.keychain.get(name);
    // What Android's keystore reports for an item it can no longer decrypt.
    if (item?.unreadable)
      throw Object.assign(new Error('Could not decrypt the item'), { code: 'ERR_DECRYPT' });
    return item?.value ?? null;
  },
  async setItemAsync(name: string, value: string, options: unknown): Promise<void> {
    mockDevice.keychain.set(name, { value, options });
    mockDevice.keyWrites++;
  },
  async deleteItemAsync(name: string): Promise<void> {
    mockDevice.keychain.delete(name);
  },
};

jest.mock('expo-file-system', () => mockFileSystem);
jest.mock('expo-crypto', () => mockCrypto);
jest.mock('expo-secure-store', () => mockSecureStore);

/** Starts the app: a new store over what the device kept. */
function start(): SecureStore {
  const { createPlatformStore } = jest.requireActual<{ createPlatformStore: () => SecureStore }>(
    './platform_store.native',
  );
  return createPlatformStore();
}

/** The files in the store's folder, drafts included. */
function storeFiles(): [string, Uint8Array][] {
  return [...mockDevice.files].filter(([uri]) => uri.startsWith(`${FOLDER}/`));
}

function theKeyItem(): KeyItem {
  const items = [...mockDevice.keychain.values()];
  expect(items).toHaveLength(1);
  return items[0];
}

function contains(haystack: Uint8Array, needle: string | Uint8Array): boolean {
  return Buffer.from(haystack).indexOf(typeof needle === 'string' ? encodeUtf8(needle) : needle) >= 0;
}

describe('the native secure store', () => {
  test('makes one key with the first write, keeps it on this device only and uses it after a restart', async () => {
    const first = start();
    expect(await first.read('token')).toBeNull();
    expect(mockDevice.keychain.size).toBe(0);
    await first.write('token', 'tok-1');
    await first.write('userInfo', '{"id":1}');

    const second = start();
    expect(await second.read('token')).toBe('tok-1');
    await second.write('deposit_1', '{}');
    expect(await start().read('userInfo')).toBe('{"id":1}');

    expect(mockDevice.keyWrites).toBe(1);
    expect(theKeyItem().options).toEqual({ keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' });
  });

  test('the files hold neither the values nor the key, and their names do not show the store keys', async () => {
    const store = start();
    await store.write('userInfo', '{"password":"canary-pass-42"}');
    await store.write('token', 'canary-token');
    const encodedKey = theKeyItem().value;

    const files = storeFiles();
    expect(files).toHaveLength(2);
    for (const [uri, bytes] of files) {
      expect(uri).not.toMatch(/userInfo|token/);
      expect(contains(bytes, 'canary')).toBe(false);
      expect(contains(bytes, encodedKey)).toBe(false);
      expect(contains(bytes, Buffer.from(encodedKey, 'base64'))).toBe(false);
    }
  });

  test.each(['write', 'move'] as const)(
    'a write that fails at its %s leaves the old value readable, and the next write goes through',
    async (step) => {
      const store = start();
      await store.write('token', 'old-token');
      mockDevice.crashAt = step;

      await expect(store.write('token', 'a new token, longer than the old one')).rejects.toThrow('disk full');
      // Read by the next start, as after a crash in the middle of the write.
      expect(await start().read('token')).toBe('old-token');
      await store.write('token', 'new-token');
      expect(await start().read('token')).toBe('new-token');
    },
  );

  test('delete removes one entry; deleteAll leaves no file in the folder, not even a draft, and no key', async () => {
    const store = start();
    await store.write('token', 't');
    await store.write('userInfo', '{}');
    await store.write('deposit_1', '{}');
    await store.delete('deposit_1');
    expect(storeFiles()).toHaveLength(2);
    mockDevice.crashAt = 'move';
    await expect(store.write('deposit_2', '{}')).rejects.toThrow('disk full');
    expect(storeFiles()).toHaveLength(3);

    await store.deleteAll();
    expect(storeFiles()).toEqual([]);
    expect(mockDevice.keychain.size).toBe(0);
    // The next login starts over under a new key.
    await store.write('token', 't2');
    expect(await start().read('token')).toBe('t2');
    expect(await start().read('userInfo')).toBeNull();
  });

  test('the first start after a reinstall that kept the key wipes what the earlier install left before any read', async () => {
    await start().write('token', 'earlier-install');
    await start().write('userInfo', '{"id":1}');
    // The key and the entries outlived the install; its marker did not.
    mockDevice.files.delete(MARKER);

    const store = start();
    expect(await Promise.all([store.read('token'), store.read('userInfo')])).toEqual([null, null]);
    expect(storeFiles()).toEqual([]);
    expect(mockDevice.keychain.size).toBe(0);
    // Later starts keep what this install writes.
    await store.write('token', 'mine');
    expect(await start().read('token')).toBe('mine');
  });

  test.each<[string, () => void]>([
    [
      'two entries swapped between their files',
      () => {
        const [[first, firstBytes], [second, secondBytes]] = storeFiles();
        mockDevice.files.set(first, secondBytes);
        mockDevice.files.set(second, firstBytes);
      },
    ],
    ['a key item the keystore can no longer decrypt', () => void (theKeyItem().unreadable = true)],
    ['a key item that is not a key', () => void (theKeyItem().value = 'bm90IGEga2V5')],
  ])('%s reads as absent and wipes the store, which works on under a new key', async (_, spoil) => {
    const earlier = start();
    await earlier.write('token', 'tok-1');
    await earlier.write('userInfo', '{"id":1}');
    spoil();

    // A new start: a running store keeps the key it has loaded.
    const store = start();
    expect(await store.read('token')).toBeNull();
    expect(storeFiles()).toEqual([]);
    expect(mockDevice.keychain.size).toBe(0);
    await store.write('token', 'tok-2');
    expect(await start().read('token')).toBe('tok-2');
  });

  test('a keychain that cannot be reached fails the read and wipes nothing', async () => {
    await start().write('token', 'tok-1');
    const store = start();
    mockDevice.keychainFailure = new Error('keychain locked');

    await expect(store.read('token')).rejects.toThrow('keychain locked');
    mockDevice.keychainFailure = null;
    expect(await store.read('token')).toBe('tok-1');
  });
});
