import { DateTime } from './date_time';
import { isJsonNumber } from './json';

export type JsonObject = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonNumber(value)) return isIntegerText(value.value) ? 'int' : 'double';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value === 'object' ? 'map' : typeof value;
}

function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** A member of the object itself: a missing "constructor" must not be found on its prototype. */
function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function typeFailure(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** A decoded JSON body that must be an object. */
export function asObject(value: unknown, what = 'body'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isJsonNumber(value)) {
    throw new TypeError(`${what}: expected map, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}

export function asList(value: unknown, what = 'body'): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected list, got ${kindOf(value)}`);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw typeFailure(key, 'String', value);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  return value === null || value === undefined ? undefined : readString(json, key);
}

/** A JSON integer: a number written without fraction or exponent (25000.0 is not one). */
export function readInt(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (!isJsonNumber(value) || !isIntegerText(value.value)) throw typeFailure(key, 'int', value);
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`"${key}": ${value.value} is out of range`);
  return n;
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  return value === null || value === undefined ? undefined : readInt(json, key);
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  return DateTime.parse(readString(json, key));
}
