/*
 * Lets one user log out and a second log in on the same page, then looks for traces of the first.
 * After the logout the tests either count what the browser has stored or go offline and read the
 * screens, where the network can no longer supply or replace anything. The cases differ in what
 * surrounds the logout: no network, a list answer still on its way, or a next login without a
 * reload. The network has to be back before each registration or login.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, registerUser, test } from '../../e2e/fixtures';
import {
  addresses,
  canaryCredentials,
  entriesIn,
  keptByPage,
  logInHere,
  logInInApp,
  logOutInApp,
  openTab,
  readableForms,
  registerInApp,
  tabSettled,
} from './session';

/** User A with one payment of a unique amount (so it can be told apart on screen), logged in. */
async function firstUserWithOnePayment(page: Page, request: APIRequestContext) {
  const first = await registerUser(request);
  // Gives a five-digit amount from 10000 to 99998.
  const amount = String(10_000 + Math.floor(Math.random() * 89_999));
  // Paid through the API, so the page has seen nothing of this payment until the user logs in and
  // opens a screen that lists it.
  const paid = await request.post(`${addresses.main}/api/deposit/add`, {
    headers: { authorization: `Bearer ${first.token}` },
    data: {
      product: 'TF-CANARI',
      amount,
      phone: '0501020300',
      phoneReceiver: first.phone,
      applications_id: 'Pm8wZc2N',
      author: '1',
    },
  });
  expect(paid.status()).toBe(200);
  await logInInApp(page, first.email, first.password);
  return { first, amount };
}

test.describe('2-logout-empties-store', () => {
  for (const offline of [false, true]) {
    test(`logout ${offline ? 'offline' : 'online'} leaves nothing in the browser; the next user sees nothing of the first, even offline`, async ({
      page,
      context,
    }) => {
      const first = canaryCredentials();
      await registerInApp(page, first);
      await openTab(page, 'Profil');
      await expect(page.getByText(first.email, { exact: true })).toBeVisible();
      // Without this lower bound, the count of zero after the logout would also pass if nothing
      // had ever been stored.
      expect(
        entriesIn(await keptByPage(page)),
        'the token and the user record are stored',
      ).toBeGreaterThanOrEqual(3);

      // Cut before the logout, so the clearing has to work without an answer from the server.
      if (offline) await context.setOffline(true);
      await logOutInApp(page);
      // The clearing is not awaited by the logout: give it the moment it takes.
      await expect.poll(async () => entriesIn(await keptByPage(page))).toBe(0);
      const kept = await keptByPage(page);
      expect(readableForms(kept)).not.toContain(first.email);
      expect(kept.localStorage).toEqual({});
      expect(kept.sessionStorage).toEqual({});

      await context.setOffline(false);
      const second = canaryCredentials();
      await registerInApp(page, second);
      // Offline from here: whatever the screens show now can only come from the store.
      await context.setOffline(true);
      for (const tab of ['Accueil', 'Transactions', 'Profil'] as const) {
        await openTab(page, tab);
        // The text is read only once the tab has settled; on a half-drawn screen the first user's
        // data could be missing merely because it was not drawn yet.
        await tabSettled(page, tab);
        const text = await page.locator('body').innerText();
        for (const secret of [first.name, first.email, first.phone])
          expect(text, `${tab} offline`).not.toContain(secret);
      }
      await context.setOffline(false);
      // The reload drops what the page held in memory, so the second user's session has to come
      // back from what the browser stored.
      await page.reload();
      await openTab(page, 'Profil');
      await expect(page.getByText(second.email, { exact: true })).toBeVisible();
      expect(await page.locator('body').innerText()).not.toContain(first.email);
    });
  }

  test('a list answer that lands after the logout leaves nothing for the next user', async ({
    page,
    context,
    request,
  }) => {
    const { amount } = await firstUserWithOnePayment(page, request);

    let release: () => void = () => undefined;
    // Keeps the list answer back until `release` is called. Once resolved it stays so, and the
    // second user's list requests pass through the same route without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    const listAsked = new Promise<void>((asked) =>
      page.route(`${addresses.main}/api/deposit/all`, async (route) => {
        asked();
        await held;
        await route.continue();
      }),
    );
    await openTab(page, 'Transactions');
    // Makes sure the request is under way before the logout; otherwise the test could log out
    // before the list was ever asked for.
    await listAsked;
    await logOutInApp(page);
    // Answered or cut off by the logout: either way the page has had its last word on it.
    const ended = new Promise<void>((resolve) => {
      const done = (r: Request) => {
        if (r.url() === `${addresses.main}/api/deposit/all`) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    // Let go only after the listeners are attached, so that the end of the request cannot slip by
    // unnoticed.
    release();
    await ended;

    // Whatever the page made of that answer is done long before the next user's session has been
    // set up and its own list read and kept.
    const second = canaryCredentials();
    await registerInApp(page, second);
    await tabSettled(page, 'Accueil');
    // With the network cut, the list opened next cannot be fetched afresh, so a leftover of the
    // first user's would stay visible.
    await context.setOffline(true);
    await openTab(page, 'Transactions');
    await tabSettled(page, 'Transactions');
    expect(await page.locator('body').innerText()).not.toContain(`${amount} F`);
    await context.setOffline(false);
  });

  test('the next user, logged in without a reload, sees nothing of the first one offline', async ({
    page,
    context,
    request,
  }) => {
    const { first, amount } = await firstUserWithOnePayment(page, request);
    // Both screens are opened and seen filled first, so the page really has the first user's
    // payment and details to forget.
    await openTab(page, 'Transactions');
    await expect(page.getByText(`${amount} F`, { exact: false }).first()).toBeVisible();
    await openTab(page, 'Profil');
    await expect(page.getByText(first.email, { exact: true })).toBeVisible();
    await logOutInApp(page);

    // Created through the API, which leaves the page as the logout left it.
    const second = await registerUser(request);
    await logInHere(page, second.email, second.password);
    await context.setOffline(true);
    // Finds are collected over all three tabs, so a failure names every trace at once and not just
    // the first.
    const seen: string[] = [];
    for (const tab of ['Accueil', 'Transactions', 'Profil'] as const) {
      await openTab(page, tab);
      await tabSettled(page, tab);
      const text = await page.locator('body').innerText();
      for (const [what, secret] of [
        ["A's payment", `${amount} F`],
        ["A's e-mail address", first.email],
        ["A's name", first.name],
      ]) {
        if (text.includes(secret)) seen.push(`${what} on ${tab}`);
      }
    }
    // An empty list joins to an empty string, which is falsy and becomes `nothing`; otherwise the
    // message reads like `A's name on Profil`.
    expect(seen.join('; ') || 'nothing', 'what B sees of A offline').toBe('nothing');
    await context.setOffline(false);
  });
});
