import { randomInt } from 'node:crypto';

import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { expectThat } from '../report';
import { lastCodeFor, registerAccount, send, type Account } from './http';

const LIFETIME_MS = 15 * 60 * 1000;
const ALL_CODES = Array.from({ length: 10_000 }, (_, i) => i);

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function client(sandbox: Sandbox) {
  const post = (path: string, body: unknown) =>
    send(sandbox.mainUrl, 'POST', path, { body, keepAlive: true });
  return {
    async sendCode(user: Account): Promise<number> {
      const answer = await post('/api/users/reset/password', { email: user.email });
      expectThat(answer.status === 200, `sendResetCode answered ${answer.status}`);
      return lastCodeFor(sandbox, user.email);
    },
    /** The ticket, or null when the code was refused. */
    async verify(user: Account, code: number): Promise<number | null> {
      const answer = await post('/api/users/reset/verify', { email: user.email, code });
      expectThat(answer.status === 200, `verify ${code} answered ${answer.status}: ${answer.text}`);
      if (Number.isInteger(answer.json?.code)) return answer.json.code as number;
      expectThat(answer.json?.message === 'Invalid Code', `verify ${code} answered ${answer.text}`);
      return null;
    },
    reset: (user: Account, ticket: number, password: string) =>
      post('/api/users/reset/pass', {
        email: user.email,
        code: ticket,
        new_password: password,
        new_confirmation_password: password,
      }),
  };
}

/** Tries every code in the given order, `inFlight` at a time; gives the codes that were accepted. */
async function sweep(verify: (code: number) => Promise<number | null>, codes: number[], inFlight: number) {
  const accepted: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < codes.length) {
      const code = codes[next++];
      if ((await verify(code)) !== null) accepted.push(code);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return accepted;
}

// The per-address limit is lifted here so that what is tried is the cap each code carries.
async function perCodeCap(): Promise<string> {
  const clock = { ms: Date.parse('2026-12-19T10:00:00.000Z') };
  const sandbox = await startSandbox({ now: () => clock.ms, verifyLimit: { maxFailures: 1e9, windowMs: 0 } });
  try {
    const api = client(sandbox);
    const user = await registerAccount(sandbox);
    const wrongFor = (code: number) => ALL_CODES.filter((c) => c !== code);

    // Boundary: the right code is still good as the fifth try, void as the sixth.
    let code = await api.sendCode(user);
    for (const wrong of wrongFor(code).slice(0, 4)) await api.verify(user, wrong);
    expectThat((await api.verify(user, code)) !== null, 'the right code after 4 wrong tries was refused');
    code = await api.sendCode(user);
    for (const wrong of wrongFor(code).slice(0, 5)) await api.verify(user, wrong);
    expectThat((await api.verify(user, code)) === null, 'the right code after 5 wrong tries was accepted');

    // All 10,000, one after another, in a random order.
    code = await api.sendCode(user);
    const order = shuffled(ALL_CODES);
    const position = order.indexOf(code);
    const serial = await sweep((c) => api.verify(user, c), order, 1);
    const expected = position < 5 ? [code] : [];
    expectThat(
      JSON.stringify(serial) === JSON.stringify(expected),
      `serial sweep accepted [${serial}] with the right code at try ${position + 1}`,
    );

    // All 10,000 again, 100 in flight: concurrent guesses must not share one try.
    code = await api.sendCode(user);
    const concurrent = await sweep((c) => api.verify(user, c), shuffled(ALL_CODES), 100);
    expectThat(concurrent.length <= 1, `concurrent sweep accepted ${concurrent.length} codes`);
    const row = sandbox.db
      .prepare('SELECT wrong_tries, used FROM reset_codes ORDER BY id DESC LIMIT 1')
      .get() as { wrong_tries: number; used: number };
    expectThat(
      concurrent.length === 1 || row.wrong_tries >= 5,
      `code left with ${row.wrong_tries} wrong tries`,
    );

    // Expiry: good just before the lifetime, void just after it.
    code = await api.sendCode(user);
    clock.ms += LIFETIME_MS - 1000;
    const ticket = await api.verify(user, code);
    expectThat(ticket !== null, 'a code 1 s before its expiry was refused');
    code = await api.sendCode(user);
    clock.ms += LIFETIME_MS + 1;
    expectThat((await api.verify(user, code)) === null, 'an expired code was accepted');

    // Single use, and a newer code voids the older one.
    code = await api.sendCode(user);
    const once = await api.verify(user, code);
    expectThat(once !== null, 'a fresh code was refused');
    expectThat((await api.verify(user, code)) === null, 'a code served twice');
    const older = await api.sendCode(user);
    const newer = await api.sendCode(user);
    if (older !== newer) expectThat((await api.verify(user, older)) === null, 'an older code still served');
    const ticketNew = await api.verify(user, newer);
    expectThat(ticketNew !== null, 'the newest code was refused');
    const done = await api.reset(user, ticketNew, 'nouveau-secret-1');
    expectThat(done.json?.message === 'Mot de passe réinitialisé', `reset answered ${done.text}`);
    const again = await api.reset(user, ticketNew, 'nouveau-secret-2');
    expectThat(again.json?.message === 'Invalid Code', `a spent ticket answered ${again.text}`);
    const stale = await api.reset(user, once, 'nouveau-secret-3');
    expectThat(
      stale.json?.message === 'Invalid Code',
      `an older ticket answered ${stale.text} after the reset`,
    );

    return (
      `serial sweep of all 10,000 codes accepted ${serial.length} (right code at try ${position + 1}), ` +
      `concurrent sweep accepted ${concurrent.length}; right code good as 5th try, void as 6th; ` +
      'expired after 15 min; each code and ticket served once'
    );
  } finally {
    await sandbox.close();
  }
}

// On the default per-address limit: after ten wrong codes even the right one waits.
async function perAddressLimit(): Promise<string> {
  const sandbox = await startSandbox();
  try {
    const api = client(sandbox);
    const user = await registerAccount(sandbox);
    const code = await api.sendCode(user);
    const statuses: number[] = [];
    for (const wrong of ALL_CODES.filter((c) => c !== code).slice(0, 12)) {
      statuses.push(
        (
          await send(sandbox.mainUrl, 'POST', '/api/users/reset/verify', {
            body: { email: user.email, code: wrong },
          })
        ).status,
      );
    }
    const right = await send(sandbox.mainUrl, 'POST', '/api/users/reset/verify', {
      body: { email: user.email, code },
    });
    expectThat(
      statuses.slice(10).every((s) => s === 429),
      `wrong codes 11-12 answered ${statuses.slice(10)}`,
    );
    expectThat(right.status === 429, `the right code after 12 wrong answered ${right.status}`);
    return 'address limited (429) after 10 wrong codes';
  } finally {
    await sandbox.close();
  }
}

export async function checkResetCodes(): Promise<string> {
  const [cap, limit] = await Promise.all([perCodeCap(), perAddressLimit()]);
  return `${cap}; ${limit}`;
}
