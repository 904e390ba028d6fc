/**
 * The app's one encrypted key-value store. Requests are carried out strictly in the order issued,
 * whatever the platform store does with concurrent calls.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /**
   * With a fingerprint (a digest that the caller vouches names this very value), a store may leave
   * out the write when the key still holds the value an earlier write with that fingerprint stored.
   */
  write(key: string, value: string, fingerprint?: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
