import { decodePlainJson } from '@/common/data/json';
import { asList } from '@/common/data/json_readers';
import { DepositModel } from '../models/deposit_model';
import { DEPOSIT_JSON_MEMBERS } from '../models/deposit_model.g';

/** The "depositList" entry: one JSON.stringify over plain objects, linear in the list's length. */
export function encodeDepositList(deposits: readonly DepositModel[]): string {
  return JSON.stringify(deposits.map((deposit) => deposit.toJson()));
}

/**
 * The entry for a list read from `text`: that text itself when each of its records is already in
 * the entry's form (the same members in the same order, the date written as the record writes
 * it), which spares encoding a long list again on the page; else the list encoded.
 */
export function depositListEntry(
  text: string,
  elements: readonly unknown[],
  deposits: readonly DepositModel[],
): string {
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i] as Record<string, unknown>;
    let member = 0;
    for (const key in element) if (key !== DEPOSIT_JSON_MEMBERS[member++]) return encodeDepositList(deposits);
    if (
      member !== DEPOSIT_JSON_MEMBERS.length ||
      element.created_at !== deposits[i].createdAt.toIsoString()
    ) {
      return encodeDepositList(deposits);
    }
  }
  return text;
}

/** Reads the entry back with the same decoding and readers as backend answers, so the same rules hold. */
export function decodeDepositList(text: string): DepositModel[] {
  return asList(decodePlainJson(text), 'depositList').map((element) => DepositModel.fromJson(element));
}
