/**
 * Carries the four typed texts of a registration, read-only, to the bloc.
 */
export abstract class RegisterEvent {}

export class OnRegisterButtonPressedEvent extends RegisterEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
