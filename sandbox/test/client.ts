import { request as httpRequest } from 'node:http';

import { startSandbox, type Sandbox, type SandboxOptions } from '../src/server';
import { DEMO_ACCOUNT, PRODUCT_IDS } from '../src/seed';

export interface Answer {
  status: number;
  headers: Headers;
  // Parsed JSON; tests read members freely.
  body: any;
  // As sent, for comparing answers byte for byte.
  text: string;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  // Sent as it is, for malformed bodies.
  raw?: string;
  headers?: Record<string, string>;
  // Another loopback address to call from (127.0.0.2, ...), as a second client machine would.
  from?: string;
}

// fetch cannot choose the address it calls from; node:http can.
function sendFrom(
  from: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  payload: string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, localAddress: from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const flat = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) flat.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({ status: res.statusCode ?? 0, headers: flat, text: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export async function call(
  base: string,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined = opts.raw;
  if (opts.body !== undefined) payload = JSON.stringify(opts.body);
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  const {
    status,
    headers: answered,
    text,
  } = opts.from === undefined
    ? await fetch(base + path, { method, headers, body: payload }).then(async (response) => ({
        status: response.status,
        headers: response.headers,
        text: await response.text(),
      }))
    : await sendFrom(opts.from, base + path, method, headers, payload);
  return { status, headers: answered, body: text ? JSON.parse(text) : undefined, text };
}

// A sandbox with a clock the test moves by hand.
export async function startWithClock(opts: SandboxOptions = {}) {
  const clock = { ms: Date.parse('2026-12-19T10:00:00.000Z') };
  const sandbox = await startSandbox({ ...opts, now: () => clock.ms });
  return { sandbox, clock };
}

let counter = 0;

export interface TestUser {
  email: string;
  password: string;
  token: string;
  id: number;
}

export async function register(
  sandbox: Pick<Sandbox, 'mainUrl'>,
  name = 'Traoré Mariam Awa',
): Promise<TestUser> {
  counter += 1;
  const email = `user${counter}.${process.pid}@example.test`;
  const password = 'premier-mot';
  const reg = await call(sandbox.mainUrl, 'POST', '/api/register', {
    body: { name, phone: '0102030405', email, password },
  });
  if (reg.status !== 200) throw new Error(`register answered ${reg.status}`);
  const info = await call(sandbox.mainUrl, 'GET', '/api/user', { token: reg.body.token });
  return { email, password, token: reg.body.token, id: info.body.id };
}

export async function loginDemo(sandbox: Sandbox): Promise<string> {
  const answer = await call(sandbox.mainUrl, 'POST', '/api/login', {
    body: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  return answer.body.token;
}

let rentSerial = 0;

// A pending rent of its own for a test that pays one: rents are shared by every user.
export function addRent(sandbox: Pick<Sandbox, 'db'>, amount = 60000): number {
  rentSerial += 1;
  const code = 8_100_000_000 + rentSerial;
  sandbox.db
    .prepare("INSERT INTO rents (code, estate, amount, jr_to_pay, status) VALUES (?, ?, ?, ?, 'pending')")
    .run(code, `Appartement d'essai ${rentSerial}`, amount, '2027-02-01');
  return code;
}

// A rent payment body for `code`, its amount given.
export const rentPayment = (code: number, amount: number | string, over: Record<string, unknown> = {}) => ({
  product: String(code),
  amount: String(amount),
  phone: '0501020304',
  phoneReceiver: '0701020304',
  applications_id: PRODUCT_IDS.rent,
  author: '1',
  ...over,
});

// A valid stamp payment body; tests override the members they are about.
export const stampPayment = (over: Record<string, unknown> = {}) => ({
  product: 'TF2026-00999',
  amount: '5000',
  phone: '0501020304',
  phoneReceiver: '0701020304',
  applications_id: PRODUCT_IDS.stamp,
  author: '1',
  ...over,
});
