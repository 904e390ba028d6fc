/**
 * The app's one encrypted key-value store. Requests are carried out strictly in the order issued,
 * whatever the platform store does with concurrent calls.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
