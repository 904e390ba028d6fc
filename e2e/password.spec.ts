// Password recovery from the login sheet, password change from the profile, and the privacy policy,
// each on an account of its own.
import type { APIRequestContext, Page } from '@playwright/test';

import { addresses, expect, outbox, registerUser, test } from './fixtures';
import { recordedScreenSteps, recordScreenSteps } from './screen_changes';

/**
 * Two tests set this same password, which is harmless because each of them registers its own user.
 */
const NEW_PASSWORD = 'nouveau-Secret-8';

/** The code of the newest mail the sandbox sent to this address. */
async function lastCodeSentTo(request: APIRequestContext, email: string): Promise<number> {
  // The whole run shares one sandbox, so its outbox can also hold mails to the accounts of other
  // tests.
  const mails = (await outbox(request)).filter((mail) => mail.to === email);
  // Without this check an empty list would end in a TypeError on the next line instead of a
  // readable failure.
  expect(mails.length, `a mail to the test account`).toBeGreaterThan(0);
  // The last entry is taken as the newest, which relies on the outbox listing mails in the order
  // they were sent.
  return mails[mails.length - 1].code;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the top one stay in the page: act on what a person sees.
const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Expects the login sheet to be open or opening, and returns right after the press: the caller
 * checks whether the login went through.
 */
async function fillLogin(page: Page, email: string, password: string) {
  // After a recovery the sheet it started from stays beneath: the new sheet is the last one.
  await expect(page.getByText('Authentifiez-vous.', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).last().fill(email);
  await page.getByPlaceholder('Entrez mot de passe', { exact: true }).last().fill(password);
  await button(page, "S'authentifier").last().click();
}

/**
 * Returns only once the Profil tab shows, so callers can use the tabs straight away.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await fillLogin(page, email, password);
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
}

/**
 * Goes from the welcome screen to the code screen. When it returns, the app has confirmed that the
 * code was sent, so lastCodeSentTo can read the mail.
 */
async function openRecovery(page: Page, email: string) {
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await page.getByText('Réinitialiser mot de passe ?', { exact: true }).click();
  await expect(page.getByText('Réinitialiser mot de passe', { exact: true })).toBeVisible();
  // The login sheet beneath has a field with the same placeholder; the visible filter picks the
  // one on the recovery screen.
  await visible(page, 'Entrez votre adresse mail').fill(email);
  // The code screen replaces the address screen, and the login sheet beneath them never shows.
  await recordScreenSteps(page, 'Authentifiez-vous.', "Vérification de l'email");
  // The recording must already be running when this press starts the change of screen, or the
  // short states in between would be missed.
  await button(page, 'Envoyer un code').click();
  await expect(page.getByText('Code envoyé avec succès', { exact: true })).toBeVisible();
  // The address ties the message to this account. Playwright collapses runs of blanks when it
  // matches text, even with `exact`, so the double blank is not really checked.
  await expect(
    page.getByText(`Un code de 4 chiffres  a été envoyé à ${email}`, { exact: true }),
  ).toBeVisible();
  // The first state has no code screen yet, the second has it, and the login sheet is hidden in
  // both. A flash of the sheet would record a state with belowVisible true and break the equality.
  expect(await recordedScreenSteps(page)).toEqual([
    { belowVisible: false, aboveThere: false },
    { belowVisible: false, aboveThere: true },
  ]);
}

/**
 * The boxes are labelled from 1 while the index starts at 0: for '4821', 'Chiffre 1' gets 4 and
 * 'Chiffre 4' gets 1.
 */
async function typeCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Chiffre ${index + 1}`, { exact: true }).fill(digit);
  }
}

test('a forgotten password is recovered with the e-mailed code, then the new one logs in', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await openRecovery(page, user.email);

  await typeCode(page, String(await lastCodeSentTo(request, user.email)));
  await button(page, 'Vérifier').click();
  await expect(page.getByText('Code validé avec succès', { exact: true })).toBeVisible();

  // The visible filter matters here as well, since the earlier screens may still be in the page.
  await visible(page, 'Entrez un nouveau mot de passe').fill(NEW_PASSWORD);
  await visible(page, 'Confirmer nouveau mot de passe').fill(NEW_PASSWORD);
  await button(page, 'Enregistrer').click();
  await expect(page.getByText('Nouveau mot de passe enregistré avec succès', { exact: true })).toBeVisible();
  await expect(page.getByText('Votre mot de passe a été changé avec succès', { exact: true })).toBeVisible();

  // The welcome screen that takes its place opens the login sheet by itself.
  await button(page, 'Se connecter').click();
  await expect(
    page.getByText('Faites vos paiements en ligne à votre rythme .', { exact: true }).last(),
  ).toBeVisible();
  await fillLogin(page, user.email, NEW_PASSWORD);
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();

  // The API is asked directly, with the password the account was registered with, so the answer
  // does not depend on what the app shows.
  const old = await request.post(`${addresses.main}/api/login`, {
    data: { email: user.email, password: user.password },
  });
  expect(old.status(), 'the old password no longer logs in').toBe(401);
});

test('a wrong code is refused and the boxes keep their digits', async ({ page, request }) => {
  const user = await registerUser(request);
  await openRecovery(page, user.email);
  const code = await lastCodeSentTo(request, user.email);
  // The wrong code stays at four digits so that it fills the four boxes: 4821 gives 4822, and 9999
  // gives 1000 rather than the five digits of 10000.
  const wrong = String(code === 9999 ? 1000 : code + 1);

  await typeCode(page, wrong);
  await button(page, 'Vérifier').click();
  await expect(page.getByText('Exception: Code invalide', { exact: true })).toBeVisible();
  await expect(page.getByText("Vérification de l'email", { exact: true })).toBeVisible();
  // The digits are compared box by box with what was typed, so a cleared or shifted box fails.
  for (const [index, digit] of [...wrong].entries()) {
    await expect(page.getByLabel(`Chiffre ${index + 1}`, { exact: true })).toHaveValue(digit);
  }

  // The code screen replaced the address screen: back leads straight to the login sheet.
  await button(page, 'Retour').last().click();
  await expect(page.getByText('Authentifiez-vous.', { exact: true })).toBeVisible();
  // Hidden elements count too, so the address screen must be gone and not merely covered. `exact`
  // keeps the sheet's own link, 'Réinitialiser mot de passe ?', from matching.
  await expect(page.getByText('Réinitialiser mot de passe', { exact: true })).toHaveCount(0);
});

test('the password changes from the profile only with the right current one', async ({
  page,
  browser,
  request,
}) => {
  const user = await registerUser(request);
  await logIn(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Profil' }).click();

  // Starts from the profile and leaves the outcome to the caller. Both calls below are followed by
  // a check that the profile is back, which the second call needs to find its button.
  const change = async (current: string) => {
    await button(page, 'Modifier Mot de passe').click();
    await expect(page.getByText('Mettre à jour Mot de passe', { exact: true })).toBeVisible();
    await page.getByLabel('Mot de passe actuel :', { exact: true }).fill(current);
    await page.getByLabel('Nouveau mot de passe :', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirmer mot de passe :', { exact: true }).fill(NEW_PASSWORD);
    await button(page, 'Mettre à jour').click();
  };

  // The new password and its confirmation agree, so the wrong current password is the only
  // difference from the accepted attempt below.
  await change('pas-le-bon-mot');
  await expect(page.getByText('Essayer de nouveau', { exact: true })).toBeVisible();
  await expect(page.getByText('Profile utilisateur', { exact: true })).toBeVisible();

  await change(user.password);
  await expect(page.getByText('Mot de passe mis à jour avec succès.', { exact: true })).toBeVisible();
  await expect(page.getByText('Profile utilisateur', { exact: true })).toBeVisible();

  // The next login, on another device, takes the new password.
  const other = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  // A new context shares no storage with the first page, so this one opens logged out and has to
  // use the new password.
  const otherPage = await other.newPage();
  await logIn(otherPage, user.email, NEW_PASSWORD);
  await other.close();
});

test('the privacy policy scrolls to the end of its fifth answer on a small phone', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await logIn(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await button(page, 'Politique de sécurité').click();

  const lastAnswer = page.getByText(
    "Nous pouvons mettre à jour ces règles de confidentialité suivant les loies en vigeur de l'etat de côte d'ivoire.",
    { exact: true },
  );
  await expect(
    page.getByText("1. Quelles types d'informations collectons-nous ?", { exact: true }),
  ).toBeVisible();
  // This must come after the first heading is visible: on a screen not drawn yet it would pass for
  // the wrong reason. It also proves that the text can only be reached by scrolling.
  await expect(lastAnswer).not.toBeInViewport();
  await lastAnswer.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole answer, so a last line cut off at the bottom edge fails.
  await expect(lastAnswer).toBeInViewport({ ratio: 1 });
});
