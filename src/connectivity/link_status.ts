import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type LinkStatus = 'online' | 'offline' | 'unknown';

/**
 * Whether a network report means the device is online. Only a missing link is offline: a VPN,
 * Ethernet or a Wi-Fi link without internet still lets requests be tried. Browsers that do not
 * tell the link kind are reported as "unknown" or "other"; there the browser's online flag decides.
 */
export function linkStatusOf(report: Pick<NetInfoState, 'type' | 'isConnected'>): LinkStatus {
  switch (report.type) {
    case NetInfoStateType.none:
      return 'offline';
    case NetInfoStateType.unknown:
    case NetInfoStateType.other:
      if (report.isConnected === null) return 'unknown';
      return report.isConnected ? 'online' : 'offline';
    default:
      return 'online';
  }
}
