export abstract class ShowEvent {}

/** Read one deposit afresh; sent by the detail screen when it opens. */
export class ShowRequested extends ShowEvent {
  constructor(readonly id: string) {
    super();
  }
}
