import { randomInt } from 'node:crypto';

import { DEFAULT_SEND_LIMIT, DEFAULT_VERIFY_LIMIT } from '../../sandbox/src/rate_limit';
import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { expectThat } from '../report';
import { lastCodeFor, registerAccount, send, type Account } from './http';

const LIFETIME_MS = 15 * 60 * 1000;
const ALL_CODES = Array.from({ length: 10_000 }, (_, i) => i);
const START = Date.parse('2026-12-19T10:00:00.000Z');
const UNLIMITED = { maxFailures: 1e9, windowMs: 0 };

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
      const outcome = await this.tryCode(user, code);
      expectThat(outcome !== 'limited', `verify ${code} answered 429`);
      return outcome === 'invalid' ? null : outcome;
    },
    /** The ticket, or how the code was refused: checked and wrong, or not checked at all (429). */
    async tryCode(user: Account, code: number): Promise<number | 'invalid' | 'limited'> {
      const answer = await post('/api/users/reset/verify', { email: user.email, code });
      if (answer.status === 429) {
        expectThat(Number(answer.headers['retry-after']) > 0, 'a 429 without Retry-After');
        return 'limited';
      }
      expectThat(answer.status === 200, `verify ${code} answered ${answer.status}: ${answer.text}`);
      if (Number.isInteger(answer.json?.code)) return answer.json.code as number;
      expectThat(answer.json?.message === 'Invalid Code', `verify ${code} answered ${answer.text}`);
      return 'invalid';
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

/**
 * Tries every code in the given order, `inFlight` at a time; gives the codes that were accepted,
 * and how many were checked at all (not refused with 429).
 */
async function sweep(
  tryCode: (code: number) => Promise<number | 'invalid' | 'limited' | null>,
  codes: number[],
  inFlight: number,
) {
  const accepted: number[] = [];
  let checked = 0;
  let next = 0;
  const worker = async () => {
    while (next < codes.length) {
      const code = codes[next++];
      const outcome = await tryCode(code);
      if (outcome !== 'limited') checked += 1;
      if (typeof outcome === 'number') accepted.push(code);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return { accepted, checked };
}

// The per-address limits are lifted here so that what is tried is the cap each code carries.
async function perCodeCap(): Promise<string> {
  const clock = { ms: START };
  const sandbox = await startSandbox({
    now: () => clock.ms,
    verifyLimit: UNLIMITED,
    resetSendLimit: UNLIMITED,
  });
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
    const { accepted: serial } = await sweep((c) => api.verify(user, c), order, 1);
    const expected = position < 5 ? [code] : [];
    expectThat(
      JSON.stringify(serial) === JSON.stringify(expected),
      `serial sweep accepted [${serial}] with the right code at try ${position + 1}`,
    );

    // All 10,000 again, 100 in flight: concurrent guesses must not share one try.
    code = await api.sendCode(user);
    const { accepted: concurrent } = await sweep((c) => api.verify(user, c), shuffled(ALL_CODES), 100);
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

// On the default per-address limits: five mails an hour, ten wrong codes a day whichever code
// they were meant for; past them even the right code waits.
async function perAddressLimits(): Promise<string> {
  const clock = { ms: START };
  const sandbox = await startSandbox({ now: () => clock.ms });
  try {
    const api = client(sandbox);
    const maxWrong = DEFAULT_VERIFY_LIMIT.maxFailures;
    const maxSends = DEFAULT_SEND_LIMIT.maxFailures;

    // Mails: the same answers for a known and an unknown address, up to the limit and past it.
    const known = await registerAccount(sandbox);
    const sends = async (email: string) => {
      const answers: string[] = [];
      for (let i = 0; i < maxSends + 2; i++) {
        const answer = await send(sandbox.mainUrl, 'POST', '/api/users/reset/password', { body: { email } });
        answers.push(`${answer.status} ${answer.text}${answer.headers['retry-after'] ? ' retry-after' : ''}`);
      }
      return answers;
    };
    const knownSends = await sends(known.email);
    const unknownSends = await sends(`personne.${process.pid}@example.test`);
    expectThat(
      knownSends.every((a, i) => a.startsWith(i < maxSends ? '200 ' : '429 ')),
      `${maxSends + 2} reset mails answered ${knownSends.join(' | ')}`,
    );
    expectThat(
      JSON.stringify(knownSends) === JSON.stringify(unknownSends),
      `a known address got ${knownSends.join(' | ')}, an unknown one ${unknownSends.join(' | ')}`,
    );
    clock.ms += DEFAULT_SEND_LIMIT.windowMs + 1;
    await api.sendCode(known);

    // Ten wrong codes spread over three codes, none reaching its own cap, then a sweep of all
    // 10,000 against a fourth: not one is even checked.
    const user = await registerAccount(sandbox);
    const firstWrong = clock.ms;
    for (const tries of [4, 4, 2]) {
      const code = await api.sendCode(user);
      for (const wrong of ALL_CODES.filter((c) => c !== code).slice(0, tries)) await api.verify(user, wrong);
      clock.ms += 20 * 60 * 1000;
    }
    const code = await api.sendCode(user);
    const blocked = await sweep((c) => api.tryCode(user, c), shuffled(ALL_CODES), 1);
    expectThat(
      blocked.checked === 0 && blocked.accepted.length === 0,
      `after ${maxWrong} wrong codes over 3 codes, a sweep had ${blocked.checked} codes checked, ${blocked.accepted.length} accepted`,
    );
    clock.ms = firstWrong + DEFAULT_VERIFY_LIMIT.windowMs - 1000;
    expectThat(
      (await api.tryCode(user, code)) === 'limited',
      'the right code 1 s before the day ended was checked',
    );
    clock.ms = firstWrong + DEFAULT_VERIFY_LIMIT.windowMs + 1;
    expectThat(
      typeof (await api.tryCode(user, await api.sendCode(user))) === 'number',
      'the right code after the day was refused',
    );

    // A fresh address, all 10,000 on one code, 100 in flight: ten are checked, the rest wait.
    const racer = await registerAccount(sandbox);
    const racerCode = await api.sendCode(racer);
    const burst = await sweep((c) => api.tryCode(racer, c), shuffled(ALL_CODES), 100);
    expectThat(
      burst.checked === maxWrong && burst.accepted.every((c) => c === racerCode),
      `a concurrent sweep had ${burst.checked} codes checked (limit ${maxWrong}), accepted [${burst.accepted}]`,
    );
    return (
      `${maxSends} reset mails an hour, then 429 with Retry-After, known and unknown addresses answered alike; ` +
      `after ${maxWrong} wrong codes over 3 codes a sweep of all 10,000 had 0 checked, 0 accepted, the right code refused ` +
      `until the day passed; a concurrent sweep on a fresh address had ${burst.checked} checked, ${burst.accepted.length} accepted`
    );
  } finally {
    await sandbox.close();
  }
}

export async function checkResetCodes(): Promise<string> {
  const [cap, limits] = await Promise.all([perCodeCap(), perAddressLimits()]);
  return `${cap}; ${limits}`;
}
