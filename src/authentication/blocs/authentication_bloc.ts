/*
 * Turns start, login and logout events into a state that says whether a token is stored. The
 * handlers go through the authentication service and end in success or failure; login and logout
 * emit loading first, the start check does not. The constructor only registers the handlers, so
 * the state stays initial until an event is added.
 */
import { Bloc } from '@/common/bloc';
import type { AuthenticationService } from '../services/authentication_service';
import {
  OnAppStartedEvent,
  OnUserLoggedInEvent,
  OnUserLoggedOutEvent,
  type AuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationFailureState,
  AuthenticationInitial,
  AuthenticationLoadingState,
  AuthenticationSuccessState,
  type AuthenticationState,
} from './authentication_state';

/** Whether a token is stored. Errors are left to the error log: the state stays where it was. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly service: AuthenticationService) {
    super(new AuthenticationInitial());
    this.on(OnAppStartedEvent, async (_event, emit) => {
      const stored = await this.service.hasToken();
      emit(stored ? new AuthenticationSuccessState() : new AuthenticationFailureState());
    });
    this.on(OnUserLoggedInEvent, async (event, emit) => {
      emit(new AuthenticationLoadingState());
      // Success waits for the write: if it rejects, the next line is never reached and the state
      // stays at loading.
      await this.service.persistToken(event.token);
      emit(new AuthenticationSuccessState());
    });
    this.on(OnUserLoggedOutEvent, (_event, emit) => {
      emit(new AuthenticationLoadingState());
      this.service.deleteToken();
      emit(new AuthenticationFailureState());
    });
  }
}
