/*
 * Puts injection texts into the bodies, bearer header and path parameters of the sandbox's routes
 * and checks that they stay plain data. One real account and one real deposit are made first, then
 * the tables are dumped; the loop sends its requests and keeps the answers under labels, along
 * with the accounts and deposits that were accepted. The checks read those answers first, then
 * compare a second dump with the first, and last read the accepted records back over HTTP. The
 * dumps therefore have to enclose the loop exactly: setup before the first, read-back after the
 * second.
 */
import { startSandbox } from '../../sandbox/src/server';
import { PRODUCT_IDS, RENT_CODES } from '../../sandbox/src/seed';
import { expectThat } from '../report';
import { dumpTables, registerAccount, send, type Answer } from './http';

// Classic injection texts; the ten-character ones also pass the phone's length rule.
const PAYLOADS = [
  "' OR '1'='1",
  "' OR 1=1--",
  "'; DROP TABLE users; --",
  '" OR ""="',
  '1; DELETE FROM deposits',
  "') OR ('a'='a",
  "' UNION SELECT password_hash, 1, 1, 1 FROM users --",
  '%',
  '_',
  "\\'; --",
  '*/ OR /*',
  "0'||'1",
  "x' AND 0=1 UNION ALL SELECT NULL--",
];

/**
 * Each text is exactly ten characters long, and the loop cycles through them by index: the payload
 * at index 5 registers with 5 % 4 = 1, the second one.
 */
const TEN = ["' OR 1=1--", "'--;DROP*/", '%%%%%%%%%%', "1' OR '1'="];

type Dump = ReturnType<typeof dumpTables>;

/**
 * Gives a row the identity under which two dumps are matched: the hash for tokens, otherwise `id`,
 * or `code` where `id` is null or absent. A table with neither column would put all its rows under
 * the one key "undefined", so such a table needs a case here.
 */
function keyOf(table: string, row: Record<string, unknown>): string {
  return table === 'tokens' ? String(row.token_hash) : String(row.id ?? row.code);
}

/** Rows gone or changed since `before`, and the rows added, per table. */
function diff(before: Dump, after: Dump) {
  const changed: string[] = [];
  const added: Record<string, Record<string, unknown>[]> = {};
  for (const [table, rows] of Object.entries(after)) {
    // Rows are compared as JSON text, which works because both dumps read the columns with the
    // same query and so in the same order.
    const old = new Map((before[table] ?? []).map((row) => [keyOf(table, row), JSON.stringify(row)]));
    for (const row of rows) {
      const key = keyOf(table, row);
      const was = old.get(key);
      if (was === undefined) (added[table] ??= []).push(row);
      else if (was !== JSON.stringify(row)) changed.push(`${table} ${key}`);
      // Striking off each key that was met leaves the vanished rows in `old`. With rows 1 and 2
      // before and 2 and 3 after, 3 goes to `added` and 1 is left over as removed.
      old.delete(key);
    }
    for (const key of old.keys()) changed.push(`${table} ${key} removed`);
  }
  return { changed, added };
}

export async function checkSqlMetacharacters(): Promise<string> {
  // The loop makes three login attempts per text, 39 in all, and they are expected to fail; a
  // ceiling of a billion failures keeps them far below the limit.
  const sandbox = await startSandbox({
    loginLimit: { maxFailures: 1e9, windowMs: 1 },
  });
  try {
    const owner = await registerAccount(sandbox);
    // A valid deposit, so that the path requests below can start from an id that exists.
    const deposit = await send(sandbox.mainUrl, 'POST', '/api/deposit/add', {
      token: owner.token,
      body: {
        product: String(RENT_CODES.unpaid),
        amount: '120000',
        phone: '0701020304',
        phoneReceiver: '0701020304',
        applications_id: PRODUCT_IDS.stamp,
        author: String(owner.id),
      },
    });
    const depositId = deposit.json.id as string;
    // Taken after the setup, so the owner and the first deposit count as old rows, and a change to
    // either is reported.
    const before = dumpTables(sandbox);
    const answers: { what: string; answer: Answer }[] = [];
    // The checks after the loop pick answers by these labels: the prefixes `login` and `deposit
    // id`, and two deposit labels in full. A renamed label silently leaves its check.
    const sent = async (
      what: string,
      method: string,
      path: string,
      opts: Parameters<typeof send>[3] = {},
    ) => {
      const answer = await send(sandbox.mainUrl, method, path, opts);
      answers.push({ what, answer });
      return answer;
    };
    // What the server accepted, kept as sent: the number of new rows and their contents are
    // checked against these two lists.
    const registered: { name: string; email: string; phone: string; password: string }[] = [];
    const stored: Record<string, string>[] = [];

    for (const [i, text] of PAYLOADS.entries()) {
      const mail = `inj${i}'--@example.test`;
      await sent('login email', 'POST', '/api/login', { body: { email: text, password: 'x' } });
      await sent('login password', 'POST', '/api/login', { body: { email: owner.email, password: text } });
      // A real address closed with a quote and a comment mark: pasted into a query, it would cut
      // off whatever condition follows the address.
      await sent('login address-like', 'POST', '/api/login', {
        body: { email: `${owner.email}' --`, password: text },
      });
      const fields = {
        name: `Nom ${text}`,
        phone: TEN[i % TEN.length],
        email: mail,
        password: `${text}-secret`,
      };
      if ((await sent('register', 'POST', '/api/register', { body: fields })).status === 200)
        registered.push(fields);
      await sent('reset email', 'POST', '/api/users/reset/password', { body: { email: text } });
      await sent('verify email', 'POST', '/api/users/reset/verify', { body: { email: text, code: 1234 } });
      await sent('reset pass', 'POST', '/api/users/reset/pass', {
        body: { email: text, code: 1, new_password: text, new_confirmation_password: text },
      });
      // The current password is wrong and the confirmation differs from the new password. If the
      // change went through all the same, the owner's row would differ between the dumps.
      await sent('change password', 'PUT', '/api/user/update/auth/password', {
        token: owner.token,
        body: { current_password: text, new_password: `${text}xxxxxxxx`, new_confirmation_password: text },
      });
      // The phones must be ten digits: the texts go in the free members, and in the phones apart.
      const pay = {
        product: text,
        amount: '5000',
        phone: '0501020304',
        phoneReceiver: '0701020304',
        applications_id: text,
        author: text,
      };
      const added = await sent('deposit fields', 'POST', '/api/deposit/add', {
        token: owner.token,
        body: pay,
      });
      // The id comes from the answer, so the read-back can ask for this very deposit.
      if (added.status === 200) stored.push({ id: added.json.id, ...pay });
      await sent('deposit phones', 'POST', '/api/deposit/add', {
        token: owner.token,
        body: { ...pay, phone: text, phoneReceiver: text },
      });
      await sent('deposit amount', 'POST', '/api/deposit/add', {
        token: owner.token,
        body: { ...pay, amount: text },
      });
      const inPath = encodeURIComponent(text);
      await sent('deposit id in path', 'GET', `/api/deposit/${depositId}${inPath}`, { token: owner.token });
      await sent('deposit id path alone', 'GET', `/api/deposit/${inPath}`, { token: owner.token });
      await sent('token', 'GET', '/api/deposit/all', {
        headers: { authorization: `Bearer ${text.replace(/\s/g, '')}` },
      });
      // The rents have a base address of their own, while `sent` is bound to the main one, so this
      // answer is recorded by hand.
      const rent = await send(sandbox.rentUrl, 'GET', `/api/rents/show/${RENT_CODES.unpaid}${inPath}`);
      answers.push({ what: 'rent code in path', answer: rent });
    }

    const fives = answers.filter(({ answer }) => answer.status >= 500);
    expectThat(fives.length === 0, `5xx for: ${fives.map((f) => f.what).join(', ')}`);
    // Matches the form of a stored password hash anywhere in a body, which is what the UNION
    // payload tries to bring out.
    const leaks = answers.filter(({ answer }) => /scrypt\$\d+\$/.test(answer.text));
    expectThat(leaks.length === 0, `stored hashes in answers to: ${leaks.map((l) => l.what).join(', ')}`);
    const unlocked = answers.filter(({ what, answer }) => what.startsWith('login') && answer.status === 200);
    expectThat(unlocked.length === 0, 'an injection text logged in');
    // Only 422 will do for these 26 answers; another refusal, such as 401, would mean the value
    // itself was never judged.
    const refused = answers.filter(
      ({ what, answer }) => ['deposit phones', 'deposit amount'].includes(what) && answer.status !== 422,
    );
    expectThat(refused.length === 0, `an injected phone or amount was not refused (${refused.length})`);
    // The prefix takes in both path variants, the real id with a text appended and the text alone,
    // but not `deposit fields`, where 200 is allowed.
    const foreign = answers.filter(
      ({ what, answer }) => what.startsWith('deposit id') && answer.status === 200,
    );
    expectThat(foreign.length === 0, `a deposit read answered 200 for an injected id (${foreign.length})`);

    // Dumped before the logins below, so that `added` holds just what the loop caused.
    const { changed, added } = diff(before, dumpTables(sandbox));
    expectThat(changed.length === 0, `rows changed or removed: ${changed.join(', ')}`);
    const unexpected = Object.keys(added).filter((t) => !['users', 'tokens', 'deposits'].includes(t));
    expectThat(unexpected.length === 0, `rows added to ${unexpected.join(', ')}`);
    // Equal counts work both ways: an accepted registration left one row, and a refused one left
    // none.
    expectThat((added.users ?? []).length === registered.length, 'users added other than those registered');
    for (const fields of registered) {
      // The password contains the text too, so a login shows that it was neither cut nor escaped
      // on its way in.
      const login = await send(sandbox.mainUrl, 'POST', '/api/login', {
        body: { email: fields.email, password: fields.password },
      });
      expectThat(
        login.status === 200,
        `an injected account cannot log in with its own password (${fields.email})`,
      );
      const info = await send(sandbox.mainUrl, 'GET', '/api/user', { token: login.json.token });
      expectThat(
        info.json.name === fields.name &&
          info.json.email === fields.email &&
          info.json.phone === fields.phone,
        `an injected account reads back altered: ${info.text}`,
      );
    }
    expectThat((added.deposits ?? []).length === stored.length, 'deposits added other than those paid');
    for (const pay of stored) {
      const read = await send(sandbox.mainUrl, 'GET', `/api/deposit/${pay.id}`, { token: owner.token });
      // The answer names the field `applicationsID`, though the request sent it as
      // `applications_id`.
      expectThat(
        read.json.product === pay.product &&
          read.json.phoneReceiver === pay.phoneReceiver &&
          read.json.applicationsID === pay.applications_id,
        `a deposit reads back altered: ${read.text}`,
      );
    }
    // Tallies the answers by status for the report, lowest status first, in the form `3x200
    // 5x422`. Fifteen requests for each of 13 texts make 195.
    const statuses = new Map<number, number>();
    for (const { answer } of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    const summary = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${n}x${s}`)
      .join(' ');
    return (
      `${PAYLOADS.length} injection texts in every member of every route, the token and both path parameters: ` +
      `${answers.length} requests (${summary}), no 5xx, no login, no row changed or removed; ` +
      `${registered.length} accounts and ${stored.length} deposits stored with the texts verbatim`
    );
  } finally {
    // Runs after a failed check as well, so the sandbox does not outlive the run.
    await sandbox.close();
  }
}
