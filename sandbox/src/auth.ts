import type { FastifyRequest } from 'fastify';

import { isoAt, type SandboxContext } from './context';
import { HttpError } from './http_error';
import type { FailureLimiter } from './rate_limit';
import { newToken, sha256 } from './secrets';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface AuthenticatedUser {
  id: number;
  emailKey: string;
  tokenHash: string;
}

export function issueToken(ctx: SandboxContext, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, isoAt(ctx.now()));
  return token;
}

export function requireUser(ctx: SandboxContext, request: FastifyRequest): AuthenticatedUser {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  if (!match) throw new HttpError(401, 'Unauthenticated.');
  const tokenHash = sha256(match[1]);
  const row = ctx.db
    .prepare(
      'SELECT users.id AS id, users.email_key AS emailKey, tokens.created_at AS createdAt FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
    )
    .get(tokenHash) as { id: number; emailKey: string; createdAt: string } | undefined;
  // A creation time that does not read as one (a row written by hand) counts as expired.
  const issued = row ? Date.parse(row.createdAt) : NaN;
  if (!row || !(ctx.now() - issued < TOKEN_LIFETIME_MS)) throw new HttpError(401, 'Unauthenticated.');
  return { id: row.id, emailKey: row.emailKey, tokenHash };
}

export function refuseWhileLimited(limiter: FailureLimiter, key: string): void {
  const waitMs = limiter.retryAfterMs(key);
  if (waitMs > 0) {
    throw new HttpError(429, 'Too many attempts. Try again later.', {
      'retry-after': String(Math.ceil(waitMs / 1000)),
    });
  }
}

// Keys of the login limiter: the address quoted (so no address is the prefix of another's key),
// then where the attempt came from. Failed logins count per address and client address together,
// so someone guessing from one place cannot lock the owner out from everywhere.
const addressPart = (emailKey: string) => `${JSON.stringify(emailKey)} `;

export const loginKey = (emailKey: string, client: string) => addressPart(emailKey) + client;

// A wrong current password counts per account: the caller holds its token, wherever it calls from.
export const passwordChangeKey = (emailKey: string) => addressPart(emailKey) + 'session';

// After a password reset the owner has proved they read the mail: every lock on the address goes.
export function freeAddress(limiter: FailureLimiter, emailKey: string): void {
  limiter.clearPrefix(addressPart(emailKey));
}

// The socket's address: the sandbox is reached directly, never through a proxy.
export function clientAddress(request: FastifyRequest): string {
  return (request.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
