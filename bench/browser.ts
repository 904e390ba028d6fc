// Chromium as the benchmarks drive it: Debian's build, a small phone's screen, CPU and network
// throttled through the DevTools protocol, one fresh profile per run.
import { readFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium_path';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Playwright's session makes V8 record where every error was made, and V8 compiles without
  // source positions until one is needed: the first error made while a script's top-level code
  // runs (react-native-web tries a Firefox-only style rule) parsed the whole bundle again, about
  // 140 ms at 4x, which a browser without DevTools never does. Positions made at compile time
  // cost next to nothing.
  '--js-flags=--no-enable-lazy-source-positions',
];

export const PHONE = {
  viewport: { width: 360, height: 640 },
  isMobile: true,
  hasTouch: true,
} as const;

export interface Conditions {
  label: string;
  cpuRate: number;
  slow4g: boolean;
}

// DevTools' "Slow 4G" preset (what it called "Fast 3G" before).
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

export interface Watch {
  name: string;
  text: string;
  prefix?: boolean;
  requires?: string;
  afterInput?: boolean;
}

const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');

export function probeScript(watches: readonly Watch[]): string {
  return `var __benchConfig = ${JSON.stringify({ watches })};\n${PROBE}`;
}

export interface Transfer {
  /** Encoded bytes (headers included) by request origin. */
  byOrigin: Map<string, number>;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  transfer: Transfer;
}

export async function applyConditions(cdp: CDPSession, conditions: Conditions): Promise<Transfer> {
  const transfer: Transfer = { byOrigin: new Map() };
  const origins = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    origins.set(event.requestId, new URL(event.request.url).origin);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const origin = origins.get(event.requestId) ?? '?';
    transfer.byOrigin.set(origin, (transfer.byOrigin.get(origin) ?? 0) + event.encodedDataLength);
  });
  // Kept bodies are copied and decoded on the page's thread when they finish (a long history's
  // answer: 10-20 ms at 4x), which no phone does; this session keeps none. Playwright's own
  // session still keeps them, with its defaults.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.clearBrowserCache');
  if (conditions.slow4g) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
  return transfer;
}

export async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map((m) => [m.name, m.value]));
}

/** Bytes of JS heap in use after a forced collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).get('JSHeapUsedSize') ?? NaN;
}

function launchOptions() {
  return { executablePath: chromiumPath(), args: LAUNCH_ARGS, ...PHONE };
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
}

/** Drops what a later run must not find: cached responses and compiled code. */
async function dropCaches(profile: string): Promise<void> {
  for (const name of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    await rm(join(profile, 'Default', name), { recursive: true, force: true });
  }
}

/**
 * Opens a persistent profile in `dir`, lets `prepare` use it, and closes it. The profile then
 * serves as the template of runs that must start with what `prepare` stored (a logged-in user).
 */
export async function makeProfile(dir: string, prepare: (page: Page) => Promise<void>): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, launchOptions());
  try {
    await prepare(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
  }
  await dropCaches(dir);
}

/** One run in a fresh copy of a template profile; the copy goes when the run ends. */
export async function withProfileRun<T>(
  template: string,
  workDir: string,
  conditions: Conditions,
  watches: readonly Watch[],
  body: (session: Session) => Promise<T>,
): Promise<T> {
  const dir = await mkdtemp(join(workDir, 'run-'));
  try {
    await cp(template, dir, { recursive: true });
    const context = await chromium.launchPersistentContext(dir, launchOptions());
    try {
      await context.addInitScript({ content: probeScript(watches) });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      const transfer = await applyConditions(cdp, conditions);
      return await body({ context, page, cdp, transfer });
    } finally {
      await context.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
