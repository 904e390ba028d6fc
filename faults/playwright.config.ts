// The fault suite's browser checks: the end-to-end set-up (web export against a sandbox on free
// ports, Debian's Chromium at 360 x 640) with the fault proxy in front of the main API, and the
// tests of faults/web.
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import app from '../playwright.config';

export default defineConfig({
  ...app,
  testDir: './web',
  globalSetup: './web/global_setup.ts',
  // Not under test-results, which the end-to-end run empties when it starts; inside the clone, so
  // that two clones' runs never share it.
  outputDir: join(__dirname, 'results'),
});
