// The replay: one pass over the event log builds the match state.
//
// The walk keeps a small working state (work.ts). Every event kind except the
// delivery is applied here; deliveries are in deliveries.ts and the final
// step (result, phase, super overs, DLS summary) in results.ts. A log that
// grows at its end is folded event by event onto the state of the log before
// it (`ReplayFold`), with the same walk.
//
// `replay` never throws: an event that does not fit the state, or that lacks
// a required id, is skipped.

import { dlsChaseTarget } from './dls.ts';
import { applyBall } from './deliveries.ts';
import { BallPayload, type MatchEvent } from './events.ts';
import { _int, _jsRound, numberFromAny, type JsonObject } from './read.ts';
import { finishReplay } from './results.ts';
import type { MatchRules } from './rules.ts';
import { Arrival, DlsCut, ImpactSwap, InningsState, Over, type MatchState } from './state.ts';
import {
  _batterLine,
  newWork,
  oversOf,
  oversReached,
  published,
  running,
  thaw,
  type InningsWork,
  type ReplayWork,
} from './work.ts';

export { BALLS_EPS, oversReached } from './work.ts';

/**
 * The match state at the end of `events`. Pure: reads nothing else and
 * changes neither `events` nor `rules`.
 *
 * @param overs the match's overs per innings
 */
export function replay(events: readonly MatchEvent[], rules: MatchRules, overs: number): MatchState {
  return ReplayFold.of(events, rules, overs).state;
}

/**
 * The replay of a log that grows at its end: each event added is folded onto
 * the working state of the log before it, so a step costs the same whatever
 * the log's length, and the state equals `replay` of the whole log. A log
 * changed anywhere but at its end (an undo, a reload) needs a new fold.
 *
 * A state once read is never changed by later events: the records it shares
 * with the working state are copied before an event changes them.
 */
export class ReplayFold {
  private readonly w: ReplayWork;
  private _count = 0;
  private _state: MatchState | null = null;

  constructor(rules: MatchRules, overs: number) {
    this.w = newWork(rules, overs);
  }

  /** The fold of a whole log. */
  static of(events: readonly MatchEvent[], rules: MatchRules, overs: number): ReplayFold {
    const fold = new ReplayFold(rules, overs);
    for (let i = 0; i < events.length; i++) fold.add(events[i]);
    return fold;
  }

  get rules(): MatchRules {
    return this.w.rules;
  }

  get overs(): number {
    return this.w.overs;
  }

  /** The number of events folded. */
  get count(): number {
    return this._count;
  }

  /** Folds the next event of the log. */
  add(ev: MatchEvent): void {
    const w = this.w;
    if (w.shared) thaw(w);
    try {
      applyEvent(w, ev);
    } catch {
      // A malformed event that slipped past the readers: skip it rather than
      // leave the session without a state.
    }
    this._count++;
    this._state = null;
  }

  /** The match state at the end of the events folded so far, built once per event. */
  get state(): MatchState {
    let s = this._state;
    if (s === null) {
      s = finishReplay(this.w);
      published(this.w);
      this._state = s;
    }
    return s;
  }
}

function applyEvent(w: ReplayWork, ev: MatchEvent): void {
  switch (ev.kind) {
    case 'start_innings':
      startInnings(w, ev);
      return;
    case 'new_batter':
      newBatter(w, ev);
      return;
    case 'new_bowler':
      newBowler(w, ev);
      return;
    case 'swap': {
      const inn = running(w);
      if (inn === null) return;
      const s = inn.strikerId;
      inn.strikerId = inn.nonStrikerId;
      inn.nonStrikerId = s;
      return;
    }
    case 'end_innings': {
      const inn = running(w);
      if (inn === null) return;
      inn.complete = true;
      inn.completeReason = 'declared';
      return;
    }
    case 'end_match': {
      const text = ev.payload.result;
      w.endText = typeof text === 'string' && text.length > 0 ? text : 'Match ended';
      w.ended = true;
      return;
    }
    case 'super_over':
      w.superOvers++;
      return;
    case 'revise_overs':
      reviseOvers(w, ev);
      return;
    case 'impact_sub':
      impactSub(w, ev);
      return;
    case 'dls_end':
      dlsEnd(w);
      return;
    case 'ball': {
      // Events built by `MatchEvent` carry their payload already read.
      const ball = ev.ball !== undefined ? ev.ball : BallPayload.tryFromJson(ev.payload);
      if (ball !== null) applyBall(w, ev.seq, ball);
      return;
    }
    default:
      return;
  }
}

/** Builds one innings; null when a side's id is missing. */
export function _newInnings(number: number, payload: Readonly<JsonObject>, overs: number): InningsWork | null {
  const battingTeamId = _int(payload.battingTeamId);
  const bowlingTeamId = _int(payload.bowlingTeamId);
  if (battingTeamId === null || bowlingTeamId === null) return null;
  const inn = new InningsState(number, battingTeamId, bowlingTeamId, overs);
  const work: InningsWork = { inn, bat: new Map(), bowl: new Map(), hat: new Map() };
  const strikerId = _int(payload.strikerId);
  const nonStrikerId = _int(payload.nonStrikerId);
  inn.strikerId = strikerId;
  inn.nonStrikerId = nonStrikerId;
  inn.bowlerId = _int(payload.bowlerId);
  if (strikerId !== null) _batterLine(work, strikerId);
  if (nonStrikerId !== null) _batterLine(work, nonStrikerId);
  inn.overs.push(new Over(1, inn.bowlerId));
  return work;
}

/** Target of the second innings from the working state; null with fewer than two innings. */
export function chaseTarget(w: ReplayWork): number | null {
  if (w.innings.length < 2) return null;
  const first = w.innings[0];
  if (!w.dlsMode) return first.runs + 1;
  return dlsChaseTarget(first, w.innings[1]);
}

function startInnings(w: ReplayWork, ev: MatchEvent): void {
  const begun = w.innings.length;
  let overs: number;
  if (begun >= 2) overs = 1;
  else if (w.pendingOvers !== null) overs = w.pendingOvers;
  else if (begun === 1) overs = w.innings[0].maxOvers;
  else overs = w.overs;

  const work = _newInnings(begun + 1, ev.payload, overs);
  if (work === null) return; // without both sides the event cannot be applied

  const run = running(w);
  if (run !== null) {
    run.complete = true;
    if (run.completeReason === null) run.completeReason = 'declared';
  }
  if (begun < 2) w.pendingOvers = null;

  const inn = work.inn;
  w.innings.push(inn);
  w.works.push(work);
  w.cur = work;
  if (inn.number === 2) inn.target = chaseTarget(w);
  else if (inn.number >= 4 && inn.number % 2 === 0) inn.target = w.innings[inn.number - 2].runs + 1;

  const ids: number[] = [];
  if (inn.strikerId !== null) ids.push(inn.strikerId);
  if (inn.nonStrikerId !== null) ids.push(inn.nonStrikerId);
  w.lastArrival = new Arrival(ev.seq, 'batter', ids);
}

function newBatter(w: ReplayWork, ev: MatchEvent): void {
  const inn = running(w);
  if (inn === null) return;
  const player = _int(ev.payload.playerId);
  if (player === null) return;
  _batterLine(w.cur as InningsWork, player);
  if (inn.strikerId === null) inn.strikerId = player;
  else if (inn.nonStrikerId === null) inn.nonStrikerId = player;
  inn.partnership.runs = 0;
  inn.partnership.balls = 0;
  w.lastArrival = new Arrival(ev.seq, 'batter', [player]);
}

function newBowler(w: ReplayWork, ev: MatchEvent): void {
  const inn = running(w);
  if (inn === null) return;
  const player = _int(ev.payload.playerId);
  if (player === null) return;
  // Naming the bowler who already has the ball changes nothing (it must not split the over).
  if (inn.bowlerId === player) return;
  inn.bowlerId = player;
  const overs = inn.overs;
  const last = overs[overs.length - 1];
  if (last === undefined || last.balls.length > 0) overs.push(new Over(overs.length + 1, player));
  else last.bowlerId = player;
  w.lastArrival = new Arrival(ev.seq, 'bowler', [player]);
}

/** The overs of a "revise_overs" payload, limited to 1..the match's overs. */
export function revisedOvers(value: unknown, matchOvers: number): number {
  const parsed = numberFromAny(value);
  let n = parsed === null ? 0 : _jsRound(parsed);
  if (n > matchOvers) n = matchOvers;
  if (n < 1) n = 1;
  return n;
}

function reviseOvers(w: ReplayWork, ev: MatchEvent): void {
  if (w.innings.length >= 3 || w.superOvers > 0) return;
  const n = revisedOvers(ev.payload.overs, w.overs);
  w.dlsMode = true;
  const count = w.innings.length;
  if (count === 0 || (count === 1 && w.innings[0].complete)) {
    w.pendingOvers = n;
    return;
  }
  const inn = running(w);
  if (inn === null) return; // the chase is already over
  const bpo = w.ballsPerOver;
  if (inn.legalBalls > 0 || inn.cuts.length > 0) {
    const o = inn.legalBalls / bpo;
    const m = o > n ? o : n;
    inn.cuts.push(new DlsCut(inn.maxOvers - o, m - o, inn.wickets));
    inn.maxOvers = m;
    if (oversReached(inn.legalBalls, m, bpo)) {
      inn.complete = true;
      inn.completeReason = 'overs';
    }
  } else {
    inn.maxOvers = n;
    inn.startOvers = n;
  }
  if (inn.number === 2) {
    inn.target = chaseTarget(w);
    // A chase that has reached its revised target is won on it, also when the
    // cut has just ended its overs.
    if (inn.target !== null && inn.runs >= inn.target) {
      inn.complete = true;
      inn.completeReason = 'target';
    }
  }
}

function impactSub(w: ReplayWork, ev: MatchEvent): void {
  const p = ev.payload;
  const teamId = _int(p.teamId);
  const outId = _int(p.outId);
  const inId = _int(p.inId);
  if (teamId === null || outId === null || inId === null) return;
  for (let i = 0; i < w.impact.length; i++) if (w.impact[i].teamId === teamId) return;
  const cur = w.cur === null ? null : w.cur.inn;
  let innings: number;
  let overs: string;
  if (cur === null) {
    innings = 1;
    overs = '0.0';
  } else if (cur.complete) {
    innings = cur.number + 1;
    overs = '0.0';
  } else {
    innings = cur.number;
    overs = oversOf(cur.legalBalls, w.ballsPerOver);
  }
  w.impact.push(new ImpactSwap(teamId, outId, inId, innings, overs));
  w.lastArrival = new Arrival(ev.seq, 'impact', [inId, outId]);
}

function dlsEnd(w: ReplayWork): void {
  if (w.innings.length >= 3 || w.superOvers > 0) return;
  // A chase that is already over stays decided as it was.
  if (w.innings.length === 2 && w.innings[1].complete) return;
  w.dlsMode = true;
  w.dlsEnded = true;
  const inn = running(w);
  if (inn !== null) {
    inn.complete = true;
    if (inn.completeReason === null) inn.completeReason = 'overs';
  }
}
