// Native bundles are loaded whole (Hermes maps them), so these screens come with the app.
export * from './later_screens';

export function preloadLaterScreens(): () => void {
  return () => undefined;
}
