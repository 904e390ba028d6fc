import type { NetInfoState } from '@react-native-community/netinfo';

import { linkStatusOf, type LinkStatus } from './link_status';

test.each<[string, boolean | null, LinkStatus]>([
  ['wifi', true, 'online'],
  ['cellular', true, 'online'],
  ['ethernet', true, 'online'],
  ['vpn', true, 'online'],
  ['bluetooth', true, 'online'],
  ['wimax', true, 'online'],
  // Wi-Fi without internet is still a link: requests are tried and fail as network failures.
  ['wifi', false, 'online'],
  ['none', false, 'offline'],
  // What desktop Chromium gives through netinfo's web side.
  ['other', true, 'online'],
  ['unknown', false, 'offline'],
  ['unknown', true, 'online'],
  ['unknown', null, 'unknown'],
])('%s with isConnected %s is %s', (type, isConnected, expected) => {
  const report = { type, isConnected } as Pick<NetInfoState, 'type' | 'isConnected'>;
  expect(linkStatusOf(report)).toBe(expected);
});
