export abstract class SendCodeEvent {
  abstract get props(): readonly unknown[];
}

export class OnSendResetCodeEvent extends SendCodeEvent {
  constructor(readonly email: string) {
    super();
  }

  get props() {
    return [this.email];
  }
}
