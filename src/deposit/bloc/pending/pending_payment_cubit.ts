import { Cubit, type StateHolder } from '@/common/bloc';
import { reportError } from '@/common/platform/error_log';
import type { PendingPaymentModel } from '../../models/pending_payment_model';
import type { PendingPaymentRepository } from '../../repository/pending_payment_repository';
import { IndexStatus, type IndexState } from '../index_bloc/index_state';
import { PendingPaymentState } from './pending_payment_state';

/**
 * The payments sent without a known outcome. The app never resends one by itself (a backend that
 * ignored the payment's key would book it twice): it only keeps the user from paying the same rent
 * again unwarned. A payment is forgotten once the history holds its deposit, or after a day.
 */
export class PendingPaymentCubit extends Cubit<PendingPaymentState> {
  private loading: Promise<void> = Promise.resolve();
  // A logout bumps it: a read begun before it must not bring the last user's payments back.
  private session = 0;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly repository: Pick<PendingPaymentRepository, 'read' | 'write'>,
    private readonly history: StateHolder<IndexState>,
    private readonly now: () => number = Date.now,
  ) {
    super(new PendingPaymentState());
    this.stopFollowing = history.subscribe((state) => this.historySeen(state));
  }

  /** Takes up what an earlier run left unanswered; payments sent meanwhile stay. */
  load(): Promise<void> {
    const session = this.session;
    this.loading = this.repository.read().then(
      (stored) => {
        if (session !== this.session) return;
        const known = new Set(this.state.payments.map((payment) => payment.key));
        const earlier = stored.filter((payment) => !known.has(payment.key));
        this.emit(new PendingPaymentState([...earlier, ...this.state.payments], this.state.inFlight));
        // The history may already have been read: it settles these too, and expired ones go.
        this.historySeen(this.history.state);
      },
      (error: unknown) => reportError(error, 'PendingPaymentCubit'),
    );
    return this.loading;
  }

  /** Before its request leaves: resolves once the payment is in the store, so a restart knows of it. */
  async sending(payment: PendingPaymentModel): Promise<void> {
    await this.loading;
    this.emit(
      new PendingPaymentState([...this.state.payments, payment], [...this.state.inFlight, payment.key]),
    );
    await this.repository.write(this.state.payments);
  }

  /**
   * Its request has ended. `settled`: the backend answered in a way that tells the outcome;
   * otherwise (no answer, a server fault) it may have been booked and stays until the history shows it.
   */
  answered(key: string, settled: boolean): void {
    if (!this.state.inFlight.includes(key)) return;
    const inFlight = this.state.inFlight.filter((other) => other !== key);
    const payments = settled
      ? this.state.payments.filter((payment) => payment.key !== key)
      : this.state.payments;
    this.emit(new PendingPaymentState(payments, inFlight));
    if (settled) this.persist();
  }

  /** At logout: the store is being cleared, and the next user must not be warned of these. */
  forget(): void {
    this.session += 1;
    this.emit(new PendingPaymentState());
  }

  override async close(): Promise<void> {
    this.stopFollowing();
    await super.close();
  }

  /** Drops what a read list settles, and what has expired. */
  private historySeen(history: IndexState): void {
    if (this.state.payments.length === 0) return;
    const now = this.now();
    const settled = (payment: PendingPaymentModel) =>
      history.status === IndexStatus.success && history.depositLists.some((d) => payment.isSettledBy(d));
    // One in flight waits for its own answer.
    const kept = this.state.payments.filter(
      (payment) =>
        this.state.inFlight.includes(payment.key) || !(payment.isForgottenAt(now) || settled(payment)),
    );
    if (kept.length === this.state.payments.length) return;
    this.emit(new PendingPaymentState(kept, this.state.inFlight));
    this.persist();
  }

  private persist(): void {
    this.repository
      .write(this.state.payments)
      .catch((error: unknown) => reportError(error, 'PendingPaymentCubit'));
  }
}
