/*
 * Sets up the browser tests: specs under e2e run in Chromium on an emulated 360 by 640 touch
 * screen, with the executable path that chromiumPath() returns.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium_path';

/**
 * An action gets 10 s and a navigation or assertion 15 s, inside the 60 s of a whole test. With CI
 * set, a leftover test.only fails the run.
 */
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global_setup.ts',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: 4,
  // Budgets for a cold, loaded machine (two runs side by side); a hang still fails within a minute.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
  },
  projects: [
    {
      name: 'chromium-mobile',
      use: {
        browserName: 'chromium',
        viewport: { width: 360, height: 640 },
        isMobile: true,
        hasTouch: true,
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
});
