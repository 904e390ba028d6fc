export abstract class VerifyCodeState {
  abstract get props(): readonly unknown[];
}

export class VerifyCodeInitial extends VerifyCodeState {
  get props() {
    return [];
  }
}

export class VerifyCodeLoading extends VerifyCodeState {
  get props() {
    return [];
  }
}

/** `code` is the backend's answer, the one the reset sends, not the digits typed. */
export class VerifyCodeSuccess extends VerifyCodeState {
  constructor(readonly code: number) {
    super();
  }

  get props() {
    return [this.code];
  }
}

export class VerifyCodeFailure extends VerifyCodeState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
