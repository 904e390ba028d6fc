// "Partager le reçu": the PDF the browser downloads (Chromium on Linux offers no share of files),
// from the payment's result and from a deposit's detail, and the notice when it cannot be made.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, RENT_CODES, SEED_DEPOSITS, SEED_RENTS } from '../sandbox/src/seed';
import { buildKept, expect, logIn, registerUser, test } from './fixtures';
import { button, fillNumbers, lookUp, visible } from './payment_steps';

/** Presses the button and gives the downloaded file as Latin-1 text (one character a byte). */
async function downloadedReceipt(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await button(page, 'Partager le reçu').click();
  const file = await download;
  const bytes = await readFile(await file.path());
  return { name: file.suggestedFilename(), text: bytes.toString('latin1') };
}

// The PDF draws its texts in WinAnsi, where é, à and ç are the Latin-1 bytes, and the amount's
// narrow no-break space is drawn as a no-break space.
function expectReceiptTexts(pdf: string, texts: readonly string[]) {
  expect(pdf.startsWith('%PDF-')).toBe(true);
  for (const text of ['Ombaro', 'Reçu de paiement', ...texts]) expect(pdf).toContain(`(${text}) Tj`);
}

test('a paid rent: the result screen gives its receipt, offline too', async ({ page, request }) => {
  const code = RENT_CODES.forReceipt;
  const rent = SEED_RENTS.find((r) => r.code === code);
  if (!rent) throw new Error('the seed has the receipt test rent');
  const user = await registerUser(request);
  await logIn(page, user.email, user.password);
  await lookUp(page, String(code));
  await fillNumbers(page, '0501020305');
  await button(page, 'Confirmer').click();
  await expect(visible(page, 'Succès')).toBeVisible();

  await buildKept(page);
  await page.context().setOffline(true);
  const { name, text } = await downloadedReceipt(page);
  expect(name).toMatch(/^recu-ombaro-[\w-]+\.pdf$/);
  expectReceiptTexts(text, [
    'Paiement de Loyer',
    'Code Loyer :',
    String(code),
    '125\u00a0000 FCFA',
    'Succès',
    '******0305',
    user.email,
  ]);
});

const PAID_RENT = SEED_DEPOSITS[0];
const FAILED_RENT = SEED_DEPOSITS[2];
const rowOf = (page: Page, amount: string, day: string) =>
  button(page, `Paiement Loyer, Payé le  ${day}, + ${amount} F`);

async function openDemoHistory(page: Page) {
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(visible(page, 'Historiques des transactions')).toBeVisible();
}

test('a paid rent of the history: the detail gives its receipt; a failed one has no button', async ({
  page,
}) => {
  expect([PAID_RENT.status, FAILED_RENT.status]).toEqual(['SUCCESS', 'FAILED']);
  await openDemoHistory(page);
  await rowOf(page, PAID_RENT.amount, '02-12-2026').click();
  await expect(visible(page, 'succès')).toBeVisible();
  const { text } = await downloadedReceipt(page);
  expectReceiptTexts(text, [
    'Paiement de Loyer',
    PAID_RENT.product,
    '85\u00a0000 FCFA',
    '02-12-2026 \u00e0 09:15',
    'Succès',
    '******0304',
    DEMO_ACCOUNT.email,
  ]);

  await button(page, 'Retour').click();
  await rowOf(page, FAILED_RENT.amount, '03-11-2026').click();
  await expect(visible(page, 'echec')).toBeVisible();
  await expect(button(page, 'Partager le reçu')).toHaveCount(0);
});

test('a receipt that cannot be made says so in a red notice', async ({ page }) => {
  await openDemoHistory(page);
  await rowOf(page, PAID_RENT.amount, '02-12-2026').click();
  await expect(visible(page, 'succès')).toBeVisible();
  // The browser refuses the file's address, as one short of memory might.
  await page.evaluate(() => {
    URL.createObjectURL = () => {
      throw new Error('refused');
    };
  });
  await button(page, 'Partager le reçu').click();
  const notice = page.getByRole('alert').filter({ hasText: 'Impossible de créer le reçu.' });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', 'rgb(198, 40, 40)');
});
