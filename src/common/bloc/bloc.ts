import { StateStreamable } from './state_holder';

export type Emit<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
// Event classes are looked up by their constructor, whatever its arguments.
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * A state holder driven by events, one handler per event class. Handlers are not queued: an event
 * that arrives while an earlier handler awaits starts its own run at once.
 */
export abstract class Bloc<E extends object, S> extends StateStreamable<S> {
  private readonly handlers = new Map<unknown, EventHandler<E, S>>();

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type))
      throw new Error(`${type.name} already has a handler in ${this.constructor.name}`);
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    this.dispatch(event).catch(() => undefined);
  }

  /**
   * Adds the event and resolves once its handler's run has ended; a failed run rejects, and its
   * error still goes to the error log.
   */
  addAndWait(event: E): Promise<void> {
    return this.dispatch(event);
  }

  private dispatch(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor);
    if (!handler) {
      const error = new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
      this.reportUnhandled(error);
      return Promise.reject(error);
    }
    const emit: Emit<S> = (state) => this.emit(state);
    const failed = (error: unknown) => {
      this.reportUnhandled(error);
      throw error;
    };
    try {
      const run = handler(event, emit);
      return run ? run.catch(failed) : Promise.resolve();
    } catch (error) {
      this.reportUnhandled(error);
      return Promise.reject(error);
    }
  }
}
