// DLS revision: the resource model, revised targets, par scores and the summary
// the replay writes into the match state.
//
// Resources follow the exponential curve Z0[w] · (1 − e^(−u / B[w])), with one
// asymptote and rate per wickets lost. Inputs are structural so that the engine's
// own innings and cut records can be passed in directly.

/** Asymptote Z0 per wickets lost (0..9). */
export const DLS_Z0: readonly number[] = [134.2, 118.5, 101.95, 84.5, 67.05, 50.3, 35.1, 22.0, 11.9, 4.7];
/** Rate constant B per wickets lost (0..9). */
export const DLS_B: readonly number[] = [36.55, 32.25, 27.75, 23.0, 18.25, 13.7, 9.55, 5.95, 3.2, 1.3];
/** Overs beyond this count add no resources. */
export const DLS_MAX_OVERS = 50;
/** Runs per 100 percent of resources, used when the chase has more resources. */
export const DLS_G = 200;

// Resource percentages are sums and differences of a few exponentials: anything
// closer than this is the same figure, and a floor must not fall one short of a
// whole number because of rounding noise.
const EPS = 1e-9;

/** One overs reduction during an innings (the engine's `DlsCut` fits this shape). */
export interface DlsCutLike {
  readonly oversLeftBefore: number;
  readonly oversLeftAfter: number;
  readonly wicketsLost: number;
}

/** What the summary reads of an innings (the engine's `InningsState` fits this shape). */
export interface DlsInningsLike {
  readonly runs: number;
  readonly wickets: number;
  readonly legalBalls: number;
  readonly maxOvers: number;
  readonly startOvers: number;
  readonly complete: boolean;
  readonly cuts: readonly DlsCutLike[];
}

/** The DLS summary, field for field the match state's `DlsState`. */
export interface DlsSummary {
  s: number;
  r1: number;
  r2: number;
  target: number;
  par: number | null;
  chaseOvers: number;
}

/** Percentage of resources left with `wicketsLost` down and `oversLeft` to bowl. */
export function resourcePct(wicketsLost: number, oversLeft: number): number {
  // `!(x > 0)` also turns a NaN into "no overs left".
  if (!(oversLeft > 0) || wicketsLost > 9) return 0;
  const w = Math.max(Math.trunc(wicketsLost), 0);
  const u = Math.min(oversLeft, DLS_MAX_OVERS);
  return DLS_Z0[w] * (1 - Math.exp(-u / DLS_B[w]));
}

/** Resources of an innings that began with `startOvers` and lost some to `cuts`; never below 0. */
export function inningsResources(cuts: readonly DlsCutLike[], startOvers: number): number {
  let r = resourcePct(0, startOvers);
  for (const cut of cuts) {
    r -= resourcePct(cut.wicketsLost, cut.oversLeftBefore) - resourcePct(cut.wicketsLost, cut.oversLeftAfter);
  }
  return r > 0 ? r : 0;
}

/** Floor that forgives rounding noise just below a whole number. */
function floorTolerant(value: number): number {
  return Math.floor(value + EPS);
}

/**
 * The score that `s` in the first innings is worth with resources `r1` against `r2`:
 * scaled down when the chase has fewer resources, raised at G runs per 100 percent
 * when it has more. Equal resources give exactly `s`.
 */
function scaledScore(s: number, r1: number, r2: number): number {
  if (r1 <= 0) return s;
  if (Math.abs(r1 - r2) <= EPS) return s;
  if (r1 > r2) return floorTolerant((s * r2) / r1);
  return floorTolerant(s + ((r2 - r1) * DLS_G) / 100);
}

/** Revised target of the chase: first-innings runs `s`, resources `r1` and `r2`. */
export function revisedTarget(s: number, r1: number, r2: number): number {
  return scaledScore(s, r1, r2) + 1;
}

/** Par score (the score that ties) after the chase has used `used` percent of resources. */
export function parScore(s: number, r1: number, used: number): number {
  return scaledScore(s, r1, used);
}

/** Target of the second innings in DLS mode. */
export function dlsChaseTarget(first: DlsInningsLike, second: DlsInningsLike): number {
  return revisedTarget(
    first.runs,
    inningsResources(first.cuts, first.startOvers),
    inningsResources(second.cuts, second.startOvers),
  );
}

export interface DlsSummaryInput {
  /** A "revise_overs" or "dls_end" was accepted. */
  dlsMode: boolean;
  /** Play was ended by an accepted "dls_end". */
  dlsEnded: boolean;
  first: DlsInningsLike | null | undefined;
  second: DlsInningsLike | null | undefined;
  /** Overs set between the innings, waiting for the chase. */
  pendingOvers: number | null | undefined;
  ballsPerOver: number;
}

/** The DLS summary after the last event, or null when no DLS revision applies. */
export function dlsSummary(input: DlsSummaryInput): DlsSummary | null {
  const { dlsMode, dlsEnded, first, ballsPerOver } = input;
  const second = input.second ?? null;
  const pending = input.pendingOvers ?? null;
  if (!dlsMode || !first) return null;
  const revised =
    first.cuts.length > 0 ||
    (second !== null && (second.cuts.length > 0 || Math.abs(second.startOvers - first.startOvers) > EPS));
  if (!dlsEnded && !revised) return null;
  if (!first.complete && !dlsEnded) return null;

  const s = first.runs;
  const r1 = inningsResources(first.cuts, first.startOvers);
  const r2 = second ? inningsResources(second.cuts, second.startOvers) : resourcePct(0, pending ?? first.maxOvers);
  const target = revisedTarget(s, r1, r2);
  let par: number | null = null;
  if (second) {
    const oversLeft = second.maxOvers - second.legalBalls / ballsPerOver;
    let used = r2 - resourcePct(second.wickets, oversLeft);
    if (used < 0) used = 0;
    par = parScore(s, r1, used);
  }
  const chaseOvers = second ? second.maxOvers : (pending ?? first.maxOvers);
  return { s, r1, r2, target, par, chaseOvers };
}
