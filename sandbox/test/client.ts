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
  const response = await fetch(base + path, { method, headers, body: payload });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? JSON.parse(text) : undefined,
    text,
  };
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
