import type { Page, Route } from '@playwright/test';

import { expect, test } from '../../e2e/fixtures';
import { faultProxy } from './fault_proxy';
import { PAYMENT_PATH, paymentsReachingSandbox, paymentUnderFault, rowsOf } from './payment';
import { addresses, button, openTab } from './session';

/** Sets the fault up for a payment debiting `debit`; gives what undoes it in the page, if anything. */
type Fault = (page: Page, debit: string) => Promise<() => Promise<void>>;

/** A fault met in the page, before the request leaves the browser. */
const inPage =
  (handler: (route: Route) => Promise<void>): Fault =>
  async (page) => {
    const url = `${addresses.main}${PAYMENT_PATH}`;
    await page.route(url, handler);
    return () => page.unroute(url);
  };

// [what, the fault, whether the sandbox booked the payment]
const FAULTS: [string, Fault, boolean][] = [
  ['the network failing before the server', inPage((route) => route.abort('internetdisconnected')), false],
  [
    'a 503 answer',
    inPage((route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"message":"Service Unavailable"}',
      }),
    ),
    false,
  ],
  [
    'the connection reset after the server committed',
    async (_page, debit) => {
      await faultProxy.arm('reset-after-answer', PAYMENT_PATH, debit);
      return async () => undefined;
    },
    true,
  ],
];

test.describe('6-payment-failure-not-retried', () => {
  for (const [what, fault, committed] of FAULTS) {
    test(`${what}: one request from the page, never again, the failure text on the result, ${committed ? 'one row in the sandbox and the next list' : 'nothing in the sandbox'}`, async ({
      page,
      context,
      request,
    }) => {
      const {
        user,
        debit,
        posts,
        fault: undo,
      } = await paymentUnderFault(page, request, (debit) => fault(page, debit));
      expect(posts.count).toBe(1);
      // Below the page, the browser itself may resend a request whose connection was reset.
      const reached = (await paymentsReachingSandbox(debit)).length;
      if (committed) expect(reached).toBeGreaterThanOrEqual(1);
      else expect(reached).toBe(0);
      const booked = committed ? 1 : 0;
      expect(await rowsOf(request, user.token)).toHaveLength(booked);

      // Flapping back online and leaving the result sends nothing again.
      await undo();
      await context.setOffline(true);
      await context.setOffline(false);
      await button(page, "Retour à l'accueil").click();
      await openTab(page, 'Transactions');
      // The list read after the flapping has been answered: the app has settled.
      await expect(page.getByLabel(`Total de Transactions : ${booked}`, { exact: true })).toBeVisible();
      const rows = await rowsOf(request, user.token);
      if (committed)
        await expect(page.getByText(`${rows[0].amount} F`, { exact: false }).first()).toBeVisible();
      expect(posts.count).toBe(1);
      expect((await paymentsReachingSandbox(debit)).length).toBe(reached);
      expect(rows).toHaveLength(booked);
    });
  }
});
