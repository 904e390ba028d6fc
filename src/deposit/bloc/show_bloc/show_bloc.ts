import { Bloc } from '@/common/bloc';
import type { DepositModel } from '../../models/deposit_model';
import type { DepositRepository } from '../../repository/deposit_repository';
import { ShowRequested, type ShowEvent } from './show_event';
import { ShowState, ShowStatus } from './show_state';

/**
 * One deposit's details for the detail screen. Only the latest request may settle the state: an
 * earlier read that answers late must not put another deposit on the screen that asked for this one.
 */
export class ShowBloc extends Bloc<ShowEvent, ShowState> {
  private latestRequest = 0;

  constructor(repository: Pick<DepositRepository, 'showDeposit'>) {
    super(new ShowState());
    this.on(ShowRequested, async (event, emit) => {
      const request = ++this.latestRequest;
      emit(this.state.copyWith(ShowStatus.loading));
      let deposit: DepositModel;
      try {
        deposit = await repository.showDeposit(event.id);
      } catch (error) {
        // The failure is still recorded as the holder's error, even when the screen moved on.
        this.reportUnhandled(error);
        if (request === this.latestRequest) emit(this.state.copyWith(ShowStatus.failure));
        return;
      }
      if (request === this.latestRequest) emit(this.state.copyWith(ShowStatus.success, deposit));
    });
  }
}
