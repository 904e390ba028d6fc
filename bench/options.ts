// Command-line options of the benchmark run.

export const GROUPS = ['start', 'history', 'navigation', 'cache', 'native'] as const;
export type Group = (typeof GROUPS)[number];

/** The rate that made the fixed workload about 5× slower on these machines. */
export const DEFAULT_LOW_END_RATE = 5;

/**
 * Result of parseOptions: each field has a default there, so a run without arguments still gets a
 * complete set.
 */
export interface Options {
  runs: number;
  lowEndRate: number;
  calibrate: boolean;
  lengths: number[];
  groups: Set<Group>;
  slow4g: boolean;
}

const USAGE = `usage: npm run bench -- [options]
  --quick            3 runs of each variant instead of 7
  --runs K           K runs of each variant (after one warm-up round)
  --low-end-rate R   CPU throttling rate of the low-end setting (default ${DEFAULT_LOW_END_RATE})
  --calibrate        search the rate that makes a fixed workload 5× slower here, and use it
  --lengths A,B,C    history lengths (default 100,1000,10000)
  --only G,...       only these groups: ${GROUPS.join(', ')} (the bundle sizes always come)
  --skip G,...       all groups but these
  --no-slow-4g       leave out the start under slow 4G`;

/**
 * Empty names are dropped, so a missing value or "a,,b" is no error in itself: a bare --only
 * leaves no group at all, a bare --skip removes none.
 */
function groupList(text: string | undefined): Group[] {
  const names = (text ?? '').split(',').filter((n) => n !== '');
  for (const name of names) {
    if (!(GROUPS as readonly string[]).includes(name)) throw new Error(`unknown group ${name}\n${USAGE}`);
  }
  // The cast holds because the loop above has thrown on any name outside GROUPS.
  return names as Group[];
}

/**
 * A missing value needs no check of its own: Number(undefined) is NaN and Number('') is 0, and
 * both are refused here.
 */
function positive(text: string | undefined, what: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${what} must be a positive number\n${USAGE}`);
  return value;
}

/**
 * Arguments apply from left to right and the later one wins: "--quick --runs 5" gives 5 runs,
 * "--runs 5 --quick" gives 3. Likewise --only replaces the set, undoing an earlier --skip. Options
 * with a value take it through ++i, which also keeps the loop from reading that value as an
 * option.
 */
export function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    runs: 7,
    lowEndRate: DEFAULT_LOW_END_RATE,
    calibrate: false,
    lengths: [100, 1000, 10000],
    groups: new Set(GROUPS),
    slow4g: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quick') options.runs = 3;
    else if (arg === '--runs') options.runs = Math.round(positive(argv[++i], '--runs'));
    else if (arg === '--low-end-rate') options.lowEndRate = positive(argv[++i], '--low-end-rate');
    else if (arg === '--lengths') {
      // Without a value the split gives one empty text, which positive() refuses, so the list is
      // never empty.
      options.lengths = (argv[++i] ?? '').split(',').map((n) => Math.round(positive(n, '--lengths')));
    } else if (arg === '--only') options.groups = new Set(groupList(argv[++i]));
    else if (arg === '--skip') for (const g of groupList(argv[++i])) options.groups.delete(g);
    else if (arg === '--calibrate') options.calibrate = true;
    else if (arg === '--no-slow-4g') options.slow4g = false;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  return options;
}
