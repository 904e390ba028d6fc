// The low-end setting: the CPU throttling rate under which a fixed JS workload runs about five
// times slower than it does here unthrottled. DevTools' rates are not exact (work on other
// threads is not throttled), so the slowdown is measured. Under other load on the machine the
// search wanders (3.3× to 5.6× in a day here), which is why a run uses a fixed rate unless asked.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE, probeScript } from './browser';
import { spread } from './stats';

export const LOW_END_SLOWDOWN = 5;

export interface Calibration {
  rate: number;
  /** Measured slowdown at that rate, and at the plain 4× setting. */
  slowdown: number;
  slowdownAt4: number;
  unthrottledMs: number;
}

async function workMs(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return (await page.evaluate('window.__bench.work()')) as number;
}

/** Median of paired ratios: throttled and plain runs alternate, so the machine's drift cancels out. */
async function slowdownAt(
  page: Page,
  cdp: CDPSession,
  rate: number,
): Promise<{ slowdown: number; base: number }> {
  const ratios: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < 12; i++) {
    const plain = await workMs(page, cdp, 1);
    const throttled = await workMs(page, cdp, rate);
    if (i < 2) continue; // the JIT is still warming up
    ratios.push(throttled / plain);
    bases.push(plain);
  }
  return { slowdown: spread(ratios)!.median, base: spread(bases)!.median };
}

async function onPage<T>(
  browser: Browser,
  url: string,
  body: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: probeScript([]) });
    const page = await context.newPage();
    await page.goto(url);
    return await body(page, await context.newCDPSession(page));
  } finally {
    await context.close();
  }
}

/** The slowdown the workload shows at the two rates of the run, as the report prints it. */
export function checkRates(browser: Browser, url: string, lowEndRate: number): Promise<Calibration> {
  return onPage(browser, url, async (page, cdp) => {
    const at4 = await slowdownAt(page, cdp, 4);
    const low = await slowdownAt(page, cdp, lowEndRate);
    return { rate: lowEndRate, slowdown: low.slowdown, slowdownAt4: at4.slowdown, unthrottledMs: at4.base };
  });
}

/** Searches the rate under which the workload runs LOW_END_SLOWDOWN times slower. */
export function calibrate(browser: Browser, url: string): Promise<Calibration> {
  return onPage(browser, url, async (page, cdp) => {
    const at4 = await slowdownAt(page, cdp, 4);
    let rate = LOW_END_SLOWDOWN;
    let best = { rate, slowdown: 0 };
    for (let step = 0; step < 4; step++) {
      const { slowdown } = await slowdownAt(page, cdp, rate);
      const miss = Math.abs(slowdown - LOW_END_SLOWDOWN);
      if (miss < Math.abs(best.slowdown - LOW_END_SLOWDOWN)) best = { rate, slowdown };
      if (miss / LOW_END_SLOWDOWN < 0.05) break;
      rate = Math.min(30, Math.max(1, (rate * LOW_END_SLOWDOWN) / slowdown));
    }
    return {
      rate: Math.round(best.rate * 10) / 10,
      slowdown: best.slowdown,
      slowdownAt4: at4.slowdown,
      unthrottledMs: at4.base,
    };
  });
}
