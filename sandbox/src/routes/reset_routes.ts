/*
 * Resets a forgotten password in three requests: one mails a four-digit code, one trades the code
 * for a ticket, and one trades the ticket for a new password. Codes and tickets are stored as
 * salted digests with an expiry and a used flag, and each step marks what it consumed. The last
 * two steps share ctx.verifyLimiter under the same address key, so wrong codes and wrong tickets
 * add up. Mails go to the outbox table and the log.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { freeAddress, refuseWhileLimited } from '../auth';
import { charCount, normaliseEmail, readInteger, readObject, readString } from '../body';
import { isoAt, type SandboxContext } from '../context';
import { HttpError } from '../http_error';
import { hashPassword } from '../passwords';
import { newSalt, saltedDigest, sameDigest } from '../secrets';

/**
 * Applies to the code and again to the ticket: a code sent at 12:00 and verified at 12:14 gives a
 * ticket that lasts until 12:29.
 */
const CODE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * Counted per code: the fifth miss sets wrong_tries to 5, the query's "wrong_tries < 5" no longer
 * holds, and even the right number is then refused.
 */
const MAX_WRONG_TRIES = 5;

// Known and unknown addresses get the same answers, so none tells whether an account exists.
const SENT = { message: 'Code envoyé' };
const INVALID = { message: 'Invalid Code' };

interface SecretRow {
  id: number;
  salt: string;
  digest: string;
}

/**
 * Each row has its own salt, so the value is digested anew for every row instead of being looked
 * up by digest in SQL.
 */
function matching<T extends SecretRow>(rows: T[], value: number): T | undefined {
  return rows.find((row) => sameDigest(row.digest, saltedDigest(row.salt, value)));
}

export function resetRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const findUser = (key: string) =>
    db.prepare('SELECT id, name, email FROM users WHERE email_key = ?').get(key) as
      { id: number; name: string; email: string } | undefined;

  app.post('/api/users/reset/password', async (request) => {
    const body = readObject(request.body);
    const key = normaliseEmail(readString(body, 'email'));
    refuseWhileLimited(ctx.resetSendLimiter, key);
    // Recorded before the user lookup, so requests for unknown addresses use up the limit just as
    // known ones do.
    ctx.resetSendLimiter.recordFailure(key);
    const user = findUser(key);
    if (!user) return SENT;

    // Four digits without a leading zero: the app sends the code as a number.
    const code = randomInt(1000, 10000);
    const salt = newSalt();
    const subject = 'Ombaro : code de réinitialisation du mot de passe';
    const text =
      `Bonjour ${user.name},\n\nVotre code de réinitialisation est ${code}. ` +
      `Il est valable 15 minutes.\nSi vous n'avez rien demandé, ignorez ce message.`;
    const now = ctx.now();
    // Retiring the old codes, storing the new one and writing its mail succeed or fail together,
    // so no code is left active without its mail.
    db.transaction(() => {
      // Only the newest code counts.
      db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ? AND used = 0').run(user.id);
      db.prepare('INSERT INTO reset_codes (user_id, salt, digest, expires_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        salt,
        saltedDigest(salt, code),
        now + CODE_LIFETIME_MS,
      );
      db.prepare(
        'INSERT INTO outbox (recipient, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.email, subject, text, code, isoAt(now));
    })();
    // Logged after the commit, so a failed transaction announces no mail.
    ctx.log(`sandbox: outbox, mail to ${user.email}: ${subject}\n${text}`);
    return SENT;
  });

  app.post('/api/users/reset/verify', async (request) => {
    const body = readObject(request.body);
    const key = normaliseEmail(readString(body, 'email'));
    const code = readInteger(body, 'code');
    // Every wrong code counts for the day, whichever code it was meant for; a right one does not
    // wipe the count, or the owner's own reset would give a guesser ten more tries.
    refuseWhileLimited(ctx.verifyLimiter, key);

    const user = findUser(key);
    if (!user) {
      // An unknown address counts as a miss too, so the limit sets in for it as for a known one.
      ctx.verifyLimiter.recordFailure(key);
      return INVALID;
    }
    const now = ctx.now();
    const active = db
      .prepare(
        'SELECT id, salt, digest FROM reset_codes WHERE user_id = ? AND used = 0 AND wrong_tries < ? AND expires_at > ?',
      )
      .all(user.id, MAX_WRONG_TRIES, now) as SecretRow[];
    const hit = matching(active, code);
    if (!hit) {
      ctx.verifyLimiter.recordFailure(key);
      // The number sent matched no row, so the miss is charged to whichever code of this user is
      // still unused.
      db.prepare('UPDATE reset_codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ? AND used = 0').run(
        user.id,
      );
      return INVALID;
    }

    // The upper bound is exclusive, so tickets run from 1 to 2147483647 and fit a signed 32-bit
    // integer.
    const ticket = randomInt(1, 2 ** 31);
    const salt = newSalt();
    // Spending the code and storing its ticket commit together, so a failure in between cannot use
    // up the code without leaving a ticket.
    db.transaction(() => {
      db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(hit.id);
      db.prepare('INSERT INTO reset_tickets (user_id, salt, digest, expires_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        salt,
        saltedDigest(salt, ticket),
        now + CODE_LIFETIME_MS,
      );
    })();
    return { code: ticket };
  });

  app.post('/api/users/reset/pass', async (request) => {
    const body = readObject(request.body);
    const key = normaliseEmail(readString(body, 'email'));
    const ticket = readInteger(body, 'code');
    const password = readString(body, 'new_password');
    const confirmation = readString(body, 'new_confirmation_password');
    refuseWhileLimited(ctx.verifyLimiter, key);

    const user = findUser(key);
    if (!user) {
      ctx.verifyLimiter.recordFailure(key);
      return INVALID;
    }
    // A function rather than a list, because it runs twice: each call reads the rows and the clock
    // afresh, so a ticket that expires during hashing no longer matches.
    const activeTickets = () =>
      db
        .prepare(
          'SELECT id, salt, digest FROM reset_tickets WHERE user_id = ? AND used = 0 AND expires_at > ?',
        )
        .all(user.id, ctx.now()) as SecretRow[];
    if (!matching(activeTickets(), ticket)) {
      ctx.verifyLimiter.recordFailure(key);
      return INVALID;
    }
    // Refused before the ticket is spent, so the user can try again with it.
    if (charCount(password) < 8) throw new HttpError(422, 'The new password must be at least 8 characters.');
    if (password !== confirmation) throw new HttpError(422, 'The password confirmation does not match.');

    // Hashed outside the transaction, whose callback is synchronous and cannot await.
    const passwordHash = await hashPassword(password);
    const done = db.transaction(() => {
      // Checked again: another request may have spent the ticket while the hash was computed.
      const hit = matching(activeTickets(), ticket);
      if (!hit) return false;
      // Retires all of the user's tickets and codes, not just the one presented, so nothing issued
      // earlier can change the password again.
      db.prepare('UPDATE reset_tickets SET used = 1 WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Unlike a password change by a signed-in user, a reset spares no session: every token of
      // the user goes.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      return true;
    })();
    if (!done) return INVALID;
    // Reached only once the new password is committed; a refused reset leaves the login limiter as
    // it was.
    freeAddress(ctx.loginLimiter, key);
    return { message: 'Mot de passe réinitialisé' };
  });
}
