export abstract class RegisterEvent {
  abstract get props(): readonly unknown[];
}

export class OnRegisterButtonPressedEvent extends RegisterEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  get props() {
    return [this.name, this.phone, this.email, this.password];
  }
}
