/*
 * Drives a ConnectivityBloc through the netinfo fake and compares the states that come out. A call
 * to report runs through linkStatusOf to an event and on to a new state before it returns, so the
 * tests can check the outcome of a report without waiting.
 */
import { ConnectivityBloc } from './connectivity_bloc';
import {
  ConnectivityFailureState,
  ConnectivityInitialState,
  ConnectivitySuccessState,
} from './connectivity_state';
import { fakeNetInfo } from './fake_netinfo';

// The fake holds its listeners and last report at module level, and blocs are left open here;
// without the reset, the next bloc would start from an old report.
afterEach(() => fakeNetInfo.reset());

function collect(bloc: ConnectivityBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.constructor.name));
  return seen;
}

const ONLINE = ConnectivitySuccessState.name;
const OFFLINE = ConnectivityFailureState.name;

test('stays initial until netinfo reports', () => {
  const bloc = new ConnectivityBloc();
  expect(bloc.state).toBeInstanceOf(ConnectivityInitialState);
  expect(fakeNetInfo.listenerCount()).toBe(1);
});

test('takes the report netinfo gives right after subscribing', () => {
  fakeNetInfo.report('none');
  expect(new ConnectivityBloc().state).toBeInstanceOf(ConnectivityFailureState);
});

// In the browser row, report defaults isConnected to true for 'other' and false for 'unknown',
// which linkStatusOf turns into online, offline, online.
test.each<[string, string[], string[]]>([
  ['Wi-Fi then mobile emits online again', ['wifi', 'cellular'], [ONLINE, ONLINE]],
  ['a repeated report still counts', ['none', 'none'], [OFFLINE, OFFLINE]],
  ['Ethernet and VPN are online', ['ethernet', 'vpn'], [ONLINE, ONLINE]],
  ['losing and regaining the link', ['wifi', 'none', 'cellular'], [ONLINE, OFFLINE, ONLINE]],
  ['a browser going offline and back', ['other', 'unknown', 'other'], [ONLINE, OFFLINE, ONLINE]],
])('%s', (_name, reports, expected) => {
  const bloc = new ConnectivityBloc();
  const seen = collect(bloc);
  reports.forEach((type) => fakeNetInfo.report(type));
  expect(seen).toEqual(expected);
});

test('an undecided report keeps the last state', () => {
  const bloc = new ConnectivityBloc();
  const seen = collect(bloc);
  fakeNetInfo.report('wifi');
  // The explicit null replaces the default of false, which would have counted as offline.
  fakeNetInfo.report('unknown', null);
  expect(seen).toEqual([ONLINE]);
  expect(bloc.state).toBeInstanceOf(ConnectivitySuccessState);
});

test('close unsubscribes from netinfo', async () => {
  const bloc = new ConnectivityBloc();
  const seen = collect(bloc);
  await bloc.close();
  expect(fakeNetInfo.listenerCount()).toBe(0);
  fakeNetInfo.report('wifi');
  expect(seen).toEqual([]);
});
