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
  constructor(
    /** The failure's text form, shown unchanged by the result screen. */
    readonly message: string,
    /** No answer came, or the server faulted: the payment may have been booked all the same. */
    readonly mayHaveBeenBooked = false,
  ) {
    super();
  }

  get props() {
    return [this.message, this.mayHaveBeenBooked];
  }
}
