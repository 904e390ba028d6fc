import { Bloc } from '@/common/bloc';
import { DateTime } from '@/common/data/date_time';
import { textOf } from '@/common/data/errors';
import { PaymentException } from '@/common/platform/http/failure_texts';
import type { DepositModel } from '../../models/deposit_model';
import { PendingPaymentModel } from '../../models/pending_payment_model';
import { DepositService } from '../../services/deposit_service';
import { newPaymentKey } from '../../services/payment_key';
import type { PendingPaymentCubit } from '../pending/pending_payment_cubit';
import { OnStoreButtonPressedEvent, type StoreEvent } from './store_event';
import {
  StoreFailureState,
  StoreInitial,
  StoreLoadingState,
  StoreSuccessState,
  type StoreState,
} from './store_state';

/** The creation of a payment; the last outcome stays until the next payment. */
export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  constructor(
    pending: Pick<PendingPaymentCubit, 'sending' | 'answered'>,
    /** Each payment gets a service (and HTTP client) of its own. */
    createService: () => DepositService = DepositService.create,
  ) {
    super(new StoreInitial());
    this.on(OnStoreButtonPressedEvent, async (event, emit) => {
      emit(new StoreLoadingState());
      // One key per confirmation, made here and nowhere else: whatever resends this request below
      // the app, a backend that honours the key books it once.
      const payment = new PendingPaymentModel(
        event.product,
        event.amount,
        newPaymentKey(),
        DateTime.fromEpoch(Date.now(), true),
      );
      let deposit: DepositModel;
      try {
        await pending.sending(payment);
        deposit = await createService().storeDeposit(
          event.product,
          event.amount,
          event.phone,
          event.phoneReceiver,
          event.author,
          event.applicationsId,
          payment.key,
        );
      } catch (error) {
        const mayHaveBeenBooked = error instanceof PaymentException && error.mayHaveBeenBooked;
        pending.answered(payment.key, !mayHaveBeenBooked);
        emit(new StoreFailureState(textOf(error), mayHaveBeenBooked));
        return;
      }
      pending.answered(payment.key, true);
      emit(new StoreSuccessState(deposit));
    });
  }
}
