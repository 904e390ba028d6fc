import type { DateTime } from '@/common/data/date_time';
import { bailFieldsFromJson, bailFieldsToJson } from './bail_model.g';

/** The status of a rent that is still to be paid; any other status means paid. */
export const UNPAID_STATUS = 'pending';

/** A rent as the rent API describes it: the code received by SMS, what it is for, how much, by when. */
export class BailModel {
  constructor(
    readonly code: number,
    readonly estate: string,
    /** Francs. */
    readonly amount: number,
    /** The payment deadline. */
    readonly jrToPay: DateTime,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): BailModel {
    const f = bailFieldsFromJson(value);
    return new BailModel(f.code, f.estate, f.amount, f.jrToPay, f.status);
  }

  toJson(): Record<string, string | number> {
    return bailFieldsToJson(this);
  }

  get isUnpaid(): boolean {
    return this.status === UNPAID_STATUS;
  }
}
