// The browser build offline: after one visit it opens from the files its service worker kept.
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../sandbox/src/seed';
import { buildKept, expect, failedFaces, keptAddresses, logIn, test } from './fixtures';

/**
 * The home and the sheet use different endings, ' !' and ' .', and both are matched exactly: a
 * character changed in the app must be changed here too.
 */
const HOME_OFFLINE_TEXT = 'Pensez à rétalir votre connexion internet pour continuer !';
const SHEET_OFFLINE_TEXT = 'Pensez à rétalir votre connexion internet pour continuer .';
const LOAD_FAILED_TEXT = 'Chargement impossible. Vérifiez votre connexion.';

/**
 * Matches that are in the page but not shown are dropped; otherwise a covered screen with the same
 * text would give an assertion two elements and make it fail.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * A row is recognised by its accessible name, as in 'Paiement Loyer, Payé le ...'.
 */
const historyRows = (page: Page) =>
  page.getByRole('button', { name: /, Payé le / }).filter({ visible: true });

test('after one visit and a login, a reload offline opens the home, the kept history and the later screens', async ({
  page,
  context,
}) => {
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(historyRows(page).first()).toBeVisible();
  // count() does not wait, so it is read only after the first row is visible; before that it could
  // be 0.
  const shownRows = await historyRows(page).count();
  // This must finish while the network is up: the offline reload has only the kept files to open
  // from.
  await buildKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(visibleText(page, 'Total payé : ')).toBeVisible();
  await expect(visibleText(page, HOME_OFFLINE_TEXT)).toBeVisible();
  // A screen of the later chunk, never opened online in this page.
  await page.getByRole('button', { name: 'LOYER', exact: true }).click();
  await expect(visibleText(page, 'Paiement de Loyer')).toBeVisible();
  // A count of zero passes at once on a screen not drawn yet, so the title is awaited first.
  await expect(visibleText(page, LOAD_FAILED_TEXT)).toHaveCount(0);
  await page.goBack();
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(historyRows(page)).toHaveCount(shownRows);
  await expect.poll(() => failedFaces(page)).toEqual([]);
  // The history came from the app's own store: the worker keeps the build's files, no answer.
  const origins = new Set((await keptAddresses(page)).map((url) => new URL(url).origin));
  // An API answer among the kept files would add a second origin, since the APIs listen on other
  // ports. An empty store fails too, because [] differs from the single origin expected.
  expect([...origins]).toEqual([new URL(page.url()).origin]);
});

test('offline right after a first visit, the login sheet opens with its offline banner', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
  await buildKept(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(visibleText(page, SHEET_OFFLINE_TEXT)).toBeVisible();

  // The first half used a page already loaded; after this reload everything comes from the kept
  // files, and the other button must lead to the same banner.
  await page.reload();
  await page.getByRole('button', { name: 'Créer un compte', exact: true }).click();
  await expect(visibleText(page, SHEET_OFFLINE_TEXT)).toBeVisible();
  await expect(visibleText(page, LOAD_FAILED_TEXT)).toHaveCount(0);
});
