// On the web the first screens come first: the others are fetched when they are first shown.
import { deferredModule, deferredScreen } from '@/common/ui/deferred';
import { whenSettled } from '@/common/platform/idle';
import type * as LaterScreens from './later_screens';

const later = deferredModule(() => import('./later_screens'));

/**
 * Fetches the later screens once the first one has settled, while the network is there. The
 * chunk's script runs then too: its modules run only when a screen first needs them, and a
 * screen that finds its code there is drawn at once rather than after a busy indicator. A failed
 * fetch is tried again when a screen needs it.
 */
export function preloadLaterScreens(): () => void {
  return whenSettled(() => void later.load().catch(() => undefined));
}

/** A stand-in that draws the screen once its chunk is there (call it once per screen). */
export function laterScreen<K extends keyof typeof LaterScreens>(name: K): (typeof LaterScreens)[K] {
  return deferredScreen(later, name);
}
