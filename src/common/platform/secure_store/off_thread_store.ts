import { madeValue, type SecureStore, type StoreValue } from './secure_store';
import {
  errorFrom,
  perform,
  type StoreOperation,
  type StoreRequest,
  type WorkerMessage,
} from './worker_protocol';

/** What the store needs of a Worker. */
export interface StoreWorker {
  postMessage(message: StoreRequest): void;
  addEventListener(type: 'message', listener: (event: { data: WorkerMessage }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

// A value this long costs the page tens of milliseconds in-thread (a long history, not a token):
// worth waiting a little for a worker that is still starting.
export const LARGE_VALUE = 64 * 1024;
// Waited once for all: a worker slower than this to start is not waited for again.
const START_WAIT_MS = 2000;

interface Pending {
  operation: StoreOperation;
  resolve(value: string | null): void;
  reject(error: unknown): void;
}

/**
 * Carries out the requests in a worker once it has said it is ready, and in this thread before
 * that and for good once the worker fails. Both sides reach the same database and key, and the
 * OrderedStore in front lets one request through at a time, so they can take turns.
 *
 * The worker is started by the first long write, or in an idle moment after the first write of
 * any length (by then the first screen's answers have come in), not with the store: started with
 * the app (its script, its database) alongside the token read, it made the start about a tenth of a
 * second slower. Once it runs, the short requests go there too: on a busy page a request here waits
 * its turn at each step (database, key, decryption), in the worker for one message.
 */
export class OffThreadStore implements SecureStore {
  // 'idle' until the worker is started; then set while it starts or serves; null once it has failed.
  private worker: StoreWorker | null | 'idle' = 'idle';
  private ready = false;
  private readonly started = signal();
  private startWait: Promise<void> | null = null;
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;

  private idleStartAsked = false;

  constructor(
    private readonly local: SecureStore,
    private readonly startWorker: () => StoreWorker,
    private readonly startWaitMs = START_WAIT_MS,
    /** Runs work in an idle moment; without it only a long write starts the worker. */
    private readonly whenIdle?: (work: () => void) => void,
  ) {}

  read(key: string): Promise<string | null> {
    return this.run({ op: 'read', key });
  }

  async write(key: string, value: StoreValue): Promise<void> {
    await this.run({ op: 'write', key, value: madeValue(value) });
  }

  async delete(key: string): Promise<void> {
    await this.run({ op: 'delete', key });
  }

  async deleteAll(): Promise<void> {
    await this.run({ op: 'deleteAll' });
  }

  private async run(operation: StoreOperation): Promise<string | null> {
    if (operation.op === 'write' && this.whenIdle && !this.idleStartAsked) {
      this.idleStartAsked = true;
      // Nothing waits for it: requests go on here until it is ready.
      this.whenIdle(() => {
        if (this.worker === 'idle') this.start();
      });
    }
    if (!this.ready && operation.op === 'write' && operation.value.length >= LARGE_VALUE) {
      if (this.worker === 'idle') this.start();
      if (this.worker !== null) {
        this.startWait ??= waitAtMost(this.started.promise, this.startWaitMs);
        await this.startWait;
      }
    }
    const worker = this.worker;
    if (!this.ready || worker === null || worker === 'idle') {
      return perform(this.local, operation);
    }
    return new Promise<string | null>((resolve, reject) => {
      const id = ++this.lastId;
      this.pending.set(id, { operation, resolve, reject });
      try {
        worker.postMessage({ id, ...operation });
      } catch {
        this.abandon(worker);
      }
    });
  }

  private start(): void {
    let worker: StoreWorker;
    try {
      worker = this.startWorker();
    } catch {
      this.worker = null;
      this.started.fire();
      return;
    }
    this.worker = worker;
    worker.addEventListener('message', ({ data }) => this.receive(worker, data));
    worker.addEventListener('error', () => this.abandon(worker));
    worker.addEventListener('messageerror', () => this.abandon(worker));
  }

  private receive(worker: StoreWorker, message: WorkerMessage): void {
    if (worker !== this.worker) {
      return;
    }
    if (message.kind === 'ready') {
      this.ready = true;
      this.started.fire();
      return;
    }
    const request = this.pending.get(message.id);
    if (request === undefined) {
      return;
    }
    this.pending.delete(message.id);
    if (message.kind === 'answer') {
      request.resolve(message.value);
    } else {
      request.reject(errorFrom(message.error));
    }
  }

  private abandon(worker: StoreWorker): void {
    if (worker !== this.worker) {
      return;
    }
    this.worker = null;
    this.ready = false;
    this.started.fire();
    worker.terminate();
    const unanswered = [...this.pending.values()];
    this.pending.clear();
    // Every request can be done again: whatever part of it the worker got through, redoing it is safe.
    let turn = Promise.resolve();
    for (const { operation, resolve, reject } of unanswered) {
      turn = turn.then(() => perform(this.local, operation).then(resolve, reject));
    }
  }
}

function signal(): { promise: Promise<void>; fire: () => void } {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { promise, fire };
}

function waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
