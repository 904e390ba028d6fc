/*
 * Checks that failed logins are limited per pair of client address and account, without revealing
 * whether the account exists. The sandbox reads its time from a clock object held here, so windows
 * pass by adding milliseconds, not by waiting. The steps build on each other: the first account
 * stays locked from the opening loop to the end, while a second account takes the concurrent burst
 * and the reset. Time moves only in the last steps, since an earlier jump could end the lock the
 * others depend on.
 */
import { startSandbox } from '../../sandbox/src/server';
import { DEFAULT_RATE_LIMIT } from '../../sandbox/src/rate_limit';
import { expectThat } from '../report';
import { lastCodeFor, registerAccount, send, type Answer } from './http';

const WRONG = 'pas-le-bon-mot';

/** What a caller can tell apart: status, body, and the header names (dates and lengths aside). */
function shape(answer: Answer): string {
  // Names are sorted so that header order makes no difference to the comparison.
  const names = Object.keys(answer.headers)
    .filter((name) => !['date', 'content-length', 'keep-alive', 'connection'].includes(name))
    .sort();
  // Only the presence of Retry-After is compared; its number of seconds may differ between two
  // answers.
  const retry = answer.headers['retry-after'] === undefined ? '' : ' retry-after';
  return `${answer.status} ${answer.text} [${names.join(',')}]${retry}`;
}

// Twenty wrong logins for one address from one client address, known and unknown, on the
// sandbox's default limit; then what the lock does not reach: another client address, and the
// owner after a password reset.
export async function checkLoginRateLimit(): Promise<string> {
  const clock = { ms: Date.parse('2026-12-19T10:00:00.000Z') };
  const sandbox = await startSandbox({ now: () => clock.ms });
  try {
    const user = await registerAccount(sandbox);
    const login = (email: string, password: string, from?: string) =>
      send(sandbox.mainUrl, 'POST', '/api/login', { body: { email, password }, from });

    const known: Answer[] = [];
    const unknown: Answer[] = [];
    // Known and unknown addresses alternate from the same client. If they drew on one common
    // count, each would be limited after about half the allowed tries, and the check below would
    // fail.
    for (let i = 0; i < 20; i++) {
      known.push(await login(user.email, WRONG));
      unknown.push(await login('personne.inconnue@example.test', WRONG));
    }
    const limit = DEFAULT_RATE_LIMIT.maxFailures;
    // Tries 0 to limit - 1 must be 401 and the rest 429. The default limit has to stay below 20,
    // or no answer here would be limited and the Retry-After check would fail.
    const held = (answers: Answer[]) => answers.every((a, i) => a.status === (i < limit ? 401 : 429));
    const statuses = known.map((a) => a.status);
    expectThat(held(known), `wrong logins for a known address answered ${statuses.join(',')}`);
    for (let i = 0; i < 20; i++) {
      expectThat(
        shape(known[i]) === shape(unknown[i]),
        `try ${i + 1}: a known address answered "${shape(known[i])}", an unknown one "${shape(unknown[i])}"`,
      );
    }
    expectThat(Number(known[19].headers['retry-after']) > 0, 'a limited answer has no Retry-After');

    // The lock must hold whatever the password: a 200 here would let a caller go on guessing and
    // still learn the right one.
    const right = await login(user.email, user.password);
    expectThat(right.status === 429, `the right password during the window answered ${right.status}`);
    // The count has to ignore letter case, otherwise each spelling of one address would bring a
    // new set of tries.
    const otherCase = await login(user.email.toUpperCase(), user.password);
    expectThat(otherCase.status === 429, `the address in capitals escaped the limit (${otherCase.status})`);

    // The lock holds the caller, not the owner: another client address logs in, and has a count of its own.
    const elsewhere = await login(user.email, user.password, '127.0.0.2');
    expectThat(
      elsewhere.status === 200 && typeof elsewhere.json?.token === 'string',
      `the right password from another client address answered ${elsewhere.status}`,
    );
    const third: Answer[] = [];
    for (let i = 0; i < 20; i++) third.push(await login(user.email, WRONG, '127.0.0.3'));
    expectThat(held(third), `a third client address answered ${third.map((a) => a.status).join(',')}`);

    // Guesses in flight together must not slip past the count.
    const racer = await registerAccount(sandbox);
    // All 20 requests start before any is awaited. A server that read the count, checked the
    // password and only then recorded the failure would let more than the limit through as 401.
    const burst = await Promise.all(Array.from({ length: 20 }, () => login(racer.email, WRONG)));
    const passed = burst.filter((a) => a.status === 401).length;
    expectThat(passed === limit, `20 concurrent wrong logins: ${passed} were checked, limit ${limit}`);

    // A password reset proves the mailbox: the lock goes.
    const locked = await login(racer.email, racer.password);
    expectThat(locked.status === 429, `the right password after the burst answered ${locked.status}`);
    await send(sandbox.mainUrl, 'POST', '/api/users/reset/password', { body: { email: racer.email } });
    // The mailed code is exchanged for a ticket, and the next request sends that ticket, not the
    // mailed code, in its code field.
    const ticket = await send(sandbox.mainUrl, 'POST', '/api/users/reset/verify', {
      body: { email: racer.email, code: await lastCodeFor(sandbox, racer.email) },
    });
    const reset = await send(sandbox.mainUrl, 'POST', '/api/users/reset/pass', {
      body: {
        email: racer.email,
        code: ticket.json?.code,
        new_password: 'nouveau-secret-11',
        new_confirmation_password: 'nouveau-secret-11',
      },
    });
    expectThat(reset.json?.message === 'Mot de passe réinitialisé', `the reset answered ${reset.text}`);
    // The clock has not moved since the burst, so a 200 can only come from the reset, not from the
    // window running out.
    const afterReset = await login(racer.email, 'nouveau-secret-11');
    expectThat(afterReset.status === 200, `the new password after a reset answered ${afterReset.status}`);

    // All failures so far happened at one frozen instant, so this lands exactly 1000 ms before the
    // window ends. Adding 1001 afterwards puts the clock 1 ms past it. The refused try in between
    // must not extend the lock.
    clock.ms += DEFAULT_RATE_LIMIT.windowMs - 1000;
    const early = await login(user.email, user.password);
    expectThat(
      early.status === 429,
      `the right password 1 s before the window ends answered ${early.status}`,
    );
    clock.ms += 1001;
    const after = await login(user.email, user.password);
    expectThat(
      after.status === 200 && typeof after.json?.token === 'string',
      `after the window: ${after.status}`,
    );
    return (
      `20 wrong logins: ${limit}x401 then ${20 - limit}x429 for known and unknown addresses alike; ` +
      `right password refused from that client address until the ${DEFAULT_RATE_LIMIT.windowMs / 60000}-min window passed, ` +
      `accepted meanwhile from another one; a third client address held to ${limit} on its own; ` +
      `concurrent burst held to ${limit}; a password reset lifted the lock`
    );
  } finally {
    await sandbox.close();
  }
}
