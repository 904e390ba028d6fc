/**
 * Runs each step in an idle moment of its own, in order, so that no two share a task (each may be
 * long on a slow phone). Work that only saves time later: where the platform has no idle
 * callbacks, nothing runs. Returns a cancel that drops the steps not yet run.
 */
export function inIdleSteps(steps: readonly (() => void)[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  let next = 0;
  let pending: number | undefined;
  const schedule = () => {
    pending = next < steps.length ? requestIdleCallback(run) : undefined;
  };
  const run = () => {
    steps[next++]();
    schedule();
  };
  schedule();
  return () => {
    if (pending !== undefined) cancelIdleCallback(pending);
    next = steps.length;
  };
}
