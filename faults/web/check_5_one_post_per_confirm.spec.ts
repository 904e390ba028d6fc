import { expect, registerUser, test } from '../../e2e/fixtures';
import { countPaymentPosts, failingDebitNumber, openConfirmSheetInApp, rowsOf } from './payment';
import { button, logInInApp } from './session';

test.describe('5-one-post-per-confirm', () => {
  test('a double click on "Confirmer": one POST, one row in the database', async ({ page, request }) => {
    const user = await registerUser(request);
    await logInInApp(page, user.email, user.password);
    const posts = countPaymentPosts(page);
    await openConfirmSheetInApp(page, { debit: failingDebitNumber(), notify: user.phone });
    await button(page, 'Confirmer').dblclick();
    await expect(page.getByText('Échec', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(posts.count).toBe(1);
    expect(await rowsOf(request, user.token)).toHaveLength(1);
  });

  test('five clicks in one tick on "Confirmer": one POST, one row', async ({ page, request }) => {
    const user = await registerUser(request);
    await logInInApp(page, user.email, user.password);
    const posts = countPaymentPosts(page);
    await openConfirmSheetInApp(page, { debit: failingDebitNumber(), notify: user.phone });
    const target = button(page, 'Confirmer');
    await target.evaluate((element) => {
      // Pointer press and release, five times over, before the page can render anything.
      const box = element.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
        pointerId: 1,
        isPrimary: true,
        button: 0,
      };
      for (let i = 0; i < 5; i++) {
        element.dispatchEvent(new PointerEvent('pointerdown', at));
        element.dispatchEvent(new PointerEvent('pointerup', at));
        element.dispatchEvent(new MouseEvent('click', at));
      }
    });
    await expect(page.getByText('Échec', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(posts.count).toBe(1);
    expect(await rowsOf(request, user.token)).toHaveLength(1);
  });
});
