export abstract class ResetState {
  abstract get props(): readonly unknown[];
}

export class ResetInitial extends ResetState {
  get props() {
    return [];
  }
}

export class ResetLoading extends ResetState {
  get props() {
    return [];
  }
}

export class ResetSuccess extends ResetState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class ResetFailure extends ResetState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
