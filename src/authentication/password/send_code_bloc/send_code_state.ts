export abstract class SendCodeState {
  abstract get props(): readonly unknown[];
}

export class SendCodeInitial extends SendCodeState {
  get props() {
    return [];
  }
}

export class SendCodeLoading extends SendCodeState {
  get props() {
    return [];
  }
}

/** `message` is the backend's answer; no screen shows it. */
export class SendCodeSuccess extends SendCodeState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

/** `message` is the text form of the error, shown unchanged in the red notice. */
export class SendCodeFailure extends SendCodeState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
