import { DateTime } from '@/common/data/date_time';
import { asObject, readDateTime, readString } from '@/common/data/json_readers';
import type { DepositModel } from './deposit_model';

const FORGOTTEN_AFTER_MS = 24 * 60 * 60 * 1000;

export interface PendingPaymentJson {
  readonly product: string;
  readonly amount: string;
  readonly key: string;
  readonly sentAt: string;
}

/**
 * A payment sent to the backend whose outcome the app has not learnt: kept in the secure store so
 * that a reload, a crash or a kill while it waits still warns before the same rent is paid again.
 */
export class PendingPaymentModel {
  constructor(
    readonly product: string,
    readonly amount: string,
    /** The "Idempotency-Key" its request carried. */
    readonly key: string,
    readonly sentAt: DateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PendingPaymentModel {
    const json = asObject(value, 'pending payment');
    return new PendingPaymentModel(
      readString(json, 'product'),
      readString(json, 'amount'),
      readString(json, 'key'),
      readDateTime(json, 'sentAt'),
    );
  }

  toJson(): PendingPaymentJson {
    return { product: this.product, amount: this.amount, key: this.key, sentAt: this.sentAt.toIsoString() };
  }

  /** The history's deposit of this payment: same product and amount, made since it was sent. */
  isSettledBy(deposit: DepositModel): boolean {
    return (
      deposit.product === this.product &&
      deposit.amount === this.amount &&
      deposit.createdAt.epochMs >= this.sentAt.epochMs
    );
  }

  isForgottenAt(nowMs: number): boolean {
    return nowMs - this.sentAt.epochMs >= FORGOTTEN_AFTER_MS;
  }

  /** When it was sent, on the device's clock: "05-03-2024 à 10:00". */
  sentAtText(): string {
    return DateTime.fromEpoch(this.sentAt.epochMs, false).format('dd-MM-yyyy à HH:mm');
  }
}
