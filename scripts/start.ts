// `npm start`: the whole app on this machine. The sandbox on its usual ports, the web export
// pointed at it, served on 127.0.0.1:8081, until Ctrl-C.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startSandbox } from '../sandbox/src/server';
import { DEMO_ACCOUNT } from '../sandbox/src/seed';
import { serveStatic } from './serve_static';
import { exportWeb } from './web_export';

const HOST = '127.0.0.1';
const MAIN_PORT = 4010;
const RENT_PORT = 4020;
const APP_PORT = 8081;
// The debit answer comes after a few seconds, as a real mobile-money payment would.
const DEBIT_DELAY_MS = 3000;
const DB_FILE = resolve(__dirname, '..', 'sandbox', 'data', 'sandbox.db');

/**
 * Filled as each resource comes into being and run backwards by stop: sandbox, web server, then
 * the folder it serves.
 */
const cleanups: (() => Promise<unknown>)[] = [];
let stopping = false;

/**
 * The flag keeps the cleanups from running twice; a call made once stopping is set goes straight
 * to the exit.
 */
async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    // A failing cleanup is swallowed so that the ones after it still run.
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  }
  process.exit(code);
}

/**
 * Node's listen errors carry code and port, so a busy 8081 reads "port 8081 is already in use (web
 * app)". The fallback to {} lets a thrown null or undefined be destructured too.
 */
function explain(error: unknown, what: string): string {
  const { code, port } = (error ?? {}) as { code?: unknown; port?: unknown };
  if (code === 'EADDRINUSE')
    return `port ${String(port)} is already in use (${what}): stop whatever holds it and try again`;
  return `${what}: ${error instanceof Error ? error.message : String(error)}`;
}

async function main(): Promise<void> {
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  // Still empty when the server starts on it. That works because serveStatic looks files up at
  // each request, so the export is served once it is written.
  const outDir = await mkdtemp(join(tmpdir(), 'ombaro-web-'));
  cleanups.push(() => rm(outDir, { recursive: true, force: true }));

  // Both listeners first, so a busy port shows before the build, not after it.
  const app = await serveStatic(outDir, { host: HOST, port: APP_PORT }).catch((error: unknown) => {
    throw new Error(explain(error, 'web app'));
  });
  cleanups.push(() => app.close());
  const sandbox = await startSandbox({
    host: HOST,
    mainPort: MAIN_PORT,
    rentPort: RENT_PORT,
    db: DB_FILE,
    debitDelayMs: DEBIT_DELAY_MS,
    log: (line) => console.log(line),
  }).catch((error: unknown) => {
    throw new Error(explain(error, 'sandbox'));
  });
  cleanups.push(() => sandbox.close());
  console.log(`sandbox: main ${sandbox.mainUrl} rent ${sandbox.rentUrl}`);

  console.log('building the web app (about half a minute)...');
  // Has to follow startSandbox, whose two addresses are built into the bundle.
  await exportWeb({
    outDir,
    mainApiBaseUrl: sandbox.mainUrl,
    rentApiBaseUrl: sandbox.rentUrl,
    verbose: true,
  });

  console.log('');
  console.log(`Ombaro is running: open ${app.url} in a browser (a phone-sized window suits it).`);
  console.log(`Demo account: e-mail ${DEMO_ACCOUNT.email}, password ${DEMO_ACCOUNT.password}`);
  console.log(`E-mails the sandbox sends (reset codes): ${sandbox.mainUrl}/dev/outbox`);
  // main returns after this line; the listening servers keep the process alive until a signal
  // calls stop.
  console.log('Press Ctrl-C to stop.');
}

// A failure halfway, such as a busy sandbox port, still undoes whatever was pushed to cleanups
// before it.
main().catch(async (error: unknown) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
});
