// JSON form of BailModel: members in the order code, estate, amount, jrToPay, status.
import { DateTime } from '@/common/data/date_time';
import { asObject, readDateTime, readInt, readString } from '@/common/data/json_readers';

export interface BailFields {
  readonly code: number;
  readonly estate: string;
  readonly amount: number;
  readonly jrToPay: DateTime;
  readonly status: string;
}

/** Every member is required: a missing one fails like a wrong type, the first failure aborts. */
export function bailFieldsFromJson(value: unknown): BailFields {
  const json = asObject(value, 'rent');
  const code = readInt(json, 'code');
  const estate = readString(json, 'estate');
  const amount = readInt(json, 'amount');
  const jrToPay = readDateTime(json, 'jrToPay');
  const status = readString(json, 'status');
  return { code, estate, amount, jrToPay, status };
}

export function bailFieldsToJson(fields: BailFields): Record<string, string | number> {
  return {
    code: fields.code,
    estate: fields.estate,
    amount: fields.amount,
    jrToPay: fields.jrToPay.toIsoString(),
    status: fields.status,
  };
}
