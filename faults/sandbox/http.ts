import { Agent, request as httpRequest } from 'node:http';

import type { Sandbox } from '../../sandbox/src/server';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface SendOptions {
  body?: unknown;
  /** Sent byte for byte; wins over body. */
  raw?: string | Buffer;
  token?: string;
  headers?: Record<string, string>;
  /** Reuse connections (for long sweeps); by default each request has a connection of its own. */
  keepAlive?: boolean;
  /** Another loopback address to call from (127.0.0.2, ...), as a second client machine would. */
  from?: string;
}

// Kept-alive connections: the sweeps send tens of thousands of requests.
const agent = new Agent({ keepAlive: true, maxSockets: 128 });

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A request over node:http rather than fetch, so that headers fetch refuses (control characters,
 * odd methods) can be sent too.
 */
export function send(base: string, method: string, path: string, opts: SendOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  if (payload !== undefined) {
    headers['content-type'] ??= 'application/json';
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: path,
        headers,
        agent: opts.keepAlive ? agent : false,
        localAddress: opts.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const flat: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers: flat, text, json: parsed(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export interface Account {
  email: string;
  password: string;
  phone: string;
  name: string;
  token: string;
  id: number;
}

let serial = 0;

export async function registerAccount(
  sandbox: Sandbox,
  over: Partial<Omit<Account, 'token' | 'id'>> = {},
): Promise<Account> {
  serial += 1;
  const fields = {
    name: over.name ?? `Kouassi Fault ${serial}`,
    phone: over.phone ?? `07${String(10_000_000 + serial).slice(-8)}`,
    email: over.email ?? `fault${serial}.${process.pid}@example.test`,
    password: over.password ?? `mot-de-passe-${serial}`,
  };
  const answer = await send(sandbox.mainUrl, 'POST', '/api/register', { body: fields });
  if (answer.status !== 200) throw new Error(`registration answered ${answer.status}: ${answer.text}`);
  const token = answer.json.token as string;
  const info = await send(sandbox.mainUrl, 'GET', '/api/user', { token });
  return { ...fields, token, id: info.json.id as number };
}

/** Every row of every table, for before/after comparisons and dumps. */
export function dumpTables(sandbox: Sandbox): Record<string, Record<string, unknown>[]> {
  const tables = sandbox.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const dump: Record<string, Record<string, unknown>[]> = {};
  for (const { name } of tables) {
    dump[name] = sandbox.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Record<
      string,
      unknown
    >[];
  }
  return dump;
}

/** The last mail the sandbox "sent" to an address, and its code. */
export async function lastCodeFor(sandbox: Sandbox, email: string): Promise<number> {
  const outbox = (await send(sandbox.mainUrl, 'GET', '/dev/outbox')).json as { to: string; code: number }[];
  const mails = outbox.filter((mail) => mail.to === email);
  if (mails.length === 0) throw new Error(`no mail to ${email}`);
  return mails[mails.length - 1].code;
}
