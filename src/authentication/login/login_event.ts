export abstract class LoginEvent {
  abstract get props(): readonly unknown[];
}

export class OnLoginButtonPressedEvent extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  get props() {
    return [this.email, this.password];
  }
}
