import type { StateHolder } from './state_holder';

/**
 * Records every state the holder emits from now on (not the one it has). Compare the result with
 * `toStrictEqual`: `toEqual` ignores classes, so two field-less states of different kinds would match.
 */
export function collect<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles by hand, to hold a handler at its await. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits until `condition` holds, looking again after each `pause` (a few milliseconds unless told).
 * The limit is far above what any local answer takes on a loaded machine: it only turns a hang
 * into a failure.
 */
export async function until(
  condition: () => boolean,
  pause: () => Promise<unknown> = shortPause,
): Promise<void> {
  const deadline = Date.now() + UNTIL_LIMIT_MS;
  while (!condition() && Date.now() < deadline) await pause();
  if (!condition()) throw new Error('the awaited condition never held');
}

const UNTIL_LIMIT_MS = 10_000;

function shortPause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
