// A gateway in front of the sandbox's main API for the browser checks. It passes everything
// through unless a test armed a fault for requests whose body holds a text of its own (tests run
// in parallel, so faults are never global). Tests arm it and read what it forwarded through a
// control address of its own, OMBARO_FAULTS_PROXY_CONTROL_URL.
import {
  Agent,
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** 'reset-after-answer': the sandbox answers in full, then the client's connection is reset before any byte. */
export type FaultKind = 'reset-after-answer';

interface Fault {
  readonly kind: FaultKind;
  readonly path: string;
  readonly bodyContains: string;
}

/** A request the proxy sent on to the sandbox. */
export interface Forwarded {
  readonly method: string;
  readonly idempotencyKey: string | null;
}

interface Seen extends Forwarded {
  readonly path: string;
  readonly body: string;
}

export interface FaultProxy {
  readonly url: string;
  readonly controlUrl: string;
  close(): Promise<void>;
}

// Each leg sets these for itself: the connection and framing headers, and the host.
const PER_LEG = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'content-length',
  'host',
]);

function endToEnd(raw: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!PER_LEG.has(raw[i].toLowerCase())) kept.push(raw[i], raw[i + 1]);
  }
  return kept;
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => done(Buffer.concat(chunks)));
    stream.once('error', fail);
    // Settled already when the stream ended: only a cut-off stream fails here.
    stream.once('close', () => fail(new Error('the stream closed before its end')));
  });
}

const pathOf = (url: string | undefined) => (url ?? '/').split('?', 1)[0];

function listen(server: Server): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', fail);
      done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

function closed(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** The proxy in front of `target` (the sandbox's main API), and its control listener. */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const faults: Fault[] = [];
  const seen: Seen[] = [];
  const forwardedTo = (path: string, bodyContains: string): Forwarded[] =>
    seen
      .filter((s) => s.path === path && s.body.includes(bodyContains))
      .map(({ method, idempotencyKey }) => ({ method, idempotencyKey }));

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readAll(req);
    const path = pathOf(req.url);
    const text = body.toString('utf8');
    const fault = faults.find((f) => f.path === path && text.includes(f.bodyContains));
    const headers = endToEnd(req.rawHeaders);
    if (body.length > 0 || req.headers['content-length'] !== undefined)
      headers.push('Content-Length', String(body.length));
    const answer = await new Promise<IncomingMessage>((done, fail) => {
      const out = forward(
        {
          agent,
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: [...headers, 'Host', upstream.host],
          setHost: false,
        },
        done,
      );
      out.once('error', fail);
      out.end(body);
    });
    // The whole answer first, so that the sandbox has done all it would for this request.
    const answered = await readAll(answer);
    const key = req.headers['idempotency-key'];
    seen.push({
      method: req.method ?? 'GET',
      path,
      body: text,
      idempotencyKey: typeof key === 'string' ? key : null,
    });
    if (fault?.kind === 'reset-after-answer') {
      req.socket.resetAndDestroy();
      return;
    }
    const back = endToEnd(answer.rawHeaders);
    const bodiless = req.method === 'HEAD' || answer.statusCode === 204 || answer.statusCode === 304;
    const length = answer.headers['content-length'] ?? (bodiless ? undefined : String(answered.length));
    if (length !== undefined) back.push('Content-Length', length);
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, back);
    res.end(answered);
  }

  const proxy = createServer((req, res) => {
    relay(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else res.writeHead(502, { 'Content-Type': 'application/json' }).end('{"message":"Bad Gateway"}');
    });
  });
  // Like a gateway's: idle connections stay open for the browser to reuse.
  proxy.keepAliveTimeout = 60_000;

  const control = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://control');
    const send = (status: number, value?: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(value === undefined ? undefined : JSON.stringify(value));
    };
    if (req.method === 'POST' && url.pathname === '/faults') {
      readAll(req)
        .then((raw) => {
          const fault = JSON.parse(raw.toString('utf8')) as Fault;
          // An empty text would arm the fault for every request of the path, other tests' included.
          if (fault.kind !== 'reset-after-answer' || !fault.path || !fault.bodyContains) send(400);
          else {
            faults.push({ kind: fault.kind, path: fault.path, bodyContains: fault.bodyContains });
            send(204);
          }
        })
        .catch(() => send(400));
    } else if (req.method === 'GET' && url.pathname === '/forwarded') {
      const query = url.searchParams;
      send(200, forwardedTo(query.get('path') ?? '', query.get('bodyContains') ?? ''));
    } else send(404);
  });

  const [url, controlUrl] = await Promise.all([listen(proxy), listen(control)]);
  return {
    url,
    controlUrl,
    close: async () => {
      await Promise.all([closed(proxy), closed(control)]);
      agent.destroy();
    },
  };
}

function controlUrl(): string {
  // Set by the global set-up, inherited by every worker.
  const url = process.env.OMBARO_FAULTS_PROXY_CONTROL_URL;
  if (!url)
    throw new Error(
      'OMBARO_FAULTS_PROXY_CONTROL_URL is not set: run the checks with faults/playwright.config.ts',
    );
  return url;
}

/** The proxy as the tests (in the workers) see it. */
export const faultProxy = {
  /** Arms a fault for the requests of `path` whose body contains `bodyContains`, for the rest of the run. */
  async arm(kind: FaultKind, path: string, bodyContains: string): Promise<void> {
    const response = await fetch(`${controlUrl()}/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind, path, bodyContains }),
    });
    if (response.status !== 204) throw new Error(`the fault proxy refused the fault: ${response.status}`);
  },

  /** The requests of `path` with `bodyContains` in their body that reached the sandbox, in order. */
  async forwarded(path: string, bodyContains: string): Promise<Forwarded[]> {
    const query = new URLSearchParams({ path, bodyContains });
    const response = await fetch(`${controlUrl()}/forwarded?${query}`);
    if (!response.ok) throw new Error(`the fault proxy answered ${response.status}`);
    return (await response.json()) as Forwarded[];
  },
};
