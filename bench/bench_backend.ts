// The sandbox for a benchmark run: one account per history length, so that every variant runs
// against the same build and the same backend and the variants can be interleaved.
import { randomBytes } from 'node:crypto';

import { startSandbox, type Sandbox } from '../sandbox/src/server';
import { DEMO_ACCOUNT, SEED_DEPOSITS } from '../sandbox/src/seed';

export interface BenchUser {
  deposits: number;
  email: string;
  password: string;
  token: string;
}

export interface BenchBackend {
  sandbox: Sandbox;
  /** By number of deposits. */
  users: Map<number, BenchUser>;
  close(): Promise<void>;
}

async function register(mainUrl: string, deposits: number): Promise<BenchUser> {
  const id = randomBytes(4).toString('hex');
  const user = {
    name: `Banc ${deposits}`,
    phone: `07${String(deposits).padStart(8, '0')}`,
    email: `bench-${deposits}-${id}@example.test`,
    password: `bench-${id}`,
  };
  const response = await fetch(`${mainUrl}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(user),
  });
  if (!response.ok) throw new Error(`registering the benchmark account failed (${response.status})`);
  const { token } = (await response.json()) as { token: string };
  return { deposits, email: user.email, password: user.password, token };
}

/**
 * The demo account gets the longest history through the sandbox's own seeding; each benchmark
 * account then receives a copy of its newest records, so every history is the same kind of data.
 */
export async function startBenchBackend(lengths: readonly number[]): Promise<BenchBackend> {
  const longest = Math.max(...lengths);
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    mainPort: 0,
    rentPort: 0,
    extraDeposits: Math.max(0, longest - SEED_DEPOSITS.length),
  });
  try {
    const demo = sandbox.db
      .prepare('SELECT id FROM users WHERE email_key = ?')
      .get(DEMO_ACCOUNT.email.toLowerCase()) as { id: number };
    // Oldest first, so ids grow with time as in the seed.
    const newest = sandbox.db.prepare(
      `INSERT INTO deposits (user_id, product, amount, phone, phone_receiver, status, applications_id, created_at)
       SELECT ?, product, amount, phone, phone_receiver, status, applications_id, created_at FROM
         (SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)
       ORDER BY created_at ASC, id ASC`,
    );
    const idOf = sandbox.db.prepare('SELECT id FROM users WHERE email_key = ?');
    const users = new Map<number, BenchUser>();
    for (const length of lengths) {
      const user = await register(sandbox.mainUrl, length);
      const { id } = idOf.get(user.email.toLowerCase()) as { id: number };
      newest.run(id, demo.id, length);
      users.set(length, user);
    }
    return { sandbox, users, close: () => sandbox.close() };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

/** The list the backend answers for this account: the text the app caches as "depositList". */
export async function depositListText(mainUrl: string, user: BenchUser): Promise<string> {
  const response = await fetch(`${mainUrl}/api/deposit/all`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  if (!response.ok) throw new Error(`reading the benchmark history failed (${response.status})`);
  const text = await response.text();
  const count = (JSON.parse(text) as unknown[]).length;
  if (count !== user.deposits)
    throw new Error(`the benchmark account has ${count} deposits, not ${user.deposits}`);
  return text;
}
