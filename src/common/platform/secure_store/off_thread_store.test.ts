import { textOf } from '../../data/errors';
import { MemorySecureStore } from './memory_secure_store';
import { LARGE_VALUE, OffThreadStore, type StoreWorker } from './off_thread_store';
import { OrderedStore } from './ordered_store';
import type { SecureStore } from './secure_store';
import { serveStore, type StoreRequest, type WorkerMessage } from './worker_protocol';

type Side = 'page' | 'worker';

/** What both sides reach, as they both reach the one database: a log says which side did what. */
class Backing {
  readonly memory = new MemorySecureStore();
  readonly log: string[] = [];
  /** While set, the worker's requests stop once logged, as if the worker were busy or stuck. */
  workerGate: Promise<void> | null = null;

  side(side: Side): SecureStore {
    const run = async <T>(name: string, apply: () => Promise<T>): Promise<T> => {
      this.log.push(`${side} ${name}`);
      if (side === 'worker' && this.workerGate) await this.workerGate;
      return apply();
    };
    return {
      read: (key) => run(`read ${key}`, () => this.memory.read(key)),
      write: (key, value) =>
        run(`write ${key}`, async () => {
          if (key === 'full') {
            const error = new Error('the quota is exceeded');
            error.name = 'QuotaExceededError';
            throw error;
          }
          await this.memory.write(key, value);
        }),
      delete: (key) => run(`delete ${key}`, () => this.memory.delete(key)),
      deleteAll: () => run('deleteAll', () => this.memory.deleteAll()),
    };
  }
}

/** A worker serving the protocol over a store; what it says reaches the page once started. */
class FakeWorker implements StoreWorker {
  terminated = false;
  private held: WorkerMessage[] | null = [];
  private serve: ((event: { data: StoreRequest }) => void) | null = null;
  private readonly listeners = new Map<string, ((event: { data: WorkerMessage }) => void)[]>();

  constructor(store: SecureStore) {
    serveStore(
      {
        postMessage: (message) => this.toPage(message),
        addEventListener: (_, listener) => {
          this.serve = listener;
        },
      },
      store,
    );
  }

  /** Delivers what the worker has said so far ("ready" first) and from now on. */
  start(): void {
    const held = this.held ?? [];
    this.held = null;
    held.forEach((message) => this.emit('message', message));
  }

  fail(type: 'error' | 'messageerror'): void {
    this.emit(type);
  }

  postMessage(request: StoreRequest): void {
    void Promise.resolve().then(() => this.serve?.({ data: request }));
  }

  addEventListener(type: string, listener: (event: { data: WorkerMessage }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  // Not dropped once terminated: a message may already be on its way to the page.
  private toPage(message: WorkerMessage): void {
    if (this.held) this.held.push(message);
    else void Promise.resolve().then(() => this.emit('message', message));
  }

  private emit(type: string, data?: WorkerMessage): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data: data! });
  }
}

function setUp(startWorker?: () => StoreWorker, startWaitMs?: number, whenIdle?: (work: () => void) => void) {
  const backing = new Backing();
  const worker = new FakeWorker(backing.side('worker'));
  const made = { count: 0 };
  const start = () => {
    made.count++;
    return (startWorker ?? (() => worker))();
  };
  const offThread = new OffThreadStore(backing.side('page'), start, startWaitMs, whenIdle);
  return { backing, worker, made, store: new OrderedStore(offThread) };
}

/** Starts the worker the only way the store does, with a long write, and lets it say it is ready. */
async function startedWorker(setup: ReturnType<typeof setUp>): Promise<void> {
  const first = setup.store.write('depositList', LONG);
  await ticks();
  setup.worker.start();
  await first;
}

async function ticks(count = 10): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

const LONG = 'x'.repeat(LARGE_VALUE);

describe('OffThreadStore', () => {
  test('works in this thread until a long write has started the worker and it is ready, then in the worker; values, nulls and errors come back whole', async () => {
    const setup = setUp();
    const { backing, worker, made, store } = setup;
    await store.write('token', 'before');
    expect(await store.read('token')).toBe('before');
    expect(made.count).toBe(0);
    await startedWorker(setup);

    await store.write('userInfo', '{"name":"Awa Koné 🙂"}');
    const answers = await Promise.all([store.read('token'), store.read('userInfo'), store.read('deposit_1')]);
    const failure: unknown = await store.write('full', 'x').catch((error: unknown) => error);
    await store.delete('token');
    await store.deleteAll();

    expect(answers).toEqual(['before', '{"name":"Awa Koné 🙂"}', null]);
    expect(failure).toBeInstanceOf(Error);
    expect(textOf(failure)).toBe('QuotaExceededError: the quota is exceeded');
    expect(backing.log).toEqual([
      'page write token',
      'page read token',
      'worker write depositList',
      'worker write userInfo',
      'worker read token',
      'worker read userInfo',
      'worker read deposit_1',
      'worker write full',
      'worker delete token',
      'worker deleteAll',
    ]);
    expect(worker.terminated).toBe(false);
    expect(made.count).toBe(1);
  });

  test.each<[string, (worker: FakeWorker) => void, boolean]>([
    ['cannot be made', () => undefined, true],
    ['fails to load', (worker) => worker.fail('error'), false],
    ['fails once ready', (worker) => (worker.start(), worker.fail('error')), false],
    ['sends what cannot be read', (worker) => (worker.start(), worker.fail('messageerror')), false],
  ])('a worker that %s leaves the work to this thread for good', async (_, spoil, cannotBeMade) => {
    const { backing, worker, store } = setUp(
      cannotBeMade
        ? () => {
            throw new Error('Worker is not defined');
          }
        : undefined,
    );
    const first = store.write('depositList', LONG);
    await ticks();
    spoil(worker);
    // A "ready" still on its way does not bring it back.
    worker.start();
    await first;

    await store.write('token', 't');
    expect(await store.read('token')).toBe('t');
    await store.write('depositList', LONG);

    expect(backing.log).toEqual([
      'page write depositList',
      'page write token',
      'page read token',
      'page write depositList',
    ]);
    expect(worker.terminated).toBe(!cannotBeMade);
  });

  test.each<[string, (store: SecureStore) => Promise<unknown>, unknown, string]>([
    ['a write', (store) => store.write('token', 'new'), undefined, 'new'],
    ['a read', (store) => store.read('token'), 'old', 'old'],
  ])(
    '%s the worker was carrying out when it failed is done again here and answered',
    async (_, request, answer, kept) => {
      const setup = setUp();
      const { backing, worker, store } = setup;
      await backing.memory.write('token', 'old');
      await startedWorker(setup);
      backing.log.length = 0;
      backing.workerGate = new Promise<void>(() => undefined);

      const pending = request(store);
      await ticks();
      worker.fail('error');

      expect(await pending).toBe(answer);
      expect(await store.read('token')).toBe(kept);
      const [inWorker] = backing.log;
      expect(backing.log).toEqual([inWorker, inWorker.replace('worker', 'page'), 'page read token']);
    },
  );

  test('the first write of any length asks for the worker in an idle moment; once ready it takes the short requests, and nothing waits for it', async () => {
    const idle: (() => void)[] = [];
    const { backing, worker, made, store } = setUp(undefined, undefined, (work) => idle.push(work));
    expect(await store.read('token')).toBeNull();
    await store.write('token', 't');
    await store.write('userInfo', 'u');
    expect(idle).toHaveLength(1);
    expect(made.count).toBe(0);

    idle[0]();
    expect(await store.read('token')).toBe('t');
    worker.start();
    await ticks();
    await store.write('depositList', LONG);
    expect(await store.read('userInfo')).toBe('u');
    expect(backing.log).toEqual([
      'page read token',
      'page write token',
      'page write userInfo',
      'page read token',
      'worker write depositList',
      'worker read userInfo',
    ]);
    expect(made.count).toBe(1);
  });

  test('a long write waits for a starting worker until it is ready, fails or is too slow (once); a short one does not', async () => {
    const { backing, worker, store } = setUp();
    await store.write('token', 't');
    const long = store.write('depositList', LONG);
    await ticks();
    expect(backing.log).toEqual(['page write token']);
    worker.start();
    await long;
    expect(backing.log).toEqual(['page write token', 'worker write depositList']);

    jest.useFakeTimers();
    try {
      const silent = setUp(undefined, 100);
      const first = silent.store.write('depositList', LONG);
      await jest.advanceTimersByTimeAsync(99);
      expect(silent.backing.log).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await first;
      // Not waited for again: no timer needs to run.
      await silent.store.write('depositList', LONG);
      expect(silent.backing.log).toEqual(['page write depositList', 'page write depositList']);

      const failing = setUp(undefined, 100);
      const waiting = failing.store.write('depositList', LONG);
      await ticks();
      failing.worker.fail('error');
      await waiting;
      expect(failing.backing.log).toEqual(['page write depositList']);
    } finally {
      jest.useRealTimers();
    }
  });
});
