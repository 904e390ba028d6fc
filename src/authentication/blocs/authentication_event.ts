/**
 * Inputs of the authentication bloc; only the login event carries data, the token to store.
 */
export abstract class AuthenticationEvent {}

export class OnAppStartedEvent extends AuthenticationEvent {}

export class OnUserLoggedInEvent extends AuthenticationEvent {
  constructor(readonly token: string) {
    super();
  }
}

export class OnUserLoggedOutEvent extends AuthenticationEvent {}
