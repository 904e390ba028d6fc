// Native bundles are loaded whole (Hermes maps them), so these screens come with the app.
import * as laterScreens from './later_screens';

const LATER_SCREENS: typeof laterScreens = laterScreens;

export function laterScreen<K extends keyof typeof laterScreens>(name: K): (typeof laterScreens)[K] {
  return LATER_SCREENS[name];
}

export function preloadLaterScreens(): () => void {
  return () => undefined;
}
