import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { isoAt } from './context';
import { openDb, type Db } from './db';
import { hashPassword } from './passwords';
import { DEFAULT_RATE_LIMIT, FailureLimiter, type RateLimit } from './rate_limit';
import { accountRoutes } from './routes/account_routes';
import { depositRoutes } from './routes/deposit_routes';
import { devRoutes } from './routes/dev_routes';
import { rentRoutes } from './routes/rent_routes';
import { resetRoutes } from './routes/reset_routes';
import { DEMO_ACCOUNT, seed } from './seed';
import { buildApp } from './http_app';

export interface SandboxOptions {
  mainPort?: number;
  rentPort?: number;
  host?: string;
  db?: string;
  debitDelayMs?: number;
  extraDeposits?: number;
  // Failed logins (and wrong current passwords) per address.
  loginLimit?: RateLimit;
  // Wrong reset codes and tickets per address; the login limit when not given.
  verifyLimit?: RateLimit;
  // The clock, so tests can move past windows and expiries.
  now?: () => number;
  // Where the outbox mails and internal errors are printed; nothing is printed without it.
  log?: (line: string) => void;
}

export interface Sandbox {
  mainUrl: string;
  rentUrl: string;
  db: Db;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The listener has no port.');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${address.port}`;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? (() => {});
  const host = opts.host ?? '127.0.0.1';
  const loginLimit = opts.loginLimit ?? DEFAULT_RATE_LIMIT;
  const db = openDb(opts.db ?? ':memory:');
  const [demoHash, dummyPasswordHash] = await Promise.all([
    hashPassword(DEMO_ACCOUNT.password),
    hashPassword('not the password of anyone'),
  ]);
  seed(db, demoHash, opts.extraDeposits ?? 0, isoAt(now()));

  const ctx: SandboxContext = {
    db,
    now,
    log,
    loginLimiter: new FailureLimiter(loginLimit, now),
    verifyLimiter: new FailureLimiter(opts.verifyLimit ?? loginLimit, now),
    debitDelayMs: opts.debitDelayMs ?? 0,
    dummyPasswordHash,
  };

  const main = buildApp(log);
  accountRoutes(main, ctx);
  resetRoutes(main, ctx);
  depositRoutes(main, ctx);
  devRoutes(main, ctx);
  const rent = buildApp(log);
  rentRoutes(rent, ctx);

  const close = async () => {
    await Promise.all([main.close(), rent.close()]);
    db.close();
  };
  try {
    const mainUrl = await listen(main, host, opts.mainPort ?? 0);
    const rentUrl = await listen(rent, host, opts.rentPort ?? 0);
    return { mainUrl, rentUrl, db, close };
  } catch (error) {
    await close();
    throw error;
  }
}
