import { textOf } from '../data/errors';
import type { Emit } from './bloc';

/** What every state of a one-request family is, whatever its family. */
export abstract class RequestState {}

type Constructor<S, A extends unknown[] = []> = new (...args: A) => S;

export interface RequestStates<Success extends object, A extends unknown[]> {
  /** The family's own base: `instanceof` tells its states from another family's. */
  readonly State: abstract new () => RequestState;
  readonly Initial: Constructor<RequestState>;
  readonly Loading: Constructor<RequestState>;
  readonly Success: Constructor<RequestState & Success, A>;
  /** `message` is the failure's text form. */
  readonly Failure: Constructor<RequestState & { readonly message: string }, [message: string]>;
}

/**
 * The four states of a holder that runs one request at a time: initial, loading, and the answer
 * held in `field` (none for a bare success) or the failure's text. Each holder names its own as
 * thin subclasses; states compare by their one field.
 */
export function requestStates(): RequestStates<object, []>;
export function requestStates<K extends string, T>(field: K): RequestStates<{ readonly [P in K]: T }, [T]>;
export function requestStates(field?: string): RequestStates<object, unknown[]> {
  abstract class State extends RequestState {}
  class Initial extends State {}
  class Loading extends State {}
  class Success extends State {
    constructor(...value: unknown[]) {
      super();
      if (field !== undefined) Object.defineProperty(this, field, { value: value[0], enumerable: true });
    }

    get props(): readonly unknown[] {
      return field === undefined ? [] : [(this as unknown as Record<string, unknown>)[field]];
    }
  }
  class Failure extends State {
    constructor(readonly message: string) {
      super();
    }

    get props(): readonly unknown[] {
      return [this.message];
    }
  }
  return { State, Initial, Loading, Success, Failure };
}

/** Runs one request: the loading state, then the answer's state or the failure's text (its text form unless told). */
export async function runRequest<S, T>(
  emit: Emit<S>,
  request: () => Promise<T>,
  Loading: Constructor<S>,
  Success: Constructor<S, [T]>,
  Failure: Constructor<S, [message: string]>,
  failureText: (error: unknown) => string = textOf,
): Promise<void> {
  emit(new Loading());
  try {
    emit(new Success(await request()));
  } catch (error) {
    emit(new Failure(failureText(error)));
  }
}
