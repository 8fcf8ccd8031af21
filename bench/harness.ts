// Small timing helpers shared by the benchmarks.

export interface Timing {
  /** Median nanoseconds of one call, over the runs. */
  medianNs: number;
  runsNs: number[];
}

declare const gc: undefined | (() => void);

/** Times `fn` over `runs` runs of `iterations` calls each, after a warm-up. */
export function time(fn: () => unknown, iterations: number, runs = 7): Timing {
  for (let i = 0; i < Math.max(3, iterations >> 2); i++) fn();
  const runsNs: number[] = [];
  for (let r = 0; r < runs; r++) {
    if (typeof gc === 'function') gc();
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) fn();
    runsNs.push(Number(process.hrtime.bigint() - start) / iterations);
  }
  const sorted = [...runsNs].sort((a, b) => a - b);
  return { medianNs: sorted[sorted.length >> 1], runsNs };
}

export function fmtUs(ns: number): string {
  return `${(ns / 1000).toFixed(2)} µs`;
}
