// What the page shows between two screens, read after every change of the page (a mutation
// observer sees each step of a change, however quickly the next one follows).
import type { Page } from '@playwright/test';

/** Whether `below` (a text of the screen beneath) is visible, and whether `above` is in the page. */
export interface ScreenStep {
  belowVisible: boolean;
  aboveThere: boolean;
}

export async function recordScreenSteps(page: Page, below: string, above: string): Promise<void> {
  await page.evaluate(
    ([below, above]) => {
      const texts = (text: string) =>
        Array.from(document.body.querySelectorAll('*')).filter(
          (element) => element.childElementCount === 0 && element.textContent === text,
        );
      const steps: ScreenStep[] = [];
      const read = () => {
        const step = {
          belowVisible: texts(below).some((element) => getComputedStyle(element).visibility === 'visible'),
          aboveThere: texts(above).length > 0,
        };
        const last = steps[steps.length - 1];
        if (last?.belowVisible !== step.belowVisible || last?.aboveThere !== step.aboveThere)
          steps.push(step);
      };
      read();
      new MutationObserver(read).observe(document.body, { subtree: true, childList: true, attributes: true });
      (window as unknown as { screenSteps: ScreenStep[] }).screenSteps = steps;
    },
    [below, above],
  );
}

export function recordedScreenSteps(page: Page): Promise<ScreenStep[]> {
  return page.evaluate(() => (window as unknown as { screenSteps: ScreenStep[] }).screenSteps);
}
