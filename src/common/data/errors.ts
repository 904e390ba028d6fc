/**
 * The error the app raises on its own account. Its text form is what failure states hold and what
 * some screens show unchanged, so it must stay exactly "Exception" or "Exception: " + message.
 */
export class AppException extends Error {
  readonly detail: unknown;
  readonly hasDetail: boolean;

  constructor(...detail: [] | [unknown]) {
    const hasDetail = detail.length > 0 && detail[0] !== undefined && detail[0] !== null;
    super(hasDetail ? textOf(detail[0]) : '');
    this.name = 'Exception';
    this.hasDetail = hasDetail;
    this.detail = hasDetail ? detail[0] : undefined;
  }

  override toString(): string {
    return this.hasDetail ? `Exception: ${textOf(this.detail)}` : 'Exception';
  }
}

/** The text form of any error or value, as failure states record it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    // Our own error classes define their text form; platform errors get "Name: message".
    if (value.toString !== Error.prototype.toString) return value.toString();
    return value.message ? `${value.name}: ${value.message}` : value.name;
  }
  return String(value);
}
