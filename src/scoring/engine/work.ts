// The working state of one replay, and the small helpers the walk, the
// deliveries and the final step share.

import type { MatchRules } from './rules.ts';
import {
  BatterLine,
  BowlerLine,
  InningsState,
  Over,
  type Arrival,
  type BallMark,
  type HatTrick,
  type ImpactSwap,
} from './state.ts';

/** Decimal comparisons of balls against overs forgive this much rounding noise. */
export const BALLS_EPS = 1e-6;

/** True when `legalBalls` has reached `overs` overs of `ballsPerOver` balls. */
export function oversReached(legalBalls: number, overs: number, ballsPerOver: number): boolean {
  return legalBalls + BALLS_EPS >= overs * ballsPerOver;
}

/** One innings with the look-up tables the walk keeps beside it. */
export interface InningsWork {
  /** Replaced by its copy when a published state shares it (see `thaw`). */
  inn: InningsState;
  /** Batting rows by player id. */
  readonly bat: Map<number, BatterLine>;
  /** Bowling rows by player id. */
  readonly bowl: Map<number, BowlerLine>;
  /** Hat-trick counters of this innings by bowler id, in the order they were first made. */
  readonly hat: Map<number, number>;
}

/**
 * The working state of one replay. A replay carried forward event by event
 * keeps it between events; every state it publishes shares its records, which
 * it copies before they change (see `thaw`).
 */
export interface ReplayWork {
  readonly rules: MatchRules;
  /** The match's overs per innings. */
  readonly overs: number;
  readonly ballsPerOver: number;
  innings: InningsState[];
  readonly works: InningsWork[];
  /** The current innings (the last begun), or null. */
  cur: InningsWork | null;
  impact: ImpactSwap[];
  hatTricks: HatTrick[];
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
  /** A published state shares the records of the work: they are copied before they change. */
  shared: boolean;
  /** Since the last publish, the lists and the current innings were copied. */
  thawed: boolean;
  /** Batting and bowling rows copied or made since the last publish: changed in place. */
  readonly owned: (BatterLine | BowlerLine)[];
}

/** A fresh working state: no innings yet. */
export function newWork(rules: MatchRules, overs: number): ReplayWork {
  return {
    rules,
    overs,
    ballsPerOver: rules.ballsPerOver,
    innings: [],
    works: [],
    cur: null,
    impact: [],
    hatTricks: [],
    pendingOvers: null,
    dlsMode: false,
    dlsEnded: false,
    ended: false,
    endText: null,
    superOvers: 0,
    lastArrival: null,
    lastSeq: 0,
    lastMark: null,
    lastWicketKind: null,
    lastBoundary: null,
    lastFreeHitNext: false,
    lastHatTrick: null,
    shared: false,
    thawed: false,
    owned: [],
  };
}

/** Called once a state built from the work is handed out: from now on its records are shared. */
export function published(w: ReplayWork): void {
  w.shared = true;
  w.thawed = false;
  w.owned.length = 0;
}

/**
 * Before the first event after a publish: copies what any event may change
 * in place, so the published state keeps its values. That is the lists of the
 * match (innings, impact swaps, hat-tricks) and the current innings, with its
 * extras, partnership, lists and last over. Earlier innings are complete and
 * no event changes them; batting and bowling rows are copied only when a
 * delivery changes them (`ownBatter`, `ownBowler`). Costs the same at any
 * length of log, but for the list of the innings' overs.
 */
export function thaw(w: ReplayWork): void {
  if (!w.shared || w.thawed) return;
  w.thawed = true;
  w.innings = w.innings.slice();
  w.impact = w.impact.slice();
  w.hatTricks = w.hatTricks.slice();
  const cur = w.cur;
  if (cur === null) return;
  const inn = copyInnings(cur.inn);
  cur.inn = inn;
  w.innings[w.innings.length - 1] = inn;
}

function copyInnings(a: InningsState): InningsState {
  const b = new InningsState(a.number, a.battingTeamId, a.bowlingTeamId, a.maxOvers);
  b.runs = a.runs;
  b.wickets = a.wickets;
  b.legalBalls = a.legalBalls;
  const ea = a.extras;
  const eb = b.extras;
  eb.wide = ea.wide;
  eb.noball = ea.noball;
  eb.bye = ea.bye;
  eb.legbye = ea.legbye;
  eb.total = ea.total;
  b.strikerId = a.strikerId;
  b.nonStrikerId = a.nonStrikerId;
  b.bowlerId = a.bowlerId;
  b.lastOverBowlerId = a.lastOverBowlerId;
  b.batters = a.batters.slice();
  b.bowlers = a.bowlers.slice();
  b.fallOfWickets = a.fallOfWickets.slice();
  b.partnership.runs = a.partnership.runs;
  b.partnership.balls = a.partnership.balls;
  const overs = a.overs.slice();
  const n = overs.length;
  if (n > 0) {
    const last = overs[n - 1];
    const copy = new Over(last.number, last.bowlerId);
    copy.balls = last.balls.slice();
    copy.runs = last.runs;
    overs[n - 1] = copy;
  }
  b.overs = overs;
  b.freeHit = a.freeHit;
  b.complete = a.complete;
  b.completeReason = a.completeReason;
  b.target = a.target;
  b.startOvers = a.startOvers;
  b.cuts = a.cuts.slice();
  return b;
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

/** The batting row of a player, to be changed: a copy in its place when a published state shares it. */
export function ownBatter(w: ReplayWork, work: InningsWork, id: number): BatterLine {
  const row = work.bat.get(id);
  if (row === undefined) {
    const made = _batterLine(work, id);
    if (w.shared) w.owned.push(made);
    return made;
  }
  if (!w.shared || w.owned.includes(row)) return row;
  const rows = work.inn.batters;
  const i = rows.indexOf(row);
  const copy = new BatterLine(row.id, row.order);
  copy.runs = row.runs;
  copy.balls = row.balls;
  copy.fours = row.fours;
  copy.sixes = row.sixes;
  copy.out = row.out;
  if (i >= 0) rows[i] = copy;
  work.bat.set(id, copy);
  w.owned.push(copy);
  return copy;
}

/** The bowling row of a player, to be changed: a copy in its place when a published state shares it. */
export function ownBowler(w: ReplayWork, work: InningsWork, id: number): BowlerLine {
  const row = work.bowl.get(id);
  if (row === undefined) {
    const made = bowlerLine(work, id);
    if (w.shared) w.owned.push(made);
    return made;
  }
  if (!w.shared || w.owned.includes(row)) return row;
  const rows = work.inn.bowlers;
  const i = rows.indexOf(row);
  const copy = new BowlerLine(row.id);
  copy.legalBalls = row.legalBalls;
  copy.runs = row.runs;
  copy.wickets = row.wickets;
  copy.maidens = row.maidens;
  copy.wides = row.wides;
  copy.noballs = row.noballs;
  copy.dots = row.dots;
  copy.fours = row.fours;
  copy.sixes = row.sixes;
  if (i >= 0) rows[i] = copy;
  work.bowl.set(id, copy);
  w.owned.push(copy);
  return copy;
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
