import { textOf } from '../data/errors';

export interface LoggedError {
  readonly error: unknown;
  readonly source: string;
  readonly at: number;
}

type ErrorListener = (entry: LoggedError) => void;

const listeners = new Set<ErrorListener>();

/** Records an error nobody handled; the app keeps running. */
export function reportError(error: unknown, source: string): void {
  const entry = { error, source, at: Date.now() };
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.error(`[${source}] ${textOf(error)}`);
  for (const listener of [...listeners]) {
    try {
      listener(entry);
    } catch {
      // A failing observer of the log must not stop the others nor the caller.
    }
  }
}

export function onErrorReported(listener: ErrorListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
