import { StackActions } from '@react-navigation/native';

import type { AppNavigation } from '../../navigation/routes';

/**
 * After a login or a registration: pops the sheet, then, once that navigation is done, puts the
 * main frame in place of the screen the sheet was opened over (the welcome screen).
 */
export function closeSheetAndOpenMainFrame(navigation: Pick<AppNavigation, 'getState' | 'goBack' | 'dispatch'>): void {
  const stack = navigation.getState();
  const below = stack.routes[stack.index - 1];
  navigation.goBack();
  setTimeout(() => {
    // The sheet's route is gone by now: name the replaced route and the stack explicitly.
    navigation.dispatch({ ...StackActions.replace('Bottom'), source: below.key, target: stack.key });
  }, 0);
}
