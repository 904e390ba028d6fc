import { Bloc } from '../../../common/bloc';
import { textOf } from '../../../common/errors';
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
    this.on(OnVerifyResetCodeEvent, async (event, emit) => {
      emit(new VerifyCodeLoading());
      try {
        const code = await AuthenticationService.create().verifyResetCode(event.email, event.code);
        emit(new VerifyCodeSuccess(code));
      } catch (error) {
        emit(new VerifyCodeFailure(textOf(error)));
      }
    });
  }
}
