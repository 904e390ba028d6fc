// The fault suite: one line per check, then "N passed, N failed". Exits non-zero on any FAIL.
// usage: tsx faults/run.ts [--only 8,11-17]
import { checkNpmAudit } from './audit/check_npm_audit';
import { runJestChecks } from './phases/jest_phase';
import { runWebChecks } from './phases/web_phase';
import { countsLine, lineOf, runCheck, type CheckResult } from './report';
import { checkCrossUser } from './sandbox/check_cross_user';
import { checkFuzzedRequests } from './sandbox/check_fuzz';
import { checkLoginRateLimit } from './sandbox/check_login_rate_limit';
import { checkPasswordStorage } from './sandbox/check_password_storage';
import { checkResetCodes } from './sandbox/check_reset_codes';
import { checkSqlMetacharacters } from './sandbox/check_sql_metacharacters';

type Phase = 'web' | 'jest';
/**
 * A function is a check run in this process; a phase name, or a list of them, leaves the check to
 * the child test runners.
 */
type Runner = Phase | readonly Phase[] | (() => Promise<string>);

// The table of checks, in order. 'web' parts are Playwright tests under faults/web, 'jest' parts
// are jest tests under faults/jest; each test's title starts with its check's name.
export const CHECKS: readonly (readonly [name: string, runner: Runner])[] = [
  ['1-secret-canaries', 'web'],
  ['2-logout-empties-store', ['jest', 'web']],
  ['3-https-only-clean-bundle', 'web'],
  ['4-install-wipe', 'jest'],
  ['5-one-post-per-confirm', ['jest', 'web']],
  ['6-payment-failure-not-retried', ['jest', 'web']],
  ['7-flapping-one-post', ['jest', 'web']],
  ['8-hostile-read-bodies', 'jest'],
  ['9-hang-reset-50mb', ['jest', 'web']],
  ['10-secure-store-failures', 'jest'],
  ['11-login-rate-limit', checkLoginRateLimit],
  ['12-reset-codes', checkResetCodes],
  ['13-password-storage', checkPasswordStorage],
  ['14-sql-metacharacters', checkSqlMetacharacters],
  ['15-cross-user', checkCrossUser],
  ['16-fuzzed-requests', checkFuzzedRequests],
  ['17-npm-audit', checkNpmAudit],
  ['18-reset-after-booking', 'web'],
];

/**
 * Function runners belong to no phase, so the empty list keeps their names out of both test runs.
 */
const phasesOf = (runner: Runner): readonly Phase[] =>
  typeof runner === 'function' ? [] : typeof runner === 'string' ? [runner] : runner;

/** A check run by several phases passes when every part passes. */
function merged(name: string, parts: readonly (readonly [Phase, CheckResult])[]): CheckResult {
  const failed = parts.filter(([, r]) => r.outcome !== 'PASS');
  // The phase is named only when several details are shown: one failed part gives its bare detail,
  // two give "jest: ... || web: ...".
  const shown = (list: typeof parts) =>
    list.length === 1 ? list[0][1].detail : list.map(([phase, r]) => `${phase}: ${r.detail}`).join(' || ');
  return failed.length > 0
    ? { name, outcome: 'FAIL', detail: shown(failed) }
    : { name, outcome: 'PASS', detail: shown(parts) };
}

function selected(argv: string[]): Set<string> {
  const at = argv.indexOf('--only');
  const all = new Set(CHECKS.map(([name]) => name));
  if (at < 0) return all;
  const wanted = new Set<number>();
  for (const part of (argv[at + 1] ?? '').split(',')) {
    // For "8,11-17" the first part gives from 8 and no upper bound, so only 8 is added; the second
    // adds 11 to 17, both ends included.
    const [from, to] = part.split('-').map(Number);
    for (let n = from; n <= (to ?? from); n++) wanted.add(n);
  }
  // Compares the number before the first dash, so 17 picks "17-npm-audit". A number with no check
  // in the table selects nothing.
  return new Set([...all].filter((name) => wanted.has(Number(name.split('-')[0]))));
}

async function main(): Promise<void> {
  const started = Date.now();
  const names = selected(process.argv.slice(2));
  const chosen = CHECKS.filter(([name]) => names.has(name));
  const results = new Map<string, CheckResult>();
  const parts = new Map<string, [Phase, CheckResult][]>();
  const of = (phase: Phase) =>
    chosen.filter(([, runner]) => phasesOf(runner).includes(phase)).map(([name]) => name);
  // A phase with no chosen check returns before its runner starts, so "--only 17" launches neither
  // jest nor Playwright.
  const runPhase = async (phase: Phase, run: (names: readonly string[]) => Promise<CheckResult[]>) => {
    const names = of(phase);
    if (names.length === 0) return;
    // Both phases add to the same map. Once the results are awaited the loop runs without a pause,
    // so neither phase can overwrite the other's part between the read and the set.
    for (const result of await run(names))
      parts.set(result.name, [...(parts.get(result.name) ?? []), [phase, result]]);
  };

  // The three kinds run side by side: the web build and jest take most of the time.
  await Promise.all([
    ...chosen.flatMap(([name, runner]) =>
      typeof runner === 'function' ? [runCheck(name, runner).then((r) => results.set(name, r))] : [],
    ),
    runPhase('jest', runJestChecks),
    runPhase('web', runWebChecks),
  ]);
  // Merging has to wait until both phases are done: a check with jest and web parts would
  // otherwise be judged on one of them.
  for (const [name, list] of parts) results.set(name, merged(name, list));

  // Results arrive in the order the work ends; going through the chosen rows again restores the
  // table's order. A check without a result counts as failed instead of dropping out of the
  // counts.
  const ordered = chosen.map(
    ([name]) => results.get(name) ?? { name, outcome: 'FAIL' as const, detail: 'did not run' },
  );
  for (const result of ordered) console.log(lineOf(result));
  // The time is printed before the counts because the counts must stay the last line.
  console.log(`faults: ran in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(countsLine(ordered));
  // A skipped check does not fail the run. Setting exitCode, unlike calling process.exit, lets
  // pending output be written before the process ends.
  process.exitCode = ordered.some((r) => r.outcome === 'FAIL') ? 1 : 0;
}

// A failed check does not end up here, since runCheck turns its error into a result. What does is
// a phase that throws, for instance when its runner cannot be started; then no check lines are
// printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
