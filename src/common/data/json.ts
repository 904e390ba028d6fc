import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

/**
 * Decodes JSON keeping each number's text, so that 25000 (an integer) and 25000.0 (a fraction)
 * stay apart. Numbers come back as LosslessNumber; read them through json_readers.
 */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/**
 * The platform's parser, several times faster on long lists, for records that have no number
 * members (deposits): a number where a text belongs is refused by the readers all the same.
 */
export function decodePlainJson(text: string): unknown {
  return JSON.parse(text);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}
