import { MemorySecureStore } from './memory_secure_store';
import { OrderedStore } from './ordered_store';
import { madeValue, type SecureStore, type StoreValue } from './secure_store';

async function ticks(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await Promise.resolve();
  }
}

/** A platform store whose calls finish out of order: each call takes fewer ticks than the one before. */
class ReorderingStore implements SecureStore {
  readonly memory = new MemorySecureStore();
  readonly applied: string[] = [];
  private latency = 50;

  read(key: string): Promise<string | null> {
    return this.later(`read ${key}`, () => this.memory.read(key));
  }

  write(key: string, made: StoreValue): Promise<void> {
    const value = madeValue(made);
    return this.later(`write ${key}=${value}`, () => this.memory.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.later(`delete ${key}`, () => this.memory.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.later('deleteAll', () => this.memory.deleteAll());
  }

  private async later<T>(name: string, apply: () => Promise<T>): Promise<T> {
    await ticks((this.latency -= 5));
    this.applied.push(name);
    return apply();
  }
}

/** Issues every request in one go, as concurrent callers would. */
function issueAll(store: SecureStore): Promise<unknown[]> {
  return Promise.all([
    store.write('token', 'old'),
    store.write('userInfo', '{"id":1}'),
    store.read('token'),
    store.delete('token'),
    store.deleteAll(),
    store.write('token', 'new'),
    store.read('token'),
  ]);
}

const issueOrder = [
  'write token=old',
  'write userInfo={"id":1}',
  'read token',
  'delete token',
  'deleteAll',
  'write token=new',
  'read token',
];

describe('OrderedStore', () => {
  test('the fixture really reorders concurrent calls without the queue', async () => {
    const backend = new ReorderingStore();
    await issueAll(backend);
    expect(backend.applied).not.toEqual(issueOrder);
  });

  test('applies concurrent requests in issue order; reads see what was issued before them', async () => {
    const backend = new ReorderingStore();
    const results = await issueAll(new OrderedStore(backend));

    expect(backend.applied).toEqual(issueOrder);
    expect(results[2]).toBe('old');
    expect(results[6]).toBe('new');
    expect(await backend.memory.read('token')).toBe('new');
    expect(await backend.memory.read('userInfo')).toBeNull();
  });

  test('a failed request rejects its own caller only and does not hold up the next ones', async () => {
    const backend = new ReorderingStore();
    const failing: SecureStore = {
      read: (key) => backend.read(key),
      write: (key, value) =>
        key === 'bad' ? Promise.reject(new Error('disk full')) : backend.write(key, madeValue(value)),
      delete: () => {
        throw new Error('thrown, not rejected');
      },
      deleteAll: () => backend.deleteAll(),
    };
    const store = new OrderedStore(failing);

    const results = await Promise.allSettled([
      store.write('bad', 'x'),
      store.write('token', 'a'),
      store.delete('token'),
      store.read('token'),
    ]);

    expect(results.map((result) => result.status)).toEqual([
      'rejected',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((results[0] as PromiseRejectedResult).reason).toEqual(new Error('disk full'));
    expect((results[2] as PromiseRejectedResult).reason).toEqual(new Error('thrown, not rejected'));
    expect((results[3] as PromiseFulfilledResult<string | null>).value).toBe('a');
  });
});

describe('OrderedStore, a write with a fingerprint', () => {
  /** A memory store that counts the writes that reach it; a value "fail" is refused. */
  function countingStore() {
    const memory = new MemorySecureStore();
    const written: string[] = [];
    const inner: SecureStore = {
      read: (key) => memory.read(key),
      write: (key, made) => {
        const value = madeValue(made);
        written.push(value);
        return value === 'fail' ? Promise.reject(new Error('disk full')) : memory.write(key, value);
      },
      delete: (key) => memory.delete(key),
      deleteAll: () => memory.deleteAll(),
    };
    return { memory, written, store: new OrderedStore(inner) };
  }

  test('is left out only while the key still holds what the same fingerprint stored', async () => {
    const { memory, written, store } = countingStore();
    await store.write('list', 'one', 'd1');
    await store.write('list', 'one', 'd1');
    expect(written).toEqual(['one']);

    // Whatever else changed the key since, the value is written again.
    const changes: [string, () => Promise<unknown>][] = [
      ['another fingerprint', () => store.write('list', 'two', 'd2')],
      ['a write without one', () => store.write('list', 'three')],
      ['a delete of the key', () => store.delete('list')],
      ['a clearing of the store', () => store.deleteAll()],
    ];
    for (const [, change] of changes) {
      await change();
      written.length = 0;
      await store.write('list', 'one', 'd1');
      expect(written).toEqual(['one']);
      expect(await memory.read('list')).toBe('one');
    }
    // Another key's write leaves it known.
    await store.write('token', 't');
    written.length = 0;
    await store.write('list', 'one', 'd1');
    expect(written).toEqual([]);
  });

  test('a value given as what makes it is made only when it is written', async () => {
    const { written, store } = countingStore();
    let made = 0;
    const one = () => {
      made += 1;
      return 'one';
    };
    await store.write('list', one, 'd1');
    await store.write('list', one, 'd1');
    expect([made, written]).toEqual([1, ['one']]);
    await store.delete('list');
    await store.write('list', one, 'd1');
    expect([made, written]).toEqual([2, ['one', 'one']]);
  });

  test('a write still under way, or one that failed, is not taken as stored', async () => {
    const { written, store } = countingStore();
    await Promise.all([store.write('list', 'one', 'd1'), store.write('list', 'one', 'd1')]);
    expect(written).toEqual(['one', 'one']);

    await expect(store.write('list', 'fail', 'd2')).rejects.toThrow('disk full');
    written.length = 0;
    await store.write('list', 'fail', 'd2').catch(() => undefined);
    expect(written).toEqual(['fail']);
  });

  test('a write left out still settles after the requests issued before it', async () => {
    const backend = new ReorderingStore();
    const store = new OrderedStore(backend);
    await store.write('list', 'one', 'd1');
    const settled: string[] = [];
    await Promise.all([
      store.write('token', 'slow').then(() => settled.push('token')),
      store.write('list', 'one', 'd1').then(() => settled.push('list')),
    ]);
    expect(settled).toEqual(['token', 'list']);
  });
});

describe('OrderedStore, a read issued ahead', () => {
  /** A memory store holding token=early that counts the reads reaching it. */
  async function readCountingStore() {
    const memory = new MemorySecureStore();
    await memory.write('token', 'early');
    const reads: string[] = [];
    const inner: SecureStore = {
      read: (key) => {
        reads.push(key);
        return memory.read(key);
      },
      write: (key, value) => memory.write(key, value),
      delete: (key) => memory.delete(key),
      deleteAll: () => memory.deleteAll(),
    };
    return { reads, store: new OrderedStore(inner) };
  }

  test('answers the next read of its key, once, with no second trip to the store', async () => {
    const { reads, store } = await readCountingStore();
    store.readAhead('token');
    // Another key's read in between leaves it in place.
    expect(await store.read('userInfo')).toBeNull();
    expect(await store.read('token')).toBe('early');
    expect(reads).toEqual(['token', 'userInfo']);

    expect(await store.read('token')).toBe('early');
    expect(reads).toEqual(['token', 'userInfo', 'token']);
  });

  test.each<[string, (store: OrderedStore) => Promise<unknown>, string | null]>([
    ['a write of the key', (store) => store.write('token', 'late'), 'late'],
    ['a write with a fingerprint', (store) => store.write('token', 'late', 'd1'), 'late'],
    ['a delete of the key', (store) => store.delete('token'), null],
    ['a clearing of the store', (store) => store.deleteAll(), null],
  ])('is dropped by %s issued after it: the read sees the change', async (_, change, expected) => {
    const { reads, store } = await readCountingStore();
    store.readAhead('token');
    void change(store);
    expect(await store.read('token')).toBe(expected);
    expect(reads).toEqual(['token', 'token']);
  });

  test('a failure goes to the read that takes it and holds up no request after it', async () => {
    const memory = new MemorySecureStore();
    const failing: SecureStore = {
      read: () => Promise.reject(new Error('store locked')),
      write: (key, value) => memory.write(key, value),
      delete: () => Promise.resolve(),
      deleteAll: () => Promise.resolve(),
    };
    const store = new OrderedStore(failing);
    store.readAhead('token');
    await store.write('other', 'x');
    expect(await memory.read('other')).toBe('x');
    await expect(store.read('token')).rejects.toThrow('store locked');
  });
});
