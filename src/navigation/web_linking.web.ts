import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { ROUTE_NAMES, SCREENS } from './screens';

type PathState = Parameters<typeof getPathFromState>[0];

/** The state as an address sees it: route names only, never what they carry. */
function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) =>
      inner === undefined ? route : { ...route, state: withoutParams(inner) },
    ),
  } as PathState;
}

/**
 * Each screen gets a browser history entry at an address of its own, so the browser's back and
 * forward move through the stack. Records, e-mail addresses and codes travel as parameters in
 * memory and never reach an address; so an address typed or reloaded cannot rebuild a screen and
 * opens the first route instead, which shows the home or the welcome screen.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, SCREENS[name].path])) },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
