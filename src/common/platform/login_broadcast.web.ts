// The tabs of the app share one secure store: a login or logout in one of them changes the login
// every other one sends its requests under.
const CHANNEL = 'ombaro-login';

let channel: BroadcastChannel | null | undefined;

// A tab's own messages do not come back to the object that sent them: one object per tab.
function shared(): BroadcastChannel | null {
  if (channel === undefined)
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return channel;
}

/** Tells the other tabs that this one has logged in or out. */
export function announceLoginChange(): void {
  shared()?.postMessage('changed');
}

/** Calls `listener` whenever another tab logs in or out. */
export function onLoginChangeElsewhere(listener: () => void): void {
  shared()?.addEventListener('message', () => listener());
}
