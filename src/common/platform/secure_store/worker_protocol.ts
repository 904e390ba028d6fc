import type { SecureStore } from './secure_store';

/** One store request, as the page hands it to the store's worker or carries it out itself. */
export type StoreOperation =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'delete'; key: string }
  | { op: 'deleteAll' };

export type StoreRequest = StoreOperation & { id: number };

/** Errors cross as name and message: the text form the app keeps of them. */
export interface ErrorText {
  name: string;
  message: string;
}

export type WorkerMessage =
  | { kind: 'ready' }
  | { kind: 'answer'; id: number; value: string | null }
  | { kind: 'failure'; id: number; error: ErrorText };

/** The worker's end of the channel (its global scope). */
export interface ServingPort {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: { data: StoreRequest }) => void): void;
}

export function perform(store: SecureStore, operation: StoreOperation): Promise<string | null> {
  switch (operation.op) {
    case 'read':
      return store.read(operation.key);
    case 'write':
      return store.write(operation.key, operation.value).then(() => null);
    case 'delete':
      return store.delete(operation.key).then(() => null);
    case 'deleteAll':
      return store.deleteAll().then(() => null);
  }
}

/** Answers each request with the store, then says it is ready. */
export function serveStore(port: ServingPort, store: SecureStore): void {
  port.addEventListener('message', ({ data: request }) => {
    void (async () => {
      let message: WorkerMessage;
      try {
        message = { kind: 'answer', id: request.id, value: await perform(store, request) };
      } catch (error) {
        message = { kind: 'failure', id: request.id, error: errorText(error) };
      }
      port.postMessage(message);
    })();
  });
  port.postMessage({ kind: 'ready' });
}

function errorText(error: unknown): ErrorText {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

export function errorFrom({ name, message }: ErrorText): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
