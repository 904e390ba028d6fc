// What the browser checks share: a person's steps through the app, and what the page keeps.
import { randomBytes } from 'node:crypto';

import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';

import { addresses, expect, outbox, type Credentials } from '../../e2e/fixtures';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

// The bar ignores presses for 400 ms after a tab press, by design.
const TAB_LOCK_MS = 450;

/** Opens a tab of the main frame the way a person would, after the bar's lock has passed. */
export async function openTab(page: Page, name: 'Accueil' | 'Transactions' | 'Profil'): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  if ((await tab.getAttribute('aria-selected')) === 'true') return;
  await page.waitForTimeout(TAB_LOCK_MS);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Canary values: unique, long enough that finding one anywhere cannot be chance. */
export function canaryCredentials(): Credentials {
  const id = randomBytes(5).toString('hex');
  return {
    name: `Canari ${id}`,
    // Ends in "00": paid from, it fails at the simulated operator and the rent stays unpaid.
    phone: `07${String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0')}00`,
    email: `canari-${id}@example.test`,
    password: `Canari-Mdp-${id}`,
  };
}

/**
 * Waits until a tab of the main frame shows what its reads ended in (the list or the profile, or
 * their failure texts), so that an absence checked next means something.
 */
export async function tabSettled(page: Page, tab: 'Accueil' | 'Transactions' | 'Profil'): Promise<void> {
  const shown = {
    Accueil: page.getByText('LOYER', { exact: true }),
    Transactions: page
      .getByText('Un problème est survenue.', { exact: true })
      .or(page.getByLabel(/^Total de Transactions : \d+$/)),
    // Offline before the profile's first read came back, the tab shows its failure instead.
    Profil: page.getByText('Déconnexion', { exact: true }).or(page.getByText(/^Exception/)),
  }[tab];
  await expect(shown.filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

export async function registerInApp(page: Page, user: Credentials): Promise<void> {
  await page.goto('/');
  await button(page, 'Créer un compte').click();
  await page.getByPlaceholder('Entrez votre nom et prénoms', { exact: true }).fill(user.name);
  await page.getByPlaceholder('Entrez votre numéro de téléphone', { exact: true }).fill(user.phone);
  await page.getByPlaceholder('Entre votre adresse mail', { exact: true }).fill(user.email);
  await page.getByPlaceholder('Entre un mot de passe', { exact: true }).fill(user.password);
  await button(page, "S'inscrire").click();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
}

export async function logInInApp(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await logInHere(page, email, password);
}

/** Logs in from the welcome screen on show, without loading the page again (holders keep their state). */
export async function logInHere(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Se connecter').click();
  await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).last().fill(email);
  await page.getByPlaceholder('Entrez mot de passe', { exact: true }).last().fill(password);
  await button(page, "S'authentifier").click();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
}

export async function logOutInApp(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await button(page, 'Déconnexion').click();
  await button(page, 'Confirmer Déconnexion').click();
  await expect(button(page, 'Se connecter')).toBeVisible();
}

/** Password recovery from the login sheet; gives the e-mailed code and the ticket the backend answered. */
export async function recoverInApp(
  page: Page,
  request: APIRequestContext,
  email: string,
  newPassword: string,
): Promise<{ code: number; ticket: number }> {
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await page.getByText('Réinitialiser mot de passe ?', { exact: true }).click();
  // The login sheet has a field of the same name: the recovery screen must be over it first.
  await expect(page.getByRole('heading', { name: 'Réinitialiser mot de passe', exact: true })).toBeVisible();
  await page
    .getByPlaceholder('Entrez votre adresse mail', { exact: true })
    .filter({ visible: true })
    .fill(email);
  await button(page, 'Envoyer un code').click();
  await expect(page.getByText('Code envoyé avec succès', { exact: true })).toBeVisible();
  const mails = (await outbox(request)).filter((mail) => mail.to === email);
  const code = mails[mails.length - 1].code;
  const verified = await answersTo(page, /\/api\/users\/reset\/verify$/);
  for (const [index, digit] of [...String(code)].entries()) {
    await page.getByLabel(`Chiffre ${index + 1}`, { exact: true }).fill(digit);
  }
  await button(page, 'Vérifier').click();
  await expect.poll(() => verified.length).toBe(1);
  const ticket = (verified[0] as { code: number }).code;
  await page
    .getByPlaceholder('Entrez un nouveau mot de passe', { exact: true })
    .filter({ visible: true })
    .fill(newPassword);
  await page
    .getByPlaceholder('Confirmer nouveau mot de passe', { exact: true })
    .filter({ visible: true })
    .fill(newPassword);
  await button(page, 'Enregistrer').click();
  await expect(page.getByText('Votre mot de passe a été changé avec succès', { exact: true })).toBeVisible();
  return { code, ticket };
}

/**
 * The JSON bodies of the successful answers to the page's POSTs to a path, read in the route as
 * they pass: a body read from the page's own response may be gone by the time a test asks for it.
 */
export async function answersTo(page: Page, path: RegExp): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      if (response.ok()) bodies.push(await response.json());
      await route.fulfill({ response });
    },
  );
  return bodies;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Every request the pages of the context send, headers and body included. */
export function recordRequests(context: BrowserContext): SentRequest[] {
  const sent: SentRequest[] = [];
  context.on('request', (request: Request) => {
    void request
      .allHeaders()
      .then((headers) =>
        sent.push({ method: request.method(), url: request.url(), headers, body: request.postData() ?? '' }),
      );
  });
  return sent;
}

/** Every line the pages write to the console, and uncaught errors. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.stack ?? error.message}`));
  return lines;
}

export interface Kept {
  readonly localStorage: Record<string, string>;
  readonly sessionStorage: Record<string, string>;
  readonly cookies: string;
  /** Per database and store: the keys and values, bytes as base64, keys described. */
  readonly indexedDb: Record<string, { keys: unknown[]; values: unknown[] }>;
}

/** What the page keeps on the device, read the way any script of the page could. */
export async function keptByPage(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const plain = (value: unknown): unknown => {
      if (value instanceof CryptoKey) {
        return {
          cryptoKey: {
            extractable: value.extractable,
            algorithm: value.algorithm.name,
            usages: value.usages,
          },
        };
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return { bytes: btoa(text) };
      }
      if (Array.isArray(value)) return value.map(plain);
      if (value && typeof value === 'object')
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
      return value;
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const indexedDb: Record<string, { keys: unknown[]; values: unknown[] }> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        indexedDb[`${name}/${storeName}`] = { keys: keys.map(plain), values: values.map(plain) };
      }
      db.close();
    }
    const all = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((k) => [k, storage.getItem(k) ?? '']));
    return {
      localStorage: all(localStorage),
      sessionStorage: all(sessionStorage),
      cookies: document.cookie,
      indexedDb,
    };
  });
}

/** Every readable form of what is kept: texts as they are, bytes as UTF-8, Latin-1 and UTF-16. */
export function readableForms(kept: Kept): string {
  const parts: string[] = [
    JSON.stringify(kept.localStorage),
    JSON.stringify(kept.sessionStorage),
    kept.cookies,
  ];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') parts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const bytes = (value as { bytes?: string }).bytes;
      if (typeof bytes === 'string') {
        const raw = Buffer.from(bytes, 'base64');
        parts.push(raw.toString('utf8'), raw.toString('latin1'), raw.toString('utf16le'));
      } else Object.values(value).forEach(walk);
    }
  };
  walk(kept.indexedDb);
  return parts.join('\n');
}

export const entriesIn = (kept: Kept) =>
  Object.values(kept.indexedDb).reduce((n, store) => n + store.values.length, 0);

export { addresses };
