export abstract class UpdatePasswordState {
  abstract get props(): readonly unknown[];
}

export class UpdatePasswordInitial extends UpdatePasswordState {
  get props() {
    return [];
  }
}

export class UpdatePasswordLoading extends UpdatePasswordState {
  get props() {
    return [];
  }
}

export class UpdatePasswordSuccess extends UpdatePasswordState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

/** The screen shows its own fixed text, never this one. */
export class UpdatePasswordFailure extends UpdatePasswordState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
