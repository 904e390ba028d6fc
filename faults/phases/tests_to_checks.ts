import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { CheckResult } from '../report';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');

/** One test as a runner reported it; its title starts with the name of the check it serves. */
export interface TestOutcome {
  readonly title: string;
  readonly passed: boolean;
  readonly skipped?: boolean;
  readonly failure?: string;
}

/** The check a test belongs to: the first word of its full title. */
function checkOf(title: string): string {
  return title.trim().split(/\s+/, 1)[0];
}

function firstLine(text: string): string {
  // Runner failure texts carry colour codes and whole stacks; the first meaningful line is enough.
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  const lines = plain
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('at ') && !/^[-+] (Expected|Received)\s+[-+] \d+$/.test(l));
  // Up to what was received, when the runner says it: that is what tells the fault.
  const received = lines.findIndex((l) => l.startsWith('Received'));
  return lines.slice(0, received >= 0 && received < 8 ? received + 1 : 3).join(' | ');
}

export function checksFromTests(
  names: readonly string[],
  tests: readonly TestOutcome[],
  trouble: string,
): CheckResult[] {
  return names.map((name) => {
    const mine = tests.filter((t) => checkOf(t.title) === name);
    if (mine.length === 0) return { name, outcome: 'FAIL', detail: trouble || 'no test ran for this check' };
    const failed = mine.filter((t) => !t.passed && !t.skipped);
    const shown = (t: TestOutcome) => t.title.trim().slice(name.length).trim();
    if (failed.length > 0) {
      const detail = failed.map((t) => `${shown(t)}: ${firstLine(t.failure ?? 'failed')}`).join(' || ');
      return { name, outcome: 'FAIL', detail: `${failed.length} of ${mine.length} tests failed: ${detail}` };
    }
    const ran = mine.filter((t) => !t.skipped);
    if (ran.length === 0) return { name, outcome: 'FAIL', detail: 'every test of this check was skipped' };
    return { name, outcome: 'PASS', detail: `${ran.length} tests: ${ran.map(shown).join('; ')}` };
  });
}

/** Matches the full titles of the checks' tests (Playwright puts the project and file before them). */
export function titlePattern(names: readonly string[]): string {
  return `(^|\\s)(${names.join('|')})(\\s|$)`;
}

/** Runs a test runner as a child, its output kept for when its report is missing. */
export function runChild(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', fail);
    child.once('close', (code) => done({ code, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

export function tail(output: string, lines = 6): string {
  return output
    .replace(/\u001b\[[0-9;]*m/g, '')
    .trim()
    .split('\n')
    .slice(-lines)
    .join(' | ');
}
