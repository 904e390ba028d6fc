import { decodePlainJson } from '../../common/json';
import { asList } from '../../common/json_readers';
import { DepositModel } from '../models/deposit_model';

/** The "depositList" entry: one JSON.stringify over plain objects, linear in the list's length. */
export function encodeDepositList(deposits: readonly DepositModel[]): string {
  return JSON.stringify(deposits.map((deposit) => deposit.toJson()));
}

/** Reads the entry back with the same decoding and readers as backend answers, so the same rules hold. */
export function decodeDepositList(text: string): DepositModel[] {
  return asList(decodePlainJson(text), 'depositList').map((element) => DepositModel.fromJson(element));
}
