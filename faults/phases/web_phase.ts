/*
 * Runs the Playwright tests whose titles carry the asked check names and turns the runner's JSON
 * report into one result per check. The report is written to a file in a fresh temporary
 * directory, apart from the console output. Its nested suites are flattened into outcomes with
 * full titles, which checksFromTests groups by their first word. Without a readable report, each
 * asked check fails with the end of the console output.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CheckResult } from '../report';
import { checksFromTests, runChild, tail, titlePattern, type TestOutcome } from './tests_to_checks';

interface Suite {
  title: string;
  suites?: Suite[];
  specs?: {
    title: string;
    tests: { status: string; results: { status: string; error?: { message?: string } }[] }[];
  }[];
}

/**
 * Titles are joined from the outermost describe inwards: a spec "a" in the describe
 * "1-secret-canaries" becomes "1-secret-canaries a".
 */
function outcomes(suite: Suite, path: string[]): TestOutcome[] {
  // File-level suites carry the file name as title: the check's name starts at the describe.
  const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
  const own = (suite.specs ?? []).flatMap((entry) =>
    entry.tests.map((test) => {
      // The last result is the final attempt. A test that passed only on a retry has the status
      // "flaky", not "expected", so it counts as failed here.
      const last = test.results[test.results.length - 1];
      return {
        title: [...here, entry.title].join(' '),
        passed: test.status === 'expected',
        skipped: test.status === 'skipped',
        failure: last?.error?.message,
      };
    }),
  );
  return [...own, ...(suite.suites ?? []).flatMap((child) => outcomes(child, here))];
}

// The app's own web export against a sandbox on free ports, driven by Playwright as the
// end-to-end tests do (faults/playwright.config.ts reuses their global set-up).
export async function runWebChecks(names: readonly string[]): Promise<CheckResult[]> {
  const dir = await mkdtemp(join(tmpdir(), 'ombaro-faults-web-'));
  const out = join(dir, 'report.json');
  try {
    const { output } = await runChild(
      'npx',
      [
        'playwright',
        'test',
        '--config',
        'faults/playwright.config.ts',
        '--reporter=json',
        '--grep',
        titlePattern(names),
      ],
      { PLAYWRIGHT_JSON_OUTPUT_NAME: out },
    );
    let report: { suites: Suite[]; errors?: { message?: string }[] };
    try {
      report = JSON.parse(await readFile(out, 'utf8'));
    } catch {
      return checksFromTests(names, [], `playwright gave no report: ${tail(output)}`);
    }
    // Errors raised outside the tests, such as a file that does not load; they show only for
    // checks left without any test.
    const trouble = (report.errors ?? []).map((e) => e.message ?? '').join(' | ');
    return checksFromTests(
      names,
      report.suites.flatMap((s) => outcomes(s, [])),
      trouble ? tail(trouble) : '',
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
