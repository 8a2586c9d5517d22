// A small benchmark runner: warm up, run several times, report the median.

export interface Figure {
  name: string;
  medianMs: number;
}

/** The middle value of a set of timings. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count gives the upper of the two middle values: four timings take index 2. An empty
  // list gives undefined in spite of the return type.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The result of run is not awaited, so a function that returns a promise is timed only until it
 * returns.
 */
export function measure(name: string, run: () => unknown, { runs = 15, warmup = 3 } = {}): Figure {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  const medianMs = median(times);
  console.log(`${name}: median ${medianMs.toFixed(3)} ms over ${runs} runs`);
  return { name, medianMs };
}

export function ratio(label: string, numerator: Figure, denominator: Figure, target?: number): number {
  const value = numerator.medianMs / denominator.medianMs;
  // A ratio equal to the target counts as met.
  const verdict = target === undefined ? "" : value <= target ? ` (target <= ${target}: met)` : ` (target <= ${target}: MISSED)`;
  console.log(`${label}: ${value.toFixed(2)}${verdict}`);
  return value;
}
