/**
 * Carries both passwords from the form to the bloc, the current one first.
 */
export abstract class UpdatePasswordEvent {}

export class OnUpdatePasswordEvent extends UpdatePasswordEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}
