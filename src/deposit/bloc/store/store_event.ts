export abstract class StoreEvent {}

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
}
