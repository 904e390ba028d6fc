// `npm run bench`: builds the app and the floor, starts the sandbox, and measures every figure
// against the floor in the same run. The report goes to stdout and to bench/results/.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic, type StaticServer } from '../scripts/serve_static';
import { startBenchBackend, depositListText } from './bench_backend';
import { launchBrowser, makeProfile, type Conditions } from './browser';
import { buildCachePage, measureCache, type CacheVariant } from './cache_figures';
import { calibrate, checkRates } from './calibration';
import { expoExport, type Platform } from './expo_export';
import { measureHistory, type HistoryVariant } from './history_figures';
import { measureNavigation } from './navigation_figures';
import { makeLoggedInProfile } from './logged_in_profile';
import { parseOptions, type Group, type Options } from './options';
import { report, type Results } from './report';
import { interleave } from './rounds';
import { APP_WATCHES, FLOOR_WATCHES, measureStart, type StartVariant } from './start_figures';
import { measureNativeBuild, prepareWebBuild, type NativeBuild } from './web_build';

const PROJECT_ROOT = resolve(__dirname, '..');
const FLOOR_DIR = join(__dirname, 'floor');
const RESULTS_DIR = join(__dirname, 'results');
// The account of the start figures has a history of the seed's usual length.
const START_HISTORY = 6;
// Time one variant may take over all its runs of a setting: a screen that takes tens of seconds
// gets fewer runs rather than stretching the whole run past a quarter of an hour.
const START_BUDGET_MS = 90_000;
const HISTORY_BUDGET_MS = 120_000;
const NAVIGATION_BUDGET_MS = 120_000;
const CACHE_BUDGET_MS = 60_000;

const cleanups: (() => Promise<unknown>)[] = [];

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(0)} s`;
}

function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

/**
 * Starts every build side by side. The web builds are needed first; the native ones only give
 * sizes, so they may go on while the accounts log in, but must end before anything is timed.
 */
function startBuilds(runDir: string, apiEnv: Record<string, string>, options: Options) {
  const job = (label: string, projectDir: string, platform: Platform, env: Record<string, string>) => ({
    label,
    projectDir,
    platform,
    outDir: join(runDir, label),
    cacheDir: join(runDir, `metro-${label}`),
    sourceMaps: platform === 'web',
    env,
  });
  const webJobs = [job('app-web', PROJECT_ROOT, 'web', apiEnv), job('floor-web', FLOOR_DIR, 'web', {})];
  const nativeJobs = options.groups.has('native')
    ? (['android', 'ios'] as const).flatMap((p) => [
        job(`app-${p}`, PROJECT_ROOT, p, apiEnv),
        job(`floor-${p}`, FLOOR_DIR, p, {}),
      ])
    : [];
  const started = Date.now();
  log(`building ${[...webJobs, ...nativeJobs].map((j) => j.label).join(', ')} (side by side)...`);
  const web = Promise.all(webJobs.map((j) => expoExport(j))).then(async () => ({
    app: await prepareWebBuild(join(runDir, 'app-web'), join(runDir, 'maps-app')),
    floor: await prepareWebBuild(join(runDir, 'floor-web'), join(runDir, 'maps-floor')),
    buildMs: Date.now() - started,
  }));
  const native = Promise.all(nativeJobs.map((j) => expoExport(j))).then(
    async (): Promise<Results['native']> => {
      if (nativeJobs.length === 0) return null;
      const measure = (label: string): Promise<NativeBuild> => measureNativeBuild(join(runDir, label));
      return {
        android: { app: await measure('app-android'), floor: await measure('floor-android') },
        ios: { app: await measure('app-ios'), floor: await measure('floor-ios') },
      };
    },
  );
  // Awaited later; a failure must not go unhandled meanwhile.
  native.catch(() => undefined);
  return { web, native };
}

async function serve(dir: string): Promise<StaticServer> {
  const server = await serveStatic(dir, { host: '127.0.0.1', port: 0, precompressed: true });
  cleanups.push(() => server.close());
  return server;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const began = Date.now();
  const runDir = await mkdtemp(join(tmpdir(), 'ombaro-bench-'));
  cleanups.push(() => rm(runDir, { recursive: true, force: true }));

  const lengths = ['history', 'navigation', 'cache'].some((g) => options.groups.has(g as Group))
    ? options.lengths
    : [];
  const backend = await startBenchBackend([START_HISTORY, ...lengths]);
  cleanups.push(() => backend.close());
  const { mainUrl, rentUrl } = backend.sandbox;
  const apiOrigins = [new URL(mainUrl).origin, new URL(rentUrl).origin];

  const building = startBuilds(
    runDir,
    { EXPO_PUBLIC_MAIN_API_BASE_URL: mainUrl, EXPO_PUBLIC_RENT_API_BASE_URL: rentUrl },
    options,
  );
  const builds = await building.web;
  log(`web builds done in ${seconds(builds.buildMs)}`);
  const appServer = await serve(builds.app.dir);
  const floorServer = await serve(builds.floor.dir);
  const cacheDir = join(runDir, 'cache-page');
  await buildCachePage(cacheDir);
  const cacheServer = await serve(cacheDir);

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const chromiumVersion = browser.version();

  // The logins wait for the native builds: the login sheet's code is fetched when it opens, and
  // four builds side by side starve the browser past any sensible time limit.
  const native = await building.native;
  log(`all builds done in ${seconds(Date.now() - began)}`);

  // Profiles: an empty one, and one per account logged in through the app.
  const profiles = join(runDir, 'profiles');
  await mkdir(profiles, { recursive: true });
  const emptyProfile = join(profiles, 'empty');
  await makeProfile(emptyProfile, async (page) => {
    await page.goto('about:blank');
  });
  const loggedIn = new Map<number, { dir: string; missing: string | null }>();
  log('logging the benchmark accounts in through the app...');
  let loginMissing: string | null = null;
  for (const [length, user] of backend.users) {
    const dir = join(profiles, `user-${length}`);
    // What one login lacks, all of them lack: the same screens, other accounts.
    loginMissing ??= await makeLoggedInProfile(dir, appServer.url, user);
    loggedIn.set(length, { dir, missing: loginMissing });
  }
  if (loginMissing !== null) log(`  login: n/a (${loginMissing})`);

  log(options.calibrate ? 'calibrating the low-end setting...' : 'checking the CPU settings...');
  const calibration = options.calibrate
    ? await calibrate(browser, cacheServer.url)
    : await checkRates(browser, cacheServer.url, options.lowEndRate);
  const lowEndRate = calibration.rate;
  const settings: Conditions[] = [
    { label: '4×', cpuRate: 4, slow4g: false },
    { label: `low-end ${lowEndRate}×`, cpuRate: lowEndRate, slow4g: false },
  ];

  const work = join(runDir, 'runs');
  await mkdir(work, { recursive: true });
  const results: Results = {
    date: new Date().toISOString(),
    runs: options.runs,
    chromium: chromiumVersion,
    calibration,
    calibrated: options.calibrate,
    settings,
    builds: { app: builds.app, floor: builds.floor, buildMs: builds.buildMs },
    native,
    start: [],
    history: [],
    navigation: [],
    cache: [],
    lengths,
    durationMs: 0,
  };

  for (const setting of settings) {
    // The later setting reuses builds, profiles and servers already warm: no warm-up round there.
    const first = setting === settings[0];
    if (options.groups.has('start')) {
      const token = loggedIn.get(START_HISTORY)!;
      const slow = { ...setting, label: `${setting.label} + slow 4G`, slow4g: true };
      const floor = (name: string, conditions: Conditions): StartVariant => ({
        name,
        url: floorServer.url,
        marker: 'floor',
        watches: FLOOR_WATCHES,
        profile: emptyProfile,
        conditions,
        apiOrigins,
      });
      const app = (name: string, marker: string, profile: string, conditions: Conditions): StartVariant => ({
        name,
        url: appServer.url,
        marker,
        watches: APP_WATCHES,
        profile,
        conditions,
        apiOrigins,
      });
      // The A/A pair shows the machine's noise and slow 4G the network: both once, at the first setting.
      const variants: StartVariant[] = [
        floor('floor A', setting),
        ...(first ? [floor('floor B', setting)] : []),
        app('no token', 'welcome', emptyProfile, setting),
        app('stored token', 'main', token.dir, setting),
      ];
      if (options.slow4g && first) {
        variants.push(floor('floor, slow 4G', slow), app('stored token, slow 4G', 'main', token.dir, slow));
      }
      const runnable = variants.filter((v) => v.profile !== token.dir || token.missing === null);
      const outcomes = await interleave(
        `start ${setting.label}`,
        runnable,
        options.runs,
        first,
        START_BUDGET_MS,
        (v) => measureStart(v, work),
      );
      results.start.push({
        setting: setting.label,
        variants: variants.map((v) => ({
          name: v.name,
          ...(outcomes.get(v) ?? { samples: [], errors: [], skipped: 0, missing: `login: ${token.missing}` }),
        })),
      });
    }

    // A group over the logged-in accounts of these history lengths, at this setting.
    const overHistories = async <S>(
      title: string,
      historyLengths: readonly number[],
      budgetMs: number,
      measure: (variant: HistoryVariant, workDir: string) => Promise<S>,
    ) => {
      const variants: HistoryVariant[] = historyLengths.map((n) => ({
        name: `N = ${n}`,
        deposits: n,
        url: appServer.url,
        profile: loggedIn.get(n)!.dir,
        conditions: setting,
      }));
      const runnable = variants.filter((v) => loggedIn.get(v.deposits)!.missing === null);
      const outcomes = await interleave(
        `${title} ${setting.label}`,
        runnable,
        options.runs,
        first,
        budgetMs,
        (v) => measure(v, work),
      );
      return {
        setting: setting.label,
        variants: variants.map((v) => ({
          name: v.name,
          deposits: v.deposits,
          ...(outcomes.get(v) ?? {
            samples: [],
            errors: [],
            skipped: 0,
            missing: `login: ${loggedIn.get(v.deposits)!.missing}`,
          }),
        })),
      };
    };
    const twoLongest = [...options.lengths].sort((a, b) => a - b).slice(-2);

    if (options.groups.has('history')) {
      // Past the first setting, only the lengths the goals compare: the two longest.
      const historyLengths = first ? options.lengths : twoLongest;
      results.history.push(await overHistories('history', historyLengths, HISTORY_BUDGET_MS, measureHistory));
    }

    if (options.groups.has('navigation')) {
      // The goals compare the two longest histories, at both settings.
      results.navigation.push(
        await overHistories('navigation', twoLongest, NAVIGATION_BUDGET_MS, measureNavigation),
      );
    }

    if (options.groups.has('cache')) {
      const variants: CacheVariant[] = [];
      for (const n of options.lengths) {
        variants.push({
          name: `N = ${n}`,
          deposits: n,
          text: await depositListText(mainUrl, backend.users.get(n)!),
          conditions: setting,
        });
      }
      const outcomes = await interleave(
        `cache ${setting.label}`,
        variants,
        options.runs,
        first,
        CACHE_BUDGET_MS,
        (v) => measureCache(browser, cacheServer.url, v),
      );
      results.cache.push({
        setting: setting.label,
        variants: variants.map((v) => ({ name: v.name, deposits: v.deposits, ...outcomes.get(v)! })),
      });
    }
  }

  results.durationMs = Date.now() - began;
  const text = report(results);
  console.log(text);
  await mkdir(RESULTS_DIR, { recursive: true });
  await writeFile(join(RESULTS_DIR, 'last.txt'), text + '\n');
  await writeFile(join(RESULTS_DIR, 'last.json'), JSON.stringify(results, null, 2) + '\n');
  log(`report saved in bench/results/ (whole run ${seconds(results.durationMs)})`);
}

async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  cleanups.length = 0;
}

process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
main()
  .then(cleanUp)
  .catch(async (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    await cleanUp();
    process.exit(1);
  });
