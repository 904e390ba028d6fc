import type { SecureStore } from './secure_store';

/**
 * Carries out the requests one at a time, in the order they were issued. Platform stores do not
 * promise that for concurrent calls, and a logout followed at once by a login depends on it.
 */
export class OrderedStore implements SecureStore {
  // Settles when the last issued request has; never rejects, so one failure does not stall the rest.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SecureStore) {}

  read(key: string): Promise<string | null> {
    return this.enqueue(() => this.inner.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.inner.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.inner.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.enqueue(() => this.inner.deleteAll());
  }

  private enqueue<T>(request: () => Promise<T>): Promise<T> {
    const result = this.tail.then(request);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
