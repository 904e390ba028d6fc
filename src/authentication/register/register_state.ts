export abstract class RegisterState {
  abstract get props(): readonly unknown[];
}

export class RegisterInitial extends RegisterState {
  get props() {
    return [];
  }
}

export class RegisterLoadingState extends RegisterState {
  get props() {
    return [];
  }
}

export class RegisterSuccessState extends RegisterState {
  get props() {
    return [];
  }
}

export class RegisterFailureState extends RegisterState {
  /** The text form of the error; the screen shows a fixed text instead. */
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
