// Makes a web export installable and able to open offline: the web manifest (from app.json's web
// fields), its link in the page, and the service worker with the list of every file of the build.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
// Expo's own notes on the export, which the page never asks for.
const NOT_SERVED = new Set(['metadata.json']);

// The icons the asset script draws into public/, which the export copies as they are.
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

interface WebConfig {
  name: string;
  shortName: string;
  description?: string;
  lang?: string;
  themeColor: string;
  backgroundColor: string;
  display: string;
  startUrl: string;
  scope?: string;
  orientation?: string;
}

export interface BuildFile {
  url: string;
  sha256: string;
}

async function webConfig(): Promise<WebConfig> {
  const appJson = JSON.parse(await readFile(join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
    expo: { web: WebConfig };
  };
  return appJson.expo.web;
}

function manifestOf(web: WebConfig): object {
  return {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope ?? '/',
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS,
  };
}

async function linkManifest(outDir: string): Promise<void> {
  const page = join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const links = `<link rel="manifest" href="/${MANIFEST}" /><link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`;
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  await writeFile(page, html.replace('</head>', `${links}</head>`));
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** Every file the page may ask for, by the address it is served at, with its content's hash. */
export async function buildFiles(outDir: string): Promise<BuildFile[]> {
  const names = (await filesUnder(outDir)).filter((name) => name !== SERVICE_WORKER && !NOT_SERVED.has(name));
  return Promise.all(
    names.map(async (name) => ({
      url: name === 'index.html' ? '/' : `/${name}`,
      sha256: createHash('sha256')
        .update(await readFile(join(outDir, name)))
        .digest('hex'),
    })),
  );
}

/** The worker for the files of outDir as they are now (a new build's files need a new worker). */
export async function writeServiceWorker(outDir: string): Promise<void> {
  const files = await buildFiles(outDir);
  const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const code = await readFile(join(PROJECT_ROOT, 'web', 'service_worker.js'), 'utf8');
  await writeFile(
    join(outDir, SERVICE_WORKER),
    `const BUILD = ${JSON.stringify({ version, files })};\n${code}`,
  );
}

/** Run on a fresh export, once: the manifest and its link first, so that the worker keeps them too. */
export async function addOfflineFiles(outDir: string): Promise<void> {
  await writeFile(join(outDir, MANIFEST), JSON.stringify(manifestOf(await webConfig()), null, 2) + '\n');
  await linkManifest(outDir);
  await writeServiceWorker(outDir);
}
