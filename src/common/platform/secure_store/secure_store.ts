/**
 * The app's one encrypted key-value store. Requests are carried out strictly in the order issued,
 * whatever the platform store does with concurrent calls.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /**
   * With a fingerprint (a digest that the caller vouches names this very value), a store may leave
   * out the write when the key still holds the value an earlier write with that fingerprint stored.
   * The value may come as the function that makes it: then it is made only if it is written.
   */
  // A property, not a method: a store that takes only texts must not pass for one that takes both.
  readonly write: (key: string, value: StoreValue, fingerprint?: string) => Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** A value to store, or what makes it. */
export type StoreValue = string | (() => string);

export function madeValue(value: StoreValue): string {
  return typeof value === 'function' ? value() : value;
}
