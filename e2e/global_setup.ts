// One build per run: the sandbox on free ports, the web export pointed at it, a static server.
// Workers find the addresses in the environment (set here, inherited by every worker).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/server';
import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';

// Long enough to see the payment steps, short enough to keep the run quick.
const DEBIT_DELAY_MS = 1500;

/** Something put in front of the main API (the fault suite's proxy): the app and the tests then use its address. */
export type FrontOfMain = (mainUrl: string) => Promise<{ url: string; close(): Promise<void> }>;

export default function globalSetup(): Promise<() => Promise<void>> {
  return setUpRun();
}

export async function setUpRun(options: { frontOfMain?: FrontOfMain } = {}): Promise<() => Promise<void>> {
  const cleanups: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  };
  try {
    const sandbox = await startSandbox({
      host: '127.0.0.1',
      mainPort: 0,
      rentPort: 0,
      debitDelayMs: DEBIT_DELAY_MS,
    });
    cleanups.push(() => sandbox.close());
    let mainUrl = sandbox.mainUrl;
    if (options.frontOfMain) {
      const front = await options.frontOfMain(mainUrl);
      cleanups.push(() => front.close());
      mainUrl = front.url;
    }

    // The ports differ on every run, so the build and its Metro cache go when the run ends.
    const runDir = await mkdtemp(join(tmpdir(), 'ombaro-e2e-'));
    cleanups.push(() => rm(runDir, { recursive: true, force: true }));
    const outDir = join(runDir, 'web');
    const started = Date.now();
    await exportWeb({
      outDir,
      cacheDir: join(runDir, 'metro'),
      mainApiBaseUrl: mainUrl,
      rentApiBaseUrl: sandbox.rentUrl,
    });
    console.log(`e2e: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const app = await serveStatic(outDir, { host: '127.0.0.1', port: 0 });
    cleanups.push(() => app.close());

    process.env.OMBARO_E2E_MAIN_URL = mainUrl;
    process.env.OMBARO_E2E_RENT_URL = sandbox.rentUrl;
    process.env.OMBARO_E2E_APP_URL = app.url;
    process.env.OMBARO_E2E_WEB_DIR = outDir;
    return teardown;
  } catch (error) {
    await teardown();
    throw error;
  }
}
