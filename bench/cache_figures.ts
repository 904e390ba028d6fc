// Cache: the main-thread time the web secure store spends writing and reading the "depositList"
// entry of N deposits. Main-thread time is the renderer's task time (DevTools' TaskDuration) over
// each operation, so work moved to other threads (the store's worker, WebCrypto, IndexedDB's
// backend) does not count.
import { copyFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { applyConditions, heapAfterGc, metrics, PHONE, probeScript, type Conditions } from './browser';

const PROJECT_ROOT = resolve(__dirname, '..');

/**
 * The store's page: the app's own store files, bundled with their web variants. esbuild does not
 * follow `new Worker(new URL(...))` as Metro does: the store's worker is an entry of its own, which
 * the page starts by name.
 */
export async function buildCachePage(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: {
      cache: join(__dirname, 'cache_page', 'entry.ts'),
      cache_worker: join(PROJECT_ROOT, 'src', 'common', 'platform', 'secure_store', 'secure_store_worker.ts'),
    },
    outdir: outDir,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    absWorkingDir: PROJECT_ROOT,
    logLevel: 'silent',
  });
  await copyFile(join(__dirname, 'cache_page', 'index.html'), join(outDir, 'index.html'));
}

export interface CacheVariant {
  name: string;
  deposits: number;
  text: string;
  conditions: Conditions;
}

export interface CacheSample {
  writeMain: number;
  readMain: number;
  total: number;
  writeWall: number;
  readWall: number;
  longestTask: number;
  /** The app's JSON decoding of the same text (main thread), for comparison. */
  decodeMain: number;
  /** Heap the parsed records take, for the history's "beyond the records" figure. */
  recordsHeap: number;
}

async function timed<T>(
  cdp: Parameters<typeof metrics>[0],
  op: () => Promise<T>,
): Promise<{ value: T; main: number; wall: number }> {
  const before = await metrics(cdp);
  const started = performance.now();
  const value = await op();
  const wall = performance.now() - started;
  const after = await metrics(cdp);
  return { value, main: ((after.get('TaskDuration') ?? 0) - (before.get('TaskDuration') ?? 0)) * 1000, wall };
}

export async function measureCache(
  browser: Browser,
  url: string,
  variant: CacheVariant,
): Promise<CacheSample> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: probeScript([]) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction('typeof window.benchCache === "object"');
    await page.evaluate(
      (text) =>
        (window as unknown as { benchCache: { setText(t: string): number } }).benchCache.setText(text),
      variant.text,
    );
    await applyConditions(cdp, variant.conditions);
    await page.evaluate('window.benchCache.warm()');
    await heapAfterGc(cdp);
    // What a call into the page costs by itself, taken off each figure.
    const idle = await timed(cdp, () => page.evaluate('Promise.resolve(0)'));
    const from = (await page.evaluate('performance.now()')) as number;
    const write = await timed(cdp, () => page.evaluate('window.benchCache.write()'));
    const read = await timed(cdp, () => page.evaluate('window.benchCache.read()'));
    const to = (await page.evaluate('performance.now()')) as number;
    if (read.value !== variant.text.length)
      throw new Error(`the store gave back ${String(read.value)} characters`);
    const decode = await timed(cdp, () => page.evaluate('window.benchCache.decode()'));
    const main = (t: { main: number }) => Math.max(0, t.main - idle.main);
    const snap = (await page.evaluate('window.__bench.snapshot()')) as { longtasks: [number, number][] };

    const bare = await heapAfterGc(cdp);
    await page.evaluate('window.benchCache.keepRecords()');
    const withRecords = await heapAfterGc(cdp);
    return {
      writeMain: main(write),
      readMain: main(read),
      total: main(write) + main(read),
      writeWall: write.wall,
      readWall: read.wall,
      longestTask: snap.longtasks
        .filter(([start]) => start >= from && start <= to)
        .reduce((m, [, d]) => Math.max(m, d), 0),
      decodeMain: main(decode),
      recordsHeap: withRecords - bare,
    };
  } finally {
    await context.close();
  }
}
