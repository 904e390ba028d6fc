export abstract class ResetEvent {
  abstract get props(): readonly unknown[];
}

/** `code` is the one the verification answered. */
export class OnResetEvent extends ResetEvent {
  constructor(
    readonly email: string,
    readonly code: number,
    readonly password: string,
  ) {
    super();
  }

  get props() {
    return [this.email, this.code, this.password];
  }
}
