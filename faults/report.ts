// The suite's one output form: a line per check, then the counts (CI reads the last line).

export type Outcome = 'PASS' | 'FAIL' | 'SKIP';

export interface CheckResult {
  readonly name: string;
  readonly outcome: Outcome;
  readonly detail: string;
}

/** A check that cannot run here for a reason outside the app (for instance no audit service). */
export class CheckSkipped extends Error {}

/** Thrown by a check to fail with a short, readable detail. */
export class CheckFailed extends Error {}

export function expectThat(condition: unknown, detail: string): asserts condition {
  if (!condition) throw new CheckFailed(detail);
}

/** One line, whatever the detail holds: a check's line must stay one line for the reader. */
export function lineOf(result: CheckResult): string {
  const detail = result.detail.replace(/\s+/g, ' ').trim();
  const clipped = detail.length > 600 ? `${detail.slice(0, 597)}...` : detail;
  return `${result.name}: ${result.outcome}${clipped ? ` ${clipped}` : ''}`;
}

export function countsLine(results: readonly CheckResult[]): string {
  const count = (outcome: Outcome) => results.filter((r) => r.outcome === outcome).length;
  const skipped = count('SKIP');
  return `${count('PASS')} passed, ${count('FAIL')} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

export async function runCheck(name: string, check: () => Promise<string>): Promise<CheckResult> {
  try {
    return { name, outcome: 'PASS', detail: await check() };
  } catch (error) {
    if (error instanceof CheckSkipped) return { name, outcome: 'SKIP', detail: error.message };
    const detail =
      error instanceof CheckFailed
        ? error.message
        : error instanceof Error
          ? `${error.name}: ${error.message}`
          : String(error);
    return { name, outcome: 'FAIL', detail };
  }
}
