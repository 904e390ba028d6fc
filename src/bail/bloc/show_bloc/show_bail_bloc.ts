/*
 * Turns a request for a rent code into a loading state followed by success or failure. The request
 * runner gets the service call, the three state classes and the function that words an error.
 * Nothing here cancels an earlier lookup, so overlapping ones both report.
 */
import { Bloc, runRequest } from '@/common/bloc';
import { rentLookupText } from '@/common/platform/http/failure_texts';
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
    this.on(ShowBailRequested, (event, emit) =>
      runRequest(
        emit,
        () => new BailService().showBail(event.code),
        ShowBailLoadingState,
        ShowBailSuccessState,
        ShowBailFailureState,
        rentLookupText,
      ),
    );
  }
}
