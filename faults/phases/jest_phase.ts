import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CheckResult } from '../report';
import { checksFromTests, runChild, tail, titlePattern, type TestOutcome } from './tests_to_checks';

interface JestReport {
  testResults: {
    name: string;
    message: string;
    assertionResults: {
      ancestorTitles: string[];
      title: string;
      status: string;
      failureMessages: string[];
    }[];
  }[];
}

// The services and stores are the app's own modules, built for React Native: jest with the app's
// preset runs them as the unit tests do, against real local servers.
export async function runJestChecks(names: readonly string[]): Promise<CheckResult[]> {
  const dir = await mkdtemp(join(tmpdir(), 'ombaro-faults-jest-'));
  const out = join(dir, 'report.json');
  try {
    const { output } = await runChild('npx', [
      'jest',
      '--config',
      'faults/jest.config.js',
      '--json',
      `--outputFile=${out}`,
      '-t',
      titlePattern(names),
    ]);
    let report: JestReport;
    try {
      report = JSON.parse(await readFile(out, 'utf8')) as JestReport;
    } catch {
      return checksFromTests(names, [], `jest gave no report: ${tail(output)}`);
    }
    const tests: TestOutcome[] = report.testResults.flatMap((file) =>
      file.assertionResults.map((a) => ({
        title: [...a.ancestorTitles, a.title].join(' '),
        passed: a.status === 'passed',
        skipped: a.status === 'pending' || a.status === 'skipped' || a.status === 'disabled',
        failure: a.failureMessages.join('\n'),
      })),
    );
    // A file that did not load has no tests to report: it fails the check its name carries.
    for (const file of report.testResults) {
      const number = /check_(\d+)_[^/]*$/.exec(file.name)?.[1];
      const name = names.find((n) => Number(n.split('-')[0]) === Number(number));
      if (file.assertionResults.length === 0 && file.message && name) {
        tests.push({ title: `${name} file did not run`, passed: false, failure: file.message });
      }
    }
    return checksFromTests(names, tests, '');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
