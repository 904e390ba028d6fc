import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { HttpError } from './http_error';

const BODY_LIMIT = 64 * 1024;

// Every answer holds a user's data or says something about it: no cache may keep it on disk.
const NO_STORE = { 'cache-control': 'no-store' };
// The web build calls from another origin and sends a bearer token: a wildcard in
// Allow-Headers would not cover Authorization, so the headers are named.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
  'access-control-max-age': '600',
};

// The development routes list every user's mails and payments: no page of another origin may
// read them, so they get no CORS headers, their preflights neither. The path is judged decoded,
// as the router matches it ("/%64ev/outbox" is the outbox too).
const DEV_PREFIX = '/dev/';

function isDevRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?', 1)[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Malformed: judged as sent.
  }
  return path.startsWith(DEV_PREFIX) || decoded.startsWith(DEV_PREFIX);
}

function headersFor(request: FastifyRequest): Record<string, string> {
  return isDevRoute(request) ? NO_STORE : { ...CORS_HEADERS, ...NO_STORE };
}

function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
}

// One listener with what both APIs share: CORS, no caching, the body limit, JSON answers for every error.
export function buildApp(log: (line: string) => void): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: 'idle',
    // Malformed addresses are refused before any hook runs; answer them in the same form.
    frameworkErrors: (error, request, reply) => {
      (reply as unknown as FastifyReply)
        .headers(headersFor(request as unknown as FastifyRequest))
        .code(statusOf(error))
        .send({ message: error.message });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headersFor(request));
    if (request.method === 'OPTIONS' && !isDevRoute(request)) return reply.code(204).send();
  });

  app.setErrorHandler((error, _request, reply) => {
    const status = statusOf(error);
    if (error instanceof HttpError) reply.headers(error.headers);
    if (status === 500) log(`sandbox: internal error: ${(error as Error).stack ?? String(error)}`);
    // Only messages meant for the caller go out; the stack stays in the log.
    const message = status === 500 ? 'Internal Server Error' : (error as Error).message;
    return reply.code(status).send({ message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }));

  return app;
}
