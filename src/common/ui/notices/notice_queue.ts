export type NoticeKind = 'success' | 'failure';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly kind: NoticeKind;
}

// Notices wait here until the app-wide host takes them, one at a time.
const waiting: Notice[] = [];
const listeners = new Set<() => void>();
let lastId = 0;

/** Queues a notice bar; the host shows it after those already queued. */
export function showNotice(text: string, kind: NoticeKind): void {
  waiting.push({ id: ++lastId, text, kind });
  listeners.forEach((listener) => listener());
}

/**
 * For a notice asked together with a navigation: queued on the next turn of the event loop, once
 * the navigation is done, so it shows over the screen then on top.
 */
export function showNoticeAfterNavigation(text: string, kind: NoticeKind): void {
  setTimeout(() => showNotice(text, kind), 0);
}

export function takeNotice(): Notice | undefined {
  return waiting.shift();
}

export function onNoticeQueued(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
