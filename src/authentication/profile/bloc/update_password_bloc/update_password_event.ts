export abstract class UpdatePasswordEvent {
  abstract get props(): readonly unknown[];
}

export class OnUpdatePasswordEvent extends UpdatePasswordEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  get props() {
    return [this.currentPassword, this.newPassword];
  }
}
