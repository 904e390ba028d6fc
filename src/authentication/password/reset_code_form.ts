import { codePointLength, isBlank } from './form_checks';

export const DIGIT_FIELDS = ['digit1', 'digit2', 'digit3', 'digit4'] as const;
export type DigitField = (typeof DIGIT_FIELDS)[number];
export type ResetCodeForm = Record<DigitField, string>;

/** What a code box keeps of a typed text: digits only, one at most (a filled box refuses more). */
export function filterDigit(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 1);
}

/** A box passes when it holds exactly one character; it shows no message either way. */
export function isDigitValid(value: string | undefined): boolean {
  return value !== undefined && !isBlank(value) && codePointLength(value) <= 1;
}

/** The four boxes read as one decimal integer: 0, 0, 0, 7 give 7. */
export function codeOf(form: ResetCodeForm): number {
  return Number.parseInt(DIGIT_FIELDS.map((field) => form[field]).join(''), 10);
}
