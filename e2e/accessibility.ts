// axe-core over what a person sees: no serious or critical violation on a screen or a sheet.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Checks the page once it has stopped changing. Soft: a tour goes on past a failing screen, so that one run
 * names every screen that fails.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A screen mid-move (the tab pill fading from one tab to the next) has colours of no screen. A
  // busy machine can leave two frames without a step of the fade, so the transitions are waited
  // for too.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const before = document.body.innerHTML;
        // A tab part still half faded counts as moving, whether or not a transition is listed for it.
        const moving = () =>
          document.getAnimations().some((animation) => animation instanceof CSSTransition) ||
          Array.from(document.querySelectorAll('[role="tab"] *')).some((part) => {
            const opacity = Number(getComputedStyle(part).opacity);
            return opacity > 0 && opacity < 1;
          });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(document.body.innerHTML === before && !moving())),
        );
      }),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect.soft(grave, `serious or critical axe violations on ${where}`).toEqual([]);
}
