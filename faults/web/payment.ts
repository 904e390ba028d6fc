// The rent payment road as a person takes it: home tile, rent code, phones, confirmation sheet.
import type { APIRequestContext, Page } from '@playwright/test';

import { RENT_CODES } from '../../sandbox/src/seed';
import { deposits, expect, registerUser } from '../../e2e/fixtures';
import { faultProxy, type Forwarded } from './fault_proxy';
import { addresses, button, logInInApp, openTab } from './session';

export const PAYMENT_PATH = '/api/deposit/add';

/** Debited numbers ending in "00" fail at the simulated operator: the rent stays unpaid for the next test. */
export function failingDebitNumber(): string {
  return `05${String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')}00`;
}

/** From the main frame to the confirmation sheet, "Confirmer" in view. */
export async function openConfirmSheetInApp(
  page: Page,
  phones: { debit: string; notify: string },
): Promise<void> {
  await openTab(page, 'Accueil');
  await page.getByText('LOYER', { exact: true }).click();
  await page.getByPlaceholder('EX : 0123212345', { exact: true }).fill(String(RENT_CODES.unpaid));
  await button(page, 'Vérifier Loyer').click();
  // Debited number first, then the number to notify.
  const phonesFields = page.getByPlaceholder('EX : 0501020305', { exact: true });
  await phonesFields.nth(0).fill(phones.debit);
  await phonesFields.nth(1).fill(phones.notify);
  await button(page, 'Payer').click();
  await expect(page.getByText('Confirmation transaction', { exact: true })).toBeVisible();
}

/** A whole payment, up to the result screen's outcome. */
export async function payRentInApp(page: Page, phones: { debit: string; notify: string }): Promise<void> {
  await openConfirmSheetInApp(page, phones);
  await button(page, 'Confirmer').click();
  await expect(page.getByText('Détails de la transactions', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Échec', { exact: true }).or(page.getByText('Succès', { exact: true })),
  ).toBeVisible({
    timeout: 15_000,
  });
}

/** The payment POSTs the page sends, counted as they leave. */
export function countPaymentPosts(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${addresses.main}${PAYMENT_PATH}`)
      counter.count += 1;
  });
  return counter;
}

/** The rows the sandbox holds for the account of this token. */
export async function rowsOf(request: APIRequestContext, token: string) {
  const info = await request.get(`${addresses.main}/api/user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { id } = (await info.json()) as { id: number };
  return (await deposits(request)).filter((row) => row.userId === id);
}

/** The payment POSTs debiting this number that reached the sandbox, as the fault proxy forwarded them. */
export async function paymentsReachingSandbox(debit: string): Promise<Forwarded[]> {
  return (await faultProxy.forwarded(PAYMENT_PATH, debit)).filter((r) => r.method === 'POST');
}

/**
 * A new user, logged in, confirms a payment from a failing number under the fault `setUp` arms for
 * that number, and sees the result's failure text. Gives what `setUp` gave, with the page's count.
 */
export async function paymentUnderFault<T>(
  page: Page,
  request: APIRequestContext,
  setUp: (debit: string) => Promise<T>,
) {
  const user = await registerUser(request);
  await logInInApp(page, user.email, user.password);
  const posts = countPaymentPosts(page);
  const debit = failingDebitNumber();
  const fault = await setUp(debit);
  await openConfirmSheetInApp(page, { debit, notify: user.phone });
  await button(page, 'Confirmer').click();
  // Chromium gives up only after its own resends: from here on nothing more reaches the sandbox.
  await expect(page.getByText(/^Exception: /)).toBeVisible({ timeout: 20_000 });
  return { user, debit, posts, fault };
}
