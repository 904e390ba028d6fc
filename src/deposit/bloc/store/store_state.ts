import type { DepositModel } from '../../models/deposit_model';

export abstract class StoreState {
  abstract get props(): readonly unknown[];
}

/** No payment sent yet. */
export class StoreInitial extends StoreState {
  get props() {
    return [];
  }
}

export class StoreLoadingState extends StoreState {
  get props() {
    return [];
  }
}

export class StoreSuccessState extends StoreState {
  constructor(readonly deposit: DepositModel) {
    super();
  }

  // The deposit takes no part in equality: a success right after a success is dropped.
  get props() {
    return [];
  }
}

export class StoreFailureState extends StoreState {
  /** The failure's text form, shown unchanged by the result screen. */
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
