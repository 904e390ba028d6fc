/*
 * Loses the answer to a payment the sandbox has already booked, then compares the POSTs that left
 * the page, the copies that arrived and the rows booked. The debit number links the armed fault to
 * the copies looked up afterwards.
 */
import { expect, test } from '../../e2e/fixtures';
import { faultProxy } from './fault_proxy';
import { PAYMENT_PATH, paymentsReachingSandbox, paymentUnderFault, rowsOf } from './payment';

const MAYBE_PAID =
  'Le paiement a peut-être été effectué. Vérifiez votre historique avant de payer à nouveau.';

test.describe('18-reset-after-booking', () => {
  test('the connection reset once the sandbox has booked: one row whatever the browser resent, one key on every copy, the failure and the warning on the result', async ({
    page,
    request,
  }) => {
    const { user, debit, posts } = await paymentUnderFault(page, request, (debit) =>
      faultProxy.arm('reset-after-answer', PAYMENT_PATH, debit),
    );

    const reached = await paymentsReachingSandbox(debit);
    const rows = await rowsOf(request, user.token);
    const figures = `${posts.count} POSTs left the page, ${reached.length} reached the sandbox, ${rows.length} rows booked`;
    test.info().annotations.push({ type: 'reset after booking', description: figures });
    console.log(`18-reset-after-booking: ${figures}`);

    // A resent request may arrive more than once, so only a lower bound holds here, while the rows
    // must number exactly one.
    expect(reached.length, figures).toBeGreaterThanOrEqual(1);
    expect(rows, figures).toHaveLength(1);
    const keys = reached.map((r) => r.idempotencyKey);
    expect(keys[0], 'the Idempotency-Key of the first POST').toMatch(/^[\x21-\x7e]{16,}$/);
    // Compares the list with its first key repeated: [a, a] passes, [a, b] fails.
    expect(keys, "every copy carries the first one's key").toEqual(keys.map(() => keys[0]));
    // Its own line or the failure text's last one: either way under the failure.
    await expect(page.getByText(MAYBE_PAID)).toBeVisible();
  });
});
