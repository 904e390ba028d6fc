const SETTLE_MS = 2000;

/**
 * Runs `work` once the page has been left alone for a while after start (the first screen and its
 * data come first), in an idle moment. Returns a cancel.
 */
export function whenSettled(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: SETTLE_MS });
    else work();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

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
