import { Bloc } from '@/common/bloc';
import type { DepositModel } from '../../models/deposit_model';
import type { DepositRepository } from '../../repository/deposit_repository';
import { IndexRequested, type IndexEvent } from './index_event';
import { IndexState, IndexStatus } from './index_state';

/**
 * The user's deposits, shared by the home and history screens. Two requests in flight each end
 * with their own outcome, the later one last; the second loading state is dropped as a repeat.
 */
export class IndexBloc extends Bloc<IndexEvent, IndexState> {
  constructor(repository: Pick<DepositRepository, 'indexDeposit'>) {
    super(new IndexState());
    this.on(IndexRequested, async (_event, emit) => {
      emit(this.state.copyWith(IndexStatus.loading));
      let deposits: DepositModel[];
      try {
        deposits = await repository.indexDeposit();
      } catch {
        // Screens show fixed texts for a failure: its text is not kept, the old list is.
        emit(this.state.copyWith(IndexStatus.failure));
        return;
      }
      emit(this.state.copyWith(IndexStatus.success, deposits));
    });
  }
}
