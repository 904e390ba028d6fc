import { Bloc } from '../../../common/bloc';
import { textOf } from '../../../common/errors';
import type { DepositModel } from '../../models/deposit_model';
import { DepositService } from '../../services/deposit_service';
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
  /** Each payment gets a service (and HTTP client) of its own. */
  constructor(createService: () => DepositService = DepositService.create) {
    super(new StoreInitial());
    this.on(OnStoreButtonPressedEvent, async (event, emit) => {
      emit(new StoreLoadingState());
      let deposit: DepositModel;
      try {
        deposit = await createService().storeDeposit(
          event.product,
          event.amount,
          event.phone,
          event.phoneReceiver,
          event.author,
          event.applicationsId,
        );
      } catch (error) {
        emit(new StoreFailureState(textOf(error)));
        return;
      }
      emit(new StoreSuccessState(deposit));
    });
  }
}
