import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { readObject, readString } from '../body';
import { isoAt, type SandboxContext } from '../context';
import { HttpError } from '../http_error';
import { bodyDigest, IdempotencyKeys, readIdempotencyKey } from '../idempotency';
import { PRODUCT_IDS } from '../seed';
import { findRent, type RentRow } from './rent_routes';

export interface DepositRow {
  id: number;
  product: string;
  amount: string;
  phone: string;
  phone_receiver: string;
  status: string;
  applications_id: string;
  created_at: string;
}

const COLUMNS = 'id, product, amount, phone, phone_receiver, status, applications_id, created_at';
const MEMBER_MAX_LENGTH = 255;
// depositJson's members, in its order, for SQLite's json_object.
const LIST_MEMBERS = [
  "'id', CAST(id AS TEXT)",
  "'product', product",
  "'amount', amount",
  "'phone', phone",
  "'phoneReceiver', phone_receiver",
  "'status', status",
  "'applicationsID', applications_id",
  "'created_at', created_at",
].join(', ');

// The record as the app reads it: every member a string, "created_at" in UTC with "Z".
export function depositJson(row: DepositRow) {
  return {
    id: String(row.id),
    product: row.product,
    amount: row.amount,
    phone: row.phone,
    phoneReceiver: row.phone_receiver,
    status: row.status,
    applicationsID: row.applications_id,
    created_at: row.created_at,
  };
}

export function depositRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const keys = new IdempotencyKeys(db, ctx.now);

  // SQLite writes each record's JSON itself: for a long history that is a third of the time that
  // making a JS object per row and serialising them took, and the app's first rows wait for it.
  // The rows come in the index's order; an ordered json_group_array sorted them all over again.
  const listRecords = db
    .prepare(
      `SELECT json_object(${LIST_MEMBERS}) FROM deposits WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
    )
    .pluck();
  app.get('/api/deposit/all', async (request, reply) => {
    const user = requireUser(ctx, request);
    const records = listRecords.all(user.id) as string[];
    return reply.type('application/json; charset=utf-8').send(`[${records.join(',')}]`);
  });

  app.get<{ Params: { id: string } }>('/api/deposit/:id', async (request) => {
    const user = requireUser(ctx, request);
    const { id } = request.params;
    // Someone else's deposit is as unknown as a missing one.
    const row = /^\d{1,15}$/.test(id)
      ? (db
          .prepare(`SELECT ${COLUMNS} FROM deposits WHERE id = ? AND user_id = ?`)
          .get(Number(id), user.id) as DepositRow | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'Deposit not found.');
    return depositJson(row);
  });

  // A rent payment must pay a rent that is still due, for exactly its amount. Checked once before
  // the debit, so a refused payment does not wait for it, and again where it is booked, since
  // another payment of the same rent may have been booked meanwhile.
  const payableRent = (code: string, amount: string): RentRow => {
    const rent = findRent(db, code);
    if (!rent) throw new HttpError(422, 'No rent has this code.');
    if (rent.status !== 'pending') throw new HttpError(422, 'This rent is already paid.');
    if (amount !== String(rent.amount)) {
      throw new HttpError(422, `The amount must be the rent's amount, ${rent.amount}.`);
    }
    return rent;
  };

  app.post('/api/deposit/add', async (request, reply) => {
    const user = requireUser(ctx, request);
    const idempotencyKey = readIdempotencyKey(request);
    const body = readObject(request.body);
    const [product, amount, phone, phoneReceiver, applicationsId] = [
      'product',
      'amount',
      'phone',
      'phoneReceiver',
      'applications_id',
    ].map((key) => readString(body, key, MEMBER_MAX_LENGTH));
    // Required like the rest, but the payer is whoever holds the token.
    readString(body, 'author', MEMBER_MAX_LENGTH);
    if (!/^[1-9]\d{0,11}$/.test(amount)) {
      throw new HttpError(
        422,
        'The amount must be a whole number of at least 1, in digits without leading zeros.',
      );
    }
    for (const [key, value] of Object.entries({ phone, phoneReceiver })) {
      if (!/^\d{10}$/.test(value))
        throw new HttpError(422, `The member "${key}" must be a phone number of 10 digits.`);
    }
    const isRent = applicationsId === PRODUCT_IDS.rent;

    // The mobile-money operator asks the payer to confirm on the phone; that takes a while.
    // Run after the Idempotency-Key is looked up: a repeat of a booked payment gets its first
    // answer, not a refusal because the rent is now paid.
    const debit = async () => {
      if (isRent) payableRent(product, amount);
      if (ctx.debitDelayMs > 0) await sleep(ctx.debitDelayMs);
    };
    const book = () => {
      const status = phone.endsWith('00') ? 'FAILED' : 'SUCCESS';
      return db.transaction(() => {
        const rent = isRent ? payableRent(product, amount) : undefined;
        const result = db
          .prepare(
            `INSERT INTO deposits (user_id, product, amount, phone, phone_receiver, status, applications_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            product,
            amount,
            `225${phone}`,
            phoneReceiver,
            status,
            applicationsId,
            isoAt(ctx.now()),
          );
        if (status === 'SUCCESS' && rent) {
          db.prepare("UPDATE rents SET status = 'paid' WHERE code = ?").run(rent.code);
        }
        return db
          .prepare(`SELECT ${COLUMNS} FROM deposits WHERE id = ?`)
          .get(result.lastInsertRowid) as DepositRow;
      })();
    };

    if (idempotencyKey === undefined) {
      await debit();
      return depositJson(book());
    }
    const answer = await keys.once(
      { userId: user.id, key: idempotencyKey, bodyDigest: bodyDigest(body) },
      debit,
      () => ({
        status: 200,
        body: JSON.stringify(depositJson(book())),
      }),
    );
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });
}
