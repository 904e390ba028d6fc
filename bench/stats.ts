// Medians and spreads of the runs, and the text forms the report prints.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: readonly (number | null)[]): Spread | null {
  // Empty and non-finite runs drop out first, so runs counts only real figures: [30, null, 10, 20,
  // 40] gives median 25, min 10, max 40 and runs 4.
  const known = values.filter((v): v is number => v !== null && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  const median = known.length % 2 === 1 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
  return { median, min: known[0], max: known[known.length - 1], runs: known.length };
}

/** Ratios of paired runs (same round, so the same moment of the machine) and their spread. */
export function pairedRatio(
  values: readonly (number | null)[],
  floor: readonly (number | null)[],
): Spread | null {
  // Pairs go by index, so both lists must keep a null for each round without a figure. Values
  // [300, null, 200] over a floor of [100, 100, 0] leave one ratio, 3.
  const ratios = values.map((v, i) => {
    const f = floor[i];
    return v === null || f === null || f === undefined || f === 0 ? null : v / f;
  });
  return spread(ratios);
}

export type Unit = 'ms' | 'bytes' | 'count' | 'share';

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      // 9400 prints as "9400 ms", 12345 as "12.3 s".
      return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`;
    case 'bytes':
      // The absolute value lets a negative size choose its unit like a positive one.
      if (Math.abs(value) >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'count':
      return String(Math.round(value));
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
  }
}

export function formatSpread(s: Spread | null, unit: Unit): string {
  if (s === null) return 'n/a';
  if (s.runs === 1 || s.min === s.max) return formatValue(s.median, unit);
  return `${formatValue(s.median, unit)} (${formatValue(s.min, unit)}–${formatValue(s.max, unit)})`;
}

export function formatRatio(s: Spread | null): string {
  // Empty rather than the 'n/a' of formatSpread.
  if (s === null) return '';
  const r = (x: number) => `${x.toFixed(2)}×`;
  return s.min === s.max ? r(s.median) : `${r(s.median)} (${r(s.min)}–${r(s.max)})`;
}

/** Sum of the part of each long task beyond 50 ms. */
export function blockingTime(tasks: readonly [number, number][], from: number, to: number): number {
  // A task belongs to the window by its start alone, and counts in full even if it ends after to.
  // Durations of 120, 50 and 40 ms add 70, 0 and 0.
  return tasks
    .filter(([start]) => start >= from && start < to)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
}
