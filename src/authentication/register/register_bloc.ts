/*
 * Handles the register button in two steps, creating the account and then logging in with the
 * token it returns. Loading comes first, and each run ends in exactly one success or failure
 * state.
 */
import { Bloc } from '@/common/bloc';
import { textOf } from '@/common/data/errors';
import type { AuthenticationBloc } from '../blocs/authentication_bloc';
import { OnUserLoggedInEvent } from '../blocs/authentication_event';
import type { AuthenticationService } from '../services/authentication_service';
import { OnRegisterButtonPressedEvent, type RegisterEvent } from './register_event';
import {
  RegisterFailureState,
  RegisterInitial,
  RegisterLoadingState,
  RegisterSuccessState,
  type RegisterState,
} from './register_state';

/** Creates the account; its token logs the user in through the screen's own AuthenticationBloc. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(
    private readonly service: AuthenticationService,
    private readonly authentication: AuthenticationBloc,
  ) {
    super(new RegisterInitial());
    this.on(OnRegisterButtonPressedEvent, async (event, emit) => {
      emit(new RegisterLoadingState());
      let token: string;
      try {
        token = await this.service.register(event.name, event.phone, event.email, event.password);
      } catch (error) {
        // Returning here leaves AuthenticationBloc untouched, so a refused registration neither
        // stores a token nor changes the login state.
        emit(new RegisterFailureState(textOf(error)));
        return;
      }
      // The success waits for the token write (see LoginBloc).
      try {
        // Waiting matters because listeners may act on the success at once and need the token
        // stored by then. An error here ends in failure too.
        await this.authentication.addAndWait(new OnUserLoggedInEvent(token));
      } catch (error) {
        emit(new RegisterFailureState(textOf(error)));
        return;
      }
      emit(new RegisterSuccessState());
    });
  }
}
