export abstract class IndexEvent {}

/** Read the user's deposits; sent by the home and history screens each time they open. */
export class IndexRequested extends IndexEvent {}
