import type { Db } from './db';

// Seed data of the sandbox. Tests and the end-to-end harness import these constants.

export const DEMO_ACCOUNT = {
  name: 'Koffi Aya Bénédicte',
  phone: '0701020304',
  email: 'demo@ombaro.test',
  password: 'Ombaro-demo-2026',
} as const;

export const PRODUCT_IDS = {
  rent: 'Hq3vRt7K',
  stamp: 'Pm8wZc2N',
  account: 'Lx5bYj9S',
} as const;

// Rent codes as the app sends them (integers, so no leading zeros).
export const RENT_CODES = {
  unpaid: 4512873690,
  // A second unpaid rent, so a test can pay one and still find another unpaid.
  unpaidOther: 2864019375,
  paid: 7391046285,
  // Paid only by the receipt's end-to-end test.
  forReceipt: 5630928471,
  // Typed by the tenant as "0123212345".
  leadingZero: 123212345,
  leadingZeroTyped: '0123212345',
  // No rent has this code: the lookup answers "No available Rent .".
  missing: 9999999999,
} as const;

interface SeedRent {
  code: number;
  estate: string;
  amount: number;
  jrToPay: string;
  status: 'pending' | 'paid';
}

// One deadline as a plain date and one as a date-time: the app reads both forms.
export const SEED_RENTS: readonly SeedRent[] = [
  {
    code: RENT_CODES.unpaid,
    estate: 'Résidence Les Palmiers, Cocody Riviera 3, appartement B12',
    amount: 120000,
    jrToPay: '2027-01-05',
    status: 'pending',
  },
  {
    code: RENT_CODES.unpaidOther,
    estate: 'Villa 27, Cité SIR, Yopougon',
    amount: 95000,
    jrToPay: '2027-01-10T00:00:00.000Z',
    status: 'pending',
  },
  {
    code: RENT_CODES.paid,
    estate: 'Immeuble Alpha 2000, Plateau, bureau 4',
    amount: 85000,
    jrToPay: '2026-12-05',
    status: 'paid',
  },
  {
    code: RENT_CODES.leadingZero,
    estate: 'Studio 3, Marcory Zone 4',
    amount: 45000,
    jrToPay: '2027-01-15',
    status: 'pending',
  },
  {
    code: RENT_CODES.forReceipt,
    estate: 'Appartement 8, Angré 7e tranche, Cocody',
    amount: 125000,
    jrToPay: '2027-02-05',
    status: 'pending',
  },
];

interface SeedDeposit {
  product: string;
  amount: string;
  phone: string;
  phoneReceiver: string;
  status: 'SUCCESS' | 'FAILED';
  applicationsID: string;
  createdAt: string;
}

// Past payments of the demo account, newest first. The failed ones were debited from numbers
// ending in "00", as the simulated debit fails them.
export const SEED_DEPOSITS: readonly SeedDeposit[] = [
  {
    product: String(RENT_CODES.paid),
    amount: '85000',
    phone: '2250701020304',
    phoneReceiver: '0701020304',
    status: 'SUCCESS',
    applicationsID: PRODUCT_IDS.rent,
    createdAt: '2026-12-02T09:15:00.000Z',
  },
  {
    product: 'TF2026-00417',
    amount: '5000',
    phone: '2250701020304',
    phoneReceiver: '0701020304',
    status: 'SUCCESS',
    applicationsID: PRODUCT_IDS.stamp,
    createdAt: '2026-11-20T16:40:12.000Z',
  },
  {
    product: String(RENT_CODES.unpaid),
    amount: '120000',
    phone: '2250505050500',
    phoneReceiver: '0701020304',
    status: 'FAILED',
    applicationsID: PRODUCT_IDS.rent,
    createdAt: '2026-11-03T11:05:47.000Z',
  },
  {
    product: '0708091011',
    amount: '25000',
    phone: '2250701020304',
    phoneReceiver: '0708091011',
    status: 'SUCCESS',
    applicationsID: PRODUCT_IDS.account,
    createdAt: '2026-10-28T08:30:00.000Z',
  },
  {
    product: '5820193746',
    amount: '85000',
    phone: '2250701020304',
    phoneReceiver: '0701020304',
    status: 'SUCCESS',
    applicationsID: PRODUCT_IDS.rent,
    createdAt: '2026-10-02T09:00:00.000Z',
  },
  {
    product: 'TF2026-00311',
    amount: '2500',
    phone: '2250102030400',
    phoneReceiver: '0701020304',
    status: 'FAILED',
    applicationsID: PRODUCT_IDS.stamp,
    createdAt: '2026-09-14T14:22:05.000Z',
  },
];

const INSERT_DEPOSIT = `INSERT INTO deposits
  (user_id, product, amount, phone, phone_receiver, status, applications_id, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

function insertDeposits(db: Db, userId: number, deposits: Iterable<SeedDeposit>): void {
  const insert = db.prepare(INSERT_DEPOSIT);
  for (const d of deposits) {
    insert.run(
      userId,
      d.product,
      d.amount,
      d.phone,
      d.phoneReceiver,
      d.status,
      d.applicationsID,
      d.createdAt,
    );
  }
}

// Older than every seed deposit, one an hour going back, cycling through the three products.
function* extraDeposits(count: number): Generator<SeedDeposit> {
  const products = Object.values(PRODUCT_IDS);
  const start = Date.parse('2026-09-01T00:00:00.000Z');
  for (let i = 0; i < count; i++) {
    const failed = i % 7 === 3;
    yield {
      product: String(1000000000 + i),
      amount: String(1000 + ((i * 1700) % 149000)),
      phone: failed ? '2250102030400' : '2250701020304',
      phoneReceiver: DEMO_ACCOUNT.phone,
      status: failed ? 'FAILED' : 'SUCCESS',
      applicationsID: products[i % products.length],
      createdAt: new Date(start - i * 3_600_000).toISOString(),
    };
  }
}

// Idempotent on a database file: the demo account and its history are written once, the rents
// only where missing; extra deposits are added on every call.
export function seed(db: Db, demoPasswordHash: string, extraCount: number, nowIso: string): void {
  db.transaction(() => {
    const rent = db.prepare(
      'INSERT OR IGNORE INTO rents (code, estate, amount, jr_to_pay, status) VALUES (?, ?, ?, ?, ?)',
    );
    for (const r of SEED_RENTS) rent.run(r.code, r.estate, r.amount, r.jrToPay, r.status);

    const emailKey = DEMO_ACCOUNT.email.toLowerCase();
    let demo = db.prepare('SELECT id FROM users WHERE email_key = ?').get(emailKey) as
      { id: number } | undefined;
    if (!demo) {
      const result = db
        .prepare(
          'INSERT INTO users (name, phone, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(DEMO_ACCOUNT.name, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.email, emailKey, demoPasswordHash, nowIso);
      demo = { id: Number(result.lastInsertRowid) };
      // Oldest first, so ids grow with time as they would have.
      insertDeposits(db, demo.id, [...SEED_DEPOSITS].reverse());
    }
    insertDeposits(db, demo.id, extraDeposits(extraCount));
  })();
}
