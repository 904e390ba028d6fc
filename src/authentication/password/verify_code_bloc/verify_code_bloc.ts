/*
 * Turns a typed code and its address into a backend check and reports the progress as states.
 * runRequest drives each event through Loading to Success or Failure.
 */
import { Bloc, runRequest } from '@/common/bloc';
import { AuthenticationService } from '../../services/authentication_service';
import { OnVerifyResetCodeEvent, type VerifyCodeEvent } from './verify_code_event';
import {
  VerifyCodeFailure,
  VerifyCodeInitial,
  VerifyCodeLoading,
  VerifyCodeSuccess,
  type VerifyCodeState,
} from './verify_code_state';

/** Second step of a recovery: checks the e-mailed code. Lives as long as the app. */
export class VerifyCodeBloc extends Bloc<VerifyCodeEvent, VerifyCodeState> {
  constructor() {
    super(new VerifyCodeInitial());
    // The service is made inside the callback, once for each event, not when the bloc is built.
    this.on(OnVerifyResetCodeEvent, (event, emit) =>
      runRequest(
        emit,
        () => AuthenticationService.create().verifyResetCode(event.email, event.code),
        VerifyCodeLoading,
        VerifyCodeSuccess,
        VerifyCodeFailure,
      ),
    );
  }
}
