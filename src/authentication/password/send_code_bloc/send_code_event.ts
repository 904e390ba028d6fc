/**
 * Types what the recovery bloc accepts and carries the typed address to its handler unchanged.
 */
export abstract class SendCodeEvent {}

export class OnSendResetCodeEvent extends SendCodeEvent {
  constructor(readonly email: string) {
    super();
  }
}
