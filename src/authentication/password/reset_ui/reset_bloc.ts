import { Bloc, runRequest } from '@/common/bloc';
import { AuthenticationService } from '../../services/authentication_service';
import { OnResetEvent, type ResetEvent } from './reset_event';
import { ResetFailure, ResetInitial, ResetLoading, ResetSuccess, type ResetState } from './reset_state';

/** Last step of a recovery: sets the new password with the verified code. Lives as long as the app. */
export class ResetBloc extends Bloc<ResetEvent, ResetState> {
  constructor() {
    super(new ResetInitial());
    this.on(OnResetEvent, (event, emit) =>
      runRequest(
        emit,
        () => AuthenticationService.create().resetPassword(event.email, event.code, event.password),
        ResetLoading,
        ResetSuccess,
        ResetFailure,
      ),
    );
  }
}
