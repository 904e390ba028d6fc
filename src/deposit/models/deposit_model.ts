import type { DateTime } from '@/common/data/date_time';
import { depositModelFromJson, depositModelToJson, type DepositJson } from './deposit_model.g';

/** One payment transaction as the backend records it. Immutable; lists of them are shared read-only. */
export class DepositModel {
  constructor(
    readonly id: string,
    readonly product: string,
    /** Francs as the backend writes them; kept as text, parsed only for the summaries. */
    readonly amount: string,
    readonly phone: string,
    readonly phoneReceiver: string,
    /** Exactly "FAILED" marks a failed payment. */
    readonly status: string,
    readonly applicationsID: string,
    readonly createdAt: DateTime,
  ) {
    Object.freeze(this);
  }

  /** Reads a decoded JSON object (see common/data/json); fails with a TypeError naming the bad member. */
  static fromJson(value: unknown): DepositModel {
    return depositModelFromJson(value);
  }

  toJson(): DepositJson {
    return depositModelToJson(this);
  }
}
