// Variants run in interleaved rounds, so that a slow moment of the machine touches all of them alike.
// With a warm-up, round 0 warms the machine up and is thrown away.

export interface Outcome<S> {
  samples: (S | null)[];
  /** Why the variant has no figures (a screen the app does not have yet), or null. */
  missing: string | null;
  errors: string[];
  /** Runs left out because the variant had used up its time budget. */
  skipped: number;
}

/** Thrown by a run when what it measures is not in the app (yet): the variant stops there. */
export class Missing extends Error {}

/**
 * A variant that has used up budgetMs (a very slow screen) gets no further runs; its skipped
 * rounds count as empty, so the rounds of the variants stay paired.
 */
export async function interleave<V, S>(
  title: string,
  variants: readonly V[],
  runs: number,
  warmUp: boolean,
  budgetMs: number,
  run: (variant: V) => Promise<S>,
): Promise<Map<V, Outcome<S>>> {
  const outcomes = new Map<V, Outcome<S>>(
    variants.map((v) => [v, { samples: [], missing: null, errors: [], skipped: 0 }]),
  );
  const spent = new Map<V, number>(variants.map((v) => [v, 0]));
  const started = Date.now();
  for (let round = warmUp ? 0 : 1; round <= runs; round++) {
    // Every other round backwards: the first variant of a round would otherwise always follow the
    // last one's run (the longest history), and only it would meet what that run leaves behind.
    for (const variant of round % 2 === 0 ? variants : [...variants].reverse()) {
      const outcome = outcomes.get(variant)!;
      if (outcome.missing !== null) continue;
      if (round > 0 && spent.get(variant)! > budgetMs) {
        outcome.skipped++;
        outcome.samples.push(null);
        continue;
      }
      let sample: S | null = null;
      const runStarted = Date.now();
      try {
        sample = await run(variant);
      } catch (error) {
        if (error instanceof Missing) {
          outcome.missing = error.message;
          continue;
        }
        const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
        outcome.errors.push(`round ${round}: ${text}`);
      } finally {
        spent.set(variant, spent.get(variant)! + Date.now() - runStarted);
      }
      if (round > 0) outcome.samples.push(sample);
    }
    process.stderr.write(
      `  ${title}: round ${round}/${runs}${round === 0 ? ' (warm-up)' : ''} ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
  }
  return outcomes;
}
