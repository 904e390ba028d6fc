export abstract class ResetEvent {}

/** `code` is the one the verification answered. */
export class OnResetEvent extends ResetEvent {
  constructor(
    readonly email: string,
    readonly code: number,
    readonly password: string,
  ) {
    super();
  }
}
