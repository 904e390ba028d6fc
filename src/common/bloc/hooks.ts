import { useCallback, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import type { StateHolder } from './state_holder';

/** Rebuilds the caller on each new state of the holder. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getState = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Runs `react` once for each new state that arrives while the caller is mounted; never for the
 * state the holder already had when the caller first rendered with it.
 */
export function useBlocListener<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const onState = useEffectEvent(react);
  const stateAtRender = holder.state;
  useEffect(() => {
    // A state that came between that render and this effect still counts as new.
    if (holder.state !== stateAtRender) onState(holder.state);
    return holder.subscribe((state) => onState(state));
    // Only a new holder restarts the listening; re-renders must not replay its current state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
}
