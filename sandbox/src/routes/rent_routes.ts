import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { HttpError } from '../http_error';

interface RentRow {
  code: number;
  estate: string;
  amount: number;
  jr_to_pay: string;
  status: string;
}

export function rentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { code: string } }>('/api/rents/show/:code', async (request) => {
    const { code } = request.params;
    if (!/^\d+$/.test(code)) throw new HttpError(400, 'The rent code must be decimal digits.');
    // Past 15 digits a number is no longer exact, and no stored code is that long.
    const digits = code.replace(/^0+(?=\d)/, '');
    const row =
      digits.length <= 15
        ? (ctx.db
            .prepare('SELECT code, estate, amount, jr_to_pay, status FROM rents WHERE code = ?')
            .get(Number(digits)) as RentRow | undefined)
        : undefined;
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
