// Timing helpers shared by the benchmarks. They run unchanged under Node and
// under the Hermes command-line engine, which has `print` instead of a console
// and only a millisecond clock (`Date.now`; no `performance`, no hrtime).
//
// Each figure is measured over several runs; a run repeats the work until it
// has lasted long enough for the clock (a few ms under Node, tens of ms under
// Hermes), and its figure is the time of one call. Every run's figure is
// printed, then the median. A line starting "@bench " carries the same
// figures as JSON for bench/run.mjs, which sets the two engines side by side.

declare const print: undefined | ((...args: unknown[]) => void);
declare const gc: undefined | (() => void);
declare const HermesInternal: unknown;

/** "hermes" or "node". */
export const ENGINE: string = typeof HermesInternal !== 'undefined' ? 'hermes' : 'node';

const perf = (globalThis as { performance?: { now(): number } }).performance;

/** Milliseconds from an arbitrary origin, as finely as the engine's clock allows. */
export const now: () => number = perf !== undefined ? () => perf.now() : () => Date.now();

/** Shortest run: the clock's grain must be small against it. */
export const RUN_MS = perf !== undefined ? 8 : 40;

/** One line of output. */
export function out(line: string): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}

function collect(): void {
  if (typeof gc === 'function') gc();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  return n % 2 === 1 ? sorted[n >> 1] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
}

export interface Timing {
  /** Median microseconds of one call, over the runs. */
  medianUs: number;
  /** Microseconds of one call in each run. */
  runsUs: number[];
  /** Calls per run. */
  iterations: number;
}

/**
 * Times `fn`: warms it up, picks a number of calls that lasts at least a
 * run's minimum, then measures `runs` runs of that many calls.
 */
export function time(fn: () => unknown, runs = 7): Timing {
  // Warm-up, which also estimates the cost of a call.
  let calls = 0;
  const start = now();
  let elapsed = 0;
  while (calls < 5 || elapsed < RUN_MS) {
    fn();
    calls++;
    elapsed = now() - start;
  }
  const iterations = Math.max(1, Math.ceil((RUN_MS * 1.5 * calls) / Math.max(elapsed, 0.001)));
  const runsUs: number[] = [];
  for (let r = 0; r < runs; r++) {
    collect();
    const t0 = now();
    for (let i = 0; i < iterations; i++) fn();
    runsUs.push(((now() - t0) * 1000) / iterations);
  }
  return { medianUs: median(runsUs), runsUs, iterations };
}

/**
 * Times two calls side by side: each run times `a`, then `b`, with the same
 * number of calls each, and gives the ratio of the two. The answer's runs are
 * a's, b's and the ratios of each run.
 */
export function timePair(a: () => unknown, b: () => unknown, runs = 7): { a: Timing; b: Timing; ratio: number[] } {
  const ta = time(a, 1);
  const tb = time(b, 1);
  const n = Math.max(ta.iterations, tb.iterations);
  const aUs: number[] = [];
  const bUs: number[] = [];
  const ratio: number[] = [];
  for (let r = 0; r < runs; r++) {
    collect();
    let t0 = now();
    for (let i = 0; i < n; i++) a();
    const ua = ((now() - t0) * 1000) / n;
    collect();
    t0 = now();
    for (let i = 0; i < n; i++) b();
    const ub = ((now() - t0) * 1000) / n;
    aUs.push(ua);
    bUs.push(ub);
    ratio.push(ua / ub);
  }
  return {
    a: { medianUs: median(aUs), runsUs: aUs, iterations: n },
    b: { medianUs: median(bUs), runsUs: bUs, iterations: n },
    ratio,
  };
}

/** Runs `run` `runs` times (after one warm-up); each answers its own figure in µs. */
export async function sample(run: () => Promise<number> | number, runs = 7): Promise<Timing> {
  await run();
  const runsUs: number[] = [];
  for (let r = 0; r < runs; r++) {
    collect();
    runsUs.push(await run());
  }
  return { medianUs: median(runsUs), runsUs, iterations: 1 };
}

export function fmtUs(us: number): string {
  if (us >= 1000) return `${(us / 1000).toFixed(2)} ms`;
  return `${us.toFixed(us >= 100 ? 0 : us >= 10 ? 1 : 2)} µs`;
}

/**
 * Prints a figure: every run, the median, and the machine line. `key` names
 * the figure across engines; `note` is free text shown beside it.
 */
export function report(key: string, t: Timing, note = '', target?: Target): void {
  const runs = t.runsUs.map(fmtUs).join(', ');
  out(`${key}: median ${fmtUs(t.medianUs)}  [runs: ${runs}]${note ? '  ' + note : ''}`);
  const line = { key, engine: ENGINE, medianUs: t.medianUs, runsUs: t.runsUs, note, target: targetHere(target) };
  out('@bench ' + JSON.stringify(line));
}

/** A figure's target on one engine: at most `max` (µs, or the bare ratio); `text` says it in words. */
export interface Target {
  engine: 'node' | 'hermes';
  max: number;
  text: string;
}

/** One frame at 60 Hz: a step that takes longer on the phone drops a frame. */
export const FRAME: Target = { engine: 'hermes', max: 16000, text: '16 ms, one frame' };

function targetHere(target: Target | undefined): Target | undefined {
  return target !== undefined && target.engine === ENGINE ? target : undefined;
}

/** Tells bench/run.mjs that the benchmark ran to its end. */
export function done(): void {
  out('@done');
}

/** Prints a figure that is not a time (a ratio): every run and the median. */
export function reportRatio(key: string, runs: readonly number[], note = '', target?: Target): void {
  const m = median(runs);
  out(`${key}: median ${m.toFixed(2)}  [runs: ${runs.map((v) => v.toFixed(2)).join(', ')}]${note ? '  ' + note : ''}`);
  out('@bench ' + JSON.stringify({ key, engine: ENGINE, ratio: m, runs, note, target: targetHere(target) }));
}
