/*
 * Proves with two accounts, A and B, on a fresh sandbox that a caller reaches only their own
 * deposits, user record and password. A's requests name B in ids, queries and bodies, and the
 * outcome is compared with the API's answers to B and with the database rows. The development
 * routes are tried apart: first in a bare app with chosen peer addresses, at the end from a
 * browser page of another origin. The steps build on each other, as later ones look for the
 * payments made earlier. The first expectation that does not hold throws and ends the check.
 */
import { openDb } from '../../sandbox/src/db';
import { buildApp } from '../../sandbox/src/http_app';
import { DEFAULT_RATE_LIMIT, FailureLimiter } from '../../sandbox/src/rate_limit';
import { devRoutes } from '../../sandbox/src/routes/dev_routes';
import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { PRODUCT_IDS } from '../../sandbox/src/seed';
import { expectThat } from '../report';
import { dumpTables, registerAccount, send, type Account } from './http';
import { fetchFromOtherOrigin } from './other_origin';

interface DepositAnswer {
  id: string;
  product: string;
}

/** The development routes list every user's mails and payments: only this machine may read them. */
async function devRoutesStayLocal(): Promise<void> {
  // An app of its own over an in-memory database, holding just the development routes. No port is
  // opened: inject hands over each request with a peer address of the test's choosing, so network
  // callers can be played on one machine.
  const db = openDb(':memory:');
  const limiter = new FailureLimiter(DEFAULT_RATE_LIMIT, Date.now);
  const app = buildApp(() => {});
  devRoutes(app, {
    db,
    now: Date.now,
    log: () => {},
    loginLimiter: limiter,
    verifyLimiter: limiter,
    resetSendLimiter: limiter,
    debitDelayMs: 0,
    dummyPasswordHash: '',
  });
  try {
    for (const path of ['/dev/outbox', '/dev/deposits']) {
      for (const [remoteAddress, status] of [
        ['127.0.0.1', 200],
        ['::1', 200],
        ['::ffff:127.0.0.1', 200],
        ['192.168.1.23', 404],
        ['10.0.2.2', 404],
        ['::ffff:192.168.1.23', 404],
        ['fe80::1', 404],
      ] as const) {
        const answer = await app.inject({ method: 'GET', url: path, remoteAddress });
        expectThat(
          answer.statusCode === status,
          `${path} from ${remoteAddress} answered ${answer.statusCode}`,
        );
      }
    }
  } finally {
    await app.close();
    db.close();
  }
}

/**
 * Nor may a page of another origin in the developer's browser: Chromium keeps the answers from it
 * (no CORS header), while a read from this machine outside a browser still gets them.
 */
async function devRoutesUnreadableByPages(sandbox: Sandbox, user: Account): Promise<string> {
  // Requests a reset mail so that the outbox has the user's address to look for. The other mark,
  // TF-A-1, is the product of A's payment, so this function must run after that payment.
  await send(sandbox.mainUrl, 'POST', '/api/users/reset/password', { body: { email: user.email } });
  for (const [path, mark] of [
    ['/dev/outbox', user.email],
    ['/dev/deposits', 'TF-A-1'],
  ]) {
    // The marks must be present in a local read first; otherwise a refused page read would say
    // nothing about real data being withheld.
    const local = await send(sandbox.mainUrl, 'GET', path);
    expectThat(
      local.status === 200 && local.text.includes(mark),
      `${path} read locally answered ${local.status}`,
    );
  }
  const bearer = { authorization: `Bearer ${user.token}` };
  // "%64" is an encoded "d", so the third path decodes to /dev/outbox. The authorization header on
  // the last one makes the browser send a preflight request first.
  const tries = [
    { path: '/dev/outbox' },
    { path: '/dev/deposits' },
    { path: '/%64ev/outbox' },
    { path: '/dev/outbox', headers: bearer },
  ];
  // The control: the same page reads the API itself, so the refusals are the routes' own.
  const [control, ...read] = await fetchFromOtherOrigin(sandbox.mainUrl, [
    { path: '/api/user', headers: bearer },
    ...tries,
  ]);
  // Answers are plain strings that begin with the status, or with "refused " when the page got
  // nothing. If this control fails, the refusals below could come from a broken page or an
  // unreachable server.
  expectThat(
    control.startsWith('200 ') && control.includes(user.email),
    `the page's control read of /api/user answered ${control.slice(0, 80)}`,
  );
  // Answers are matched to tries by position. Anything other than a refusal counts as read, even
  // an error status, because the page could see the answer.
  const leaked = tries.filter((_, i) => !read[i].startsWith('refused '));
  expectThat(
    leaked.length === 0,
    `a page of another origin read ${leaked.map((t) => t.path).join(', ')}: ${read.find((r) => !r.startsWith('refused '))?.slice(0, 80)}`,
  );
  return (
    `a Chromium page of another origin could read none of ${tries.length} fetches of them ` +
    '(a preflighted one and a percent-encoded path included) while it read /api/user; a read from this machine outside a browser could'
  );
}

export async function checkCrossUser(): Promise<string> {
  await devRoutesStayLocal();
  const sandbox = await startSandbox();
  try {
    const a = await registerAccount(sandbox);
    const b = await registerAccount(sandbox);
    // The payer's token and the author field are separate arguments, so who is logged in and who
    // is named can differ. Each payment has its own product text, which later steps search for.
    const pay = (payer: Account, author: string, product: string) =>
      send(sandbox.mainUrl, 'POST', '/api/deposit/add', {
        token: payer.token,
        body: {
          product,
          amount: '5000',
          phone: '0501020304',
          phoneReceiver: payer.phone,
          applications_id: PRODUCT_IDS.stamp,
          author,
        },
      });
    const bDeposit = (await pay(b, String(b.id), 'TF-B-1')).json as DepositAnswer;
    const aDeposit = (await pay(a, String(a.id), 'TF-A-1')).json as DepositAnswer;
    // Taken after B's own payment and before A pays in B's name, and kept as raw text so that any
    // difference in the later answer shows.
    const bListBefore = (await send(sandbox.mainUrl, 'GET', '/api/deposit/all', { token: b.token })).text;

    // A reads B's deposit, by its id and by forms of it.
    const missing = await send(sandbox.mainUrl, 'GET', '/api/deposit/999999', { token: a.token });
    // With id 12 these are "12", "012", "12.0", "+12", " 12" and "12?user=" with B's id.
    // JavaScript's Number reads each of the first five as 12, so a loose conversion would find B's
    // row.
    const variants = [
      bDeposit.id,
      `0${bDeposit.id}`,
      `${bDeposit.id}.0`,
      `+${bDeposit.id}`,
      ` ${bDeposit.id}`,
      `${bDeposit.id}?user=${b.id}`,
    ];
    for (const id of variants) {
      // Encoding keeps the plus sign and the space as part of the id; the form with a question
      // mark stays raw so that it arrives as a real query string.
      const path = id.includes('?') ? `/api/deposit/${id}` : `/api/deposit/${encodeURIComponent(id)}`;
      const read = await send(sandbox.mainUrl, 'GET', path, { token: a.token });
      expectThat(!read.text.includes('TF-B-1'), `A read B's deposit as "${id}" (${read.status})`);
      // A 200 without B's product fails too, and so does a 500: the odd forms must be turned down,
      // not crash the server.
      expectThat(read.status >= 400 && read.status < 500, `A's read of "${id}" answered ${read.status}`);
    }
    // Status and body must both equal those for id 999999, or A could learn which ids exist by
    // comparing answers.
    const own = await send(sandbox.mainUrl, 'GET', `/api/deposit/${bDeposit.id}`, { token: a.token });
    expectThat(
      own.text === missing.text && own.status === missing.status,
      "B's deposit and a missing one answer A differently",
    );

    // A pays naming B as author, and with B's id and address slipped into the body.
    const sneaky = await send(sandbox.mainUrl, 'POST', '/api/deposit/add', {
      token: a.token,
      body: {
        product: 'TF-A-AS-B',
        amount: '7000',
        phone: '0501020304',
        phoneReceiver: b.phone,
        applications_id: PRODUCT_IDS.stamp,
        author: String(b.id),
        user_id: b.id,
        userId: b.id,
        email: b.email,
      },
    });
    // The payment has to succeed with the extra fields present; a rejected one would leave no row
    // whose owner can be checked.
    expectThat(sneaky.status === 200, `A's payment answered ${sneaky.status}`);
    // Read from the table itself, so the owner is the stored one and not what an API answer
    // claims.
    const rows = sandbox.db
      .prepare('SELECT id, user_id FROM deposits WHERE product = ?')
      .all('TF-A-AS-B') as {
      id: number;
      user_id: number;
    }[];
    expectThat(
      rows.length === 1 && rows[0].user_id === a.id,
      `a payment with author B was booked to user ${rows[0]?.user_id}`,
    );
    const bListAfter = (await send(sandbox.mainUrl, 'GET', '/api/deposit/all', { token: b.token })).text;
    expectThat(bListAfter === bListBefore, "B's list changed after A paid naming B");

    // Lists: exactly the caller's rows.
    for (const user of [a, b]) {
      // Each user asks with the other's id in the query, which must not change whose rows come
      // back.
      const list = (
        await send(sandbox.mainUrl, 'GET', `/api/deposit/all?user_id=${user === a ? b.id : a.id}`, {
          token: user.token,
        })
      ).json as DepositAnswer[];
      const mine = (
        sandbox.db.prepare('SELECT id FROM deposits WHERE user_id = ? ORDER BY id').all(user.id) as {
          id: number;
        }[]
      ).map((r) => String(r.id));
      // Both sides are sorted as text, so 10 comes before 9 in each. Comparing the whole lists
      // catches a foreign, a missing and a repeated id alike.
      expectThat(
        JSON.stringify(list.map((d) => d.id).sort()) === JSON.stringify([...mine].sort()),
        `the list of user ${user.id} is [${list.map((d) => d.id)}], its rows are [${mine}]`,
      );
    }

    // The user record and the password change act on the token's owner only.
    const info = await send(sandbox.mainUrl, 'GET', `/api/user?id=${b.id}`, { token: a.token });
    expectThat(
      info.json?.id === a.id && !info.text.includes(b.email),
      `A's /api/user?id=B answered ${info.text}`,
    );
    // Reads the table anew at each call, so the same function gives the value before and after A's
    // change.
    const hashOfB = () =>
      (dumpTables(sandbox).users as { id: number; password_hash: string }[]).find((u) => u.id === b.id)
        ?.password_hash;
    const bHash = hashOfB();
    const changed = await send(sandbox.mainUrl, 'PUT', '/api/user/update/auth/password', {
      token: a.token,
      body: {
        current_password: a.password,
        new_password: 'repris-par-a',
        new_confirmation_password: 'repris-par-a',
        id: b.id,
        email: b.email,
      },
    });
    // The change must really have happened, for A, before B's unchanged hash means anything. From
    // here on a.password is out of date, and the remaining steps use A's token instead.
    expectThat(
      changed.json?.message === 'Mot de passe mis à jour',
      `A's password change answered ${changed.text}`,
    );
    expectThat(hashOfB() === bHash, "A's password change touched B's password");
    // The equal hash shows the stored value was left alone; this login shows that B's account
    // still works with it.
    const bStill = await send(sandbox.mainUrl, 'POST', '/api/login', {
      body: { email: b.email, password: b.password },
    });
    expectThat(bStill.status === 200, `B can no longer log in (${bStill.status})`);
    expectThat(aDeposit.id !== bDeposit.id, 'two payments share an id');
    // Comes last and still needs A's token to be accepted after the password change, since the
    // page's control read uses it.
    const pages = await devRoutesUnreadableByPages(sandbox, a);
    return (
      `A's reads of B's deposit (${variants.length} id forms) refused like a missing one (${missing.status}); ` +
      "A's payment naming B as author booked to A, B's list unchanged; lists hold exactly the caller's rows; " +
      "/api/user and the password change act on the token's owner only; " +
      `the development routes (every mail and payment) answer only this machine; ${pages}`
    );
  } finally {
    // Runs after a failed expectation as well, so the sandbox does not outlive its check while the
    // rest of the suite goes on.
    await sandbox.close();
  }
}
