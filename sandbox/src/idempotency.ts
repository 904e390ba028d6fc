import type { FastifyRequest } from 'fastify';

import { isoAt } from './context';
import type { Db } from './db';
import { HttpError } from './http_error';
import { sha256 } from './secrets';

// What a keyed request answered, kept to be sent again byte for byte.
export interface StoredAnswer {
  status: number;
  body: string;
}

export interface KeyedRequest {
  userId: number;
  key: string;
  bodyDigest: string;
}

interface KeyRow {
  body_digest: string;
  status: number | null;
  answer: string | null;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

// Duplicate headers reach us joined with ", ", so they are refused here too.
export function readIdempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.');
  }
  return value;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([name, member]) => [name, canonical(member)]));
}

// Members sorted: the same body in another order or spacing is the same request.
export function bodyDigest(body: unknown): string {
  return sha256(JSON.stringify(canonical(body)));
}

// One per sandbox. The table outlives a restart; the map only knows the requests of this process,
// so a key left in progress by an earlier process is refused rather than booked a second time.
export class IdempotencyKeys {
  private readonly running = new Map<string, Promise<StoredAnswer>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  // `wait` runs outside any transaction; `book` runs in the one that stores the answer, so a
  // booked payment never goes without its answer.
  async once(
    request: KeyedRequest,
    wait: () => Promise<void>,
    book: () => StoredAnswer,
  ): Promise<StoredAnswer> {
    const { userId, key, bodyDigest } = request;
    const name = `${userId}:${key}`;
    for (;;) {
      const row = this.db
        .prepare(
          'SELECT body_digest, status, answer FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?',
        )
        .get(userId, key) as KeyRow | undefined;
      if (!row) break;
      if (row.body_digest !== bodyDigest) {
        throw new HttpError(422, 'This Idempotency-Key was already used with another request body.');
      }
      if (row.status !== null && row.answer !== null) return { status: row.status, body: row.answer };
      const first = this.running.get(name);
      if (!first) {
        throw new HttpError(
          409,
          'The request sent earlier with this Idempotency-Key did not finish; check the deposits before paying again with a new key.',
        );
      }
      // Its outcome is read from the table on the next turn; a failure there freed the key.
      await first.then(
        () => undefined,
        () => undefined,
      );
    }

    this.db
      .prepare(
        'INSERT INTO idempotency_keys (user_id, idempotency_key, body_digest, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, key, bodyDigest, isoAt(this.now()));
    const work = this.finish(request, wait, book);
    this.running.set(name, work);
    try {
      return await work;
    } catch (error) {
      // Nothing was booked (the transaction rolled back), so a resend may try again.
      this.db
        .prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?')
        .run(userId, key);
      throw error;
    } finally {
      this.running.delete(name);
    }
  }

  private async finish(
    { userId, key }: KeyedRequest,
    wait: () => Promise<void>,
    book: () => StoredAnswer,
  ): Promise<StoredAnswer> {
    await wait();
    return this.db.transaction(() => {
      const answer = book();
      this.db
        .prepare(
          'UPDATE idempotency_keys SET status = ?, answer = ? WHERE user_id = ? AND idempotency_key = ?',
        )
        .run(answer.status, answer.body, userId, key);
      return answer;
    })();
  }
}
