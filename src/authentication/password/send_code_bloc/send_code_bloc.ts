import { Bloc, runRequest } from '@/common/bloc';
import { AuthenticationService } from '../../services/authentication_service';
import { OnSendResetCodeEvent, type SendCodeEvent } from './send_code_event';
import {
  SendCodeFailure,
  SendCodeInitial,
  SendCodeLoading,
  SendCodeSuccess,
  type SendCodeState,
} from './send_code_state';

/** First step of a recovery: has the backend e-mail a reset code. Lives as long as the app. */
export class SendCodeBloc extends Bloc<SendCodeEvent, SendCodeState> {
  constructor() {
    super(new SendCodeInitial());
    this.on(OnSendResetCodeEvent, (event, emit) =>
      runRequest(
        emit,
        () => AuthenticationService.create().sendResetCode(event.email),
        SendCodeLoading,
        SendCodeSuccess,
        SendCodeFailure,
      ),
    );
  }
}
