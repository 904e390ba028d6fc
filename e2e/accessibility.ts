// axe-core over what a person sees: no serious or critical violation on a screen or a sheet.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Checks the page once it has stopped changing. Soft: a tour goes on past a failing screen, so that one run
 * names every screen that fails.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  let violations = await analyzeWhileStill(page);
  // A move that began while axe ran (a tab's label starting its fade) gave it colours of no
  // screen: the page is checked again once it has stopped.
  for (let attempt = 0; violations === null && attempt < 5; attempt++)
    violations = await analyzeWhileStill(page);
  expect(violations, `${where} never held still for a whole check`).not.toBeNull();
  const grave = (violations ?? [])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect.soft(grave, `serious or critical axe violations on ${where}`).toEqual([]);
}

/** axe's violations once the page has stopped changing; null when something moved during the check. */
async function analyzeWhileStill(page: Page) {
  // A screen mid-move (the tab pill fading from one tab to the next) has colours of no screen. A
  // busy machine can leave two frames without a step of the fade, so the transitions are waited
  // for too; and any transition that starts after the page held still marks the check as moved.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const marks = window as unknown as { moved?: boolean; watching?: boolean; still?: string };
        if (!marks.watching) {
          marks.watching = true;
          document.addEventListener('transitionrun', () => (marks.moved = true), true);
        }
        const before = document.body.innerHTML;
        // A tab part still half faded counts as moving, whether or not a transition is listed for it.
        const moving = () =>
          document.getAnimations().some((animation) => animation instanceof CSSTransition) ||
          Array.from(document.querySelectorAll('[role="tab"] *')).some((part) => {
            const opacity = Number(getComputedStyle(part).opacity);
            return opacity > 0 && opacity < 1;
          });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const still = document.body.innerHTML === before && !moving();
            if (still) {
              marks.moved = false;
              marks.still = before;
            }
            resolve(still);
          }),
        );
      }),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const unchanged = await page.evaluate(() => {
    const marks = window as unknown as { moved?: boolean; still?: string };
    return !marks.moved && document.body.innerHTML === marks.still;
  });
  return unchanged ? violations : null;
}
