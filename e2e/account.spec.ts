// Registration, login, the main frame's profile tab and logout, against the sandbox.
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../sandbox/src/seed';
import { addresses, bookDeposit, expect, newCredentials, registerUser, selectTab, test } from './fixtures';

const OFFLINE_TEXT = 'Pensez à rétalir votre connexion internet pour continuer .';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function openLogin(page: Page) {
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await expect(text(page, 'Authentifiez-vous.')).toBeVisible();
}

async function logIn(page: Page, email: string, password: string) {
  await openLogin(page);
  await field(page, 'Entrez votre adresse mail').fill(email);
  await field(page, 'Entrez mot de passe').fill(password);
  await button(page, "S'authentifier").click();
}

test('a new account opens the main frame, shows its profile, and logs out to the welcome screen', async ({
  page,
}) => {
  // Moving from field to field must not break the page (a sheet input once threw on blur on the web).
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const user = newCredentials();
  await page.goto('/');
  await expect(page).toHaveTitle('Ombaro – Bienvenue');
  await button(page, 'Créer un compte').click();
  await expect(page).toHaveTitle('Ombaro – Inscription');
  await field(page, 'Entrez votre nom et prénoms').fill(user.name);
  await field(page, 'Entrez votre numéro de téléphone').fill(user.phone);
  await field(page, 'Entre votre adresse mail').fill(user.email);
  await field(page, 'Entre un mot de passe').fill(user.password);
  await button(page, "S'inscrire").click();

  await expect(text(page, 'Compte crée !')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  await expect(page).toHaveTitle('Ombaro – Accueil');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(text(page, 'Profile utilisateur')).toBeVisible();
  await expect(page).toHaveTitle('Ombaro – Profil');
  await expect(text(page, user.name)).toBeVisible();
  await expect(text(page, user.email)).toBeVisible();

  await button(page, 'Service Client').click();
  await expect(text(page, 'Situation géographique')).toBeVisible();
  await expect(page).toHaveTitle('Ombaro – Service client');
  // A tap on the backdrop closes the sheet (once it has finished opening; the title bar is beneath).
  await expect(async () => {
    await page.mouse.click(180, 40);
    await expect(text(page, 'Situation géographique')).toBeHidden({ timeout: 1000 });
  }).toPass();

  await button(page, 'Déconnexion').click();
  await button(page, 'Confirmer Déconnexion').click();
  await expect(text(page, 'Déconnexion réussie !')).toBeVisible();
  await expect(button(page, 'Se connecter')).toBeVisible();
  await expect(page).toHaveTitle('Ombaro – Bienvenue');
  await expect(text(page, 'Profile utilisateur')).toHaveCount(0);

  // Logged out for good: a new start shows the welcome screen again.
  await page.reload();
  await expect(button(page, 'Se connecter')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('after a login, a new start opens the main frame without asking the backend', async ({ page }) => {
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();

  // Each main API call the app makes, and whether the main frame was already on screen then.
  await page.addInitScript((main) => {
    const calls: { url: string; frameShown: boolean }[] = [];
    (window as unknown as { mainApiCalls: typeof calls }).mainApiCalls = calls;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.startsWith(main))
        calls.push({ url, frameShown: document.querySelector('[role="tablist"]') !== null });
      return original(input, init);
    };
  }, addresses.main);
  const seen: string[] = [];
  // Only the new start counts: what the first page still sent is dropped when the page reloads.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.length = 0;
  });
  page.on('request', (request) => {
    // The browser's own CORS preflights are not calls of the app.
    if (request.url().startsWith(addresses.main) && request.method() !== 'OPTIONS') seen.push(request.url());
  });

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  // The profile tab reads the user: a call made by the open frame, which the record must show.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(text(page, DEMO_ACCOUNT.name)).toBeVisible();
  const appCalls = () =>
    page.evaluate(
      () => (window as unknown as { mainApiCalls: { url: string; frameShown: boolean }[] }).mainApiCalls,
    );
  // Every request the browser saw went through the app's fetch (a request event may come a little late).
  await expect.poll(async () => (await appCalls()).map((call) => call.url)).toEqual(seen);
  const calls = await appCalls();
  expect(calls.map((call) => call.url)).toContain(`${addresses.main}/api/user`);
  expect(calls.filter((call) => !call.frameShown)).toEqual([]);
});

test('the e-mail field keeps the blanks typed around the address, and the check sees them', async ({
  page,
}) => {
  await openLogin(page);
  await field(page, 'Entrez votre adresse mail').fill(` ${DEMO_ACCOUNT.email} `);
  await expect(field(page, 'Entrez votre adresse mail')).toHaveValue(` ${DEMO_ACCOUNT.email} `);
  await field(page, 'Entrez mot de passe').fill(DEMO_ACCOUNT.password);
  await button(page, "S'authentifier").click();
  await expect(text(page, 'Entrez une adresse mail valide')).toBeVisible();
});

test('a wrong password closes the sheet with "Echec de connexion"', async ({ page, request }) => {
  const user = await registerUser(request);
  await logIn(page, user.email, `${user.password}-faux`);
  await expect(text(page, 'Echec de connexion')).toBeVisible();
  await expect(text(page, 'Authentifiez-vous.')).toHaveCount(0);
  await expect(button(page, 'Se connecter')).toBeVisible();
});

test('offline the banner replaces "S\'authentifier"; online again the typed texts are still there', async ({
  page,
  context,
  request,
}) => {
  const user = await registerUser(request);
  await openLogin(page);
  await field(page, 'Entrez votre adresse mail').fill(user.email);
  await field(page, 'Entrez mot de passe').fill(user.password);

  await context.setOffline(true);
  await expect(text(page, OFFLINE_TEXT)).toBeVisible();
  await expect(button(page, "S'authentifier")).toHaveCount(0);

  await context.setOffline(false);
  await expect(button(page, "S'authentifier")).toBeVisible();
  await expect(field(page, 'Entrez votre adresse mail')).toHaveValue(user.email);
  await expect(field(page, 'Entrez mot de passe')).toHaveValue(user.password);
  await button(page, "S'authentifier").click();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
});

test("after a logout, the next user is greeted with their own name, not the last one's", async ({
  page,
  request,
}) => {
  const first = await registerUser(request);
  const second = await registerUser(request);
  await logIn(page, first.email, first.password);
  await expect(text(page, first.name)).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await button(page, 'Déconnexion').click();
  await button(page, 'Confirmer Déconnexion').click();
  await expect(button(page, 'Se connecter')).toBeVisible();

  await button(page, 'Se connecter').click();
  await field(page, 'Entrez votre adresse mail').fill(second.email);
  await field(page, 'Entrez mot de passe').fill(second.password);
  await button(page, "S'authentifier").click();
  await expect(text(page, second.name)).toBeVisible();
  await expect(text(page, first.name)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(text(page, second.email)).toBeVisible();
});

test("a list that comes after another tab's logout is not kept for the next user", async ({
  page,
  context,
  request,
}) => {
  const first = await registerUser(request);
  const second = await registerUser(request);
  await bookDeposit(request, first, { product: 'TF2026-77', amount: '7700', applicationsId: 'Pm8wZc2N' });
  const firstRow = (on: Page) => on.getByText('+ 7700 F', { exact: true });

  // This tab's first list is held on its way until the other tab has logged out.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const listAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/api/deposit/all', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await logIn(page, first.email, first.password);
  await listAsked;

  const other = await context.newPage();
  await other.goto('/');
  await expect(firstRow(other)).toBeVisible();
  await other.getByRole('tab', { name: 'Profil' }).click();
  await button(other, 'Déconnexion').click();
  await button(other, 'Confirmer Déconnexion').click();
  await expect(button(other, 'Se connecter')).toBeVisible();
  // The logout has cleared the store the two tabs share.
  const entries = () =>
    other.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('secure_store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction('entries').objectStore('entries').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
  await expect.poll(entries).toBe(0);

  // The first tab shows its list once it comes (its rows wait for the copy's write, if any).
  release();
  await expect(firstRow(page)).toBeVisible();

  // The next user's list cannot be read: the app falls back to its copy, which must not be the
  // last user's.
  await other.route('**/api/deposit/all', (route) => route.abort('internetdisconnected'));
  await button(other, 'Se connecter').click();
  await field(other, 'Entrez votre adresse mail').fill(second.email);
  await field(other, 'Entrez mot de passe').fill(second.password);
  await button(other, "S'authentifier").click();
  await expect(text(other, 'Aucune Transaction Trouvée')).toBeVisible();
  await expect(firstRow(other)).toHaveCount(0);
});

test('the pill moves to the pressed tab: its label shows in full on teal, the other tabs keep their icon alone', async ({
  page,
}) => {
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  // Per tab once the pill has stopped: its background, and its label's width and opacity.
  const looks = () =>
    page.evaluate(async () => {
      const moving = () => document.getAnimations().some((animation) => animation instanceof CSSTransition);
      while (moving()) await new Promise((resolve) => requestAnimationFrame(resolve));
      return [...document.querySelectorAll('[role="tab"]')].map((tab) => {
        const name = tab.getAttribute('aria-label') ?? '';
        const label = [...tab.querySelectorAll('div')].find(
          (element) => element.childElementCount === 1 && element.textContent === name,
        );
        if (!label || !tab.firstElementChild) return `${name}: no label`;
        const shown = label.getBoundingClientRect().width >= 20 && getComputedStyle(label).opacity === '1';
        return `${name}: ${getComputedStyle(tab.firstElementChild).backgroundColor}, label ${shown ? 'shown' : 'hidden'}`;
      });
    });
  const TEAL = 'rgb(15, 82, 87)';
  const CLEAR = 'rgba(15, 82, 87, 0)';
  expect(await looks()).toEqual([
    `Accueil: ${TEAL}, label shown`,
    `Transactions: ${CLEAR}, label hidden`,
    `Profil: ${CLEAR}, label hidden`,
  ]);
  for (const [pressed, expected] of [
    [
      'Transactions',
      [
        `Accueil: ${CLEAR}, label hidden`,
        `Transactions: ${TEAL}, label shown`,
        `Profil: ${CLEAR}, label hidden`,
      ],
    ],
    [
      'Profil',
      [
        `Accueil: ${CLEAR}, label hidden`,
        `Transactions: ${CLEAR}, label hidden`,
        `Profil: ${TEAL}, label shown`,
      ],
    ],
  ] as const) {
    await selectTab(page, pressed);
    expect(await looks()).toEqual(expected);
  }
});
