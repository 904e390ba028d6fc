import type { AppNavigation } from '@/navigation/routes';

/**
 * After a login or a registration: pops the sheet, then, once that navigation is done, puts the
 * main frame in place of the welcome screen. The whole stack is replaced: after a password
 * recovery an older login sheet and welcome screen lie beneath, and back must not lead to them.
 */
export function closeSheetAndOpenMainFrame(navigation: Pick<AppNavigation, 'goBack' | 'reset'>): void {
  navigation.goBack();
  setTimeout(() => navigation.reset({ index: 0, routes: [{ name: 'Bottom' }] }), 0);
}
