import { reportError } from '../platform/error_log';
import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/** What screens need of any holder: its state, its changes, its end. */
export interface StateHolder<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
  close(): Promise<void>;
}

/** Shared core of Bloc and Cubit: the emission rule and the listeners. */
export abstract class StateStreamable<S> implements StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private delivering = false;
  private readonly pending: { readonly value: S }[] = [];

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed || valueEquals(this.current, state)) return;
    this.current = state;
    this.pending.push({ value: state });
    // A listener that makes the holder emit again must not let later listeners see the states
    // out of order: deliver the new one after the current round.
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.pending.shift(); next && !this.closed; next = this.pending.shift()) {
        for (const listener of [...this.listeners]) {
          try {
            listener(next.value);
          } catch (error) {
            reportError(error, this.constructor.name);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  protected reportUnhandled(error: unknown): void {
    reportError(error, this.constructor.name);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.pending.length = 0;
    this.listeners.clear();
  }
}
