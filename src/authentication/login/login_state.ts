export abstract class LoginState {
  abstract get props(): readonly unknown[];
}

export class LoginInitial extends LoginState {
  get props() {
    return [];
  }
}

export class LoginLoadingState extends LoginState {
  get props() {
    return [];
  }
}

export class LoginSuccessState extends LoginState {
  get props() {
    return [];
  }
}

export class LoginFailureState extends LoginState {
  /** The text form of the error; the screen shows a fixed text instead. */
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
