// History of N deposits: from the tap on the "Transactions" tab to the first painted row, the heap
// and the DOM once it has settled, then a fling through the list and a jump to its end.
import type { Locator, Page } from 'playwright-core';

import { heapAfterGc, withProfileRun, type Conditions } from './browser';
import { Missing } from './rounds';
import { APP_WATCHES, paintTime, snapshot, waitFound } from './start_figures';

export interface HistoryVariant {
  name: string;
  deposits: number;
  url: string;
  profile: string;
  conditions: Conditions;
}

export interface HistorySample {
  firstRow: number;
  heap: number;
  domNodes: number;
  rowsMounted: number;
  /** Rows mounted once the view has filled after the jump to the end. */
  rowsAfterJump: number | null;
  longestTask: number;
  tasksOver50: number;
  blankMean: number | null;
  blankMax: number | null;
  fillAfterJump: number | null;
  scrolled: boolean;
}

interface ScrollResult {
  scrollable: boolean;
  t0: number;
  t1: number;
  frames: number;
  blankMean: number | null;
  blankMax: number | null;
  fillMs: number | null;
  rowsAfterJump: number | null;
  reachedEnd: boolean;
}

const ROW_PREFIX = 'Payé le';
// A fast fling on a phone, 8 000 px/s: 1.5 s (about 170 rows) for the long tasks, then the jump
// to the end; a second, sampled fling of 1 s for the blank area, then the jump and the fill.
const FLING = { prefix: ROW_PREFIX, pxPerSecond: 8000, fillTimeoutMs: 2000, afterJumpMs: 300 };
const TASKS_FLING_MS = 1500;
const SAMPLED_FLING_MS = 1000;
const TEXT_TIMEOUT_MS = 60_000;

/** The tab, once the main frame shows it. */
async function transactionsTab(page: Page): Promise<Locator | null> {
  const tab = page
    .getByRole('tab', { name: 'Transactions', exact: true })
    .or(page.getByRole('button', { name: 'Transactions', exact: true }))
    .first();
  try {
    await tab.waitFor({ timeout: TEXT_TIMEOUT_MS });
    return tab;
  } catch {
    return null;
  }
}

export async function measureHistory(variant: HistoryVariant, workDir: string): Promise<HistorySample> {
  return withProfileRun(variant.profile, workDir, variant.conditions, APP_WATCHES, async ({ page, cdp }) => {
    await page.goto(variant.url, { waitUntil: 'commit' });
    const tab = await transactionsTab(page);
    if (tab === null) throw new Missing('no "Transactions" tab');
    if ((await page.evaluate('window.__bench.found("main")')) === true) {
      // The home screen loads the same list first: let it finish, so the tap meets an idle page.
      await page
        .waitForFunction('window.__bench.found("homeRow") || window.__bench.found("homeEmpty")', undefined, {
          polling: 100,
          timeout: TEXT_TIMEOUT_MS,
        })
        .catch(() => undefined);
    }
    await page.evaluate('window.__bench.quiet(500, 20000)');

    await page.evaluate('window.__bench.arm()');
    await tab.tap();
    if (!(await waitFound(page, 'historyRow', TEXT_TIMEOUT_MS))) {
      const title = await waitFound(page, 'historyTitle', 1);
      throw new Missing(
        title ? 'history shows no row' : 'history screen ("Historiques des transactions") never shown',
      );
    }
    await page.evaluate('window.__bench.quiet(500, 15000)');
    const tapped = await snapshot(page);
    const firstRow = paintTime(tapped.found.historyRow)! - (tapped.inputAt ?? NaN);
    const heap = await heapAfterGc(cdp);
    const domNodes = (await page.evaluate('window.__bench.domNodes()')) as number;
    const rowsMounted = (await page.evaluate(
      `window.__bench.rowsMounted(${JSON.stringify(ROW_PREFIX)})`,
    )) as number;

    await page.evaluate('window.__bench.stop()');
    const fling = (sample: boolean) =>
      page.evaluate(
        `window.__bench.scroll(${JSON.stringify({ ...FLING, sample, flingMs: sample ? SAMPLED_FLING_MS : TASKS_FLING_MS })})`,
      ) as Promise<ScrollResult>;
    const plain = await fling(false);
    // Long-task entries arrive a little after their task.
    await page.waitForTimeout(150);
    const after = await snapshot(page);
    const during = plain.scrollable
      ? after.longtasks.filter(([start]) => start >= plain.t0 && start <= plain.t1)
      : [];
    const scroll = plain.scrollable ? await fling(true) : plain;
    return {
      firstRow,
      heap,
      domNodes,
      rowsMounted,
      rowsAfterJump: scroll.scrollable ? scroll.rowsAfterJump : null,
      longestTask: during.reduce((m, [, d]) => Math.max(m, d), 0),
      tasksOver50: during.filter(([, d]) => d > 50).length,
      blankMean: scroll.scrollable ? scroll.blankMean : null,
      blankMax: scroll.scrollable ? scroll.blankMax : null,
      fillAfterJump: scroll.scrollable ? scroll.fillMs : null,
      scrolled: scroll.scrollable && scroll.reachedEnd,
    };
  });
}
