/*
 * Drives the app's first screen in a browser through Playwright, starting at '/' with no stored
 * token. The group compares the texts, the button boxes and the picture box with a layout computed
 * from the viewport. The last test stands outside the group because its network route must be in
 * place before the page loads; it then blocks and releases a later script to see the error message
 * and the retry.
 */
import { expect, test } from './fixtures';

const TITLE = 'Faites vos paiements en ligne à votre rythme .';
const SUBTITLE = 'Avec Ombaro, Bénéficiez faites tputes vos transactions sans vous soucier des frais. ';

test.describe('welcome screen, no stored token', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('shows both texts and both buttons', async ({ page }) => {
    await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
    // Playwright trims text before comparing; the trailing blank is checked on the raw text.
    const subtitle = page.getByText(SUBTITLE, { exact: true });
    await expect(subtitle).toBeVisible();
    expect(await subtitle.textContent()).toBe(SUBTITLE);
    await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Créer un compte', exact: true })).toBeVisible();
  });

  test('puts the buttons at the bottom, full width inside the margins', async ({ page }) => {
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('the project sets a viewport');
    // Heights in design units scale by max(height, 700) / 640; margins and gaps are plain pixels.
    const vertical = Math.max(viewport.height, 700) / 640;

    const login = await page.getByRole('button', { name: 'Se connecter', exact: true }).boundingBox();
    const register = await page.getByRole('button', { name: 'Créer un compte', exact: true }).boundingBox();
    if (login === null || register === null) throw new Error('both buttons are laid out');

    // With 0 digits, toBeCloseTo accepts a difference under half a pixel. At a viewport height of
    // 800 the factor is 800 / 640 = 1.25, so a button should be 50 high; at 600 the floor of 700
    // applies and gives 43.75.
    for (const box of [login, register]) {
      expect(box.x).toBeCloseTo(30, 0);
      expect(box.width).toBeCloseTo(viewport.width - 60, 0);
      expect(box.height).toBeCloseTo(40 * vertical, 0);
    }
    expect(register.y - (login.y + login.height)).toBeCloseTo(7, 0);
    expect(viewport.height - (register.y + register.height)).toBeCloseTo(35 * vertical, 0);
  });

  test('the picture covers the screen, scaled to it rather than drawn at its own size', async ({ page }) => {
    const picture = await page.locator('img[src*="welcome"]').boundingBox();
    expect(picture).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  });
});

test('a screen whose code cannot be fetched says so, and comes once the network lets it', async ({
  page,
}) => {
  // The screens beyond the first ones come in a script of their own.
  let blocked = true;
  // The handler reads `blocked` at each request, so changing the variable later opens the same
  // route without registering it again.
  await page.route(/later_screens-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(
    page.getByText('Chargement impossible. Vérifiez votre connexion.', { exact: true }),
  ).toBeVisible();

  // Must come before the press on "Réessayer", or the retry would be aborted as well.
  blocked = false;
  await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
  await expect(page.getByRole('button', { name: "S'authentifier", exact: true })).toBeVisible();
});
