// The steps of a rent payment as a person takes them, shared by the tests that pay.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const DEBIT = 'Numéro de Télephone à débiter :';
const NOTIFY = 'Numéro de Télephone à notifier :';

export const visible = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** From the home tile to the rent details of the code typed as `typed`. */
export async function lookUp(page: Page, typed: string) {
  await button(page, 'LOYER').click();
  await expect(visible(page, 'Code du Loyer :')).toBeVisible();
  await page.getByPlaceholder('EX : 0123212345', { exact: true }).filter({ visible: true }).fill(typed);
  await button(page, 'Vérifier Loyer').click();
  await expect(visible(page, 'Détails du Loyer')).toBeVisible();
}

/** The two numbers of the rent form, then "Payer": the confirmation opens. */
export async function fillNumbers(page: Page, debit: string, notify = '0701020304') {
  await page.getByLabel(DEBIT, { exact: true }).filter({ visible: true }).fill(debit);
  await page.getByLabel(NOTIFY, { exact: true }).filter({ visible: true }).fill(notify);
  await button(page, 'Payer').click();
  await expect(visible(page, 'Confirmation transaction')).toBeVisible();
}
