// What the end-to-end tests share: this run's addresses, the test object with the app as its
// base address, and calls to the sandbox for the set-up a person would do elsewhere (an account,
// an e-mail read in the mailbox, the payments the backend saw).
import { randomBytes } from 'node:crypto';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

// Set by the global setup and inherited by every worker.
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with \`npx playwright test\``);
  return value;
}

export const addresses = {
  get app(): string {
    return required('OMBARO_E2E_APP_URL', process.env.OMBARO_E2E_APP_URL);
  },
  get main(): string {
    return required('OMBARO_E2E_MAIN_URL', process.env.OMBARO_E2E_MAIN_URL);
  },
  get rent(): string {
    return required('OMBARO_E2E_RENT_URL', process.env.OMBARO_E2E_RENT_URL);
  },
  /** The folder of the web export the app is served from. */
  get webDir(): string {
    return required('OMBARO_E2E_WEB_DIR', process.env.OMBARO_E2E_WEB_DIR);
  },
};

export const test = base.extend({
  // Playwright reads fixture names from the first parameter: it must be a pattern, empty here.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(addresses.app);
  },
});

export { expect };

/** Logs in from the welcome screen through the login sheet, as a person would. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Entrez mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: "S'authentifier", exact: true }).click();
}

/** Waits until the service worker has kept the whole build and answers this page. */
export async function buildKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The addresses the service worker keeps, all in the one cache of the build it serves. */
export function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    if (names.length !== 1) throw new Error(`expected one kept build, found ${names.length}`);
    return (await (await caches.open(names[0])).keys()).map((request) => request.url);
  });
}

/** The page's font faces with their state, as "family status" lines. */
export function faces(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.status}`).sort());
}

export async function failedFaces(page: Page): Promise<string[]> {
  return (await faces(page)).filter((face) => face.endsWith(' error'));
}

export interface Credentials {
  name: string;
  phone: string;
  email: string;
  password: string;
}

export interface RegisteredUser extends Credentials {
  token: string;
}

/** A fresh account of its own for each test that needs one, so tests can run in parallel. */
export function newCredentials(): Credentials {
  const id = randomBytes(6).toString('hex');
  return {
    name: `Testeur ${id}`,
    phone: `07${String(randomBytes(4).readUInt32BE() % 100_000_000).padStart(8, '0')}`,
    email: `e2e-${id}@example.test`,
    password: `secret-${id}`,
  };
}

export async function registerUser(
  request: APIRequestContext,
  credentials: Credentials = newCredentials(),
): Promise<RegisteredUser> {
  const response = await request.post(`${addresses.main}/api/register`, { data: credentials });
  expect(response.status(), 'registration through the sandbox API').toBe(200);
  const { token } = (await response.json()) as { token: unknown };
  if (typeof token !== 'string') throw new Error('the sandbox answered a registration without a token');
  return { ...credentials, token };
}

/** Books a paid deposit for `user` through the sandbox API, as the app's payment does. */
export async function bookDeposit(
  request: APIRequestContext,
  user: RegisteredUser,
  deposit: { product: string; amount: string; applicationsId: string },
): Promise<void> {
  const response = await request.post(`${addresses.main}/api/deposit/add`, {
    headers: { Authorization: `Bearer ${user.token}` },
    data: {
      product: deposit.product,
      amount: deposit.amount,
      phone: '0701020304',
      phoneReceiver: '0701020304',
      author: user.name,
      applications_id: deposit.applicationsId,
    },
  });
  expect(response.status(), 'a deposit booked through the sandbox API').toBe(200);
}

/** An e-mail the sandbox "sent", as GET /dev/outbox lists it (oldest first). */
export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  code: number;
  created_at: string;
}

/** A deposit as GET /dev/deposits lists it: the record the app reads, plus its owner's id. */
export interface SandboxDeposit {
  id: string;
  product: string;
  amount: string;
  phone: string;
  phoneReceiver: string;
  status: string;
  applicationsID: string;
  created_at: string;
  userId: number;
}

async function devList<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const response = await request.get(`${addresses.main}${path}`);
  expect(response.status(), `GET ${path}`).toBe(200);
  return (await response.json()) as T[];
}

/** The e-mails the sandbox has sent, as its development route lists them. */
export function outbox(request: APIRequestContext): Promise<OutboxMail[]> {
  return devList(request, '/dev/outbox');
}

/** Every deposit the sandbox holds, as its development route lists them. */
export function deposits(request: APIRequestContext): Promise<SandboxDeposit[]> {
  return devList(request, '/dev/deposits');
}

/**
 * Selects a tab of the main frame. The bar ignores a press while its pill still moves (400 ms
 * after the last one), as a person tapping twice in a row finds: press again until it is taken.
 */
export async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true }).filter({ visible: true });
  await expect(async () => {
    await tab.click();
    await expect(page.getByRole('tab', { name, exact: true, selected: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
}
