import { useCallback, type ReactNode } from 'react';

import { useBloc, useBlocState } from '../bloc';
import { OfflineBanner } from './offline_banner';
import { ConnectivityBloc } from '@/connectivity/connectivity_bloc';
import { ConnectivityFailureState, ConnectivitySuccessState } from '@/connectivity/connectivity_state';

export interface ActionAreaProps {
  /** The action shown while the device is online. */
  children: ReactNode;
  /** The banner's text while offline; the default wording otherwise. */
  bannerText?: string;
}

/**
 * Holds an action that needs the backend: the action online, the offline banner offline, and
 * nothing until the first network report. Only this area rebuilds, so the screen's inputs keep
 * what was typed.
 */
export function ActionArea({ children, bannerText }: ActionAreaProps) {
  const state = useBlocState(useBloc(ConnectivityBloc));
  if (state instanceof ConnectivityFailureState) return <OfflineBanner text={bannerText} />;
  if (state instanceof ConnectivitySuccessState) return <>{children}</>;
  return null;
}

/**
 * The action of an area, for a way in other than its button (Enter in a form's last field): it
 * runs only while the button would be shown.
 */
export function useWhenOnline(action: () => void): () => void {
  const connectivity = useBloc(ConnectivityBloc);
  return useCallback(() => {
    if (connectivity.state instanceof ConnectivitySuccessState) action();
  }, [connectivity, action]);
}
