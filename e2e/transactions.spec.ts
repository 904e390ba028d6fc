// The "Transactions" tab on the demo account's history (read only), and its detail screen, online
// and offline from the copies the app kept.
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../sandbox/src/seed';
import {
  addresses,
  bookDeposit,
  expect,
  registerUser,
  selectTab,
  test,
  type SandboxDeposit,
} from './fixtures';
import { recordedScreenSteps, recordScreenSteps } from './screen_changes';

type Deposit = Omit<SandboxDeposit, 'userId'>;

const SHORT_LABELS: Record<string, string> = {
  Hq3vRt7K: 'Paiement Loyer',
  Pm8wZc2N: 'Paiement Timbre',
  Lx5bYj9S: 'Dépôt ZEDAVE',
};
const REFERENCE_LABELS: Record<string, string> = {
  Hq3vRt7K: 'Code Loyer :',
  Pm8wZc2N: 'Timbre :',
  Lx5bYj9S: 'Bénéficiaire :',
};
const RED = 'rgb(198, 40, 40)';
const DARK_GREEN = 'rgb(30, 91, 58)';

/** The demo history as the backend gives it to the app, in its order. */
async function demoHistory(request: APIRequestContext): Promise<Deposit[]> {
  const login = await request.post(`${addresses.main}/api/login`, {
    data: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  const { token } = (await login.json()) as { token: string };
  const list = await request.get(`${addresses.main}/api/deposit/all`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(list.status()).toBe(200);
  return (await list.json()) as Deposit[];
}

// The sandbox writes UTC times ("Z"), which the app shows as their UTC date.
function shownDate(createdAt: string): string {
  const date = new Date(createdAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
}

const rowName = (d: Deposit) =>
  `${SHORT_LABELS[d.applicationsID]}, Payé le  ${shownDate(d.created_at)}, + ${d.amount} F`;
const rows = (page: Page) => page.getByRole('button', { name: /, Payé le / }).filter({ visible: true });
const row = (page: Page, d: Deposit) =>
  page.getByRole('button', { name: rowName(d), exact: true }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function logIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page.getByPlaceholder('Entrez votre adresse mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Entrez mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: "S'authentifier", exact: true }).click();
}

async function openHistory(page: Page) {
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(visibleText(page, 'Historiques des transactions')).toBeVisible();
}

async function expectDetailOf(page: Page, d: Deposit) {
  await expect(visibleText(page, 'Détails de la transaction')).toBeVisible();
  for (const text of [
    'Code transaction :',
    d.id,
    REFERENCE_LABELS[d.applicationsID],
    d.product,
    `+ ${d.amount} F`,
    d.phone.slice(3, 13),
  ]) {
    await expect(visibleText(page, text)).toBeVisible();
  }
  await expect(visibleText(page, shownDate(d.created_at))).toBeVisible();
}

test('the demo history: its summary, every row in order, failed amounts in red', async ({
  page,
  request,
}) => {
  const history = await demoHistory(request);
  expect(history.length).toBeGreaterThan(2);
  await openHistory(page);
  await expect(page.getByLabel(`Total de Transactions : ${history.length}`, { exact: true })).toBeVisible();
  const highest = Math.max(...history.map((d) => Number(d.amount)));
  await expect(page.getByLabel(`Montant le plus élevé : ${highest} F`, { exact: true })).toBeVisible();

  const names = await rows(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(names).toEqual(history.map(rowName));
  for (const d of history) {
    const amount = row(page, d).first().getByText(`+ ${d.amount} F`, { exact: true });
    await expect(amount).toHaveCSS('color', d.status === 'FAILED' ? RED : DARK_GREEN);
  }
});

test('a row opens exactly that deposit, tapped or from the keyboard, with its status badge', async ({
  page,
  request,
}) => {
  const history = await demoHistory(request);
  const failed = history.find((d) => d.status === 'FAILED' && d.applicationsID === 'Hq3vRt7K');
  const paid = history.find((d) => d.status !== 'FAILED' && d.applicationsID === 'Hq3vRt7K');
  if (!failed || !paid) throw new Error('the demo history has a failed and a paid rent');
  await openHistory(page);

  // Both blanks are drawn, not folded into one (what the page renders, not only its text).
  expect(
    await row(page, failed)
      .getByText(/^Payé le /)
      .innerText(),
  ).toBe(`Payé le  ${shownDate(failed.created_at)}`);

  await row(page, failed).click();
  await expectDetailOf(page, failed);
  expect(await visibleText(page, 'Date  :').innerText()).toBe('Date  : ');
  await expect(visibleText(page, 'echec')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(visibleText(page, 'echec').locator('..')).toHaveCSS('background-color', RED);
  await expect(visibleText(page, 'succès')).toHaveCount(0);

  // From the keyboard as well: Enter and Space on a focused row.
  for (const key of ['Enter', ' ']) {
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
    await row(page, paid).focus();
    await page.keyboard.press(key);
    await expectDetailOf(page, paid);
    await expect(visibleText(page, 'succès').locator('..')).toHaveCSS('background-color', DARK_GREEN);
    await expect(visibleText(page, failed.id)).toHaveCount(0);
  }
});

test('two presses on a row before its detail comes open one detail: one "Retour" leads back to the history', async ({
  page,
}) => {
  await openHistory(page);
  await rows(page)
    .first()
    .evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
  await expect(visibleText(page, 'Code transaction :')).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Historiques des transactions')).toBeVisible();
  await expect(visibleText(page, 'Détails de la transaction')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
});

test('the history stays in view until the detail is drawn over it: no blank screen between', async ({
  page,
}) => {
  await openHistory(page);
  await expect(rows(page).first()).toBeVisible();
  await recordScreenSteps(page, 'Historiques des transactions', 'Détails de la transaction');
  await rows(page).first().click();
  await expect(visibleText(page, 'Code transaction :')).toBeVisible();
  const steps = await recordedScreenSteps(page);
  expect(steps.filter((step) => !step.belowVisible && !step.aboveThere)).toEqual([]);
  expect(steps.at(-1)).toEqual({ belowVisible: false, aboveThere: true });
});

test('offline after one visit: the list and the detail from the kept copies, the detail behind the banner until the network returns', async ({
  page,
  context,
  request,
}) => {
  const history = await demoHistory(request);
  const shown = history[1];
  await openHistory(page);
  await row(page, shown).click();
  await expectDetailOf(page, shown);
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();

  await context.setOffline(true);
  // A tab is built anew when selected: the list is asked for again, and answered from the copy.
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await selectTab(page, 'Transactions');
  await expect(rows(page)).toHaveCount(history.length);

  await row(page, shown).click();
  await expect(visibleText(page, 'Pensez à rétalir votre connexion internet pour continuer !')).toBeVisible();
  await expect(visibleText(page, 'Code transaction :')).toHaveCount(0);

  await context.setOffline(false);
  await expectDetailOf(page, shown);
  await expect(visibleText(page, 'Pensez à rétalir votre connexion internet pour continuer !')).toHaveCount(
    0,
  );
});

test("a long history is kept through the secure store's worker, which the build starts", async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // A long product (the phones must be ten digits), so that two hundred records make a cached
  // copy worth sealing off the page.
  await Promise.all(
    Array.from({ length: 200 }, () =>
      bookDeposit(request, user, { product: '4'.repeat(250), amount: '1000', applicationsId: 'Lx5bYj9S' }),
    ),
  );
  const worker = page.waitForEvent('worker', {
    predicate: (w) => /secure_store_worker-[^/]*\.js$/.test(w.url()),
    timeout: 20_000,
  });
  await logIn(page, user.email, user.password);
  await expect(rows(page).first()).toBeVisible();
  // Still running once the copy is written: a worker that failed is ended by the store.
  expect(await (await worker).evaluate(() => typeof indexedDB + ' ' + typeof crypto.subtle)).toBe(
    'object object',
  );
});

/** A new user with `count` stamp payments: the i-th paid 1000 + i for "TF2026-i". */
async function userWithHistory(request: APIRequestContext, count: number) {
  const user = await registerUser(request);
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      bookDeposit(request, user, {
        product: `TF2026-${i}`,
        amount: String(1000 + i),
        applicationsId: 'Pm8wZc2N',
      }),
    ),
  );
  return user;
}

test('a long history mounts only a window of rows, under the detail screen and back again', async ({
  page,
  request,
}) => {
  const user = await userWithHistory(request, 1000);
  // Every row element in the page, the covered screen's included.
  const mounted = () => page.locator('[role="button"][aria-label*=", Payé le "]').count();
  // Two frames: whatever the last change of layout makes the list mount has been mounted.
  const settled = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await logIn(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(page.getByLabel('Total de Transactions : 1000', { exact: true })).toBeVisible();
  // The scroll bar is right before the rows below have been seen: the content is about 1000 rows high.
  const rowHeight = (await rows(page).first().boundingBox())!.height;
  await expect
    .poll(() =>
      page.evaluate(() =>
        Math.max(...Array.from(document.querySelectorAll('div'), (element) => element.scrollHeight)),
      ),
    )
    .toBeLessThan(1000 * rowHeight * 1.25);
  await settled();
  const shown = await mounted();
  expect(shown).toBeLessThan(60);

  await rows(page).first().click();
  await expect(visibleText(page, 'Code transaction :')).toBeVisible();
  await settled();
  expect(await mounted()).toBeLessThanOrEqual(shown);

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  await settled();
  expect(await mounted()).toBeLessThanOrEqual(shown);

  // A first jump through the scroll bar lands where it points: half way down shows the middle rows
  // (newest first, so the 500th from the top paid 1000 + 499).
  await page.evaluate(() => {
    const [list] = Array.from(document.querySelectorAll('div'))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .sort((a, b) => b.scrollHeight - a.scrollHeight);
    list.scrollTop = list.scrollHeight / 2;
  });
  await expect(
    rows(page)
      .filter({ hasText: /\+ 149[5-9] F/ })
      .first(),
  ).toBeInViewport();
  await settled();
  expect(await mounted()).toBeLessThanOrEqual(shown);
  // Right after a jump the rows out of view may still hold, hidden, the rows they showed before it;
  // then every row drawn is the next deposit of the list, none twice, none left out.
  const drawnAmounts = () =>
    page
      .locator('[role="button"][aria-label*=", Payé le "]')
      .evaluateAll((elements) =>
        elements
          .filter((element) => element.checkVisibility({ visibilityProperty: true }))
          .map((element) => Number(/\+ (\d+) F$/.exec(element.getAttribute('aria-label') ?? '')?.[1])),
      );
  await expect
    .poll(async () => {
      const amounts = await drawnAmounts();
      return amounts.length > 10 && amounts.every((amount, i) => i === 0 || amount === amounts[i - 1] - 1);
    })
    .toBe(true);

  // A fling faster than the rows drawn ahead (a slow phone): each frame shows the rows of its place,
  // one after the other, none kept from an earlier place. Every frame a jump, down and up by turns;
  // then, once the rows have all been drawn, steps of about a view, past the rows drawn ahead.
  const jumps = Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? 3000 + i * 1500 : 60000 - i * 2500));
  expect(await badFrames(page, jumps)).toEqual([]);
  await expect.poll(async () => (await drawnAmounts()).length > 10).toBe(true);
  await settled();
  const steps = Array.from({ length: 12 }, (_, i) => jumps[11] + (i + 1) * 500);
  expect(await badFrames(page, steps)).toEqual([]);

  // A taller window gets the rows it shows without a scroll (down to the tab bar, within a row).
  await page.setViewportSize({ width: 360, height: 2400 });
  const lowestRow = () =>
    page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('[role="button"][aria-label*=", Payé le "]'))
          .filter((row) => row.checkVisibility({ visibilityProperty: true }))
          .map((row) => row.getBoundingClientRect().bottom),
      ),
    );
  await expect.poll(lowestRow).toBeGreaterThan(2400 - 100 - 2 * rowHeight);
});

test('a focused row keeps the focus while the keys scroll it far out of view and back, and opens', async ({
  page,
  request,
}) => {
  const user = await userWithHistory(request, 300);
  await logIn(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(page.getByLabel('Total de Transactions : 300', { exact: true })).toBeVisible();
  const third = rows(page).nth(2);
  const name = await third.getAttribute('aria-label');
  await third.focus();
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      const top = element?.getBoundingClientRect().top ?? NaN;
      return {
        name: element?.getAttribute('aria-label'),
        place: top < 0 ? 'above' : top < 640 ? 'in view' : 'below',
      };
    });
  // A few pages down, the row's element has been reused for rows further on; at the end the row
  // is far out of the rows drawn; at the top it is drawn among them again.
  for (const [key, times, place] of [
    ['PageDown', 3, 'above'],
    ['End', 1, 'above'],
    ['Home', 1, 'in view'],
    ['End', 1, 'above'],
  ] as const) {
    for (let i = 0; i < times; i++) await page.keyboard.press(key);
    await expect.poll(focused).toEqual({ name, place });
  }
  await page.keyboard.press('Enter');
  const amount = /\+ (\d+) F$/.exec(name ?? '')![1];
  await expect(visibleText(page, 'Détails de la transaction')).toBeVisible();
  await expect(visibleText(page, `TF2026-${Number(amount) - 1000}`)).toBeVisible();
});

/**
 * Scrolls the longest list to each of `positions`, one per frame, and returns the frames whose
 * view was not covered by rows of the list in order.
 */
function badFrames(page: Page, positions: number[]) {
  return page.evaluate(
    (positions) =>
      new Promise<{ at: number; covered: boolean; inOrder: boolean }[]>((done) => {
        const [list] = Array.from(document.querySelectorAll('div'))
          .filter((element) => element.checkVisibility({ visibilityProperty: true }))
          .sort((a, b) => b.scrollHeight - a.scrollHeight);
        const bad: { at: number; covered: boolean; inOrder: boolean }[] = [];
        let next = 0;
        const frame = () => {
          if (next > 0) {
            // What the last frame's scroll shows, once the page has handled it.
            const box = list.getBoundingClientRect();
            const inView = Array.from(list.querySelectorAll('[role="button"][aria-label*=", Payé le "]'))
              .map((row) => ({ row, at: row.getBoundingClientRect() }))
              .filter(
                ({ row, at }) =>
                  at.bottom > box.top &&
                  at.top < box.bottom &&
                  row.checkVisibility({ visibilityProperty: true }),
              );
            const amounts = inView.map(({ row }) =>
              Number(/\+ (\d+) F$/.exec(row.getAttribute('aria-label') ?? '')?.[1]),
            );
            // Within a divider of either end.
            const covered =
              inView.length > 0 &&
              inView[0].at.top <= box.top + 1.5 &&
              inView[inView.length - 1].at.bottom >= box.bottom - 1.5;
            const inOrder = amounts.every((amount, i) => i === 0 || amount === amounts[i - 1] - 1);
            if (!covered || !inOrder) bad.push({ at: positions[next - 1], covered, inOrder });
          }
          if (next === positions.length) return done(bad);
          list.scrollTop = positions[next++];
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    positions,
  );
}

/** A finger pulling from `from` down by `by` pixels, then letting go. */
async function pull(page: Page, from: { x: number; y: number }, by: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: from.x, y: from.y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 10; dy <= by; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a pull on the history asks for the list once more, its rows staying meanwhile', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/api/deposit/all')) reads.push(r.url());
  });
  await openHistory(page);
  await expect(rows(page).first()).toBeVisible();
  const before = reads.length;
  const top = await rows(page).first().boundingBox();
  if (top === null) throw new Error('the first row is laid out');

  await pull(page, { x: top.x + 20, y: top.y }, 150);
  await expect.poll(() => reads.length).toBe(before + 1);
  // The rows stay while the list comes again; once the indicator has gone, nothing more was asked.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByLabel('Actualisation')).toHaveCount(0);
  expect(reads.length).toBe(before + 1);
});

test('"Copier le code" puts the transaction code on the clipboard', async ({ page, request }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const [deposit] = await demoHistory(request);
  await openHistory(page);
  await row(page, deposit).click();
  await expectDetailOf(page, deposit);
  await page.getByRole('button', { name: 'Copier le code', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Code copié', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deposit.id);
});
