// Screen readers and keyboards: axe-core on every screen and sheet of the other tests' roads, and
// the keyboard inside a sheet.
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, RENT_CODES } from '../sandbox/src/seed';
import { expectAccessible } from './accessibility';
import { expect, outbox, registerUser, test } from './fixtures';

// Screens below the top one stay in the page, hidden: act on what a person sees.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Matches the whole text of an element, so a label that merely contains the value is not taken.
 * Several visible elements can still match, which is why `check` narrows the result with
 * `.last()`.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Returns only when the Accueil tab is selected, so a caller can act on the main frame straight
 * away. A refused login therefore fails here and not at some later step.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await field(page, 'Entrez votre adresse mail').fill(email);
  await field(page, 'Entrez mot de passe').fill(password);
  await button(page, "S'authentifier").click();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
}

/** Waits for what shows the screen has come, then checks it. */
async function check(page: Page, where: string, shown: string) {
  // `toBeVisible` throws when its locator matches more than one element, hence `.last()`. A
  // failure here stops the test, whereas the axe result on the next line is soft and lets the tour
  // go on.
  await expect(text(page, shown).last()).toBeVisible();
  await expectAccessible(page, where);
}

test('signed out: the welcome screen, the login and registration sheets, the password recovery', async ({
  page,
  request,
}) => {
  // The recovery below really changes a password, so it gets an account of its own. Doing it on
  // the demo account would lock out the tests that log in with that one.
  const user = await registerUser(request);
  await page.goto('/');
  // Screen readers pick their voice by the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await check(page, 'the welcome screen', 'Faites vos paiements en ligne à votre rythme .');

  await button(page, 'Créer un compte').click();
  await check(page, 'the registration sheet', 'Ouvrez gratuitement un compte');
  // Sent with all fields empty, so that axe also sees the sheet with its error messages on it.
  await button(page, "S'inscrire").click();
  await check(page, 'the refused registration', 'Nom & Prénoms est obligatoire');
  // Closes the registration sheet: the "Se connecter" button pressed next belongs to the welcome
  // screen.
  await page.keyboard.press('Escape');

  await button(page, 'Se connecter').click();
  await check(page, 'the login sheet', 'Entrez vos identifiants de connexion.');
  await button(page, "S'authentifier").click();
  await check(page, 'the refused login', 'Mot de passe obligatoire');

  // The link is in the login sheet, which the refused login has left open.
  await text(page, 'Réinitialiser mot de passe ?').click();
  await check(page, 'the recovery address screen', 'Réinitialiser mot de passe');
  await field(page, 'Entrez votre adresse mail').fill(user.email);
  await button(page, 'Envoyer un code').click();
  await check(page, 'the recovery code screen', "Vérification de l'email");
  // The outbox holds the mails of tests running in parallel too, hence the filter on this user's
  // address. It is listed oldest first, so the last one left carries the newest code.
  const mails = (await outbox(request)).filter((mail) => mail.to === user.email);
  // The code arrives as a number and goes in one digit per box, with boxes counted from 1. A code
  // of 4821 would put "4" in "Chiffre 1", "8" in "Chiffre 2" and so on.
  for (const [index, digit] of [...String(mails[mails.length - 1].code)].entries())
    await page.getByLabel(`Chiffre ${index + 1}`, { exact: true }).fill(digit);
  await button(page, 'Vérifier').click();
  // This step does not use `check`, because it waits for a placeholder, and `check` looks for text
  // content.
  await expect(field(page, 'Entrez un nouveau mot de passe')).toBeVisible();
  await expectAccessible(page, 'the new password screen');
  await field(page, 'Entrez un nouveau mot de passe').fill('nouveau-Secret-8');
  await field(page, 'Confirmer nouveau mot de passe').fill('nouveau-Secret-8');
  await button(page, 'Enregistrer').click();
  await check(page, 'the recovery end screen', 'Votre mot de passe a été changé avec succès');
});

test('signed in: the main frame, a transaction, the profile with its sheets and screens', async ({
  page,
}) => {
  // The history step below opens the first row, so this tour needs an account that already has a
  // transaction.
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await check(page, 'the home screen', 'Paiement rapide :');
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await check(page, 'the history', 'Historiques des transactions');
  // The rest of a row's name differs from one transaction to the next, so rows are recognised by
  // the ", Payé le " part they share.
  await page
    .getByRole('button', { name: /, Payé le / })
    .filter({ visible: true })
    .first()
    .click();
  await check(page, 'a transaction', 'Détails de la transaction');
  await button(page, 'Signaler un problème').click();
  await check(page, "the transaction's customer-service sheet", 'Contacter le service client de 07-16h');
  // The sheet has to go before "Retour", which belongs to the transaction screen beneath it.
  await page.keyboard.press('Escape');
  await button(page, 'Retour').click();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await check(page, 'the profile', 'Profile utilisateur');
  await button(page, 'Service Client').click();
  await check(page, "the profile's customer-service sheet", 'Situation géographique');
  await page.keyboard.press('Escape');
  await button(page, 'Déconnexion').click();
  await check(page, 'the logout sheet', 'Etes vous sûr de vouloir vous déconnecter ?');
  // The logout is opened but not confirmed: the screens visited below still need the session.
  await page.keyboard.press('Escape');
  // Each entry gives the button to press on the profile, the name used in a failure report, and
  // the text that shows the screen has come.
  for (const [opener, where, shown] of [
    ['Modifier le profil', 'the edit-profile screen', 'Modifier le profil'],
    ['Modifier Mot de passe', 'the password change', 'Mettre à jour Mot de passe'],
    ['Politique de sécurité', 'the privacy policy', "1. Quelles types d'informations collectons-nous ?"],
  ]) {
    await button(page, opener).click();
    await check(page, where, shown);
    await button(page, 'Retour').click();
    // The next opener is a button of the profile, so each round ends by waiting until the profile
    // is back on top.
    await expect(text(page, 'Profile utilisateur')).toBeVisible();
  }
});

test('a rent payment: the code, the rent, the confirmation sheet, the result', async ({ page, request }) => {
  const user = await registerUser(request);
  await logIn(page, user.email, user.password);
  await button(page, 'LOYER').click();
  await check(page, 'the rent code screen', 'Code du Loyer :');
  await field(page, 'EX : 0123212345').fill(RENT_CODES.leadingZeroTyped);
  await button(page, 'Vérifier Loyer').click();
  await check(page, 'the rent details', 'Payez par Mobile Money');
  // A debit number ending in 00 fails: the rent stays unpaid for the other tests.
  await page
    .getByLabel('Numéro de Télephone à débiter :', { exact: true })
    .filter({ visible: true })
    .fill('0505050500');
  await page
    .getByLabel('Numéro de Télephone à notifier :', { exact: true })
    .filter({ visible: true })
    .fill(user.phone);
  await button(page, 'Payer').click();
  await check(page, 'the confirmation sheet', 'Confirmation transaction');
  await button(page, 'Confirmer').click();
  // This text belongs to a passing stage and has to be checked before the result replaces it. The
  // "Échec" that follows is the expected end for a debit number ending in 00.
  await check(page, 'the payment steps', 'En attente de confirmation...');
  await check(page, 'the payment result', 'Échec');
});

test.describe('the keyboard in a sheet', () => {
  // Names the focused element by its aria-label, or else its role, or else its tag name. The
  // function runs inside the page, so it can use nothing from this file's scope.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('aria-label') ?? element?.getAttribute('role') ?? element?.tagName;
    });

  test('focus goes in, Tab and Shift+Tab go round, Escape closes and gives the focus back', async ({
    page,
  }) => {
    await page.goto('/');
    // The sheet is opened from the keyboard with this button focused, because the end of the test
    // expects the focus to return to it.
    await button(page, 'Se connecter').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Authentifiez-vous.' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // The sheet itself takes the focus first, not one of its fields. That is why the first Tab
    // below lands on "Adresse mail".
    await expect(sheet).toBeFocused();

    // The sheet's controls in Tab order. A focusable control added to the login sheet, or moved
    // within it, has to be added or moved here too.
    const round = [
      'Adresse mail',
      'Mot de passe',
      'Afficher ou masquer le mot de passe',
      'Réinitialiser mot de passe ?',
      "S'authentifier",
    ];
    // Six presses for five controls: the sixth goes from "S'authentifier" round to "Adresse mail"
    // and shows that the focus does not leave the sheet.
    for (const name of [...round, round[0]]) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(name);
    }
    // The focus is on the first control again, so one step back has to wrap to the last,
    // "S'authentifier".
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(round[round.length - 1]);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(button(page, 'Se connecter')).toBeFocused();
  });

  test('a tap outside closes the sheet; Enter in the last field sends the form', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Se connecter').click();
    await expect(page.getByRole('dialog', { name: 'Authentifiez-vous.' })).toBeVisible();
    // A point near the top of the viewport, which must lie outside the sheet. A sheet tall enough
    // to cover it would receive the tap and stay open.
    await page.mouse.click(180, 40);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await button(page, 'Se connecter').click();
    await field(page, 'Entrez votre adresse mail').fill(DEMO_ACCOUNT.email);
    await field(page, 'Entrez mot de passe').fill(DEMO_ACCOUNT.password);
    // "S'authentifier" is not pressed here, so reaching the main frame proves that Enter sent the
    // form.
    await field(page, 'Entrez mot de passe').press('Enter');
    await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  });

  test('after a refused registration the button is still within reach of a 640-high screen', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Créer un compte').click();
    await button(page, "S'inscrire").click();
    // The error messages make the form longer, so the position of the button is judged only once
    // they are displayed.
    await expect(text(page, 'Mot de passe obligatoire')).toBeVisible();
    const register = button(page, "S'inscrire");
    await register.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button inside the viewport; a partly cut one fails.
    await expect(register).toBeInViewport({ ratio: 1 });
    await register.focus();
    await expect(register).toBeFocused();
  });
});
