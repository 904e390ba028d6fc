// The browser build as an installable app: its manifest, the files its service worker keeps, and
// how a new build takes over from the one a page runs.
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { writeServiceWorker } from '../scripts/offline_build';
import { serveStatic } from '../scripts/serve_static';
import { addresses, buildKept, expect, keptAddresses, test } from './fixtures';

test('Chromium finds the app installable from its manifest', async ({ page, context }) => {
  const web = (JSON.parse(await readFile('app.json', 'utf8')) as { expo: { web: Record<string, string> } })
    .expo.web;
  await page.goto('/');
  await buildKept(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are incognito, where Chromium never offers to install; it still runs every
  // other check, and reports their failures beside this one.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Ombaro',
    short_name: 'Ombaro',
    display: 'standalone',
    start_url: '/',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
  });
  const icons = manifest.icons as { sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});

test('the service worker keeps every file of the export, the later screens and fonts included', async ({
  page,
}) => {
  const entries = await readdir(addresses.webDir, { recursive: true, withFileTypes: true });
  const exported = entries
    .filter((entry) => entry.isFile())
    .map(
      (entry) => '/' + relative(addresses.webDir, join(entry.parentPath, entry.name)).split(sep).join('/'),
    );
  // The worker itself, and Expo's notes on the export, which no page asks for.
  const expected = exported
    .filter((file) => file !== '/sw.js' && file !== '/metadata.json')
    .map((file) => (file === '/index.html' ? '/' : file))
    .sort();
  expect(expected).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest']));
  expect(expected.some((file) => /later_screens-[0-9a-f]+\.js$/.test(file))).toBe(true);
  expect(expected.filter((file) => file.endsWith('.ttf'))).toHaveLength(7);

  await page.goto('/');
  await buildKept(page);
  expect((await keptAddresses(page)).map((url) => new URL(url).pathname).sort()).toEqual(expected);
});

test('a new build waits while a page of the old one runs, and takes over when it loads again', async ({
  page,
}) => {
  const dir = await mkdtemp(join(tmpdir(), 'ombaro-builds-'));
  const site = await serveStatic(dir);
  try {
    await cp(addresses.webDir, dir, { recursive: true });
    await page.goto(site.url);
    await buildKept(page);
    const oldPage = await page.evaluate(() => fetch('/').then((answer) => answer.text()));

    // The next build: another page, and the worker made for it.
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    await writeFile(
      join(dir, 'index.html'),
      html.replace('</head>', '<meta name="build" content="next" /></head>'),
    );
    await writeServiceWorker(dir);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (!next) throw new Error('the new worker was not found');
      await new Promise<void>((done) => {
        if (next.state === 'installed') done();
        else next.addEventListener('statechange', () => next.state === 'installed' && done());
      });
    });
    // The running page still gets its own build's files.
    expect(await page.evaluate(() => fetch('/').then((answer) => answer.text()))).toBe(oldPage);

    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).length)).toBe(1);
  } finally {
    await site.close();
    await rm(dir, { recursive: true, force: true });
  }
});
