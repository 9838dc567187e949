/** Runs `work` repeatedly for about `milliseconds` and answers the mean time per run in microseconds. */
export async function measure(work: () => unknown | Promise<unknown>, milliseconds = 1500): Promise<number> {
  for (let i = 0; i < 20; i++) await work();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < milliseconds) {
    await work();
    runs++;
  }
  return ((performance.now() - start) * 1000) / runs;
}

/** Prints one benchmark line: ours against the reference, with the goal. */
export function report(name: string, ours: number, reference: number, goal: number): void {
  const ratio = ours / reference;
  const verdict = ratio <= goal ? "within" : "above";
  console.log(
    `${name}: ${ours.toFixed(1)} µs vs reference ${reference.toFixed(1)} µs, ratio ${ratio.toFixed(2)}× (goal ≤ ${goal}×, ${verdict})`,
  );
}
