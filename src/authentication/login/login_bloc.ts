import { Bloc } from '@/common/bloc';
import { textOf } from '@/common/data/errors';
import type { AuthenticationBloc } from '../blocs/authentication_bloc';
import { OnUserLoggedInEvent } from '../blocs/authentication_event';
import type { AuthenticationService } from '../services/authentication_service';
import { OnLoginButtonPressedEvent, type LoginEvent } from './login_event';
import {
  LoginFailureState,
  LoginInitial,
  LoginLoadingState,
  LoginSuccessState,
  type LoginState,
} from './login_state';

/** Sends the credentials; a returned token goes to the screen's own AuthenticationBloc. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly service: AuthenticationService,
    private readonly authentication: AuthenticationBloc,
  ) {
    super(new LoginInitial());
    this.on(OnLoginButtonPressedEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      let token: string;
      try {
        token = await this.service.login(event.email, event.password);
      } catch (error) {
        emit(new LoginFailureState(textOf(error)));
        return;
      }
      // The token write is issued at once (the store keeps issue order, so every later read finds
      // it), and the success waits for it: a restart once the main frame shows must keep the login.
      try {
        await this.authentication.addAndWait(new OnUserLoggedInEvent(token));
      } catch (error) {
        emit(new LoginFailureState(textOf(error)));
        return;
      }
      emit(new LoginSuccessState());
    });
  }
}
