import { StateStreamable } from './state_holder';

/** A state holder driven by method calls; methods call `emit`. */
export abstract class Cubit<S> extends StateStreamable<S> {}
