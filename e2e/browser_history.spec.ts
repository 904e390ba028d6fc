// The browser's back and forward buttons move through the app's stack; addresses name screens only,
// never what they show, so a reload on one opens the home or the welcome screen.
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../sandbox/src/seed';
import { expect, logIn, outbox, registerUser, test } from './fixtures';

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const historyRows = (page: Page) =>
  page.getByRole('button', { name: /, Payé le / }).filter({ visible: true });
/** What the address bar shows after the host. */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search + location.hash);
// The address follows the screen a moment after it shows: wait for it, do not read it once.
const expectAddress = (page: Page, expected: string) => expect.poll(() => address(page)).toBe(expected);

async function openFirstDeposit(page: Page): Promise<void> {
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(visibleText(page, 'Historiques des transactions')).toBeVisible();
  await historyRows(page).first().click();
  await expect(visibleText(page, 'Code transaction :')).toBeVisible();
}

test("the browser's back from a detail returns to the history, and forward opens it again", async ({
  page,
}) => {
  await openFirstDeposit(page);
  await expectAddress(page, '/transactions/details');
  const shownId = await visibleText(page, 'Code transaction :')
    .locator('xpath=following-sibling::*[1]')
    .textContent();
  expect(shownId).toMatch(/\S/);

  await page.goBack();
  await expect(visibleText(page, 'Historiques des transactions')).toBeVisible();
  await expect(visibleText(page, 'Code transaction :')).toHaveCount(0);

  await page.goForward();
  await expect(visibleText(page, 'Code transaction :')).toBeVisible();
  await expect(visibleText(page, 'Code transaction :').locator('xpath=following-sibling::*[1]')).toHaveText(
    shownId ?? '',
  );
  await page.goBack();
  await expect(visibleText(page, 'Historiques des transactions')).toBeVisible();
});

test("the browser's back closes a sheet as the system back does", async ({ page }) => {
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await expect(page.getByText('Authentifiez-vous.', { exact: true })).toBeVisible();
  await expectAddress(page, '/connexion');
  await page.goBack();
  await expect(page.getByText('Authentifiez-vous.', { exact: true })).toHaveCount(0);
  await expect(button(page, 'Se connecter')).toBeVisible();
  await expectAddress(page, '/');
});

test('a reload on a detail opens the home of the logged-in user', async ({ page }) => {
  await openFirstDeposit(page);
  await page.reload();
  await expect(visibleText(page, 'Total payé : ')).toBeVisible();
  await expect(visibleText(page, 'Code transaction :')).toHaveCount(0);
  await expectAddress(page, '/');
});

for (const typed of ['/connexion', '/transactions/details', '/mot-de-passe-oublie/nouveau', '/nulle-part']) {
  test(`${typed} opened without a session shows the welcome screen`, async ({ page }) => {
    await page.goto(typed);
    await expect(button(page, 'Se connecter')).toBeVisible();
    await expect(page.getByText('Authentifiez-vous.', { exact: true })).toHaveCount(0);
    await expectAddress(page, '/');
  });
}

test('the password recovery screens have addresses of their own, without the e-mail or the code', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await expectAddress(page, '/connexion');
  await page.getByText('Réinitialiser mot de passe ?', { exact: true }).click();
  await expect(page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).last()).toBeVisible();
  await expectAddress(page, '/mot-de-passe-oublie');
  await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).last().fill(user.email);
  await button(page, 'Envoyer un code').click();
  await expect(page.getByText('Code envoyé avec succès', { exact: true })).toBeVisible();
  await expectAddress(page, '/mot-de-passe-oublie/code');
  const mails = (await outbox(request)).filter((mail) => mail.to === user.email);
  for (const [index, digit] of [...String(mails[mails.length - 1].code)].entries())
    await page.getByLabel(`Chiffre ${index + 1}`, { exact: true }).fill(digit);
  await button(page, 'Vérifier').click();
  await expect(page.getByText('Code validé avec succès', { exact: true })).toBeVisible();
  await expectAddress(page, '/mot-de-passe-oublie/nouveau');
});
