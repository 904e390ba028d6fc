import { announceLoginChange, onLoginChangeElsewhere } from './login_broadcast';
import type { SecureStore } from './secure_store';

/** Where the login's token lives in the secure store. */
export const TOKEN_KEY = 'token';

/** The login a request is sent under. */
export interface Login {
  /** The stored token, null when there is none; any stored value counts, the empty text included. */
  readonly token: string | null;
  /** Whether that is still the login: no login or logout has happened since the token was read. */
  isCurrent(): boolean;
}

// Per store, counted up by every login and logout. Comparing counts tells a request at once whether
// its login still holds; reading the token again meant one more trip through a store that may be
// busy with a long write, in the way of every answer reaching its screen.
const loginChanges = new WeakMap<SecureStore, number>();

// Those of the other tabs, which share the store: an answer that lands after a logout in another
// tab must not be copied either. Counted from the first request on; nothing is in flight before.
let changesElsewhere = 0;
let listening = false;
function elsewhere(): number {
  if (!listening) {
    listening = true;
    onLoginChangeElsewhere(() => {
      changesElsewhere += 1;
    });
  }
  return changesElsewhere;
}

/**
 * The login as the services see it: its token in the secure store, and the guard that keeps an
 * answer which lands after a logout (or another login) out of the store, where the next user would
 * find the last one's records offline. Logins and logouts go through here.
 */
export class Session {
  constructor(private readonly store: SecureStore) {}

  /** The stored token, null when there is none; any stored value counts, the empty text included. */
  token(): Promise<string | null> {
    return this.store.read(TOKEN_KEY);
  }

  /** The stored token, and whether it still holds when the request's answer lands. */
  async login(): Promise<Login> {
    // Counted when the read is issued: the store keeps issue order, so the read sees every change
    // counted before it and none after.
    const changes = this.changes();
    const token = await this.token();
    return { token, isCurrent: () => this.changes() === changes };
  }

  save(token: string): Promise<void> {
    this.changed();
    return this.store.write(TOKEN_KEY, token);
  }

  /** Forgets the login and every cached record; returns before the store is cleared. */
  end(): void {
    this.changed();
    // The store keeps issue order, so a token written after this call survives the clearing.
    this.store.delete(TOKEN_KEY).catch(() => undefined);
    this.store.deleteAll().catch(() => undefined);
  }

  private changes(): number {
    return this.ownChanges() + elsewhere();
  }

  private ownChanges(): number {
    return loginChanges.get(this.store) ?? 0;
  }

  private changed(): void {
    loginChanges.set(this.store, this.ownChanges() + 1);
    announceLoginChange();
  }
}
