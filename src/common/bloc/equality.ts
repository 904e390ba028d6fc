/**
 * Value equality for states and events: a class lists its compared fields in `props`. Fields are
 * compared with ===, lists by length and element identity (records compare by identity). A class
 * with no fields at all needs no `props`: any two of its instances are equal.
 */
export interface Comparable {
  readonly props: readonly unknown[];
}

/** States that must never be dropped as repeats (every emission counts) carry this flag. */
export interface AlwaysDistinct {
  readonly alwaysDistinct: true;
}

function isComparable(value: unknown): value is Comparable {
  return typeof value === 'object' && value !== null && Array.isArray((value as Comparable).props);
}

function isAlwaysDistinct(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as AlwaysDistinct).alwaysDistinct === true;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => item === b[i]);
  }
  return Object.is(a, b);
}

function propsOf(value: unknown): readonly unknown[] | undefined {
  if (isComparable(value)) return value.props;
  // Without declared props only a field-less instance has a value to compare.
  if (typeof value === 'object' && value !== null && Object.keys(value).length === 0) return [];
  return undefined;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (isAlwaysDistinct(a) || isAlwaysDistinct(b)) return false;
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) return fieldEquals(a, b);
  const pa = propsOf(a);
  const pb = propsOf(b);
  if (pa === undefined || pb === undefined) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return pa.length === pb.length && pa.every((field, i) => fieldEquals(field, pb[i]));
}
