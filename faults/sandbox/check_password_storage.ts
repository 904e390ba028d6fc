/*
 * Checks that passwords are kept only as salted scrypt hashes, first through the stored rows and
 * then in the raw database files. Recognisable random passwords are put through registration,
 * change, reset and a failed login against a sandbox whose database lies in a temporary directory.
 * One collection maps each account to the password valid at the end, for verifying hashes; another
 * gathers all passwords used, including replaced and refused ones, for the search. The rows are
 * inspected only after all the changes, so the hashes must match the final passwords.
 */
import { scryptSync } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../../sandbox/src/server';
import { DEMO_ACCOUNT } from '../../sandbox/src/seed';
import { expectThat } from '../report';
import { dumpTables, lastCodeFor, registerAccount, send } from './http';

/**
 * Five fields after the scheme name: N, r, p, then salt and hash in base64.
 */
const STORED_FORM = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

/**
 * Derives the key again with the parameters in the stored text and compares the bytes. The stored
 * hash's own length sets the key length, so no fixed size is assumed. Text that does not match the
 * form gives false. Scrypt needs about 128 x N x r bytes, 16 MiB for N=16384 and r=8; maxmem
 * raises Node's 32 MiB default so that somewhat higher costs still verify.
 */
function matchesScrypt(stored: string, password: string): boolean {
  const [, n, r, p, salt, hash] = STORED_FORM.exec(stored) ?? [];
  if (!hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return key.equals(expected);
}

/** Every byte form a password could take on disk. */
function forms(secret: string): Buffer[] {
  return [
    Buffer.from(secret, 'utf8'),
    Buffer.from(secret, 'utf16le'),
    Buffer.from(Buffer.from(secret).toString('base64')),
  ];
}

// Passwords set every way the API allows (registration, change, reset), then the database file
// itself (with its write-ahead log) searched for them.
export async function checkPasswordStorage(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'ombaro-faults-db-'));
  const sandbox = await startSandbox({ db: join(dir, 'sandbox.db') });
  const current = new Map<string, string>();
  const everUsed: string[] = [DEMO_ACCOUNT.password];
  try {
    // The random suffix ties a match to this run. Letters, digits and hyphens pass through JSON
    // unescaped, so a plain text search of the dump can find them.
    const canary = (label: string) => `canari-${label}-${Math.random().toString(36).slice(2, 10)}`;
    const alice = await registerAccount(sandbox, { password: canary('inscription-a') });
    // Differs from the first password in one letter: canari-inscription-a-x becomes
    // canari-inscription-b-x.
    const bob = await registerAccount(sandbox, { password: alice.password.replace('-a-', '-b-') });
    // Shares the first account's password on purpose, so two accounts start from identical input.
    // It needs no entry of its own in the list of used passwords.
    const twin = await registerAccount(sandbox, { password: alice.password });
    everUsed.push(alice.password, bob.password);

    const changed = canary('changement');
    const put = await send(sandbox.mainUrl, 'PUT', '/api/user/update/auth/password', {
      token: bob.token,
      body: { current_password: bob.password, new_password: changed, new_confirmation_password: changed },
    });
    expectThat(put.json?.message === 'Mot de passe mis à jour', `password change answered ${put.text}`);
    everUsed.push(changed);

    const reset = canary('reinitialisation');
    await send(sandbox.mainUrl, 'POST', '/api/users/reset/password', { body: { email: twin.email } });
    const code = await lastCodeFor(sandbox, twin.email);
    const ticket = (
      await send(sandbox.mainUrl, 'POST', '/api/users/reset/verify', { body: { email: twin.email, code } })
    ).json.code;
    const done = await send(sandbox.mainUrl, 'POST', '/api/users/reset/pass', {
      body: { email: twin.email, code: ticket, new_password: reset, new_confirmation_password: reset },
    });
    expectThat(done.json?.message === 'Mot de passe réinitialisé', `reset answered ${done.text}`);
    everUsed.push(reset);
    // A failed login with a canary must leave no trace either.
    const refused = canary('refuse');
    await send(sandbox.mainUrl, 'POST', '/api/login', { body: { email: alice.email, password: refused } });
    everUsed.push(refused);

    // These four must be the only accounts: a row with any other address fails the lookup below.
    current.set(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    current.set(alice.email, alice.password);
    current.set(bob.email, changed);
    current.set(twin.email, reset);

    const users = dumpTables(sandbox).users as { email: string; password_hash: string }[];
    const salts = new Set<string>();
    for (const user of users) {
      const form = STORED_FORM.exec(user.password_hash);
      expectThat(form, `a stored password is not in the scrypt form: ${user.password_hash.slice(0, 12)}...`);
      const [, n, r] = form;
      expectThat(Number(n) >= 16384 && Number(r) >= 8, `scrypt cost too low: N=${n} r=${r}`);
      // Measured after decoding, because base64 is longer than what it encodes: 16 bytes take 24
      // characters.
      expectThat(Buffer.from(form[4], 'base64').length >= 16, 'a salt shorter than 16 bytes');
      salts.add(form[4]);
      const password = current.get(user.email);
      expectThat(password !== undefined, 'an unexpected user row');
      expectThat(
        matchesScrypt(user.password_hash, password),
        `the stored hash of ${user.email} is not scrypt of its password`,
      );
    }
    // The set drops duplicates, so 4 rows with one repeated salt would leave 3 entries and fail.
    expectThat(salts.size === users.length, 'two stored passwords share a salt');
    // Covers whatever tables the dump returns, not just the users, so a password copied elsewhere
    // would show up too.
    const dump = JSON.stringify(dumpTables(sandbox));
    for (const secret of everUsed) expectThat(!dump.includes(secret), 'a password appears in a table dump');
    // Moves what it can from the write-ahead log into the main file without waiting for other
    // connections. Pages may remain in the log, which is why the prefix filter below also takes in
    // the files SQLite keeps beside the database.
    sandbox.db.pragma('wal_checkpoint(PASSIVE)');
    const files = (await readdir(dir)).filter((name) => name.startsWith('sandbox.db'));
    let bytes = 0;
    for (const name of files) {
      const content = await readFile(join(dir, name));
      bytes += content.length;
      for (const secret of everUsed) {
        expectThat(
          !forms(secret).some((form) => content.includes(form)),
          `a password appears in the file ${name}`,
        );
      }
    }
    return (
      `${users.length} users, each a salted scrypt hash (N>=16384, r>=8, 16-byte salt, all salts distinct) ` +
      `that verifies against its current password; ${everUsed.length} passwords (register, change, reset, failed login) ` +
      `absent from the table dump and from ${files.length} db files (${bytes} bytes)`
    );
  } finally {
    // Closing comes first so the database files are released before their directory is removed;
    // some platforms refuse to delete open files.
    await sandbox.close();
    await rm(dir, { recursive: true, force: true });
  }
}
