import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { depositJson, type DepositRow } from './deposit_routes';

// For a person trying the app and for the tests: the mails the sandbox "sent" and every deposit.
export function devRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/dev/outbox', async () =>
    ctx.db.prepare('SELECT recipient AS "to", subject, body, code, created_at FROM outbox ORDER BY id').all(),
  );

  app.get('/dev/deposits', async () => {
    const rows = ctx.db
      .prepare(
        'SELECT id, user_id, product, amount, phone, phone_receiver, status, applications_id, created_at FROM deposits ORDER BY id',
      )
      .all() as (DepositRow & { user_id: number })[];
    return rows.map((row) => ({ ...depositJson(row), userId: row.user_id }));
  });
}
