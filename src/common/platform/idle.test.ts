/*
 * Drives inIdleSteps with idle callbacks run by hand, so that a test decides when each idle moment
 * comes. The fake must be in place before inIdleSteps is called, since that call checks at once
 * whether the platform has idle callbacks.
 */
import { inIdleSteps } from './idle';

/** The platform's idle callbacks, run by hand one idle moment at a time. */
function fakeIdleCallbacks() {
  const queue = new Map<number, () => void>();
  let id = 0;
  globalThis.requestIdleCallback = ((callback: () => void) => {
    queue.set(++id, callback);
    return id;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (handle: number) => void queue.delete(handle);
  return {
    get waiting() {
      return queue.size;
    },
    idleMoment() {
      // A Map keeps insertion order, so this takes the oldest callback. It leaves the queue before
      // it runs, as a real one would, because running it may queue the next step.
      const [[handle, callback]] = queue;
      queue.delete(handle);
      callback();
    },
  };
}

// The last test depends on this: it needs a platform without idle callbacks.
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('one step per idle moment, in order, and nothing waits once all have run', () => {
  const idle = fakeIdleCallbacks();
  const ran: string[] = [];
  inIdleSteps([() => ran.push('list'), () => ran.push('rows')]);
  expect(ran).toEqual([]);
  idle.idleMoment();
  expect(ran).toEqual(['list']);
  idle.idleMoment();
  expect(ran).toEqual(['list', 'rows']);
  expect(idle.waiting).toBe(0);
});

test('a cancel drops the steps not yet run', () => {
  const idle = fakeIdleCallbacks();
  const ran: string[] = [];
  const cancel = inIdleSteps([() => ran.push('list'), () => ran.push('rows')]);
  idle.idleMoment();
  cancel();
  expect(idle.waiting).toBe(0);
  expect(ran).toEqual(['list']);
});

test('without idle callbacks nothing runs and the cancel is harmless', () => {
  const ran: string[] = [];
  const cancel = inIdleSteps([() => ran.push('list')]);
  cancel();
  expect(ran).toEqual([]);
});
