/*
 * Runs whole sessions with made-up credentials and searches for them wherever they could be left:
 * requests, console, page storage and the browser's cache on disk. The first test records the
 * traffic from before the registration, gathers the storage at several stages, and compares each
 * secret with a rule that says which request may carry it and in which part. The second looks at
 * the store during a login, the third at the files of a real profile once its browser has closed.
 * Each search for absence is paired with a check that there was something to search.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { chromium } from '@playwright/test';

import { expect, test } from '../../e2e/fixtures';
import {
  addresses,
  answersTo,
  button,
  canaryCredentials,
  keptByPage,
  logInInApp,
  logOutInApp,
  openTab,
  readableForms,
  recordConsole,
  recordRequests,
  recoverInApp,
  registerInApp,
  type SentRequest,
} from './session';
import { payRentInApp } from './payment';

/**
 * Says which part of a request may hold the secret: its body, its bearer header, or, for null, no
 * part at all. The address is never allowed.
 */
type Where = (request: SentRequest, path: string) => 'body' | 'bearer' | null;

// Where each secret may travel, as the endpoint index has it; anywhere else is a leak.
const PASSWORD_GOES: Where = (_request, path) =>
  ['/api/register', '/api/login', '/api/users/reset/pass', '/api/user/update/auth/password'].includes(path)
    ? 'body'
    : null;
/**
 * The token is also tied to the main server: the same path on another host gives null, and the
 * token there counts as a leak.
 */
const TOKEN_GOES: Where = (r, path) =>
  r.url.startsWith(addresses.main) &&
  (path === '/api/user' || path.startsWith('/api/deposit/') || path === '/api/user/update/auth/password')
    ? 'bearer'
    : null;
const PHONE_GOES: Where = (_request, path) =>
  ['/api/register', '/api/deposit/add'].includes(path) ? 'body' : null;
const CODE_GOES: Where = (_request, path) => (path === '/api/users/reset/verify' ? 'body' : null);
/**
 * The reset code and the ticket both travel as `code`, but each to one path only, so sending one
 * in the other's place is reported.
 */
const TICKET_GOES: Where = (_request, path) => (path === '/api/users/reset/pass' ? 'body' : null);

/** Every file under the folders of a browser profile whose names say they are caches. */
async function cachedFiles(profile: string): Promise<{ path: string; bytes: Buffer }[]> {
  const files: { path: string; bytes: Buffer }[] = [];
  // `inCache` is handed down: once a folder's name contains "cache", in upper or lower case, the
  // files at any depth below it are collected, whatever the folders in between are called.
  const walk = async (dir: string, inCache: boolean): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path, inCache || /cache/i.test(entry.name));
      else if (entry.isFile() && inCache)
        files.push({ path: relative(profile, path), bytes: await readFile(path) });
    }
  };
  await walk(profile, false);
  return files;
}

/** The places a secret was found in one request, other than where it may go. */
function leaks(sent: readonly SentRequest[], secret: string, goes: Where, what: string): string[] {
  const found: string[] = [];
  for (const request of sent) {
    const url = new URL(request.url);
    const allowed = goes(request, url.pathname);
    // Reported without asking `allowed`, since no rule permits a secret in an address. The message
    // gives only the path, so the secret is not printed.
    if (request.url.includes(secret)) found.push(`${what} in the address ${request.method} ${url.pathname}`);
    for (const [name, value] of Object.entries(request.headers)) {
      if (!value.includes(secret)) continue;
      // The whole header value has to equal `Bearer <secret>`. The token in another header, or
      // with anything added to it, is a leak even on a request that may carry it.
      if (!(allowed === 'bearer' && name === 'authorization' && value === `Bearer ${secret}`)) {
        found.push(`${what} in the header ${name} of ${request.method} ${url.pathname}`);
      }
    }
    if (request.body.includes(secret) && allowed !== 'body')
      found.push(`${what} in the body of ${request.method} ${url.pathname}`);
  }
  return found;
}

test.describe('1-secret-canaries', () => {
  test('a whole session: the password, token, phone and reset code go only where the calls send them, and are kept nowhere readable', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const user = canaryCredentials();
    // The recorders have to be in place before the registration, which is the first call to carry
    // the password and to bring back a token.
    const sent = recordRequests(context);
    const consoleLines = recordConsole(page);
    const answers = await answersTo(page, /\/api\/(login|register)$/);
    const keptAlong: string[] = [];
    // Storage is read at each stage and not just at the end, because a secret kept during the
    // session may be gone after the logout.
    const look = async () => keptAlong.push(readableForms(await keptByPage(page)));

    await registerInApp(page, user);
    await openTab(page, 'Profil');
    await expect(page.getByText(user.email, { exact: true })).toBeVisible();
    await look();
    await payRentInApp(page, { debit: user.phone, notify: user.phone });
    await look();
    await button(page, "Retour à l'accueil").click();
    await logOutInApp(page);
    await look();
    // The new password contains the old one, so a search for the old also finds the new. Both
    // follow the same rule, so this raises no false alarm.
    const newPassword = `${user.password}-2`;
    const { code, ticket } = await recoverInApp(page, request, user.email, newPassword);
    await logInInApp(page, user.email, newPassword);
    await look();
    await logOutInApp(page);
    await look();

    const tokens = answers.map((answer) => (answer as { token: string }).token);
    expect(tokens.length, 'the registration and the login each gave a token').toBe(2);
    // The code and the ticket are searched for with their JSON key, as `"code":1234` for 1234,
    // because bare digits could turn up by chance inside other values.
    const secrets: [string, string, Where][] = [
      ['the password', user.password, PASSWORD_GOES],
      ['the new password', newPassword, PASSWORD_GOES],
      ['the phone number', user.phone, PHONE_GOES],
      ['the reset code', `"code":${code}`, CODE_GOES],
      ['the reset ticket', `"code":${ticket}`, TICKET_GOES],
      ...tokens.map((token, i): [string, string, Where] => [`token ${i + 1}`, token, TOKEN_GOES]),
    ];
    const found = secrets.flatMap(([what, secret, goes]) => leaks(sent, secret, goes, what));
    // Each secret did travel where it must, so the search above looked at real traffic.
    expect(sent.some((r) => r.headers.authorization === `Bearer ${tokens[0]}`)).toBe(true);
    expect(sent.some((r) => r.body.includes(user.password))).toBe(true);

    // Here the secrets stand without a rule, since the console and the storage may hold none of
    // them. The e-mail address is added to this list only.
    const bare: [string, string][] = [
      ['the password', user.password],
      ['the new password', newPassword],
      ['the phone number', user.phone],
      ['the e-mail address', user.email],
      ...tokens.map((token, i): [string, string] => [`token ${i + 1}`, token]),
    ];
    for (const [what, secret] of bare) {
      if (consoleLines.some((line) => line.includes(secret))) found.push(`${what} in the console`);
      if (keptAlong.some((text) => text.includes(secret)))
        found.push(`${what} readable in the page's storage`);
    }
    // Word boundaries keep a number from matching inside a longer one: 1234 is not found in 12345.
    for (const number of [code, ticket]) {
      if (consoleLines.some((line) => new RegExp(`\\b${number}\\b`).test(line)))
        found.push(`a reset number in the console`);
    }
    expect(found).toEqual([]);

    // The session ended with a logout, so by now these stores and the cookies have to be empty,
    // not just free of the secrets.
    const kept = await keptByPage(page);
    expect(kept.localStorage).toEqual({});
    expect(kept.sessionStorage).toEqual({});
    expect(kept.cookies).toBe('');
    expect(await context.cookies()).toEqual([]);
  });

  test('while logged in the store holds only ciphertext and a key that cannot be exported', async ({
    page,
  }) => {
    const user = canaryCredentials();
    await registerInApp(page, user);
    await openTab(page, 'Profil');
    await expect(page.getByText(user.email, { exact: true })).toBeVisible();
    const kept = await keptByPage(page);
    // Collects the values that mention a `cryptoKey` from all stores, so the comparison below also
    // fails if there is a second key.
    const keys = Object.values(kept.indexedDb).flatMap((store) =>
      store.values.filter((v) => JSON.stringify(v).includes('cryptoKey')),
    );
    expect(keys).toEqual([
      { cryptoKey: { extractable: false, algorithm: 'AES-GCM', usages: ['encrypt', 'decrypt'] } },
    ]);
    const entries = Object.entries(kept.indexedDb).filter(([name]) => name.endsWith('/entries'));
    // At least two entries have to exist, or the search for readable secrets below would pass on
    // an empty store.
    expect(entries.flatMap(([, store]) => store.values).length).toBeGreaterThanOrEqual(2);
    const text = readableForms(kept);
    for (const secret of [user.password, user.phone, user.email, user.name]) {
      expect(text.includes(secret), secret).toBe(false);
    }
  });

  test('after a session in a profile on disk, its HTTP cache holds neither the name, the e-mail, the phone nor a token', async ({
    launchOptions,
    headless,
    viewport,
    isMobile,
    hasTouch,
  }) => {
    test.setTimeout(120_000);
    const user = canaryCredentials();
    // Playwright's own contexts keep their cache in memory: only a profile on disk has one to read.
    const profile = await mkdtemp(join(tmpdir(), 'ombaro-profile-'));
    try {
      // This context is launched by hand and not by the fixtures, so the project's device settings
      // and base address have to be passed on here.
      const context = await chromium.launchPersistentContext(profile, {
        ...launchOptions,
        headless,
        viewport,
        isMobile,
        hasTouch,
        baseURL: addresses.app,
      });
      const sent = recordRequests(context);
      try {
        // A persistent context normally opens with a page of its own; a new one is made only if it
        // has none.
        const page = context.pages()[0] ?? (await context.newPage());
        // Waits for the payment total and the e-mail address to show, so the answers that hold
        // personal data have arrived before the session moves on. Without the waits a logout could
        // come first and leave the cache little to keep.
        const seeEverything = async (payments: number) => {
          await openTab(page, 'Transactions');
          await expect(page.getByLabel(`Total de Transactions : ${payments}`, { exact: true })).toBeVisible();
          await openTab(page, 'Profil');
          await expect(page.getByText(user.email, { exact: true })).toBeVisible();
        };
        await registerInApp(page, user);
        // A payment, so that the history answer holds the phone numbers.
        await payRentInApp(page, { debit: user.phone, notify: user.phone });
        await button(page, "Retour à l'accueil").click();
        await seeEverything(1);
        await logOutInApp(page);
        await logInInApp(page, user.email, user.password);
        // Repeated after the second login, so that the same answers are also fetched under the
        // second token.
        await seeEverything(1);
        await logOutInApp(page);
      } finally {
        // Closing the browser writes out what its cache still holds in memory.
        await context.close();
      }
      // Read off the requests: DevTools does not always still hold the login answer's body.
      const tokens = [
        ...new Set(sent.flatMap((r) => r.headers.authorization?.match(/^Bearer (.+)$/)?.[1] ?? [])),
      ];
      // The set drops repeats, so two means that both sessions made at least one request with
      // their own token.
      expect(tokens.length, 'the registration and the login each gave a token').toBe(2);

      // Read only after the context has closed, when the files are complete.
      const files = await cachedFiles(profile);
      const http = files.filter((f) => f.path.split(sep).includes('Cache_Data'));
      // The bundle is cacheable: finding its address shows these files are this session's cache.
      expect(
        http.some((f) => f.bytes.includes(`${addresses.app}/_expo/static/`)),
        `the bundle's entry among ${http.length} files of the HTTP cache`,
      ).toBe(true);
      const secrets: [string, string][] = [
        ['the name', user.name],
        ['the e-mail address', user.email],
        ['the phone number', user.phone],
        ...tokens.map((token, i): [string, string] => [`token ${i + 1}`, token]),
      ];
      // Searches all the cache folders collected, not just the HTTP cache, comparing raw bytes so
      // that binary files need no decoding.
      const found = secrets.flatMap(([what, secret]) =>
        files.filter((f) => f.bytes.includes(secret, 0, 'utf8')).map((f) => `${what} in ${f.path}`),
      );
      expect(found).toEqual([]);
    } finally {
      // Runs after the browser has closed, since the inner `finally` comes first, and also when a
      // check fails.
      await rm(profile, { recursive: true, force: true });
    }
  });
});
