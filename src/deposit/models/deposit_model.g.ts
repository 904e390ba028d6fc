import { asObject, readDateTime, readString } from '@/common/data/json_readers';
import { DepositModel } from './deposit_model';

/** A deposit's JSON object, keys in the order the backend and the cache write them. */
export interface DepositJson {
  readonly id: string;
  readonly product: string;
  readonly amount: string;
  readonly phone: string;
  readonly phoneReceiver: string;
  readonly status: string;
  readonly applicationsID: string;
  readonly created_at: string;
}

/** The members of `DepositJson` in the order `depositModelToJson` writes them. */
export const DEPOSIT_JSON_MEMBERS: readonly (keyof DepositJson)[] = [
  'id',
  'product',
  'amount',
  'phone',
  'phoneReceiver',
  'status',
  'applicationsID',
  'created_at',
];

export function depositModelFromJson(value: unknown): DepositModel {
  const json = asObject(value, 'deposit');
  return new DepositModel(
    readString(json, 'id'),
    readString(json, 'product'),
    readString(json, 'amount'),
    readString(json, 'phone'),
    readString(json, 'phoneReceiver'),
    readString(json, 'status'),
    readString(json, 'applicationsID'),
    readDateTime(json, 'created_at'),
  );
}

/** A plain object, so a whole list goes through one JSON.stringify. */
export function depositModelToJson(model: DepositModel): DepositJson {
  return {
    id: model.id,
    product: model.product,
    amount: model.amount,
    phone: model.phone,
    phoneReceiver: model.phoneReceiver,
    status: model.status,
    applicationsID: model.applicationsID,
    created_at: model.createdAt.toIsoString(),
  };
}
