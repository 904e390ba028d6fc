// On the web the first screens come first: the others are fetched when they are first shown.
import { deferredModule, deferredScreen } from '@/common/ui/deferred';
import { whenSettled } from '@/common/platform/idle';
import type * as LaterScreens from './later_screens';

const later = deferredModule(() => import('./later_screens'));

// Metro's way to fetch a chunk without running its modules: they run when first shown.
declare function __prefetchImport(path: string): void;

/** Fetches the later screens once the first one has settled, while the network is there. */
export function preloadLaterScreens(): () => void {
  return whenSettled(() => __prefetchImport('./later_screens'));
}

/** A stand-in that draws the screen once its chunk is there (call it once per screen). */
export function laterScreen<K extends keyof typeof LaterScreens>(name: K): (typeof LaterScreens)[K] {
  return deferredScreen(later, name);
}
