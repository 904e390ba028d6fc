import { Bloc } from '../../../common/bloc';
import { rentLookupText } from '../../../common/failure_texts';
import { BailService } from '../../services/bail_service';
import { ShowBailRequested, type ShowBailEvent } from './show_bail_event';
import {
  ShowBailFailureState,
  ShowBailInitial,
  ShowBailLoadingState,
  ShowBailSuccessState,
  type ShowBailState,
} from './show_bail_state';

/** The rent lookup the rent screens follow; the last result stays until the next request. */
export class ShowBailBloc extends Bloc<ShowBailEvent, ShowBailState> {
  constructor() {
    super(new ShowBailInitial());
    this.on(ShowBailRequested, async (event, emit) => {
      emit(new ShowBailLoadingState());
      try {
        emit(new ShowBailSuccessState(await new BailService().showBail(event.code)));
      } catch (error) {
        emit(new ShowBailFailureState(rentLookupText(error)));
      }
    });
  }
}
