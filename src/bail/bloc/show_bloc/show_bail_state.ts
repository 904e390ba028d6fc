import type { BailModel } from '../../models/bail_model';

export abstract class ShowBailState {}

/** No lookup requested yet. */
export class ShowBailInitial extends ShowBailState {}

export class ShowBailLoadingState extends ShowBailState {}

export class ShowBailSuccessState extends ShowBailState {
  constructor(readonly rent: BailModel) {
    super();
  }

  get props() {
    return [this.rent];
  }
}

/** `message` is shown to the user as it is. */
export class ShowBailFailureState extends ShowBailState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
