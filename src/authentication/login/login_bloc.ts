import { Bloc } from '../../common/bloc';
import { textOf } from '../../common/errors';
import type { AuthenticationBloc } from '../blocs/authentication_bloc';
import { OnUserLoggedInEvent } from '../blocs/authentication_event';
import type { AuthenticationService } from '../services/authentication_service';
import { OnLoginButtonPressedEvent, type LoginEvent } from './login_event';
import { LoginFailureState, LoginInitial, LoginLoadingState, LoginSuccessState, type LoginState } from './login_state';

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
      // Adding the event issues the token write at once, before the success is seen: the store
      // keeps issue order, so every later read (the main frame's requests) finds the token.
      this.authentication.add(new OnUserLoggedInEvent(token));
      emit(new LoginSuccessState());
    });
  }
}
