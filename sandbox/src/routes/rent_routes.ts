import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { HttpError } from '../http_error';

export interface RentRow {
  code: number;
  estate: string;
  amount: number;
  jr_to_pay: string;
  status: string;
}

// The rent of a code given as decimal digits, leading zeros allowed as the tenant types them.
export function findRent(db: Db, code: string): RentRow | undefined {
  // Past 15 digits a number is no longer exact, and no stored code is that long.
  const digits = code.replace(/^0+(?=\d)/, '');
  if (!/^\d{1,15}$/.test(digits)) return undefined;
  return db
    .prepare('SELECT code, estate, amount, jr_to_pay, status FROM rents WHERE code = ?')
    .get(Number(digits)) as RentRow | undefined;
}

export function rentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { code: string } }>('/api/rents/show/:code', async (request) => {
    const { code } = request.params;
    if (!/^\d+$/.test(code)) throw new HttpError(400, 'The rent code must be decimal digits.');
    const row = findRent(ctx.db, code);
    if (!row) return { message: 'No available Rent .' };
    return {
      code: row.code,
      estate: row.estate,
      amount: row.amount,
      jrToPay: row.jr_to_pay,
      status: row.status,
    };
  });
}
