import type { SecureStore } from './secure_store';

/** Where the login's token lives in the secure store. */
export const TOKEN_KEY = 'token';

/**
 * The login as the services see it: its token in the secure store, and the guard that keeps an
 * answer which lands after a logout (or another login) out of the store, where the next user would
 * find the last one's records offline.
 */
export class Session {
  constructor(private readonly store: SecureStore) {}

  /** The stored token, null when there is none; any stored value counts, the empty text included. */
  token(): Promise<string | null> {
    return this.store.read(TOKEN_KEY);
  }

  save(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token);
  }

  /** Forgets the login and every cached record; returns before the store is cleared. */
  end(): void {
    // The store keeps issue order, so a token written after this call survives the clearing.
    this.store.delete(TOKEN_KEY).catch(() => undefined);
    this.store.deleteAll().catch(() => undefined);
  }

  /** Whether the login is still the one whose token a request was sent with. */
  async stillWith(token: string | null): Promise<boolean> {
    return (await this.token()) === token;
  }
}
