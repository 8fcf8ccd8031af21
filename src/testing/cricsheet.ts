// Test-only: turns a Cricsheet JSON match (format 1.0.0 / 1.1.0) into an event log
// that our engine can replay, so real matches can be checked figure by figure.
//
// The converter writes what a scorer would have entered: the openers and bowler of
// each innings, a new batter whenever the source shows someone new at the crease,
// a new bowler whenever the source's bowler differs from the engine's, and one
// "ball" event per delivery. Where the source's striker differs from the engine's,
// a "swap" is inserted and counted: the count measures where our strike handling
// and the source disagree.
//
// Things the event log cannot say, and how they are handled here:
// - Penalty runs (delivery `extras.penalty`, innings `penalty_runs`) have no event:
//   they are left out, so totals are compared less penalty runs.
// - Two or more wickets on one delivery: only the first goes on the ball; the
//   others are listed in `droppedWickets`.
// - Byes or leg-byes off a no-ball go into the no-ball's `extraRuns` (the engine
//   counts them as no-ball extras, charged to the bowler).
// - "Obstructing the field", "handled the ball" and "hit the ball twice" are
//   dismissals not credited to the bowler that may fall on any delivery: they are
//   written as "run_out". "Retired not out" is a retirement without a wicket:
//   "retired_hurt".
// - Rain: reductions are rebuilt as "revise_overs" events from the chase target
//   the source records (see `planRevisions`), and play that stopped for good in
//   the chase ends with "dls_end".
// - Deliveries after the engine's innings is already over (its own DLS target was
//   reached earlier, or a miscounted over took the innings past its overs) are not
//   sent; they are listed in `dropped`.

import { inningsResources, resourcePct, revisedTarget, type DlsCutLike } from '../scoring/engine/dls.ts';
import { BallPayload, MatchEvent, Wicket } from '../scoring/engine/events.ts';
import type { JsonObject } from '../scoring/engine/read.ts';
import { replay } from '../scoring/engine/replay.ts';
import { MatchRules } from '../scoring/engine/rules.ts';
import type { InningsState, MatchState } from '../scoring/engine/state.ts';

// ---------------------------------------------------------------- source shapes

export interface CsWicket {
  kind: string;
  player_out: string;
  fielders?: { name?: string; substitute?: boolean }[];
}

export interface CsExtras {
  wides?: number;
  noballs?: number;
  byes?: number;
  legbyes?: number;
  penalty?: number;
}

export interface CsReplacement {
  in: string;
  out?: string;
  team?: string;
  reason: string;
  role?: string;
}

export interface CsDelivery {
  batter: string;
  bowler: string;
  non_striker: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  extras?: CsExtras;
  wickets?: CsWicket[];
  replacements?: { match?: CsReplacement[]; role?: CsReplacement[] };
}

export interface CsOver {
  over: number;
  deliveries: CsDelivery[];
}

export interface CsInnings {
  team: string;
  overs?: CsOver[];
  super_over?: boolean;
  target?: { overs?: number; runs?: number };
  miscounted_overs?: unknown;
  absent_hurt?: string[];
  penalty_runs?: { pre?: number; post?: number };
  declared?: boolean;
  forfeited?: boolean;
}

export interface CsOutcome {
  winner?: string;
  by?: { runs?: number; wickets?: number; innings?: number };
  result?: string;
  method?: string;
  eliminator?: string;
  bowl_out?: string;
}

export interface CsMatch {
  meta?: { data_version?: string };
  info: {
    match_type: string;
    overs?: number;
    balls_per_over?: number;
    teams: string[];
    players: Record<string, string[]>;
    outcome: CsOutcome;
    dates: string[];
  };
  innings: CsInnings[];
}

// ---------------------------------------------------------------- mapping

/** From 5 July 2015 every no-ball in these formats is followed by a free hit. */
export const FREE_HIT_FOR_ALL_NO_BALLS = '2015-07-05';

const WICKET_KIND: Record<string, string> = {
  bowled: 'bowled',
  caught: 'caught',
  'caught and bowled': 'caught',
  lbw: 'lbw',
  stumped: 'stumped',
  'hit wicket': 'hit_wicket',
  'run out': 'run_out',
  'retired out': 'retired_out',
  'retired hurt': 'retired_hurt',
  'retired not out': 'retired_hurt',
  // Not credited to the bowler and possible on any delivery: the engine's nearest kind.
  'obstructing the field': 'run_out',
  'handled the ball': 'run_out',
  'hit the ball twice': 'run_out',
};

/** The engine's wicket kind for a Cricsheet dismissal kind; throws for a kind not known here. */
export function engineWicketKind(kind: string): string {
  const k = WICKET_KIND[kind];
  if (k === undefined) throw new Error(`unknown Cricsheet wicket kind "${kind}"`);
  return k;
}

/** Kinds that are no wicket (the batter may come back). */
export function isRetiredNotOut(kind: string): boolean {
  return kind === 'retired hurt' || kind === 'retired not out';
}

/** Cricsheet's wickets credited to the bowler. */
export function isCsBowlerWicket(kind: string): boolean {
  return ['bowled', 'caught', 'caught and bowled', 'lbw', 'stumped', 'hit wicket'].includes(kind);
}

export function isLegalDelivery(d: CsDelivery): boolean {
  return !d.extras?.wides && !d.extras?.noballs;
}

/** Why the engine cannot represent a match, or null when it can. */
export function unrepresentable(match: CsMatch): string | null {
  const type = match.info.match_type;
  if (type !== 'T20' && type !== 'ODI' && type !== 'IT20' && type !== 'ODM') {
    return `${type}: only limited-overs matches of two innings plus super overs`;
  }
  for (let i = 2; i < match.innings.length; i++) {
    if (!match.innings[i].super_over) return 'innings 3 and later are super overs in the engine';
  }
  return null;
}

export function matchOvers(match: CsMatch): number {
  return match.info.overs ?? (match.info.match_type === 'ODI' || match.info.match_type === 'ODM' ? 50 : 20);
}

export function deliveriesOf(inn: CsInnings): CsDelivery[] {
  const out: CsDelivery[] = [];
  for (const o of inn.overs ?? []) for (const d of o.deliveries) out.push(d);
  return out;
}

// ---------------------------------------------------------------- rain

/** Overs reductions rebuilt for the engine. */
export interface RevisionPlan {
  /** "revise_overs" before the first innings. */
  preOvers: number | null;
  /** "revise_overs" to `firstCutOvers` after this many legal balls of the first innings. */
  firstCutAt: number | null;
  firstCutOvers: number | null;
  /** "revise_overs" after the first innings' last delivery, ending it where play stopped. */
  firstEndOvers: number | null;
  /** "revise_overs" before the chase's first ball. */
  chaseOvers: number | null;
  /** "dls_end" after the chase's last delivery. */
  dlsEnd: boolean;
}

const NO_PLAN: RevisionPlan = {
  preOvers: null,
  firstCutAt: null,
  firstCutOvers: null,
  firstEndOvers: null,
  chaseOvers: null,
  dlsEnd: false,
};

interface Tally {
  runs: number;
  penalty: number;
  legal: number;
  wickets: number;
  /** Wickets down after the delivery of each legal ball (index 0: none bowled). */
  wicketsAt: number[];
}

function tally(inn: CsInnings): Tally {
  const t: Tally = { runs: 0, penalty: 0, legal: 0, wickets: 0, wicketsAt: [0] };
  for (const d of deliveriesOf(inn)) {
    t.runs += d.runs.total;
    t.penalty += d.extras?.penalty ?? 0;
    const w = d.wickets?.[0];
    if (w && !isRetiredNotOut(w.kind)) t.wickets++;
    if (isLegalDelivery(d)) {
      t.legal++;
      t.wicketsAt.push(t.wickets);
    }
  }
  return t;
}

/**
 * Rebuilds the overs reductions of a rain-affected match from what the source
 * keeps: the chase's target runs and overs, and where each innings stopped.
 * - A target of first-innings runs + 1 over fewer overs: both innings were
 *   reduced alike before play.
 * - A chase target in overs and balls (26.1): play stopped there for good.
 * - A first innings that stopped short without being bowled out was cut: the
 *   point of the cut is not recorded, so the ball at which a cut gives the engine's
 *   target nearest the source's is taken (before play when that is as near).
 * - A chase that stopped short of its overs and its target ends with "dls_end".
 */
export function planRevisions(match: CsMatch): RevisionPlan {
  const [i1, i2] = match.innings;
  if (!i1 || !i2 || i2.super_over || !i2.target || i2.target.runs === undefined) return NO_PLAN;
  const overs = matchOvers(match);
  const bpo = match.info.balls_per_over ?? 6;
  const outcome = match.info.outcome;
  const t1 = tally(i1);
  const t2 = tally(i2);
  const target = i2.target.runs;
  const chaseTargetOvers = i2.target.overs ?? overs;
  const firstTotal = t1.runs + (i1.penalty_runs?.pre ?? 0) + (i1.penalty_runs?.post ?? 0);
  const plan: RevisionPlan = { ...NO_PLAN };

  const rain = outcome.method === 'D/L' || outcome.result === 'no result';
  const stoppedInChase = !Number.isInteger(chaseTargetOvers);
  plan.dlsEnd =
    rain && t2.wickets < 10 && t2.runs < target && (stoppedInChase || t2.legal < chaseTargetOvers * bpo);

  if (target === firstTotal + 1) {
    if (chaseTargetOvers < overs) plan.preOvers = Math.ceil(chaseTargetOvers);
    return plan;
  }

  const chaseOvers = stoppedInChase ? null : chaseTargetOvers;
  const allOut = t1.wickets >= 10;
  if (allOut || t1.legal >= overs * bpo) {
    if (chaseOvers !== null && chaseOvers < overs) plan.chaseOvers = chaseOvers;
    return plan;
  }

  // The first innings stopped short: it had n overs when it stopped.
  const stoppedAt = t1.legal / bpo;
  const n = Math.ceil(stoppedAt - 1e-9);
  const terminal = t1.legal < n * bpo;
  const inherited = terminal ? stoppedAt : n;
  const r2 = resourcePct(0, chaseOvers ?? inherited);
  const s = t1.runs - t1.penalty;
  let best = { k: 0, diff: Infinity };
  for (let k = 0; k <= t1.legal; k++) {
    const cuts: DlsCutLike[] = [];
    if (k > 0) cuts.push({ oversLeftBefore: overs - k / bpo, oversLeftAfter: n - k / bpo, wicketsLost: t1.wicketsAt[k] });
    if (terminal) cuts.push({ oversLeftBefore: n - stoppedAt, oversLeftAfter: 0, wicketsLost: t1.wickets });
    const start = k === 0 ? n : overs;
    const chaseStart = chaseOvers ?? inherited;
    const equal = cuts.length === 0 && Math.abs(chaseStart - start) < 1e-9;
    const t = equal ? s + 1 : revisedTarget(s, inningsResources(cuts, start), r2);
    const diff = Math.abs(t - target);
    if (diff < best.diff) best = { k, diff };
  }
  if (best.k === 0) plan.preOvers = n;
  else {
    plan.firstCutAt = best.k;
    plan.firstCutOvers = n;
  }
  if (terminal) plan.firstEndOvers = Math.max(1, Math.floor(stoppedAt));
  if (chaseOvers !== null && Math.abs(chaseOvers - inherited) > 1e-9) plan.chaseOvers = chaseOvers;
  return plan;
}

// ---------------------------------------------------------------- conversion

export interface ConvertedInnings {
  /** Position in the source's innings list. */
  index: number;
  team: string;
  battingTeamId: number;
  bowlingTeamId: number;
  /** Deliveries sent to the engine, in order. */
  sent: CsDelivery[];
  /** Deliveries not sent because the engine's innings was already over. */
  dropped: CsDelivery[];
  /** Wickets beyond the first on one delivery (not representable). */
  droppedWickets: CsWicket[];
  /** "swap" events inserted because the source's striker differed from the engine's. */
  swaps: number;
  /** Batters who left without a wicket in the source, retired on their last delivery. */
  retirements: number[];
}

export interface ConvertedMatch {
  rules: MatchRules;
  /** The match's overs per innings. */
  overs: number;
  events: MatchEvent[];
  teamIds: Record<string, number>;
  /** The id of a player of a team (new ids for names outside the team lists). */
  playerId(team: string, name: string): number;
  innings: ConvertedInnings[];
  plan: RevisionPlan;
  /** Things the converter could not make agree (each one a finding to look at). */
  anomalies: string[];
}

/** Converts a representable match; check `unrepresentable` first. */
export function convertCricsheet(match: CsMatch): ConvertedMatch {
  const info = match.info;
  const overs = matchOvers(match);
  const date = info.dates[0] ?? '';
  const impact = match.innings.some((inn) =>
    deliveriesOf(inn).some((d) => d.replacements?.match?.some((r) => r.reason === 'impact_player')),
  );
  const rules = new MatchRules({
    ballType: 'leather',
    playersPerSide: 11,
    ballsPerOver: info.balls_per_over ?? 6,
    wideRuns: 1,
    noBallRuns: 1,
    wideReball: true,
    noBallReball: true,
    freeHit: date >= FREE_HIT_FOR_ALL_NO_BALLS,
    lastManStanding: false,
    impactPlayer: impact,
  });

  const teamIds: Record<string, number> = {};
  info.teams.forEach((t, i) => (teamIds[t] = i + 1));
  const ids = new Map<string, number>();
  const nextIndex = new Map<string, number>();
  for (const team of info.teams) {
    (info.players[team] ?? []).forEach((name, i) => ids.set(`${team}\u0000${name}`, teamIds[team] * 100 + i + 1));
    nextIndex.set(team, (info.players[team] ?? []).length + 1);
  }
  const playerId = (team: string, name: string): number => {
    const key = `${team}\u0000${name}`;
    let id = ids.get(key);
    if (id === undefined) {
      const i = nextIndex.get(team) ?? 1;
      nextIndex.set(team, i + 1);
      id = (teamIds[team] ?? 9) * 100 + i;
      ids.set(key, id);
    }
    return id;
  };

  const events: MatchEvent[] = [];
  const push = (kind: string, payload: JsonObject = {}): void => {
    events.push(new MatchEvent(events.length + 1, kind, payload));
  };
  const engine = (): MatchState => replay(events, rules, overs);
  const anomalies: string[] = [];
  const plan = planRevisions(match);
  const out: ConvertedInnings[] = [];

  if (plan.preOvers !== null) push('revise_overs', { overs: plan.preOvers });

  match.innings.forEach((inn, index) => {
    const deliveries = deliveriesOf(inn);
    if (deliveries.length === 0) {
      anomalies.push(`innings ${index + 1}: no deliveries`);
      return;
    }
    const batting = inn.team;
    const fielding = info.teams.find((t) => t !== batting) ?? '';
    const conv: ConvertedInnings = {
      index,
      team: batting,
      battingTeamId: teamIds[batting],
      bowlingTeamId: teamIds[fielding],
      sent: [],
      dropped: [],
      droppedWickets: [],
      swaps: 0,
      retirements: [],
    };
    out.push(conv);
    if (index >= 2 && index % 2 === 0) push('super_over');
    const first = deliveries[0];
    const startAt = events.length;
    push('start_innings', {
      battingTeamId: conv.battingTeamId,
      bowlingTeamId: conv.bowlingTeamId,
      strikerId: playerId(batting, first.batter),
      nonStrikerId: playerId(batting, first.non_striker),
      bowlerId: playerId(fielding, first.bowler),
    });
    if (index === 1 && plan.chaseOvers !== null) push('revise_overs', { overs: plan.chaseOvers });

    let legal = 0;
    deliveries.forEach((d, n) => {
      const where = `innings ${index + 1} delivery ${n + 1}`;
      for (const r of d.replacements?.match ?? []) {
        if (r.reason !== 'impact_player' || r.team === undefined || r.out === undefined) continue;
        push('impact_sub', { teamId: teamIds[r.team], outId: playerId(r.team, r.out), inId: playerId(r.team, r.in) });
      }
      let cur = engine().current as InningsState;
      if (cur.complete) {
        conv.dropped.push(d);
        return;
      }
      const striker = playerId(batting, d.batter);
      const nonStriker = playerId(batting, d.non_striker);
      const atCrease = (id: number | null) => id !== null && (id === striker || id === nonStriker);
      if (cur.strikerId !== null && cur.nonStrikerId !== null && !(atCrease(cur.strikerId) && atCrease(cur.nonStrikerId))) {
        // Someone left without a wicket in the source (a batter replaced after an
        // injury): the scorer records a retirement on that batter's last delivery.
        const gone = atCrease(cur.strikerId) ? cur.nonStrikerId : cur.strikerId;
        if (retireOnLastBall(events, startAt, gone)) {
          conv.retirements.push(gone);
          cur = engine().current as InningsState;
        }
      }
      let s = cur.strikerId;
      let ns = cur.nonStrikerId;
      for (const p of [striker, nonStriker]) {
        if (s === p || ns === p) continue;
        if (s === null) s = p;
        else if (ns === null) ns = p;
        else anomalies.push(`${where}: ${p} at the crease in the source, both ends taken (${s}, ${ns})`);
        push('new_batter', { playerId: p });
      }
      if (s === nonStriker && ns === striker) {
        push('swap');
        conv.swaps++;
      } else if (s !== striker) {
        anomalies.push(`${where}: striker ${striker} in the source, ${s} in the engine`);
      }
      const bowler = playerId(fielding, d.bowler);
      if (cur.bowlerId !== bowler) push('new_bowler', { playerId: bowler });

      const ball = ballPayload(d, rules, batting, playerId, (w) => conv.droppedWickets.push(w));
      if (ball.wicket !== null && cur.freeHit && !['run_out', 'retired_out', 'retired_hurt'].includes(ball.wicket.kind)) {
        anomalies.push(`${where}: ${ball.wicket.kind} on a free hit`);
      }
      if (ball.wicket !== null && ball.wicket.outId !== striker && ball.wicket.outId !== nonStriker) {
        anomalies.push(`${where}: out batter ${ball.wicket.outId} not at the crease`);
      }
      push('ball', ball.toJson() as unknown as JsonObject);
      conv.sent.push(d);
      if (isLegalDelivery(d)) {
        legal++;
        if (index === 0 && plan.firstCutAt === legal) push('revise_overs', { overs: plan.firstCutOvers });
      }
    });

    if (index === 0 && plan.firstEndOvers !== null) push('revise_overs', { overs: plan.firstEndOvers });
    if (index === 1 && plan.dlsEnd) push('dls_end');
  });

  // A decided match whose last innings the engine still has running (a side
  // bowled out with a batter absent hurt): the scorer ends that innings.
  const outcome = info.outcome;
  const decided = (outcome.winner !== undefined && outcome.method !== 'Awarded') || outcome.result === 'tie';
  if (decided) {
    const last = engine().current;
    if (last !== null && !last.complete) push('end_innings');
  }

  return { rules, overs, events, teamIds, playerId, innings: out, plan, anomalies };
}

/** Puts a retirement of `outId` on the innings' last delivery; false when that delivery already has a wicket. */
function retireOnLastBall(events: MatchEvent[], from: number, outId: number): boolean {
  for (let i = events.length - 1; i > from; i--) {
    const ev = events[i];
    if (ev.kind !== 'ball') continue;
    const ball = ev.ball;
    if (ball === null || ball.wicket !== null) return false;
    const retired = new BallPayload({
      bat: ball.bat,
      extra: ball.extra,
      extraRuns: ball.extraRuns,
      wicket: new Wicket('retired_hurt', outId, null),
    });
    events[i] = new MatchEvent(ev.seq, 'ball', retired.toJson() as unknown as JsonObject);
    return true;
  }
  return false;
}

function ballPayload(
  d: CsDelivery,
  rules: MatchRules,
  batting: string,
  playerId: (team: string, name: string) => number,
  dropWicket: (w: CsWicket) => void,
): BallPayload {
  const e = d.extras ?? {};
  const byes = (e.byes ?? 0) + (e.legbyes ?? 0);
  let extra: string | null = null;
  let bat = d.runs.batter;
  let extraRuns = 0;
  if (e.wides) {
    extra = 'wide';
    bat = 0;
    extraRuns = e.wides - rules.wideRuns + byes;
  } else if (e.noballs) {
    // Byes and leg-byes off a no-ball become no-ball extras.
    extra = 'noball';
    extraRuns = e.noballs - rules.noBallRuns + byes;
  } else if (e.byes) {
    extra = 'bye';
    extraRuns = e.byes;
  } else if (e.legbyes) {
    extra = 'legbye';
    extraRuns = e.legbyes;
  }
  // An all-run four (`non_boundary`) is 4 off the bat like any other: the engine counts it as a four.
  let wicket: Wicket | null = null;
  (d.wickets ?? []).forEach((w, i) => {
    if (i > 0) {
      dropWicket(w);
      return;
    }
    const fielder = w.kind === 'caught and bowled' ? d.bowler : (w.fielders?.[0]?.name ?? null);
    wicket = new Wicket(engineWicketKind(w.kind), playerId(batting, w.player_out), fielder);
  });
  return new BallPayload({ bat, extra, extraRuns, wicket });
}
