import { decodePlainJson } from '@/common/data/json';
import { asList } from '@/common/data/json_readers';
import { appSecureStore, type SecureStore } from '@/common/platform/secure_store';
import { PendingPaymentModel } from '../models/pending_payment_model';

const KEY = 'pendingPayments';

/** The payments sent without an answer yet, as one secure-store entry (cleared at logout with the rest). */
export class PendingPaymentRepository {
  constructor(private readonly store: SecureStore) {}

  static create(): PendingPaymentRepository {
    return new PendingPaymentRepository(appSecureStore());
  }

  async read(): Promise<PendingPaymentModel[]> {
    const text = await this.store.read(KEY);
    if (text === null) return [];
    return asList(decodePlainJson(text), KEY).map((element) => PendingPaymentModel.fromJson(element));
  }

  /** The whole list each time: the store keeps issue order, so the last write holds the last list. */
  write(payments: readonly PendingPaymentModel[]): Promise<void> {
    if (payments.length === 0) return this.store.delete(KEY);
    return this.store.write(KEY, JSON.stringify(payments.map((payment) => payment.toJson())));
  }
}
