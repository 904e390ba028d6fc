import type { CDPSession, Page } from '@playwright/test';

import { expect, registerUser, test } from '../../e2e/fixtures';
import { addresses, logInInApp, openTab } from './session';

/** The page's JavaScript heap in bytes, as Chromium counts it. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

// The bar ignores presses for 400 ms after a tab press, by design.
const TAB_LOCK_MS = 450;

/** The UI answers: a tab switch shows its screen. */
async function stillResponsive(page: Page): Promise<void> {
  await page.waitForTimeout(TAB_LOCK_MS);
  await openTab(page, 'Profil');
  await expect(page.getByText('Déconnexion', { exact: true })).toBeVisible();
  await page.waitForTimeout(TAB_LOCK_MS);
  await openTab(page, 'Transactions');
  await expect(page.getByRole('tab', { name: 'Transactions' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('9-hang-reset-50mb', () => {
  test('a list read that never answers: the busy indicator stays, the rest of the app answers', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    await logInInApp(page, user.email, user.password);
    await page.route(`${addresses.main}/api/deposit/all`, () => undefined);
    await openTab(page, 'Transactions');
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await stillResponsive(page);
  });

  test('a 50 MB list answer: refused, the page responsive, its memory bounded', async ({ page, request }) => {
    // Every stretch of over 50 ms the page's main thread spent without answering the person.
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => w.longTasks.push(e.duration)),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const user = await registerUser(request);
    await logInInApp(page, user.email, user.password);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await heapUsed(cdp);
    const huge = `["${'a'.repeat(50 * 1024 * 1024)}"]`;
    await page.route(`${addresses.main}/api/deposit/all`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: huge }),
    );
    await openTab(page, 'Transactions');
    await expect(page.getByText('Un problème est survenue.', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await stillResponsive(page);
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    // A frozen screen is a second or more without an answer to a tap.
    expect(longest).toBeLessThan(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    expect(await heapUsed(cdp)).toBeLessThan(before + 30 * 1024 * 1024);
  });

  test('a list read whose connection is reset: the read fails like a lost connection, the app answers', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    await logInInApp(page, user.email, user.password);
    let served = 0;
    await page.route(`${addresses.main}/api/deposit/all`, async (route) => {
      served += 1;
      await route.abort('connectionreset');
    });
    await openTab(page, 'Transactions');
    await stillResponsive(page);
    expect(served).toBeGreaterThanOrEqual(1);
  });
});
