// Fonts in the browser: a face whose fetch failed during an offline spell comes back with the
// network. No service worker here: it would serve the fonts from its copies and hide the fetch.
import { expect, faces, failedFaces, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

test('faces that failed during an offline spell are fetched again when the network returns', async ({
  page,
  context,
}) => {
  // The page and its scripts arrive, then the network goes before the fonts do.
  let networkGone = true;
  await page.route(/\.ttf$/, (route) =>
    networkGone ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  // The login sheet draws the password's eye icon: the icon font is needed too.
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page.getByPlaceholder('Entrez mot de passe', { exact: true })).toBeVisible();
  await context.setOffline(true);
  await expect.poll(async () => (await failedFaces(page)).length).toBeGreaterThan(1);
  const failed = (await failedFaces(page)).map((face) => face.replace(/ error$/, ''));
  expect(failed).toContain('material');

  networkGone = false;
  await context.setOffline(false);
  // Faces never needed stay unloaded; every one that failed is in, and none is in error.
  await expect
    .poll(async () => (await faces(page)).filter((face) => !face.endsWith(' unloaded')))
    .toEqual(failed.map((family) => `${family} loaded`));
});
