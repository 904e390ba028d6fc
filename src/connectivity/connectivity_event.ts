export abstract class ConnectivityEvent {}

/** The device is online. */
export class OnConnectivityEvent extends ConnectivityEvent {}

/** The device is offline. */
export class OnNotConnectivityEvent extends ConnectivityEvent {}
