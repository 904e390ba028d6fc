import * as fc from 'fast-check';

// Hostile answers for the app's reads: records built from a schema, then bent member by member,
// and whole bodies that are no record at all. Each body comes with the verdict a correct reader
// must reach, decided here independently of the app's readers.

/** A JSON number kept as its literal text, so 25000.0 and 1e3 reach the wire as written. */
interface Lit {
  readonly lit: string;
}
type Json = string | boolean | null | Lit | readonly Json[] | { readonly [key: string]: Json };
const ABSENT = Symbol('absent');
type Member = Json | typeof ABSENT;

export type Kind = 'string' | 'string?' | 'int' | 'int?' | 'date';
export type Schema = Readonly<Record<string, Kind>>;

function isLit(value: unknown): value is Lit {
  return typeof value === 'object' && value !== null && 'lit' in value && Object.keys(value).length === 1;
}

export function write(value: Json): string {
  if (isLit(value)) return value.lit;
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${write(v as Json)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

const GOOD_DATES = [
  '2027-01-15',
  '2026-12-02T09:15:00.000Z',
  '2026-12-02 09:15:00',
  '2026-12-02T09:15:00.123456Z',
  '2026-11-03T11:05:47Z',
];
const BAD_DATES = ['soon', '', '15-01-2027', 'demain', '2026/12/02'];

function nest(depth: number): Json {
  let value: Json = { lit: '1' };
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const goodInt = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000_000 }).map((n) => ({ lit: String(n) })),
  fc.constant({ lit: '9007199254740991' }),
);
const BAD_INTS: readonly Member[] = [
  { lit: '25000.0' },
  { lit: '1e3' },
  { lit: '4.5' },
  { lit: '123456789012345678901234' },
  '7',
  '25000',
  true,
  [],
  {},
  nest(200),
];
const goodString = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', '7', '25000.0', 'null', '<script>alert(1)</script>', '\u0000', 'é'.repeat(20_000)),
);
const BAD_STRINGS: readonly Member[] = [
  { lit: '500' },
  { lit: '25000.0' },
  true,
  false,
  [],
  {},
  ['a'],
  nest(300),
];

/** Every value a member of this kind must refuse. */
function badValues(kind: Kind): readonly Member[] {
  const base =
    kind === 'date' ? [...BAD_DATES, ...BAD_STRINGS] : kind.startsWith('int') ? BAD_INTS : BAD_STRINGS;
  // null and a missing member are fine for optional members only.
  return kind.endsWith('?') ? base : [...base, null, ABSENT];
}

function goodMember(kind: Kind): fc.Arbitrary<Member> {
  if (kind === 'date') return fc.constantFrom(...GOOD_DATES);
  if (kind.startsWith('int')) return goodInt;
  return goodString;
}

function badMember(kind: Kind): fc.Arbitrary<Member> {
  return fc.constantFrom(...badValues(kind));
}

export interface Body {
  readonly text: string;
  readonly valid: boolean;
  readonly what: string;
}

/** A record of the schema; bent in one or more members when `bent` is true. */
function record(schema: Schema, bent: boolean): fc.Arbitrary<{ value: Json; valid: boolean; what: string }> {
  const keys = Object.keys(schema);
  return fc
    .record({
      members: fc.tuple(...keys.map((k) => goodMember(schema[k]))),
      bentKeys: bent ? fc.subarray(keys, { minLength: 1 }) : fc.constant([] as string[]),
      badValues: fc.tuple(...keys.map((k) => badMember(schema[k]))),
      optionalGone: fc.subarray(keys.filter((k) => schema[k].endsWith('?'))),
      extra: fc.dictionary(
        fc.constantFrom('extra', 'message', '__proto__', 'constructor', 'status_code'),
        fc.oneof(fc.string(), fc.constant(null)),
      ),
    })
    .map(({ members, bentKeys, badValues, optionalGone, extra }) => {
      const out: Record<string, Json> = {};
      for (const [key, value] of Object.entries(extra)) {
        // A "message" member might be one of the server's refusals; keep them out of this test.
        // Defined, not assigned: assigning "__proto__" would set the prototype, not a member.
        if (key !== 'message')
          Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      }
      keys.forEach((key, i) => {
        const value = bentKeys.includes(key)
          ? badValues[i]
          : optionalGone.includes(key)
            ? ABSENT
            : members[i];
        if (value !== ABSENT) out[key] = value;
        else delete out[key];
      });
      return {
        value: out,
        valid: bentKeys.length === 0,
        what: bent ? `bent ${bentKeys.join(',')}` : 'well-formed',
      };
    });
}

const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const JUNK = [
  HTML,
  '',
  'null',
  '"text"',
  '42',
  '25000.0',
  'true',
  '{"a":1',
  '<?xml version="1.0"?><r/>',
  'Internal Server Error',
];
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const DEEP_OBJECTS = `{"a":${'{"a":'.repeat(20_000)}1${'}'.repeat(20_001)}`;

/** Whole bodies that no reader should take for a record (of an object or a list). */
function junk(sample: string): fc.Arbitrary<Body> {
  return fc.oneof(
    fc.constantFrom(...JUNK).map((text) => ({ text, valid: false, what: `junk ${text.slice(0, 15)}` })),
    fc
      .integer({ min: 1, max: Math.max(1, sample.length - 1) })
      .map((cut) => ({ text: sample.slice(0, cut), valid: false, what: `truncated at ${cut}` })),
    fc
      .constantFrom(5_000, 60_000)
      .map((depth) => ({ text: deep(depth), valid: false, what: `nested ${depth}` })),
    fc.constant({ text: DEEP_OBJECTS, valid: false, what: 'nested objects' }),
  );
}

/** Every single-member bend of the sample and every kind of junk, for a table that runs each one. */
export function everyBend(schema: Schema, sample: Json, asList = false): Body[] {
  const record = sample as Record<string, Json>;
  const wrap = (value: Json) => write(asList ? [sample, value] : value);
  const bodies: Body[] = [];
  for (const [key, kind] of Object.entries(schema)) {
    for (const bad of badValues(kind)) {
      const bent: Record<string, Json> = { ...record };
      if (bad === ABSENT) delete bent[key];
      else bent[key] = bad;
      bodies.push({
        text: wrap(bent),
        valid: false,
        what: `"${key}" as ${bad === ABSENT ? 'absent' : write(bad).slice(0, 30)}`,
      });
    }
  }
  const whole = write(asList ? [sample, sample] : sample);
  for (const text of JUNK)
    bodies.push({ text, valid: false, what: `the body ${JSON.stringify(text.slice(0, 20))}` });
  for (const cut of [1, Math.floor(whole.length / 2), whole.length - 1]) {
    bodies.push({ text: whole.slice(0, cut), valid: false, what: `cut at ${cut} of ${whole.length}` });
  }
  bodies.push({ text: deep(60_000), valid: false, what: 'arrays nested 60000 deep' });
  bodies.push({ text: DEEP_OBJECTS, valid: false, what: 'objects nested 20000 deep' });
  bodies.push({
    text: write(asList ? sample : [sample]),
    valid: false,
    what: asList ? 'an object for a list' : 'a list for an object',
  });
  return bodies;
}

/** Bodies for a read whose answer is one object of the schema. */
export function objectBodies(schema: Schema, sample: Json): fc.Arbitrary<Body> {
  const asBody = ({ value, valid, what }: { value: Json; valid: boolean; what: string }) => ({
    text: write(value),
    valid,
    what,
  });
  return fc.oneof(
    { weight: 2, arbitrary: record(schema, false).map(asBody) },
    { weight: 4, arbitrary: record(schema, true).map(asBody) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<Json>([], [sample], 'x')
        .map((value) => ({ text: write(value), valid: false, what: 'not an object' })),
    },
    { weight: 2, arbitrary: junk(write(sample)) },
  );
}

/** Bodies for a read whose answer is a list of objects of the schema. */
export function listBodies(schema: Schema, sample: Json): fc.Arbitrary<Body> {
  const element = fc.oneof(
    { weight: 3, arbitrary: record(schema, false) },
    { weight: 1, arbitrary: record(schema, true) },
  );
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(element, { maxLength: 4 }).map((items) => ({
        text: write(items.map((i) => i.value)),
        valid: items.every((i) => i.valid),
        what: items.map((i) => i.what).join(' / ') || 'empty list',
      })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<Json>(sample, [null], [[sample]], ['x'], [{ lit: '1' }])
        .map((value) => ({ text: write(value), valid: false, what: 'not a list of objects' })),
    },
    { weight: 2, arbitrary: junk(write([sample, sample])) },
  );
}

export const USER: Schema = {
  id: 'int?',
  name: 'string?',
  phone: 'string?',
  email: 'string?',
  password: 'string?',
  token: 'string?',
};
export const DEPOSIT: Schema = {
  id: 'string',
  product: 'string',
  amount: 'string',
  phone: 'string',
  phoneReceiver: 'string',
  status: 'string',
  applicationsID: 'string',
  created_at: 'date',
};
export const RENT: Schema = {
  code: 'int',
  estate: 'string',
  amount: 'int',
  jrToPay: 'date',
  status: 'string',
};

export const SAMPLE_DEPOSIT: Json = {
  id: '57',
  product: '4512873690',
  amount: '120000',
  phone: '2250701020304',
  phoneReceiver: '0701020304',
  status: 'SUCCESS',
  applicationsID: 'Hq3vRt7K',
  created_at: '2026-12-02T09:15:00.000Z',
};
export const SAMPLE_USER: Json = {
  id: { lit: '7' },
  name: 'Koffi',
  phone: '0701020304',
  email: 'k@example.test',
};
export const SAMPLE_RENT: Json = {
  code: { lit: '42' },
  estate: 'Studio 3',
  amount: { lit: '45000' },
  jrToPay: '2027-01-15',
  status: 'pending',
};
