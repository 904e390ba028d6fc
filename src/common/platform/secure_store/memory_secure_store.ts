import { madeValue, type SecureStore, type StoreValue } from './secure_store';

/** Keeps values in memory, exactly as given; the unit tests' stand-in for the platform store. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: StoreValue): Promise<void> {
    this.values.set(key, madeValue(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
