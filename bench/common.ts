/** Mean time per run of `work` in microseconds, run for about `milliseconds`. */
async function timeRuns(work: () => unknown | Promise<unknown>, milliseconds: number): Promise<number> {
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < milliseconds) {
    await work();
    runs++;
  }
  return ((performance.now() - start) * 1000) / runs;
}

/** Times of ours and of the reference in microseconds, and their ratio: medians over alternating rounds. */
export interface Comparison {
  readonly ours: number;
  readonly reference: number;
  readonly ratio: number;
  readonly rounds: number;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/**
 * Runs `ours` and `reference` in turn for `rounds` rounds of about
 * `milliseconds` each, so that a drift of the machine's speed touches both;
 * the ratio is the median of the rounds' ratios.
 */
export async function compare(
  ours: () => unknown | Promise<unknown>,
  reference: () => unknown | Promise<unknown>,
  { rounds = 15, milliseconds = 150 } = {},
): Promise<Comparison> {
  for (let i = 0; i < 50; i++) {
    await ours();
    await reference();
  }
  const oursTimes: number[] = [];
  const referenceTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const a = await timeRuns(ours, milliseconds);
    const b = await timeRuns(reference, milliseconds);
    oursTimes.push(a);
    referenceTimes.push(b);
    ratios.push(a / b);
  }
  return { ours: median(oursTimes), reference: median(referenceTimes), ratio: median(ratios), rounds };
}

/** Prints one benchmark line: ours against the reference, with the goal when there is one. */
export function report(
  name: string,
  { ours, reference, ratio, rounds }: Comparison,
  goal: number | null,
): void {
  const verdict = goal === null ? "no goal" : `goal ≤ ${goal}×, ${ratio <= goal ? "within" : "above"}`;
  console.log(
    `${name}: ${ours.toFixed(1)} µs vs reference ${reference.toFixed(1)} µs, ratio ${ratio.toFixed(2)}× (median of ${rounds} rounds; ${verdict})`,
  );
}
