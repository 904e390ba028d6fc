export abstract class StoreEvent {
  abstract get props(): readonly unknown[];
}

/** Create a payment; the fields in the order `storeDeposit` takes them. */
export class OnStoreButtonPressedEvent extends StoreEvent {
  constructor(
    readonly product: string,
    readonly amount: string,
    readonly phone: string,
    readonly phoneReceiver: string,
    readonly author: string,
    readonly applicationsId: string,
  ) {
    super();
  }

  get props() {
    return [this.product, this.amount, this.phone, this.phoneReceiver, this.author, this.applicationsId];
  }
}
