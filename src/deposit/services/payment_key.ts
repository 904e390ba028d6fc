import { randomUUID } from 'expo-crypto';

/** A new random key (a v4 UUID, 122 random bits) for one confirmed payment. */
export function newPaymentKey(): string {
  return randomUUID();
}
