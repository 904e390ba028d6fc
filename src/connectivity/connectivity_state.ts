import type { AlwaysDistinct } from '@/common/bloc';

/** Never equal to one another: observers rebuild on every report, repeats included. */
export abstract class ConnectivityState implements AlwaysDistinct {
  readonly alwaysDistinct = true as const;
}

/** No network status reported yet. */
export class ConnectivityInitialState extends ConnectivityState {}

export class ConnectivitySuccessState extends ConnectivityState {}

export class ConnectivityFailureState extends ConnectivityState {}
