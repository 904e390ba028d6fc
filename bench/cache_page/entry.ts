// The app's web secure store on a page of its own, for timing the work of one cache entry.
// Bundled by the harness with the web variants of the store's files, as Metro picks them.
import { decodeJson } from '../../src/common/data/json';
import { LARGE_VALUE } from '../../src/common/platform/secure_store/off_thread_store';
import { OrderedStore } from '../../src/common/platform/secure_store/ordered_store';
import { createPlatformStore } from '../../src/common/platform/secure_store/platform_store.web';

// As appSecureStore() makes it, with the worker the harness bundled next to this page.
const store = new OrderedStore(createPlatformStore(() => new Worker('/cache_worker.js')));
let text = '';
// Held so that their heap can be measured.
let records: unknown[] = [];

const benchCache = {
  setText(value: string): number {
    // Written again here as the app writes it (JSON.stringify): a text that came in through the
    // DevTools protocol can be held in V8's two-byte form, which is slower to encode.
    text = JSON.stringify(JSON.parse(value));
    return text.length;
  },
  /**
   * As in a started app: the token written before any list (the key and the database exist), and
   * the worker started by a first long write, which waits until it is ready (or has failed).
   */
  async warm(): Promise<void> {
    await store.write('token', 'bench');
    await store.write('warmUp', 'x'.repeat(LARGE_VALUE));
    await store.delete('warmUp');
    await store.read('token');
  },
  async write(): Promise<number> {
    await store.write('depositList', text);
    return text.length;
  },
  async read(): Promise<number> {
    return (await store.read('depositList'))?.length ?? -1;
  },
  /** The app's own JSON decoding of the list, for comparison with the store's work. */
  decode(): number {
    return (decodeJson(text) as unknown[]).length;
  },
  keepRecords(): number {
    records = JSON.parse(text) as unknown[];
    return records.length;
  },
};

(globalThis as { benchCache?: typeof benchCache }).benchCache = benchCache;
