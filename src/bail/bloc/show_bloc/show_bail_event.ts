export abstract class ShowBailEvent {}

/** Look the rent with this code up. */
export class ShowBailRequested extends ShowBailEvent {
  constructor(readonly code: number) {
    super();
  }
}
