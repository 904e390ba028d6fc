// The rent payment road against the sandbox: home tile, rent code, rent details, confirmation,
// result. Each test that pays registers its own account and pays a rent no other test pays.
import type { APIRequestContext, Page } from '@playwright/test';

import { RENT_CODES, SEED_RENTS } from '../sandbox/src/seed';
import { addresses, deposits, expect, registerUser, selectTab, test, type RegisteredUser } from './fixtures';
import { button, fillNumbers, lookUp, visible } from './payment_steps';

/**
 * The leading blank belongs to the text the app shows; the test that uses it trims it to find the
 * element, then compares the raw text.
 */
const NOT_FOUND = ' Le code saisi est introuvable. Veuilez entrer un code qui existe';
const OFFLINE_TEXT = 'Pensez à rétalir votre connexion internet pour continuer .';

/**
 * Leaves the page on the home tab with an account that has no payments yet, so the tests can count
 * its deposits exactly. The returned token lets paymentsOf ask the API about the same user.
 */
async function logInNewUser(page: Page, request: APIRequestContext): Promise<RegisteredUser> {
  const user = await registerUser(request);
  await page.goto('/');
  await button(page, 'Se connecter').click();
  await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).fill(user.email);
  await page.getByPlaceholder('Entrez mot de passe', { exact: true }).fill(user.password);
  await button(page, "S'authentifier").click();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  return user;
}

/** The payments the sandbox holds for this user, of this product. */
async function paymentsOf(request: APIRequestContext, user: RegisteredUser, product: string) {
  // Deposits carry a user id, so the API is first asked which id belongs to the token.
  const answer = await request.get(`${addresses.main}/api/user`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  const { id } = (await answer.json()) as { id: number };
  // `product` is compared as a string with the rent's code. Callers pass String(code), so a code
  // typed with a leading zero is looked up here without it.
  return (await deposits(request)).filter((d) => d.userId === id && d.product === product);
}

/**
 * Throwing here names the code absent from the seed, instead of failing later on an undefined
 * rent.
 */
function seeded(code: number) {
  const rent = SEED_RENTS.find((r) => r.code === code);
  if (!rent) throw new Error(`no seed rent ${code}`);
  return rent;
}

/**
 * Gives day-month-year with two-digit parts; getUTCMonth counts from 0, hence the + 1. 5 January
 * 2027 gives '05-01-2027'. The UTC day is used, so the result does not follow the time zone of the
 * machine running the tests.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getUTCDate())}-${two(now.getUTCMonth() + 1)}-${now.getUTCFullYear()}`;
}

test('an unpaid rent paid from the home tile: steps while the operator waits, then the receipt, the history and a paid rent', async ({
  page,
  request,
}) => {
  const code = RENT_CODES.unpaid;
  const rent = seeded(code);
  const user = await logInNewUser(page, request);
  await lookUp(page, String(code));
  for (const text of [
    String(code),
    rent.estate,
    `${rent.amount} F`,
    '05-01-2027',
    'Impayé',
    'Payez par Mobile Money',
  ]) {
    await expect(visible(page, text)).toBeVisible();
  }

  // This number does not end in 00, so the sandbox accepts the debit.
  await fillNumbers(page, '0501020305');
  // The details stay drawn under the sheet: the sheet's texts come last.
  for (const text of [
    'Produit :',
    'Paiement Loyer',
    'Montant :',
    `${rent.amount} F`,
    'Télephone à débiter',
    '0501020305',
  ]) {
    await expect(visible(page, text).last()).toBeVisible();
  }
  await button(page, 'Confirmer').click();

  // The sandbox holds the debit back: the fixed steps and the instruction show meanwhile.
  for (const text of [
    'Détails de la transactions',
    'Initiation du paiement',
    'Transmission des données',
    'Autorisation du paiement',
    'En attente de confirmation...',
    'Composez *133# puis option 1 pour confirmer la transaction.',
  ]) {
    // These texts belong to the waiting state, so they have to be found while the debit is held
    // back, 1500 ms as set in global_setup.ts. A shorter delay leaves less time for the whole
    // loop.
    await expect(visible(page, text)).toBeVisible();
  }
  await expect(visible(page, 'Succès')).toBeVisible();
  // Read after 'Succès', when the payment exists. The account is new and pays once, so the first
  // entry is the one whose id the receipt must show.
  const [created] = await paymentsOf(request, user, String(code));
  for (const text of [
    'Paiement de Loyer',
    'Code paiement :',
    created.id,
    'Code Loyer :',
    String(code),
    `+ ${rent.amount} F`,
    '0501020305',
    today(),
  ]) {
    await expect(visible(page, text)).toBeVisible();
  }

  await button(page, "Retour à l'accueil").click();
  await page.getByRole('tab', { name: 'Transactions', exact: true }).filter({ visible: true }).click();
  // The row is found by its full accessible name, which checks the label, the date and the amount
  // together.
  await expect(button(page, `Paiement Loyer, Payé le  ${today()}, + ${rent.amount} F`)).toBeVisible();

  await selectTab(page, 'Accueil');
  await lookUp(page, String(code));
  // The rent is looked up afresh, so its new status comes from the backend. Once 'Payé' is
  // visible, the two zero counts below mean the form is absent and not just late.
  await expect(visible(page, 'Payé')).toBeVisible();
  await expect(visible(page, 'Payez par Mobile Money')).toHaveCount(0);
  await expect(button(page, 'Payer')).toHaveCount(0);
});

test('a debit from a number ending in 00 ends in "Échec"; the code typed with its leading zero is found', async ({
  page,
  request,
}) => {
  await logInNewUser(page, request);
  // The typed form is a string that keeps its zero; the number checked on the next line has none,
  // so the app has to match the two.
  await lookUp(page, RENT_CODES.leadingZeroTyped);
  await expect(visible(page, String(RENT_CODES.leadingZero))).toBeVisible();
  await fillNumbers(page, '0505050500');
  await button(page, 'Confirmer').click();
  await expect(visible(page, 'Échec')).toBeVisible();
  await expect(visible(page, 'Succès')).toHaveCount(0);
});

test('an unknown code shows the not-found text, leading blank included', async ({ page, request }) => {
  await logInNewUser(page, request);
  await lookUp(page, String(RENT_CODES.missing));
  // The trimmed text is enough to find the element, and the raw comparison below then covers the
  // blank.
  const failure = visible(page, NOT_FOUND.trim());
  await expect(failure).toBeVisible();
  // Playwright trims text before comparing: the blank is checked on the raw text.
  expect(await failure.textContent()).toBe(NOT_FOUND);
});

test('offline, the confirmation shows the banner instead of "Confirmer" and sends nothing', async ({
  page,
  context,
  request,
}) => {
  await logInNewUser(page, request);
  await lookUp(page, RENT_CODES.leadingZeroTyped);
  await fillNumbers(page, '0501020305');
  await expect(button(page, 'Confirmer')).toBeVisible();

  // The sheet is already open when the network goes, so it must swap its button for the banner,
  // and back again, without a reload.
  await context.setOffline(true);
  await expect(visible(page, OFFLINE_TEXT)).toBeVisible();
  await expect(button(page, 'Confirmer')).toHaveCount(0);
  await context.setOffline(false);
  await expect(button(page, 'Confirmer')).toBeVisible();
  await expect(visible(page, OFFLINE_TEXT)).toHaveCount(0);
});

test('a double press on "Confirmer" creates exactly one payment', async ({ page, request }) => {
  // This rent is kept for this test, because a paid rent no longer offers the form.
  const code = String(RENT_CODES.unpaidOther);
  const user = await logInNewUser(page, request);
  await lookUp(page, code);
  await fillNumbers(page, '0501020305');
  // Two taps in one go, before the result screen has replaced the sheet.
  await button(page, 'Confirmer').evaluate((confirm: HTMLElement) => {
    // Both clicks run in one script inside the page. Two Playwright clicks would be separate round
    // trips, and the second could find the button already gone.
    confirm.click();
    confirm.click();
  });
  await expect(visible(page, 'Succès')).toBeVisible();
  // The sandbox's own list is counted, since the screen would show a single result even if two
  // payments had been created.
  expect(await paymentsOf(request, user, code)).toHaveLength(1);
});

const IN_FLIGHT = 'Un paiement de ce loyer est en cours.';
/**
 * The backslashes are doubled because the pattern is built from a string. For an amount of 50000
 * it accepts 'Un paiement de 50000 F ... le 05-01-2027 à 09:30 sans réponse. ...'. The amount must
 * match exactly, the date and time only in shape, and the anchors allow nothing around the
 * sentence.
 */
const unansweredLine = (amount: number) =>
  new RegExp(
    `^Un paiement de ${amount} F pour ce loyer a été envoyé le \\d\\d-\\d\\d-\\d{4} à \\d\\d:\\d\\d sans réponse\\. ` +
      'Vérifiez votre historique avant de payer à nouveau\\.$',
  );

/** Holds every request to this address until `release` is called; then lets them all go on. */
async function hold(page: Page, url: string) {
  // The first value only satisfies the type checker: the Promise constructor runs its callback at
  // once, so `release` is the real function before it is returned. Requests that arrive after the
  // release go straight through, because the promise stays resolved.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(url, async (route) => {
    // Counted before the wait, so a test can poll `held` while the request is still blocked.
    held += 1;
    await released;
    // The page may have been reloaded or closed in the meantime; continue() then rejects, and that
    // must not fail the test.
    await route.continue().catch(() => undefined);
  });
  return {
    release,
    // A getter, so each read gives the current count; a plain property would keep the 0 it was
    // created with.
    get held() {
      return held;
    },
  };
}

test('while a payment waits for its answer, the same rent shows a line instead of the form; the answer brings the form back', async ({
  page,
  request,
}) => {
  const user = await logInNewUser(page, request);
  const payment = await hold(page, `${addresses.main}/api/deposit/add`);
  await lookUp(page, RENT_CODES.leadingZeroTyped);
  // Ends in 00: the simulated operator refuses it, so the rent stays unpaid.
  await fillNumbers(page, '0505050500');
  await button(page, 'Confirmer').click();
  await expect(visible(page, 'En attente de confirmation...')).toBeVisible();
  // One request has left the page and is stuck here, so the payment is truly under way before the
  // test leaves the result screen.
  await expect.poll(() => payment.held).toBe(1);

  await button(page, "Retour à l'accueil").click();
  await lookUp(page, RENT_CODES.leadingZeroTyped);
  await expect(visible(page, IN_FLIGHT)).toBeVisible();
  await expect(visible(page, 'Impayé')).toBeVisible();
  await expect(button(page, 'Payer')).toHaveCount(0);

  // The answer arrives while the rent's screen is open, so the form must come back without a new
  // lookup.
  payment.release();
  await expect(button(page, 'Payer')).toBeVisible();
  await expect(visible(page, IN_FLIGHT)).toHaveCount(0);
  // A refused debit still leaves a deposit in the sandbox: the count is 1, not 0, and a second
  // request would make it 2.
  expect(await paymentsOf(request, user, String(RENT_CODES.leadingZero))).toHaveLength(1);
});

test('a reload while a payment waits: the rent recalls it above the form until the history holds its deposit', async ({
  page,
  request,
}) => {
  const user = await logInNewUser(page, request);
  const rent = seeded(RENT_CODES.leadingZero);
  // The backend gets the payment, the page never hears its answer.
  let reached = 0;
  // route.fetch() delivers the request to the backend, but the route is never fulfilled, so the
  // page goes on waiting.
  await page.route(`${addresses.main}/api/deposit/add`, async (route) => {
    reached += 1;
    await route.fetch().catch(() => undefined);
  });
  await lookUp(page, RENT_CODES.leadingZeroTyped);
  await fillNumbers(page, '0505050500');
  await button(page, 'Confirmer').click();
  await expect(visible(page, 'En attente de confirmation...')).toBeVisible();
  await expect.poll(() => reached).toBe(1);

  // The list read after the reload waits until the line has been seen.
  const lists = await hold(page, `${addresses.main}/api/deposit/all`);
  // The reload drops the unanswered request and the app's memory, so what the rent shows next has
  // to come from what the app stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  await lookUp(page, RENT_CODES.leadingZeroTyped);
  await expect(page.getByText(unansweredLine(rent.amount)).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Payer')).toBeVisible();

  // `reached` is counted before the backend has answered, so the deposit is awaited here. If the
  // list were released earlier, it could come back without the deposit and the line would stay.
  await expect
    .poll(async () => (await paymentsOf(request, user, String(RENT_CODES.leadingZero))).length)
    .toBe(1);
  lists.release();
  await expect(page.getByText(unansweredLine(rent.amount)).filter({ visible: true })).toHaveCount(0);
  await expect(button(page, 'Payer')).toBeVisible();
});

test('a reload right after the main frame shows keeps the login', async ({ page, request }) => {
  await logInNewUser(page, request);
  // Nothing waits between the tab showing and the reload, so the login must already be stored by
  // then.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  await expect(button(page, 'Se connecter')).toHaveCount(0);
});
