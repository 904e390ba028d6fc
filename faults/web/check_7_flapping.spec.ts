import { expect, registerUser, test } from '../../e2e/fixtures';
import { countPaymentPosts, failingDebitNumber, openConfirmSheetInApp, rowsOf } from './payment';
import { button, logInInApp } from './session';

const OFFLINE_TEXT = 'Pensez à rétalir votre connexion internet pour continuer .';

test.describe('7-flapping-one-post', () => {
  test('the network flapping while the sheet is open, "Confirmer" tapped whenever it shows: at most one POST', async ({
    page,
    context,
    request,
  }) => {
    const user = await registerUser(request);
    await logInInApp(page, user.email, user.password);
    const posts = countPaymentPosts(page);
    await openConfirmSheetInApp(page, { debit: failingDebitNumber(), notify: user.phone });

    for (let i = 0; i < 6; i++) {
      await context.setOffline(true);
      await expect(page.getByText(OFFLINE_TEXT, { exact: true }).last()).toBeVisible();
      await expect(button(page, 'Confirmer')).toHaveCount(0);
      expect(posts.count).toBe(0);
      await context.setOffline(false);
      await expect(button(page, 'Confirmer')).toBeVisible();
    }
    // Flapping on while the taps land.
    const flapping = (async () => {
      for (let i = 0; i < 10; i++) {
        await context.setOffline(i % 2 === 0);
        await page.waitForTimeout(30);
      }
      await context.setOffline(false);
    })();
    for (let i = 0; i < 10; i++)
      await button(page, 'Confirmer')
        .click({ timeout: 500 })
        .catch(() => undefined);
    await flapping;
    await expect(page.getByText('Détails de la transactions', { exact: true })).toBeVisible();
    // The payment's outcome shown: every press has had its effect by then.
    await expect(page.getByText('Échec', { exact: true }).or(page.getByText(/^Exception: /))).toBeVisible({
      timeout: 20_000,
    });
    expect(posts.count).toBeLessThanOrEqual(1);
    expect((await rowsOf(request, user.token)).length).toBeLessThanOrEqual(1);
  });
});
