export abstract class VerifyCodeEvent {}

/** `code` is the typed digits read as a decimal integer (leading zeros lost). */
export class OnVerifyResetCodeEvent extends VerifyCodeEvent {
  constructor(
    readonly code: number,
    readonly email: string,
  ) {
    super();
  }
}
