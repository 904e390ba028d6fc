import type { FastifyRequest } from 'fastify';

import { isoAt, type SandboxContext } from './context';
import { HttpError } from './http_error';
import type { FailureLimiter } from './rate_limit';
import { newToken, sha256 } from './secrets';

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
      'SELECT users.id AS id, users.email_key AS emailKey FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
    )
    .get(tokenHash) as { id: number; emailKey: string } | undefined;
  if (!row) throw new HttpError(401, 'Unauthenticated.');
  return { ...row, tokenHash };
}

export function refuseWhileLimited(limiter: FailureLimiter, key: string): void {
  const waitMs = limiter.retryAfterMs(key);
  if (waitMs > 0) {
    throw new HttpError(429, 'Too many attempts. Try again later.', {
      'retry-after': String(Math.ceil(waitMs / 1000)),
    });
  }
}
