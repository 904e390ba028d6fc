/** A new random key (a v4 UUID, 122 random bits) for one confirmed payment. */
export function newPaymentKey(): string {
  // The app runs in a secure context (https or loopback), as its store's WebCrypto already needs.
  return crypto.randomUUID();
}
