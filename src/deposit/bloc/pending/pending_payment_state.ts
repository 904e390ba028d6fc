import type { PendingPaymentModel } from '../../models/pending_payment_model';

/** What the rent details show of the payments of one rent. */
export interface RentPaymentStatus {
  /** Sent in this run, still waiting for its answer. */
  readonly inFlight: boolean;
  /** The latest one sent without an answer (in this run or an earlier one). */
  readonly unanswered?: PendingPaymentModel;
}

export class PendingPaymentState {
  constructor(
    /** Sent without a known outcome, oldest first. */
    readonly payments: readonly PendingPaymentModel[] = [],
    /** The keys of those whose request is still out in this run. */
    readonly inFlight: readonly string[] = [],
  ) {}

  get props(): readonly unknown[] {
    return [this.payments, this.inFlight];
  }

  /** A payment of this product that was in flight in `earlier` has had an answer that settles it. */
  settledSince(earlier: PendingPaymentState, product: string): boolean {
    return earlier.payments.some(
      (payment) =>
        payment.product === product &&
        earlier.inFlight.includes(payment.key) &&
        !this.payments.some((still) => still.key === payment.key),
    );
  }

  of(product: string): RentPaymentStatus {
    const ofRent = this.payments.filter((payment) => payment.product === product);
    const waiting = ofRent.filter((payment) => !this.inFlight.includes(payment.key));
    return {
      inFlight: ofRent.some((payment) => this.inFlight.includes(payment.key)),
      unanswered: waiting[waiting.length - 1],
    };
  }
}
