import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';

/**
 * Test double for netinfo that, like the real library, calls a new listener back with the last
 * report. Use it in a test file with:
 *   jest.mock('@react-native-community/netinfo', () => jest.requireActual('<path>/connectivity/fake_netinfo').fakeNetInfoModule);
 */
const LINK_KINDS = ['unknown', 'none', 'cellular', 'wifi', 'bluetooth', 'ethernet', 'wimax', 'vpn', 'other'];

const listeners = new Set<NetInfoChangeHandler>();
let latest: NetInfoState | null = null;

function addEventListener(listener: NetInfoChangeHandler): () => void {
  listeners.add(listener);
  if (latest) listener(latest);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeNetInfo = {
  /** Sends a report to every listener; `isConnected` defaults to what netinfo gives for the kind. */
  report(type: string, isConnected: boolean | null = type !== 'none' && type !== 'unknown'): void {
    latest = { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
    const report = latest;
    listeners.forEach((listener) => listener(report));
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    latest = null;
  },
};

const api = { addEventListener, configure: () => undefined };

export const fakeNetInfoModule = {
  __esModule: true,
  default: api,
  ...api,
  NetInfoStateType: Object.fromEntries(LINK_KINDS.map((kind) => [kind, kind])),
};
