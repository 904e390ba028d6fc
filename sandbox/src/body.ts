import { HttpError } from './http_error';

// Readers for JSON request bodies: a missing or mistyped member is the caller's fault (422),
// never a crash further down.

export type JsonObject = Record<string, unknown>;

export function readObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'The body must be a JSON object.');
  }
  return body as JsonObject;
}

export function readString(body: JsonObject, key: string, maxLength = 1024): string {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof value !== 'string') {
    throw new HttpError(422, `The member "${key}" must be a string.`);
  }
  if (value.length > maxLength) {
    throw new HttpError(422, `The member "${key}" is too long.`);
  }
  return value;
}

export function readInteger(body: JsonObject, key: string): number {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, `The member "${key}" must be an integer.`);
  }
  return value;
}

// Lengths as a person counts them: code points, not UTF-16 units.
export function charCount(text: string): number {
  return [...text].length;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
