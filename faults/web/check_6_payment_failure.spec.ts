import type { Route } from '@playwright/test';

import { expect, registerUser, test } from '../../e2e/fixtures';
import { countPaymentPosts, failingDebitNumber, openConfirmSheetInApp, rowsOf } from './payment';
import { addresses, button, logInInApp, openTab } from './session';

type Fault = (route: Route) => Promise<void>;

const FAULTS: [string, Fault, boolean][] = [
  ['the network failing before the server', (route) => route.abort('internetdisconnected'), false],
  [
    'a 503 answer',
    (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"message":"Service Unavailable"}',
      }),
    false,
  ],
  [
    'the connection dropped after the server committed',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    true,
  ],
];

test.describe('6-payment-failure-not-retried', () => {
  for (const [what, fault, committed] of FAULTS) {
    test(`${what}: one request, never again, the failure text on the result${committed ? ', the deposit in the next list' : ''}`, async ({
      page,
      context,
      request,
    }) => {
      const user = await registerUser(request);
      await logInInApp(page, user.email, user.password);
      const posts = countPaymentPosts(page);
      await page.route(`${addresses.main}/api/deposit/add`, fault);
      await openConfirmSheetInApp(page, { debit: failingDebitNumber(), notify: user.phone });
      await button(page, 'Confirmer').click();
      await expect(page.getByText(/^Exception: /)).toBeVisible({ timeout: 15_000 });
      expect(posts.count).toBe(1);

      // Flapping back online and leaving the result sends nothing again.
      await page.unroute(`${addresses.main}/api/deposit/add`);
      await context.setOffline(true);
      await context.setOffline(false);
      await button(page, "Retour à l'accueil").click();
      await openTab(page, 'Transactions');
      const rows = await rowsOf(request, user.token);
      expect(rows).toHaveLength(committed ? 1 : 0);
      if (committed)
        await expect(page.getByText(`${rows[0].amount} F`, { exact: false }).first()).toBeVisible();
      await page.waitForTimeout(1000);
      expect(posts.count).toBe(1);
      expect(await rowsOf(request, user.token)).toHaveLength(committed ? 1 : 0);
    });
  }
});
