/**
 * Hands the build's files to its service worker (made at export), so that later starts open
 * offline. A development server has no worker: its pages must never be answered from old files.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // Without the worker the app works as before; the next start asks again.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
