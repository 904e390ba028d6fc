/*
 * Starts a complete sandbox in one call: it opens and seeds the database, builds the shared
 * context, attaches the routes to two HTTP apps and listens with both. The main app carries the
 * account, reset, deposit and development routes, the second app the rent routes. Both get the
 * same context, so they work on one database, one clock and one set of limiters. The caller owns
 * the result and must call close to free the ports and the database.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { isoAt } from './context';
import { openDb, type Db } from './db';
import { hashPassword } from './passwords';
import {
  DEFAULT_RATE_LIMIT,
  DEFAULT_SEND_LIMIT,
  DEFAULT_VERIFY_LIMIT,
  FailureLimiter,
  type RateLimit,
} from './rate_limit';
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
  // Failed logins per address and client address, and wrong current passwords per account.
  loginLimit?: RateLimit;
  // Wrong reset codes and tickets per address.
  verifyLimit?: RateLimit;
  // Reset mails asked for per address.
  resetSendLimit?: RateLimit;
  // The clock, so tests can move past windows and expiries (token lifetime included).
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
  const db = openDb(opts.db ?? ':memory:');
  const [demoHash, dummyPasswordHash] = await Promise.all([
    hashPassword(DEMO_ACCOUNT.password),
    hashPassword('not the password of anyone'),
  ]);
  // Seeding comes before either app listens, so the first request already finds the demo account.
  seed(db, demoHash, opts.extraDeposits ?? 0, isoAt(now()));

  const ctx: SandboxContext = {
    db,
    now,
    log,
    loginLimiter: new FailureLimiter(opts.loginLimit ?? DEFAULT_RATE_LIMIT, now),
    verifyLimiter: new FailureLimiter(opts.verifyLimit ?? DEFAULT_VERIFY_LIMIT, now),
    resetSendLimiter: new FailureLimiter(opts.resetSendLimit ?? DEFAULT_SEND_LIMIT, now),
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

  // The database closes last, once both apps have stopped, because their handlers still use it
  // until then.
  const close = async () => {
    await Promise.all([main.close(), rent.close()]);
    db.close();
  };
  try {
    // Port 0 lets the system pick a free port, which is why listen reads the real one back.
    const mainUrl = await listen(main, host, opts.mainPort ?? 0);
    const rentUrl = await listen(rent, host, opts.rentPort ?? 0);
    return { mainUrl, rentUrl, db, close };
  } catch (error) {
    // If the second listen fails, for example on a taken port, the first app is already listening;
    // this releases it and the database before the caller sees the error.
    await close();
    throw error;
  }
}
