// The working state of one replay, and the small helpers the walk, the
// deliveries and the final step share.

import type { MatchRules } from './rules.ts';
import {
  BatterLine,
  BowlerLine,
  type Arrival,
  type BallMark,
  type HatTrick,
  type ImpactSwap,
  type InningsState,
} from './state.ts';

/** Decimal comparisons of balls against overs forgive this much rounding noise. */
export const BALLS_EPS = 1e-6;

/** True when `legalBalls` has reached `overs` overs of `ballsPerOver` balls. */
export function oversReached(legalBalls: number, overs: number, ballsPerOver: number): boolean {
  return legalBalls + BALLS_EPS >= overs * ballsPerOver;
}

/** One innings with the look-up tables the walk keeps beside it. */
export interface InningsWork {
  readonly inn: InningsState;
  /** Batting rows by player id. */
  readonly bat: Map<number, BatterLine>;
  /** Bowling rows by player id. */
  readonly bowl: Map<number, BowlerLine>;
  /** Hat-trick counters of this innings by bowler id, in the order they were first made. */
  readonly hat: Map<number, number>;
}

/** The working state of one replay. Local to the call. */
export interface ReplayWork {
  readonly rules: MatchRules;
  /** The match's overs per innings. */
  readonly overs: number;
  readonly ballsPerOver: number;
  readonly innings: InningsState[];
  readonly works: InningsWork[];
  /** The current innings (the last begun), or null. */
  cur: InningsWork | null;
  readonly impact: ImpactSwap[];
  readonly hatTricks: HatTrick[];
  pendingOvers: number | null;
  dlsMode: boolean;
  dlsEnded: boolean;
  ended: boolean;
  endText: string | null;
  superOvers: number;
  lastArrival: Arrival | null;
  // The last delivery, kept as plain values; the record is made once at the end.
  lastSeq: number;
  lastMark: BallMark | null;
  lastWicketKind: string | null;
  lastBoundary: number | null;
  lastFreeHitNext: boolean;
  lastHatTrick: number | null;
}

/** The running innings (current and not complete), or null. */
export function running(w: ReplayWork): InningsState | null {
  const cur = w.cur;
  return cur !== null && !cur.inn.complete ? cur.inn : null;
}

/** The batting row of a player, appended when the innings has none. */
export function _batterLine(work: InningsWork, id: number): BatterLine {
  let row = work.bat.get(id);
  if (row === undefined) {
    const rows = work.inn.batters;
    row = new BatterLine(id, rows.length + 1);
    rows.push(row);
    work.bat.set(id, row);
  }
  return row;
}

/** The bowling row of a player, appended when the innings has none. */
export function bowlerLine(work: InningsWork, id: number): BowlerLine {
  let row = work.bowl.get(id);
  if (row === undefined) {
    row = new BowlerLine(id);
    work.inn.bowlers.push(row);
    work.bowl.set(id, row);
  }
  return row;
}

/** Completed overs, a point and the balls of the unfinished over: 20 balls of 6 give "3.2". */
export function oversOf(legalBalls: number, ballsPerOver: number): string {
  if (!(ballsPerOver > 0)) return `${legalBalls}.0`;
  return `${Math.trunc(legalBalls / ballsPerOver)}.${legalBalls % ballsPerOver}`;
}

/** Last man standing applies: the last batter bats without a partner. */
export function lastManMode(innings: InningsState, rules: MatchRules): boolean {
  return rules.lastManStanding && innings.number <= 2 && innings.wickets >= rules.playersPerSide - 1;
}
