import { webcrypto } from 'node:crypto';

import { OrderedStore } from './ordered_store';
import { type InstallMarker, type SealedEntries, SealedStore } from './sealed_store';
import { type Bytes, encodeUtf8 } from './utf8';
import { type KeySlot, WebCipher } from './web_cipher';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

class MemoryKeySlot implements KeySlot {
  key: CryptoKey | null = null;
  loadFailure: Error | null = null;
  removeFailure: Error | null = null;

  async load(): Promise<CryptoKey | null> {
    if (this.loadFailure) {
      throw this.loadFailure;
    }
    return this.key;
  }

  async keep(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }

  async remove(): Promise<void> {
    if (this.removeFailure) {
      throw this.removeFailure;
    }
    this.key = null;
  }
}

class MapEntries implements SealedEntries {
  readonly map = new Map<string, Bytes>();
  getFailure: Error | null = null;
  /** Runs as the clear starts; a throw fails it with nothing removed. */
  onClear: (() => void) | null = null;

  async get(key: string): Promise<Bytes | null> {
    if (this.getFailure) {
      throw this.getFailure;
    }
    return this.map.get(key) ?? null;
  }

  async put(key: string, sealed: Bytes): Promise<void> {
    this.map.set(key, sealed);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  async clear(): Promise<void> {
    this.onClear?.();
    this.map.clear();
  }
}

class FlagMarker implements InstallMarker {
  present = false;
  failure: Error | null = null;

  async isPresent(): Promise<boolean> {
    if (this.failure) {
      throw this.failure;
    }
    return this.present;
  }

  async set(): Promise<void> {
    this.present = true;
  }
}

/** One device: what survives a restart (key slot, files, marker) and a way to start the app again. */
function device(marker?: FlagMarker) {
  const slot = new MemoryKeySlot();
  const entries = new MapEntries();
  const start = () => new SealedStore(new WebCipher(subtle, randomBytes, slot), entries, marker);
  return { slot, entries, start };
}

type Device = ReturnType<typeof device>;

function entry(d: Device, key: string): Bytes {
  const sealed = d.entries.map.get(key);
  if (sealed === undefined) {
    throw new Error(`no entry ${key}`);
  }
  return sealed;
}

async function anotherKey(): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).indexOf(Buffer.from(needle)) >= 0;
}

describe('SealedStore', () => {
  test('gives back what was written, empty text and megabytes of text included; nothing in the clear', async () => {
    const { entries, start } = device();
    const store = start();
    const list = JSON.stringify(
      Array.from({ length: 10000 }, (_, i) => ({
        id: `dep-${i}`,
        amount: '25000.0',
        phone: '0701020304',
        estate: 'Résidence Kôkô 🏠',
      })),
    );
    await store.write('token', '');
    await store.write('depositList', list);
    await store.write('userInfo', '{"password":"canary-pass-42"}');
    await store.write('userInfo', '{"password":"canary-pass-43"}');

    expect(await store.read('token')).toBe('');
    expect(await store.read('depositList')).toBe(list);
    expect(await store.read('userInfo')).toBe('{"password":"canary-pass-43"}');
    expect(await store.read('deposit_1')).toBeNull();
    for (const sealed of entries.map.values()) {
      expect(contains(sealed, encodeUtf8('canary-pass'))).toBe(false);
      expect(contains(sealed, encodeUtf8('0701020304'))).toBe(false);
    }
    // Restarting with the same key and entries finds the values again.
    expect(await start().read('depositList')).toBe(list);
  });

  test.each<[string, (d: Device) => void | Promise<void>]>([
    ['a damaged byte', (d) => void (entry(d, 'token')[20] ^= 1)],
    ['a cut entry', (d) => void d.entries.map.set('token', entry(d, 'token').slice(0, 20))],
    ['an entry moved under another key', (d) => void d.entries.map.set('token', entry(d, 'userInfo'))],
    ['a lost key', (d) => void (d.slot.key = null)],
    ['the key of another install', async (d) => void (d.slot.key = await anotherKey())],
  ])('a read that does not open (%s) is absent and wipes the whole store', async (_, spoil) => {
    const d = device();
    const store = d.start();
    await store.write('token', 'secret-token');
    await store.write('userInfo', '{"id":1}');
    await store.write('deposit_9', '{}');
    await spoil(d);

    expect(await store.read('token')).toBeNull();
    expect(d.entries.map.size).toBe(0);
    expect(d.slot.key).toBeNull();
    // The store works on afterwards, under a new key.
    await store.write('token', 'next');
    expect(await store.read('token')).toBe('next');
  });

  test('a new key is never mixed with entries of a lost one', async () => {
    const d = device();
    const store = d.start();
    await store.write('userInfo', '{"id":1}');
    d.slot.key = null;

    await store.write('token', 'new-user');
    expect(await store.read('userInfo')).toBeNull();
    expect(await store.read('token')).toBe('new-user');
  });

  test('first start after an install wipes what an earlier install left, before the first request answers', async () => {
    const marker = new FlagMarker();
    const d = device(marker);
    // Left by an earlier install, and still readable with the key the keychain kept.
    marker.present = true;
    await d.start().write('token', 'earlier-install');
    marker.present = false;

    const store = new OrderedStore(d.start());
    const [first, , afterWrite] = await Promise.all([
      store.read('token'),
      store.write('token', 'mine'),
      store.read('token'),
    ]);

    expect(first).toBeNull();
    expect(afterWrite).toBe('mine');
    expect(marker.present).toBe(true);
    // Later starts keep the values.
    expect(await d.start().read('token')).toBe('mine');
  });

  test('a start that fails rejects its request and is tried again by the next one', async () => {
    const marker = new FlagMarker();
    const store = device(marker).start();
    marker.failure = new Error('no document folder');

    await expect(store.read('token')).rejects.toThrow('no document folder');
    marker.failure = null;
    await store.write('token', 't');
    expect(await store.read('token')).toBe('t');
    expect(marker.present).toBe(true);
  });

  test.each<[string, (d: Device) => void]>([
    ['the entries cannot be read', (d) => void (d.entries.getFailure = new Error('io error'))],
    ['the key cannot be reached', (d) => void (d.slot.loadFailure = new Error('io error'))],
  ])('when %s, the read fails and nothing is wiped', async (_, fail) => {
    const d = device();
    const store = d.start();
    await store.write('token', 't');
    fail(d);

    await expect(store.read('token')).rejects.toThrow('io error');
    d.entries.getFailure = null;
    d.slot.loadFailure = null;
    expect(await store.read('token')).toBe('t');
  });

  test('deleteAll removes the entries and the key; delete removes one entry', async () => {
    const d = device();
    const store = d.start();
    await store.write('token', 't');
    await store.write('userInfo', '{}');

    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.read('userInfo')).toBe('{}');

    await store.deleteAll();
    expect(d.entries.map.size).toBe(0);
    expect(d.slot.key).toBeNull();
  });

  test('deleteAll still removes the entries when the key cannot be removed, and reports it', async () => {
    const d = device();
    const store = d.start();
    await store.write('userInfo', '{}');
    d.slot.removeFailure = new Error('keychain busy');

    await expect(store.deleteAll()).rejects.toThrow('keychain busy');
    expect(d.entries.map.size).toBe(0);
  });

  test.each<[string, (store: SealedStore, d: Device, marker: FlagMarker) => Promise<unknown>]>([
    ['deleteAll', (store) => store.deleteAll()],
    [
      'a read that does not open',
      (store, d) => {
        entry(d, 'token')[20] ^= 1;
        return store.read('token');
      },
    ],
    [
      'the first start after an install',
      (_, d, marker) => {
        marker.present = false;
        return d.start().read('token');
      },
    ],
  ])(
    '%s removes the key before the entries: if removing them fails, they stay unreadable',
    async (_, wipe) => {
      const marker = new FlagMarker();
      marker.present = true;
      const d = device(marker);
      const store = d.start();
      await store.write('token', 't');
      let keyWhenCleared: CryptoKey | null | undefined;
      d.entries.onClear = () => {
        keyWhenCleared = d.slot.key;
        throw new Error('disk full');
      };

      await expect(wipe(store, d, marker)).rejects.toThrow('disk full');
      expect(keyWhenCleared).toBeNull();
      expect(d.slot.key).toBeNull();
      expect(d.entries.map.size).toBe(1);
      d.entries.onClear = null;
      expect(await d.start().read('token')).toBeNull();
    },
  );
});

describe('WebCipher', () => {
  test('makes one non-extractable key and a fresh IV for every value', async () => {
    const slot = new MemoryKeySlot();
    const cipher = new WebCipher(subtle, randomBytes, slot);
    const plain = encodeUtf8('same text');
    const aad = encodeUtf8('token');

    const first = await cipher.seal(plain, aad);
    const second = await cipher.seal(plain, aad);

    expect(slot.key?.extractable).toBe(false);
    expect(Buffer.from(first.subarray(0, 12)).equals(Buffer.from(second.subarray(0, 12)))).toBe(false);
    expect(await cipher.open(first, aad)).toEqual(plain);
    expect(await cipher.open(second, encodeUtf8('tokens'))).toBeNull();
  });
});
