import type { Db } from './db';
import type { FailureLimiter } from './rate_limit';

// What every route needs, made once per sandbox.
export interface SandboxContext {
  db: Db;
  now: () => number;
  log: (line: string) => void;
  loginLimiter: FailureLimiter;
  verifyLimiter: FailureLimiter;
  resetSendLimiter: FailureLimiter;
  debitDelayMs: number;
  // Checked against when the address is unknown, so both cases cost the same time.
  dummyPasswordHash: string;
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
