/**
 * Input of the login bloc: its one event carries the typed email and password.
 */
export abstract class LoginEvent {}

export class OnLoginButtonPressedEvent extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
