// The printed report: each figure with its median and min–max over the runs, its ratio against
// the floor of the same run, and each goal with ✓ or ✗ (? where the figure is missing).
import type { Conditions } from './browser';
import type { CacheSample } from './cache_figures';
import type { Calibration } from './calibration';
import type { HistorySample } from './history_figures';
import { NAVIGATION_STEPS, type NavigationSample } from './navigation_figures';
import type { StartSample } from './start_figures';
import { formatRatio, formatSpread, formatValue, pairedRatio, spread, type Spread, type Unit } from './stats';
import type { NativeBuild, WebBuild } from './web_build';

/**
 * Outcome of one variant over all runs. A non-null missing names the screen that was not there;
 * the variant's cells then read n/a and missingNotes() explains why.
 */
export interface VariantResult<S> {
  name: string;
  /**
   * A run without a sample keeps its place as null. The index is the run number, and pairedRatio()
   * relies on it to set a run against the floor of the same run, so nulls must not be filtered
   * out.
   */
  samples: (S | null)[];
  missing: string | null;
  errors: string[];
  skipped: number;
}

/**
 * The variants measured under one setting. Extra adds fields to each variant, such as the deposits
 * count that the sections on long histories look up and sort by.
 */
interface Group<S, Extra = object> {
  setting: string;
  variants: (VariantResult<S> & Extra)[];
}

/**
 * Everything report() prints. The sections are linked by the text of setting: history and cache
 * find their floor in the start group whose setting is equal, so the groups must spell it
 * identically.
 */
export interface Results {
  /**
   * Expected as an ISO timestamp in UTC: report() keeps the first 16 characters, up to the
   * minutes, turns the T into a space and adds "UTC" itself.
   */
  date: string;
  runs: number;
  chromium: string;
  calibration: Calibration;
  calibrated: boolean;
  settings: Conditions[];
  builds: { app: WebBuild; floor: WebBuild; buildMs: number };
  native: Record<'android' | 'ios', { app: NativeBuild; floor: NativeBuild }> | null;
  start: Group<StartSample>[];
  history: Group<HistorySample, { deposits: number }>[];
  navigation: Group<NavigationSample, { deposits: number }>[];
  cache: Group<CacheSample, { deposits: number }>[];
  lengths: number[];
  durationMs: number;
}

const KIB = 1024;
/**
 * Decimal, unlike KIB: the heap goal of 1.5 MB is 1,500,000 bytes, while the package threshold of
 * 20 KiB is 20,480.
 */
const MB = 1000 * 1000;

/**
 * Works in two passes, because a column's width is known only after all rows are seen. Under a
 * widest cell "10000" the cell "N" gets four spaces, then the two that separate columns. The last
 * column is not padded, and trimEnd() removes what an empty last cell would leave behind.
 */
function table(rows: string[][]): string[] {
  const widths: number[] = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, [...cell].length)));
  return rows.map((row) =>
    row
      .map((cell, i) => (i === row.length - 1 ? cell : cell + ' '.repeat(widths[i] - [...cell].length)))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * Picks one figure out of each run, keeping order and nulls so that two such lists can be paired
 * by index. A variant that was not measured gives an empty list rather than an error.
 */
function values<S>(variant: VariantResult<S> | undefined, pick: (s: S) => number | null): (number | null)[] {
  return (variant?.samples ?? []).map((s) => (s === null ? null : pick(s)));
}

/**
 * Median, min and max of one figure over the runs. Callers have to expect null and turn it into
 * "n/a", a blank cell or a "?" goal.
 */
function of<S>(variant: VariantResult<S> | undefined, pick: (s: S) => number | null): Spread | null {
  return spread(values(variant, pick));
}

/**
 * Null has to be tested before truth, otherwise a missing figure would print as a failed goal.
 */
function mark(ok: boolean | null): string {
  return ok === null ? '?' : ok ? '✓' : '✗';
}

function goal(text: string, figure: string, ok: boolean | null): string {
  return `  ${mark(ok)} ${text}: ${figure}`;
}

/**
 * An absent variant or a missing screen wins over the figures: the cell reads n/a even if some
 * samples exist. Only after that does the spread itself decide the text.
 */
function cell(variant: VariantResult<unknown> | undefined, s: Spread | null, unit: Unit): string {
  if (variant === undefined) return 'n/a';
  if (variant.missing !== null) return 'n/a';
  return formatSpread(s, unit);
}

/**
 * Adds up sizes of files compressed one by one, which is how they are transferred; an empty list
 * gives 0.
 */
function sum(list: readonly { gzip: number }[]): number {
  return list.reduce((total, f) => total + f.gzip, 0);
}

/**
 * A variant can yield up to three lines, since missing screen, failed runs and skipped runs are
 * independent. Of several errors only the first is quoted, next to their number.
 */
function missingNotes(variants: readonly VariantResult<unknown>[]): string[] {
  const lines: string[] = [];
  for (const v of variants) {
    if (v.missing !== null) lines.push(`  ${v.name}: n/a (screen missing: ${v.missing})`);
    if (v.errors.length > 0)
      lines.push(`  ${v.name}: ${v.errors.length} failed run(s), first: ${v.errors[0]}`);
    if (v.skipped > 0) lines.push(`  ${v.name}: ${v.skipped} run(s) left out, over its time budget`);
  }
  return lines;
}

function bundleSection(r: Results): string[] {
  const { app, floor } = r.builds;
  // The initial files are narrowed to scripts by their path, so the JS rows and the goal below
  // leave out whatever else loads at the start.
  const js = (b: WebBuild) => b.initial.filter((f) => f.path.endsWith('.js'));
  const appJs = sum(js(app));
  const floorJs = sum(js(floor));
  // Kept unrounded for the goal, while the text shows two decimals: 3.004 prints as 3.00× and
  // still misses the limit of 3.0.
  const ratio = appJs / floorJs;
  const raw = (b: WebBuild) => js(b).reduce((t, f) => t + f.raw, 0);
  const brotli = (b: WebBuild) => js(b).reduce((t, f) => t + f.brotli, 0);
  // Transferred bytes are shown for the first setting only. It is undefined when the start group
  // was not run, and the two rows are then left out of the table.
  const firstStart = r.start[0];
  const pick = (name: string) => firstStart?.variants.find((v) => v.name === name);
  // Builds one row of transferred bytes; name must match a variant's name exactly. The ratio
  // covers static bytes only, so API traffic is printed beside it but does not count. 600 kB
  // static plus 40 kB API against a floor of 300 kB gives 2.00×.
  const bytesRow = (label: string, name: string): string[] => {
    const v = pick(name);
    const floorBytes = of(pick('floor A'), (s) => s.staticBytes);
    const appStatic = of(v, (s) => s.staticBytes);
    const appApi = of(v, (s) => s.apiBytes);
    const ratioText = appStatic && floorBytes ? `${(appStatic.median / floorBytes.median).toFixed(2)}×` : '';
    return [
      label,
      cell(v, appStatic, 'bytes') +
        (appApi && appApi.median > 0 ? ` + API ${formatValue(appApi.median, 'bytes')}` : ''),
      floorBytes ? formatValue(floorBytes.median, 'bytes') : 'n/a',
      ratioText,
    ];
  };
  const lines = [
    '1. Bundle (web export, served precompressed)',
    ...table([
      ['', 'app', 'floor', '× floor'],
      [
        'initial JS, gzip',
        formatValue(appJs, 'bytes'),
        formatValue(floorJs, 'bytes'),
        `${ratio.toFixed(2)}×`,
      ],
      [
        'initial JS, raw',
        formatValue(raw(app), 'bytes'),
        formatValue(raw(floor), 'bytes'),
        `${(raw(app) / raw(floor)).toFixed(2)}×`,
      ],
      [
        'initial JS, brotli',
        formatValue(brotli(app), 'bytes'),
        formatValue(brotli(floor), 'bytes'),
        `${(brotli(app) / brotli(floor)).toFixed(2)}×`,
      ],
      [
        'all JS (later chunks too), gzip',
        formatValue(sum(app.scripts), 'bytes'),
        formatValue(sum(floor.scripts), 'bytes'),
        '',
      ],
      ...(firstStart
        ? [
            bytesRow(`transferred at start, no token (${firstStart.setting})`, 'no token'),
            bytesRow(`transferred at start, stored token (${firstStart.setting})`, 'stored token'),
          ]
        : []),
    ]).map((l) => '  ' + l),
    goal(
      'initial JS ≤ 3.0× the floor (stretch 2.5×)',
      `${ratio.toFixed(2)}×${ratio <= 2.5 ? ' (stretch met)' : ''}`,
      ratio <= 3.0,
    ),
    '  packages of the initial JS over 20 KiB gzip (each compressed alone: an estimate)',
  ];
  // Indexed by name to find the same package in the floor; one the floor does not have gets a
  // dash.
  const floorByName = new Map(floor.packages.map((p) => [p.name, p]));
  // Only filtered, not sorted: the rows follow the order in which app.packages arrives.
  const big = app.packages.filter((p) => p.gzip >= 20 * KIB);
  lines.push(
    ...table([
      ['package', 'gzip', 'raw', 'in the floor (gzip)'],
      ...big.map((p) => {
        const f = floorByName.get(p.name);
        return [
          p.name,
          formatValue(p.gzip, 'bytes'),
          formatValue(p.raw, 'bytes'),
          f ? formatValue(f.gzip, 'bytes') : '—',
        ];
      }),
    ]).map((l) => '    ' + l),
  );
  return lines;
}

/**
 * Variants are found by their literal names, here and in the other sections. Renaming one where it
 * is measured raises no error: its goal silently turns to "?" or its floor column goes blank.
 */
function startSection(group: Group<StartSample>): string[] {
  const find = (name: string) => group.variants.find((v) => v.name === name);
  const floorA = find('floor A');
  const floorSlow = find('floor, slow 4G');
  // The suffix of the name chooses the floor: "stored token, slow 4G" is set against "floor, slow
  // 4G", while "stored token" and also "floor B" are set against "floor A". A new slow variant
  // must therefore end in "slow 4G".
  const floorFor = (name: string) => (name.endsWith('slow 4G') ? floorSlow : floorA);
  const rows = [
    ['variant', 'time to text', '× floor', 'first paint', 'blocking', 'API before', 'heap', 'DOM'],
  ];
  for (const v of group.variants) {
    const floor = floorFor(v.name);
    // A floor is not compared with itself. "floor B" is a different variant and does get a ratio.
    const ratio =
      v === floor
        ? null
        : pairedRatio(
            values(v, (s) => s.timeToText),
            values(floor, (s) => s.timeToText),
          );
    rows.push([
      v.name,
      cell(
        v,
        of(v, (s) => s.timeToText),
        'ms',
      ),
      v.missing === null ? formatRatio(ratio) : '',
      cell(
        v,
        of(v, (s) => s.firstPaint),
        'ms',
      ),
      cell(
        v,
        of(v, (s) => s.blockingTime),
        'ms',
      ),
      cell(
        v,
        of(v, (s) => s.requestsBefore),
        'count',
      ),
      cell(
        v,
        of(v, (s) => s.heap),
        'bytes',
      ),
      cell(
        v,
        of(v, (s) => s.domNodes),
        'count',
      ),
    ]);
  }
  const token = find('stored token');
  const tokenSlow = find('stored token, slow 4G');
  // Null for an absent variant or a missing screen, so that the goals below show "?" instead of
  // judging it.
  const ratio = (v: VariantResult<StartSample> | undefined, floor: VariantResult<StartSample> | undefined) =>
    v && v.missing === null
      ? pairedRatio(
          values(v, (s) => s.timeToText),
          values(floor, (s) => s.timeToText),
        )
      : null;
  const tokenRatio = ratio(token, floorA);
  const slowRatio = ratio(tokenSlow, floorSlow);
  // Both sides are floors, so this ratio would be 1× without noise. Its distance from 1× shows how
  // small a difference in the other ratios can still be chance.
  const aa = pairedRatio(
    values(find('floor B'), (s) => s.timeToText),
    values(floorA, (s) => s.timeToText),
  );
  // With no token variant the optional chain gives undefined, which is not null, so this one test
  // covers both the absent variant and the missing screen.
  const tbt = token?.missing === null ? of(token, (s) => s.blockingTime) : null;
  // The goal reads max, not the median: with 0, 0 and 1 requests in three runs the median would
  // pass, but the single request has to fail it.
  const before = token?.missing === null ? of(token, (s) => s.requestsBefore) : null;
  const lines = [
    `2. Start, ${group.setting} (from navigation to the text's first paint)`,
    ...table(rows).map((l) => '  ' + l),
    ...(find('floor B') ? [`  A/A noise: floor B / floor A = ${formatRatio(aa) || 'n/a'}`] : []),
    goal(
      'stored token to "Bienvenue," ≤ 2.0× the floor (stretch 1.5×)',
      tokenRatio ? formatRatio(tokenRatio) : 'n/a',
      tokenRatio ? tokenRatio.median <= 2.0 : null,
    ),
  ];
  // The slow goal is printed only where a slow floor was measured; other settings skip the line
  // rather than show a "?".
  if (floorSlow) {
    lines.push(
      goal(
        'same under slow 4G ≤ 2.0× the floor',
        slowRatio ? formatRatio(slowRatio) : 'n/a',
        slowRatio ? slowRatio.median <= 2.0 : null,
      ),
    );
  }
  lines.push(
    goal('total blocking time ≤ 200 ms', formatSpread(tbt, 'ms'), tbt ? tbt.median <= 200 : null),
    goal(
      'no request before the main frame shows',
      before ? `${before.max} at most` : 'n/a',
      before ? before.max === 0 : null,
    ),
    ...missingNotes(group.variants),
  );
  return lines;
}

/**
 * start supplies the floor and cache the heap size of the records. Either is undefined when its
 * group was not run for this setting: the floor columns then stay blank, or the heap goal shows
 * "?", and the rest still prints.
 */
function historySection(
  group: Group<HistorySample, { deposits: number }>,
  start: Group<StartSample> | undefined,
  cache: Group<CacheSample, { deposits: number }> | undefined,
): string[] {
  const floorA = start?.variants.find((v) => v.name === 'floor A');
  const floorText = of(floorA, (s) => s.timeToText);
  const floorHeap = of(floorA, (s) => s.heap);
  const floorDom = of(floorA, (s) => s.domNodes);
  // A ratio of medians, not paired by run as in the start section: a first row at 900 ms over a
  // floor text at 600 ms gives 1.50×.
  const times = (s: Spread | null, base: Spread | null) =>
    s && base ? `${(s.median / base.median).toFixed(2)}×` : '';
  const rows = [
    [
      'N',
      'first row',
      '× floor',
      'heap',
      '× floor',
      'DOM',
      'rows',
      'rows at end',
      'longest task',
      'tasks > 50 ms',
      'blank',
      'filled after jump',
    ],
  ];
  for (const v of group.variants) {
    const first = of(v, (s) => s.firstRow);
    const heap = of(v, (s) => s.heap);
    rows.push([
      String(v.deposits),
      cell(v, first, 'ms'),
      v.missing === null ? times(first, floorText) : '',
      cell(v, heap, 'bytes'),
      v.missing === null ? times(heap, floorHeap) : '',
      cell(
        v,
        of(v, (s) => s.domNodes),
        'count',
      ),
      cell(
        v,
        of(v, (s) => s.rowsMounted),
        'count',
      ),
      cell(
        v,
        of(v, (s) => s.rowsAfterJump),
        'count',
      ),
      cell(
        v,
        of(v, (s) => s.longestTask),
        'ms',
      ),
      cell(
        v,
        of(v, (s) => s.tasksOver50),
        'count',
      ),
      cell(
        v,
        of(v, (s) => s.blankMean),
        'share',
      ),
      cell(
        v,
        of(v, (s) => s.fillAfterJump),
        'ms',
      ),
    ]);
  }
  // map() makes a new array, so sorting leaves the variants in their table order. The comparison
  // must be numeric: as text, 1000 would come before 500.
  const lengths = group.variants.map((v) => v.deposits).sort((a, b) => a - b);
  const bigN = lengths[lengths.length - 1];
  // The middle length is 1000 when it was measured and is not the largest, otherwise the second
  // largest. 100, 1000, 5000, 10000 gives 1000; 100, 1000 gives 100; 500, 2000, 5000 gives 2000.
  // With a single length it is undefined.
  const midN = lengths.includes(1000) && bigN !== 1000 ? 1000 : lengths[lengths.length - 2];
  const big = group.variants.find((v) => v.deposits === bigN);
  const mid = group.variants.find((v) => v.deposits === midN);
  // Drops a variant whose screen was missing or whose runs all came back null, so the goals that
  // depend on it become "?".
  const usable = (v: typeof big) =>
    v && v.missing === null && v.samples.some((s) => s !== null) ? v : undefined;
  const b = usable(big);
  const m = usable(mid);
  const lines = [
    `3. History, ${group.setting} (from the tap on "Transactions" to the first row's paint; floor: its time to text)`,
    ...table(rows).map((l) => '  ' + l),
    `  floor: ${formatSpread(floorText, 'ms')} to text, heap ${formatSpread(floorHeap, 'bytes')}, ${formatSpread(floorDom, 'count')} DOM elements`,
  ];
  const growth =
    b && m ? (of(b, (s) => s.heap)?.median ?? NaN) - (of(m, (s) => s.heap)?.median ?? NaN) : null;
  // Heap taken by the records alone, as the cache section measured it for the same length; null
  // without such a measurement.
  const records = (n: number) =>
    of(
      cache?.variants.find((v) => v.deposits === n),
      (s) => s.recordsHeap,
    )?.median ?? null;
  const recordsBig = records(bigN);
  const recordsMid = midN === undefined ? null : records(midN);
  // What the heap grew beyond the data itself. If it grows by 3 MB from the middle to the largest
  // length and the records account for 2 MB of that, 1 MB is left, within the 1.5 MB goal. Null as
  // soon as one part is unknown.
  const beyond =
    growth !== null && recordsBig !== null && recordsMid !== null ? growth - (recordsBig - recordsMid) : null;
  const firstRatio =
    b && m
      ? pairedRatio(
          values(b, (s) => s.firstRow),
          values(m, (s) => s.firstRow),
        )
      : null;
  // The worst run at the worse of the two moments decides: at most 30 rows after the first paint
  // and 42 after the jump gives 42.
  const rowsMax = b
    ? Math.max(of(b, (s) => s.rowsMounted)?.max ?? 0, of(b, (s) => s.rowsAfterJump)?.max ?? 0)
    : null;
  const dom = b ? of(b, (s) => s.domNodes) : null;
  const tasks = b ? of(b, (s) => s.tasksOver50) : null;
  const blank = b ? of(b, (s) => s.blankMean) : null;
  const fill = b ? of(b, (s) => s.fillAfterJump) : null;
  // Most goals here judge the median, so a few bad runs are tolerated: tasks of 0, 0, 0, 0, 1, 1,
  // 2 over seven runs still pass. The goal on summary figures passes null on purpose of having no
  // figure, and shows "?" in every report.
  lines.push(
    goal(
      `first rows of ${bigN} ≤ 1.15× those of ${midN}`,
      firstRatio ? formatRatio(firstRatio) : 'n/a',
      firstRatio ? firstRatio.median <= 1.15 : null,
    ),
    goal(
      `≤ 50 rows mounted (${bigN}, after the first rows and at the end)`,
      rowsMax === null ? 'n/a' : String(rowsMax),
      rowsMax === null ? null : rowsMax <= 50,
    ),
    goal(`≤ 800 DOM elements (${bigN})`, formatSpread(dom, 'count'), dom ? dom.median <= 800 : null),
    goal(
      `heap growth ${midN} → ${bigN} ≤ 1.5 MB beyond the records`,
      beyond === null
        ? 'n/a'
        : `${(beyond / MB).toFixed(2)} MB (growth ${((growth ?? 0) / MB).toFixed(2)} MB, records ${(((recordsBig ?? 0) - (recordsMid ?? 0)) / MB).toFixed(2)} MB)`,
      beyond === null ? null : beyond <= 1.5 * MB,
    ),
    goal(
      'no task over 50 ms while scrolling (median)',
      formatSpread(tasks, 'count'),
      tasks ? tasks.median === 0 : null,
    ),
    goal(
      'blank area ≤ 1 % while flinging',
      formatSpread(blank, 'share'),
      blank ? blank.median <= 0.01 : null,
    ),
    goal(
      'view filled ≤ 250 ms after a jump to the end',
      formatSpread(fill, 'ms'),
      fill ? fill.median <= 250 : null,
    ),
    goal('summary figures computed once per list', 'not measured here (see the code)', null),
    ...missingNotes(group.variants),
  );
  return lines;
}

/**
 * Header, cells and goals all run over NAVIGATION_STEPS, so a step added there appears in the
 * three places in the same order.
 */
function navigationSection(group: Group<NavigationSample, { deposits: number }>): string[] {
  const rows = [['N', ...NAVIGATION_STEPS, 'longest task', 'rows under the detail']];
  for (const v of group.variants) {
    rows.push([
      String(v.deposits),
      ...NAVIGATION_STEPS.map((step) =>
        cell(
          v,
          of(v, (s) => s.steps[step]),
          'ms',
        ),
      ),
      cell(
        v,
        of(v, (s) => Math.max(...Object.values(s.longestTask))),
        'ms',
      ),
      cell(
        v,
        of(v, (s) => s.rowsUnderDetail),
        'count',
      ),
    ]);
  }
  // Lengths without any sample are removed before the two largest are chosen. If 10000 failed,
  // 1000 is compared with 100, whereas the history section would keep 10000 and show "?".
  const usable = group.variants.filter((v) => v.missing === null && v.samples.some((s) => s !== null));
  const sorted = [...usable].sort((a, b) => a.deposits - b.deposits);
  const big = sorted[sorted.length - 1];
  // With one usable length there is nothing to compare, and the goals print "N" and "n/a" in its
  // place.
  const mid = sorted.length > 1 ? sorted[sorted.length - 2] : undefined;
  const lines = [
    `4. Navigation over a long history, ${group.setting} (from the tap to the first frame showing the target)`,
    ...table(rows).map((l) => '  ' + l),
  ];
  for (const step of NAVIGATION_STEPS) {
    const ratio =
      big && mid
        ? pairedRatio(
            values(big, (s) => s.steps[step]),
            values(mid, (s) => s.steps[step]),
          )
        : null;
    lines.push(
      goal(
        `${step}: ${big?.deposits ?? 'N'} ≤ 1.15× ${mid?.deposits ?? 'N'}`,
        ratio ? formatRatio(ratio) : 'n/a',
        ratio ? ratio.median <= 1.15 : null,
      ),
    );
  }
  // First the worst step within each run, then the median over the runs: steps of 40, 70, 55 and
  // 30 ms count as 70 for that run.
  const longest = big ? of(big, (s) => Math.max(...Object.values(s.longestTask))) : null;
  lines.push(
    goal(
      `no task over 100 ms after a tap (${big?.deposits ?? 'N'}, longest of the four steps)`,
      formatSpread(longest, 'ms'),
      longest ? longest.median <= 100 : null,
    ),
    ...missingNotes(group.variants),
  );
  return lines;
}

/**
 * The floor's time to text serves only as a yardstick for the "× floor text" column; the goal at
 * the end is an absolute limit and works without a start group.
 */
function cacheSection(
  group: Group<CacheSample, { deposits: number }>,
  start: Group<StartSample> | undefined,
): string[] {
  const floorText = of(
    start?.variants.find((v) => v.name === 'floor A'),
    (s) => s.timeToText,
  );
  const rows = [
    ['N', 'write + read', '× floor text', 'write', 'read', 'wall write / read', 'longest task', 'decodeJson'],
  ];
  for (const v of group.variants) {
    const total = of(v, (s) => s.total);
    rows.push([
      String(v.deposits),
      formatSpread(total, 'ms'),
      total && floorText ? `${(total.median / floorText.median).toFixed(2)}×` : '',
      formatSpread(
        of(v, (s) => s.writeMain),
        'ms',
      ),
      formatSpread(
        of(v, (s) => s.readMain),
        'ms',
      ),
      `${formatSpread(
        of(v, (s) => s.writeWall),
        'ms',
      )} / ${formatSpread(
        of(v, (s) => s.readWall),
        'ms',
      )}`,
      formatSpread(
        of(v, (s) => s.longestTask),
        'ms',
      ),
      formatSpread(
        of(v, (s) => s.decodeMain),
        'ms',
      ),
    ]);
  }
  // The goal is judged at the longest history measured, whatever the order of the variants.
  const bigN = Math.max(...group.variants.map((v) => v.deposits));
  const big = of(
    group.variants.find((v) => v.deposits === bigN),
    (s) => s.total,
  );
  return [
    `5. Cache, ${group.setting} ("depositList" in the web secure store; main-thread time)`,
    ...table(rows).map((l) => '  ' + l),
    goal(
      `write + read of ${bigN} ≤ 50 ms of main-thread time`,
      formatSpread(big, 'ms'),
      big ? big.median <= 50 : null,
    ),
    ...missingNotes(group.variants),
  ];
}

/**
 * Takes only non-null results, so report() has to test r.native first. A platform may have several
 * bundles; their sizes are added before the ratio, which uses gzip.
 */
function nativeSection(native: NonNullable<Results['native']>): string[] {
  const rows = [['platform', 'app bundle', 'gzip', 'floor bundle', 'gzip', '× floor (gzip)', 'app assets']];
  for (const platform of ['android', 'ios'] as const) {
    const { app, floor } = native[platform];
    const raw = (b: NativeBuild) => b.bundles.reduce((t, f) => t + f.raw, 0);
    const gzip = (b: NativeBuild) => sum(b.bundles);
    rows.push([
      platform,
      formatValue(raw(app), 'bytes'),
      formatValue(gzip(app), 'bytes'),
      formatValue(raw(floor), 'bytes'),
      formatValue(gzip(floor), 'bytes'),
      `${(gzip(app) / gzip(floor)).toFixed(2)}×`,
      formatValue(app.assetsBytes, 'bytes'),
    ]);
  }
  return ['6. Native bundles (Hermes bytecode from expo export)', ...table(rows).map((l) => '  ' + l)];
}

/**
 * Builds the whole text and returns it without printing. The bundle section is always there; the
 * others appear once per setting, and a group that was not run has an empty list and leaves no
 * heading behind.
 */
export function report(r: Results): string {
  const lines: string[] = [];
  const cal = r.calibration;
  lines.push(
    `Ombaro benchmarks, ${r.date.slice(0, 16).replace('T', ' ')} UTC: ${r.runs} runs per variant (after a warm-up round at the first setting), medians (min–max)`,
    `Chromium ${r.chromium}, 360 × 640, touch; settings: ${r.settings.map((s) => s.label).join(', ')}` +
      ` (${r.calibrated ? 'calibrated here' : 'fixed'}: a fixed workload runs ${cal.slowdown.toFixed(1)}× slower at ${cal.rate}×,` +
      ` ${cal.slowdownAt4.toFixed(1)}× at 4×; slow 4G at the first setting)`,
    `web builds ${(r.builds.buildMs / 1000).toFixed(0)} s, whole run ${(r.durationMs / 60000).toFixed(1)} min`,
    '',
    ...bundleSection(r),
  );
  for (const group of r.start) lines.push('', ...startSection(group));
  // Floor and records must come from the same setting, since times under different CPU throttling
  // cannot be compared. find() gives undefined where none matches, which historySection() accepts.
  for (const group of r.history) {
    lines.push(
      '',
      ...historySection(
        group,
        r.start.find((g) => g.setting === group.setting),
        r.cache.find((g) => g.setting === group.setting),
      ),
    );
  }
  for (const group of r.navigation) lines.push('', ...navigationSection(group));
  for (const group of r.cache)
    lines.push(
      '',
      ...cacheSection(
        group,
        r.start.find((g) => g.setting === group.setting),
      ),
    );
  if (r.native) lines.push('', ...nativeSection(r.native));
  return lines.join('\n');
}
