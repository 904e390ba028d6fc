// Navigation over a long history: a screen pushed over the main frame and back again, with the
// frame's list below it. Each step runs from the tap to the first frame that shows its target.
import type { Locator, Page } from 'playwright-core';

import { withProfileRun } from './browser';
import type { HistoryVariant } from './history_figures';
import { Missing } from './rounds';
import { APP_WATCHES, waitFound } from './start_figures';

/** A logged-in account with a history of `deposits`, as the history group has it. */
export type NavigationVariant = HistoryVariant;

export const NAVIGATION_STEPS = [
  'history row → detail',
  'back → history rows',
  'home "LOYER" → rent code',
  'back → home rows',
] as const;

export type NavigationStep = (typeof NAVIGATION_STEPS)[number];

export interface NavigationSample {
  /** From the tap to the frame that shows the step's target, by step. */
  steps: Record<NavigationStep, number>;
  /** The longest task from the tap until the page is quiet again, by step. */
  longestTask: Record<NavigationStep, number>;
  /** Rows in the page (shown or covered) while the detail is on top. */
  rowsUnderDetail: number;
}

const ROW_PREFIX = 'Payé le';
const TEXT_TIMEOUT_MS = 60_000;
// The bar ignores presses for 400 ms after a tab press, by design.
const TAB_LOCK_MS = 450;

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function quiet(page: Page): Promise<void> {
  await page.evaluate('window.__bench.quiet(500, 20000)');
}

/** Taps `target`, and gives the time to the first frame showing a text that starts with `shown`. */
async function step(page: Page, target: Locator, shown: string): Promise<{ ms: number; longest: number }> {
  await page.evaluate('window.__bench.arm()');
  const seen = page.evaluate(`window.__bench.shown(${JSON.stringify(shown)}, ${TEXT_TIMEOUT_MS})`) as Promise<
    number | null
  >;
  // A tap that fails ends the run: the watch it leaves behind must not fail on its own later.
  seen.catch(() => undefined);
  await target.tap();
  const at = await seen;
  const input = (await page.evaluate('window.__bench.inputAt()')) as number | null;
  if (at === null || input === null)
    throw new Error(`"${shown}" not shown ${TEXT_TIMEOUT_MS} ms after the tap`);
  await quiet(page);
  const longest = (await page.evaluate(`window.__bench.longestSince(${input})`)) as number;
  return { ms: at - input, longest };
}

async function tab(page: Page, name: 'Accueil' | 'Transactions'): Promise<void> {
  await page.waitForTimeout(TAB_LOCK_MS);
  await page.getByRole('tab', { name, exact: true }).tap();
}

export async function measureNavigation(
  variant: NavigationVariant,
  workDir: string,
): Promise<NavigationSample> {
  return withProfileRun(variant.profile, workDir, variant.conditions, APP_WATCHES, async ({ page }) => {
    await page.goto(variant.url, { waitUntil: 'commit' });
    if (!(await waitFound(page, 'homeRow', TEXT_TIMEOUT_MS))) throw new Missing('the home shows no row');
    await quiet(page);
    // The text watching has done its part: from here it would only add work to each step.
    await page.evaluate('window.__bench.stop()');
    const rows = page.getByRole('button', { name: new RegExp(ROW_PREFIX) });
    const back = page.getByRole('button', { name: 'Retour', exact: true });

    await tab(page, 'Transactions');
    await visible(rows).waitFor({ timeout: TEXT_TIMEOUT_MS });
    await quiet(page);
    const toDetail = await step(page, visible(rows), 'Détails de la transaction');
    const rowsUnderDetail = (await page.evaluate(
      `window.__bench.rowsMounted(${JSON.stringify(ROW_PREFIX)})`,
    )) as number;
    const toHistory = await step(page, visible(back), ROW_PREFIX);

    await tab(page, 'Accueil');
    await visible(rows).waitFor({ timeout: TEXT_TIMEOUT_MS });
    await quiet(page);
    const loyer = page.getByRole('button', { name: 'LOYER', exact: true });
    const toRentCode = await step(page, visible(loyer), 'Code du Loyer :');
    const toHome = await step(page, visible(back), ROW_PREFIX);

    const all = [toDetail, toHistory, toRentCode, toHome];
    const by = (pick: (s: { ms: number; longest: number }) => number) =>
      Object.fromEntries(NAVIGATION_STEPS.map((name, i) => [name, pick(all[i])])) as Record<
        NavigationStep,
        number
      >;
    return { steps: by((s) => s.ms), longestTask: by((s) => s.longest), rowsUnderDetail };
  });
}
