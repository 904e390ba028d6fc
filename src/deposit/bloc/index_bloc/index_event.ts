export abstract class IndexEvent {
  abstract get props(): readonly unknown[];
}

/** Read the user's deposits; sent by the home and history screens each time they open. */
export class IndexRequested extends IndexEvent {
  get props() {
    return [];
  }
}
