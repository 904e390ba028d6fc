import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { HttpError } from '../http_error';
import { depositJson, type DepositRow } from './deposit_routes';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

// These routes show every user's mails (reset codes included) and payments: a sandbox started
// with --host 0.0.0.0 for a phone on the network must not hand them to that network.
function onlyFromThisMachine(request: FastifyRequest): void {
  if (!LOOPBACK.test(request.socket.remoteAddress ?? '')) throw new HttpError(404, 'Not Found');
}

// For a person trying the app and for the tests: the mails the sandbox "sent" and every deposit.
export function devRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/dev/outbox', async (request) => {
    onlyFromThisMachine(request);
    return ctx.db
      .prepare('SELECT recipient AS "to", subject, body, code, created_at FROM outbox ORDER BY id')
      .all();
  });

  app.get('/dev/deposits', async (request) => {
    onlyFromThisMachine(request);
    const rows = ctx.db
      .prepare(
        'SELECT id, user_id, product, amount, phone, phone_receiver, status, applications_id, created_at FROM deposits ORDER BY id',
      )
      .all() as (DepositRow & { user_id: number })[];
    return rows.map((row) => ({ ...depositJson(row), userId: row.user_id }));
  });
}
