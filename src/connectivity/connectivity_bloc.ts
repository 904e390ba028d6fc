import NetInfo, { type NetInfoSubscription } from '@react-native-community/netinfo';

import { Bloc } from '@/common/bloc';
import { ConnectivityEvent, OnConnectivityEvent, OnNotConnectivityEvent } from './connectivity_event';
import {
  ConnectivityFailureState,
  ConnectivityInitialState,
  ConnectivityState,
  ConnectivitySuccessState,
} from './connectivity_state';
import { linkStatusOf } from './link_status';

/**
 * Follows the device's network link. It never asks for the current status: netinfo reports it
 * right after subscribing, and until then the state stays initial.
 */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly unsubscribe: NetInfoSubscription;

  constructor() {
    super(new ConnectivityInitialState());
    this.on(OnConnectivityEvent, (_event, emit) => emit(new ConnectivitySuccessState()));
    this.on(OnNotConnectivityEvent, (_event, emit) => emit(new ConnectivityFailureState()));
    // Only the link kind counts: netinfo's own reachability probes would be requests for nothing.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    this.unsubscribe = NetInfo.addEventListener((report) => {
      const status = linkStatusOf(report);
      // A report that cannot tell (a link still being set up) leaves the state as it is.
      if (status === 'online') this.add(new OnConnectivityEvent());
      else if (status === 'offline') this.add(new OnNotConnectivityEvent());
    });
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }
}
