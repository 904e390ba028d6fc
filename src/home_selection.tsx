import { useBloc, useBlocState } from './common/bloc';
import { AuthenticationBloc } from './authentication/blocs/authentication_bloc';
import {
  AuthenticationLoadingState,
  AuthenticationSuccessState,
} from './authentication/blocs/authentication_state';
import { BottomUi } from './bottom_bar_ui';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { WelcomeUi } from './welcome_ui';

/** The first route: the main frame when a token is stored, the welcome screen otherwise. */
export function HomeSelection() {
  const state = useBlocState(useBloc(AuthenticationBloc));
  if (state instanceof AuthenticationSuccessState) return <BottomUi />;
  if (state instanceof AuthenticationLoadingState) return <BusyIndicator fullScreen />;
  return <WelcomeUi />;
}
