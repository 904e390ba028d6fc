/*
 * Serves login, registration, the signed-in user's profile and password change, over the users and
 * tokens tables. Login and password change share ctx.loginLimiter and keep one order: refuse when
 * limited, record a failure, verify the password, and clear the key once it matches. Login and
 * registration both end by issuing a token. Hashing is awaited before any row is written, so the
 * database steps themselves run without a pause.
 */
import type { FastifyInstance } from 'fastify';

import {
  clientAddress,
  issueToken,
  loginKey,
  passwordChangeKey,
  refuseWhileLimited,
  requireUser,
} from '../auth';
import { charCount, normaliseEmail, readObject, readString } from '../body';
import { isoAt, type SandboxContext } from '../context';
import { HttpError } from '../http_error';
import { hashPassword, verifyPassword } from '../passwords';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  password_hash: string;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.post('/api/login', async (request) => {
    const body = readObject(request.body);
    const email = readString(body, 'email');
    const password = readString(body, 'password');
    const emailKey = normaliseEmail(email);
    const key = loginKey(emailKey, clientAddress(request));
    refuseWhileLimited(ctx.loginLimiter, key);
    // Counted before the awaited hash below, so requests that arrive meanwhile already find this
    // attempt in the limiter.
    ctx.loginLimiter.recordFailure(key);

    const user = db.prepare('SELECT id, password_hash FROM users WHERE email_key = ?').get(emailKey) as
      Pick<UserRow, 'id' | 'password_hash'> | undefined;
    // Unknown and known addresses take the same path and give the same answer.
    const matches = await verifyPassword(password, user?.password_hash ?? ctx.dummyPasswordHash);
    // The user is tested as well as the match: without a row the comparison ran against the dummy
    // hash, and its result must not log anyone in.
    if (!user || !matches) throw new HttpError(401, 'Invalid credentials.');

    ctx.loginLimiter.clear(key);
    return { token: issueToken(ctx, user.id) };
  });

  app.post('/api/register', async (request) => {
    const body = readObject(request.body);
    const name = readString(body, 'name', 255);
    const phone = readString(body, 'phone');
    const email = readString(body, 'email', 255);
    const password = readString(body, 'password');
    // Trimmed for the count only: " A " counts as 1 and is refused, but an accepted name is stored
    // with its spaces.
    if (charCount(name.trim()) < 2) throw new HttpError(422, 'The name must be at least 2 characters.');
    if (charCount(phone) !== 10) throw new HttpError(422, 'The phone must be 10 characters.');
    if (!EMAIL_PATTERN.test(email)) throw new HttpError(422, 'The email must be a valid email address.');
    if (charCount(password) < 6) throw new HttpError(422, 'The password must be at least 6 characters.');

    const key = normaliseEmail(email);
    const taken = () => new HttpError(422, 'The email has already been taken.');
    // Spares the cost of hashing for an address already in use; the insert below still has the
    // last word.
    if (db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(key)) throw taken();
    const passwordHash = await hashPassword(password);
    let userId: number;
    try {
      const result = db
        .prepare(
          'INSERT INTO users (name, phone, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(name, phone, email, key, passwordHash, isoAt(ctx.now()));
      userId = Number(result.lastInsertRowid);
    } catch (error) {
      // Two registrations of one address raced past the check above.
      if (isUniqueViolation(error)) throw taken();
      throw error;
    }
    return { token: issueToken(ctx, userId) };
  });

  app.get('/api/user', async (request) => {
    const { id } = requireUser(ctx, request);
    // The row is sent as it is, so a column added to this SELECT reaches the client; password_hash
    // stays out for that reason.
    return db.prepare('SELECT id, name, phone, email FROM users WHERE id = ?').get(id);
  });

  app.put('/api/user/update/auth/password', async (request) => {
    const user = requireUser(ctx, request);
    const body = readObject(request.body);
    const current = readString(body, 'current_password');
    const next = readString(body, 'new_password');
    const confirmation = readString(body, 'new_confirmation_password');
    // A stolen token must not become a way to guess the password.
    const key = passwordChangeKey(user.emailKey);
    refuseWhileLimited(ctx.loginLimiter, key);
    ctx.loginLimiter.recordFailure(key);

    const { password_hash: stored } = db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(user.id) as Pick<UserRow, 'password_hash'>;
    if (!(await verifyPassword(current, stored))) {
      // A wrong current password is answered with a message and the normal status, not an
      // HttpError, and its recorded failure stays counted.
      return { message: 'Le mot de passe actuel est incorrect.' };
    }
    ctx.loginLimiter.clear(key);
    // Comes after the clear, so a new password that is too short or differs from its confirmation
    // uses up no attempt.
    if (charCount(next) < 8 || next !== confirmation) return { message: 'Validation failed' };

    const passwordHash = await hashPassword(next);
    // The new hash and the removal of the other tokens commit together; the callback is
    // synchronous, which is why the hash was awaited beforehand.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Every other session ends; the one that changed the password goes on.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, user.tokenHash);
    })();
    return { message: 'Mot de passe mis à jour' };
  });
}
