import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// Reset codes and tickets are kept as salted digests, never as the numbers themselves.
export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function saltedDigest(salt: string, value: number): string {
  return sha256(`${salt}:${value}`);
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
