// Start: from navigation to the first paint of a screen's marker text, with the long tasks on the
// way, the requests sent before it and the bytes transferred.
import type { Page } from 'playwright-core';

import { heapAfterGc, withProfileRun, type Conditions, type Session, type Watch } from './browser';
import { Missing } from './rounds';
import { blockingTime } from './stats';

export interface Found {
  dom: number;
  frame: number | null;
  painted: number | null;
  element: number | null;
}

export interface Snapshot {
  /**
   * Start and duration of each task, the order blockingTime reads them in.
   */
  longtasks: [number, number][];
  paints: Record<string, number>;
  resources: [string, number, number][];
  found: Record<string, Found | undefined>;
  inputAt: number | null;
  now: number;
}

/** When the text was first painted: element timing when the browser gave it, else the frame after. */
export function paintTime(found: Found | undefined): number | null {
  if (found === undefined) return null;
  // The fallbacks use ?? so that a time of 0 still counts. As dom is never null, the result is
  // null only for a text that was not found.
  return found.element ?? found.painted ?? found.frame ?? found.dom;
}

export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate('window.__bench.snapshot()') as Promise<Snapshot>;
}

export async function waitFound(page: Page, name: string, timeoutMs: number): Promise<boolean> {
  try {
    // The expression runs inside the page: JSON.stringify turns the name into a quoted literal,
    // and the test of window.__bench first lets the polling go on while that object does not exist
    // yet.
    await page.waitForFunction(`window.__bench && window.__bench.found(${JSON.stringify(name)})`, undefined, {
      polling: 100,
      timeout: timeoutMs,
    });
    return true;
  } catch {
    // Every failure of the wait ends here, not just the timeout, so false means "not seen" without
    // a cause.
    return false;
  }
}

/**
 * homeRow and historyRow look for the same words; only requires and afterInput set the history row
 * apart from the one on the home screen.
 */
export const APP_WATCHES: readonly Watch[] = [
  { name: 'welcome', text: 'Se connecter' },
  { name: 'main', text: 'Bienvenue,' },
  { name: 'homeRow', text: 'Payé le', prefix: true },
  { name: 'homeEmpty', text: 'Aucune Transaction Trouvée' },
  { name: 'historyTitle', text: 'Historiques des transactions', afterInput: true },
  { name: 'historyRow', text: 'Payé le', prefix: true, requires: 'historyTitle', afterInput: true },
];

export const FLOOR_TEXT = 'Plancher';
export const FLOOR_WATCHES: readonly Watch[] = [{ name: 'floor', text: FLOOR_TEXT }];

export interface StartVariant {
  name: string;
  url: string;
  /** The watch whose paint ends the start. */
  marker: string;
  /**
   * Must hold a watch named like marker, since the message for a marker that never shows takes its
   * text from this list.
   */
  watches: readonly Watch[];
  profile: string;
  conditions: Conditions;
  /** Origins of the backend: requests to them before the marker are counted. */
  apiOrigins: readonly string[];
  /** The floor of the same conditions, for the ratios. */
  floorOf?: string;
}

export interface StartSample {
  timeToText: number;
  firstPaint: number | null;
  blockingTime: number;
  requestsBefore: number;
  staticBytes: number;
  apiBytes: number;
  heap: number;
  domNodes: number;
}

const MARKER_TIMEOUT_MS = 40_000;

export async function measureStart(variant: StartVariant, workDir: string): Promise<StartSample> {
  return withProfileRun(
    variant.profile,
    workDir,
    variant.conditions,
    variant.watches,
    async (session: Session) => {
      const { page, cdp, transfer } = session;
      // With 'commit', goto returns once the navigation is committed instead of waiting for the
      // load event, so the wait for the marker begins while the page is still loading.
      await page.goto(variant.url, { waitUntil: 'commit' });
      if (!(await waitFound(page, variant.marker, MARKER_TIMEOUT_MS))) {
        // A page that can no longer answer must not replace the Missing below with an error of its
        // own, hence the null.
        const seen = await snapshot(page).catch(() => null);
        const shown = Object.keys(seen?.found ?? {}).join(', ') || 'none';
        // Missing makes interleave stop this variant for good, where another error would only cost
        // it one round.
        throw new Missing(
          `"${variant.watches.find((w) => w.name === variant.marker)?.text}" never shown (texts seen: ${shown})`,
        );
      }
      await page.evaluate('window.__bench.quiet(500, 5000)');
      const snap = await snapshot(page);
      // Not null because waitFound has just returned true for this marker, which is why the
      // snapshot has to come after that wait.
      const at = paintTime(snap.found[variant.marker])!;
      const apiOrigin = (origin: string) => variant.apiOrigins.includes(origin);
      let staticBytes = 0;
      let apiBytes = 0;
      // Bytes cover all that the session has transferred by now, including what came after the
      // marker, and any origin outside apiOrigins counts as static.
      for (const [origin, bytes] of transfer.byOrigin) {
        if (apiOrigin(origin)) apiBytes += bytes;
        else staticBytes += bytes;
      }
      // The figures end at different points: requestsBefore at the marker's paint, blockingTime at
      // the moment of the snapshot. The heap is read after the snapshot, so the collection it
      // forces cannot add to the long tasks.
      return {
        timeToText: at,
        firstPaint: snap.paints['first-contentful-paint'] ?? snap.paints['first-paint'] ?? null,
        blockingTime: blockingTime(snap.longtasks, 0, snap.now),
        requestsBefore: snap.resources.filter(([url, start]) => apiOrigin(new URL(url).origin) && start < at)
          .length,
        staticBytes,
        apiBytes,
        heap: await heapAfterGc(cdp),
        domNodes: (await page.evaluate('window.__bench.domNodes()')) as number,
      };
    },
  );
}
