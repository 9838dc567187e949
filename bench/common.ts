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

/** Runs `work` repeatedly for about `milliseconds` after a warm-up and answers the mean time per run in microseconds. */
export async function measure(work: () => unknown | Promise<unknown>, milliseconds = 1500): Promise<number> {
  for (let i = 0; i < 20; i++) await work();
  return timeRuns(work, milliseconds);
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

/**
 * Prints one benchmark line: ours against the reference, with the goal when
 * there is one; from a comparison, or from two times measured one after the other.
 */
export function report(name: string, comparison: Comparison, goal: number | null): void;
export function report(name: string, ours: number, reference: number, goal: number | null): void;
export function report(
  name: string,
  first: Comparison | number,
  second: number | null,
  third?: number | null,
): void {
  const single = typeof first === "number";
  const ours = single ? first : first.ours;
  const reference = single ? (second ?? 0) : first.reference;
  const ratio = ours / reference;
  const goal = single ? (third ?? null) : second;
  const how = single ? "one run each" : `median of ${first.rounds} rounds`;
  const shown = single ? ratio : first.ratio;
  const verdict = goal === null ? "no goal" : `goal ≤ ${goal}×, ${shown <= goal ? "within" : "above"}`;
  console.log(
    `${name}: ${ours.toFixed(1)} µs vs reference ${reference.toFixed(1)} µs, ratio ${shown.toFixed(2)}× (${how}; ${verdict})`,
  );
}
