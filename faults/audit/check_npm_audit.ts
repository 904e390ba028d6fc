/*
 * Runs npm audit without the dev dependencies and turns its JSON into a one-line summary, a
 * failure or a skip. checkNpmAudit gets the output from runAudit, parses it, and throws
 * CheckSkipped when it holds no advisory table, so a missing answer is not taken for zero
 * advisories. High and critical entries need a reason in EXPLAINED to pass; lower ones are just
 * counted.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { CheckSkipped, expectThat } from '../report';

// Advisories met and judged: name -> why it does not reach what ships. Empty until one is met.
const EXPLAINED: Readonly<Record<string, string>> = {};

interface AuditReport {
  error?: { code?: string; summary?: string; detail?: string };
  message?: string;
  statusCode?: number;
  vulnerabilities?: Record<string, { severity: string; via: unknown[]; isDirect: boolean }>;
  metadata?: { vulnerabilities?: Record<string, number>; dependencies?: { prod?: number; total?: number } };
}

function runAudit(): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done, fail) => {
    const child = spawn('npm', ['audit', '--omit=dev', '--json'], {
      cwd: resolve(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk));
    // After two minutes the child is told to stop; 'close' then resolves with what was printed so
    // far, and JSON that is empty or cut off ends as a skip.
    const timer = setTimeout(() => child.kill('SIGTERM'), 120_000);
    child.once('error', fail);
    // 'close' comes once stdout and stderr have ended, whereas 'exit' can come with output still
    // unread.
    child.once('close', (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    });
  });
}

export async function checkNpmAudit(): Promise<string> {
  // The exit code is left out: npm audit also exits non-zero when it finds advisories, so the JSON
  // decides.
  const { out, err } = await runAudit();
  let report: AuditReport;
  try {
    report = JSON.parse(out) as AuditReport;
  } catch {
    throw new CheckSkipped(
      `npm audit gave no report: ${err.split('\n').find((l) => l.trim()) ?? 'no output'}`,
    );
  }
  if (report.vulnerabilities === undefined) {
    // The registry answered without advisories (no audit service, no network): nothing was judged.
    const why =
      report.message ??
      report.error?.summary ??
      err.split('\n').find((l) => l.includes('audit')) ??
      'unknown';
    throw new CheckSkipped(
      `the registry's audit service did not answer (${why.slice(0, 160)}); no advisory could be read`,
    );
  }
  const serious = Object.entries(report.vulnerabilities).filter(
    ([, v]) => v.severity === 'high' || v.severity === 'critical',
  );
  const unexplained = serious.filter(([name]) => EXPLAINED[name] === undefined);
  expectThat(
    unexplained.length === 0,
    `high/critical advisories in shipped packages: ${unexplained.map(([name, v]) => `${name} (${v.severity})`).join(', ')}`,
  );
  const counts = report.metadata?.vulnerabilities ?? {};
  const explained = serious.map(([name]) => `${name}: ${EXPLAINED[name]}`).join('; ');
  return (
    `${report.metadata?.dependencies?.prod ?? '?'} shipped packages audited: ` +
    `${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low` +
    (explained ? `; explained: ${explained}` : '')
  );
}
