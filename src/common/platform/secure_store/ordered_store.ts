import { madeValue, type SecureStore, type StoreValue } from './secure_store';

/**
 * Carries out the requests one at a time, in the order they were issued. Platform stores do not
 * promise that for concurrent calls, and a logout followed at once by a login depends on it.
 */
export class OrderedStore implements SecureStore {
  // Settles when the last issued request has; never rejects, so one failure does not stall the rest.
  private tail: Promise<unknown> = Promise.resolve();
  // Per key, the fingerprint of its last write issued, and whether that write has stored its value.
  private readonly fingerprints = new Map<string, { readonly fingerprint: string; stored: boolean }>();
  // Reads issued before anyone asked, each for the next read of its key.
  private readonly ahead = new Map<string, Promise<string | null>>();

  constructor(private readonly inner: SecureStore) {}

  read(key: string): Promise<string | null> {
    const early = this.ahead.get(key);
    if (early !== undefined) {
      this.ahead.delete(key);
      return early;
    }
    return this.enqueue(() => this.inner.read(key));
  }

  /**
   * Issues a read of `key` now, for the next `read` of it: that one then gets this answer, as if it
   * had been issued here. A write or delete issued in between drops it, so no read ever gets a
   * value older than the requests issued before it.
   */
  readAhead(key: string): void {
    const early = this.enqueue(() => this.inner.read(key));
    // Its failure belongs to the read that takes it, if any does.
    early.catch(() => undefined);
    this.ahead.set(key, early);
  }

  /**
   * Sealing and storing two megabytes (a long history read again to the same answer) is what a
   * screen waits for; a value the key is known to hold already is not written again. Every request
   * that can change the key goes through here, so what is known is dropped as soon as one is issued.
   */
  write(key: string, value: StoreValue, fingerprint?: string): Promise<void> {
    this.ahead.delete(key);
    const known = this.fingerprints.get(key);
    // Still queued, so that it settles in issue order like any other request.
    if (fingerprint !== undefined && known?.fingerprint === fingerprint && known.stored) {
      return this.enqueue(() => Promise.resolve());
    }
    const issued = fingerprint === undefined ? undefined : { fingerprint, stored: false };
    if (issued === undefined) this.fingerprints.delete(key);
    else this.fingerprints.set(key, issued);
    return this.enqueue(async () => {
      await this.inner.write(key, madeValue(value));
      // A request issued after this one has let go of it already: marking it changes nothing.
      if (issued !== undefined) issued.stored = true;
    });
  }

  delete(key: string): Promise<void> {
    this.fingerprints.delete(key);
    this.ahead.delete(key);
    return this.enqueue(() => this.inner.delete(key));
  }

  deleteAll(): Promise<void> {
    this.fingerprints.clear();
    this.ahead.clear();
    return this.enqueue(() => this.inner.deleteAll());
  }

  private enqueue<T>(request: () => Promise<T>): Promise<T> {
    const result = this.tail.then(request);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
