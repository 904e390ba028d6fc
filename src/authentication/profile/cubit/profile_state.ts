import type { AuthenticationModel } from '../../models/authentication_model';

export abstract class ProfileState {
  abstract get props(): readonly unknown[];
}

export class ProfileInitial extends ProfileState {
  get props() {
    return [];
  }
}

export class ProfileLoadingState extends ProfileState {
  get props() {
    return [];
  }
}

export class ProfileSuccessState extends ProfileState {
  constructor(readonly user: AuthenticationModel) {
    super();
  }

  get props() {
    return [this.user];
  }
}

export class ProfileFailureState extends ProfileState {
  /** The text form of the error, shown as it is. */
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
