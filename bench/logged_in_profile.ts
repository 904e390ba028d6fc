// A browser profile in which a user has logged in through the app's own login sheet, so that the
// token lies in the app's encrypted store exactly as the app put it there.
import type { Page } from 'playwright-core';

import { makeProfile } from './browser';

export interface LoginCredentials {
  email: string;
  password: string;
}

const STEP_TIMEOUT_MS = 20_000;

async function step(what: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    throw new Error(what);
  }
}

/** The main frame: its home screen's greeting, or its tab bar while the home screen is missing. */
function mainFrame(page: Page) {
  return page
    .getByText('Bienvenue,', { exact: true })
    .or(page.getByRole('tab', { name: 'Transactions', exact: true }))
    .first();
}

async function logIn(page: Page, appUrl: string, user: LoginCredentials): Promise<void> {
  await page.goto(appUrl);
  const timeout = STEP_TIMEOUT_MS;
  await step('welcome screen ("Se connecter") missing', () =>
    page.getByRole('button', { name: 'Se connecter', exact: true }).tap({ timeout }),
  );
  await step('login sheet missing', async () => {
    await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).fill(user.email, { timeout });
    await page.getByPlaceholder('Entrez mot de passe', { exact: true }).fill(user.password, { timeout });
    await page.getByText("S'authentifier", { exact: true }).tap({ timeout });
  });
  await step('main frame missing after login', () => mainFrame(page).waitFor({ timeout }));
  // The token write is not waited for by the login: it must have landed before the profile closes.
  await page.waitForTimeout(1000);
  await page.reload();
  await step('token not kept: a new start does not open the main frame', () =>
    mainFrame(page).waitFor({ timeout }),
  );
}

/** Null when the profile is ready, else what was missing on the way. */
export async function makeLoggedInProfile(
  dir: string,
  appUrl: string,
  user: LoginCredentials,
): Promise<string | null> {
  let missing: string | null = null;
  await makeProfile(dir, async (page) => {
    try {
      await logIn(page, appUrl, user);
    } catch (error) {
      missing = error instanceof Error ? error.message : String(error);
    }
  });
  return missing;
}
