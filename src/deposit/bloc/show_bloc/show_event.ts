export abstract class ShowEvent {
  abstract get props(): readonly unknown[];
}

/** Read one deposit afresh; sent by the detail screen when it opens. */
export class ShowRequested extends ShowEvent {
  constructor(readonly id: string) {
    super();
  }

  get props() {
    return [this.id];
  }
}
