import { HttpClient } from '@/common/platform/http/http_client';
import type { SecureStore } from '@/common/platform/secure_store';
import { IndexBloc } from '@/deposit/bloc/index_bloc/index_bloc';
import { PendingPaymentCubit } from '@/deposit/bloc/pending/pending_payment_cubit';
import { StoreBloc } from '@/deposit/bloc/store/store_bloc';
import { PendingPaymentRepository } from '@/deposit/repository/pending_payment_repository';
import { DepositService } from '@/deposit/services/deposit_service';

/** A payment bloc as the app makes it, over this store, with the pending payments it keeps there. */
export function storeBlocOver(
  store: SecureStore,
  createService: () => DepositService = () => new DepositService(store, new HttpClient()),
) {
  const pending = new PendingPaymentCubit(
    new PendingPaymentRepository(store),
    new IndexBloc({ indexDeposit: async () => [] }),
  );
  return { bloc: new StoreBloc(pending, createService), pending };
}
