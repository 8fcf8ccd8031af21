// Match logs for the benchmarks, from a fixed seed, so every run and both
// engines replay exactly the same events.
//
// The events are the ones the scorer's taps write, with their payloads in the
// app's own form (every ball through `BallPayload.toJson`, every opening pair
// and bowler named), at the rates of real matches: extras and wickets per
// delivery as they fall in the limited-overs matches of the Cricsheet sample
// (wides 2.6%, no-balls 0.45%, leg-byes 1.2%, byes 0.25%; caught, bowled,
// lbw, run out with a fielder, stumped), free hits after no-balls, and the
// swaps a scorer taps when the batters crossed before a catch.
//
// Side 1 (players 101..111) bats first against side 2 (201..211), the ids an
// offline match gives its two rosters. Five bowlers share the overs in turn.

import { BallPayload, Wicket } from '../src/scoring/engine/events.ts';
import { LogBuilder } from '../src/scoring/engine/log_builder.ts';
import type { JsonObject } from '../src/scoring/engine/read.ts';
import { replay } from '../src/scoring/engine/replay.ts';
import { MatchRules } from '../src/scoring/engine/rules.ts';

export interface LogOptions {
  /** Overs per innings. */
  overs: number;
  seed: number;
  /**
   * Wickets per delivery, as a share of the real rate. 1 is the rate of
   * one-day innings that last their overs (about 7 wickets in 50 overs); a
   * long log takes less, so that its innings last hundreds of overs.
   */
  wicketRate?: number;
  /** Runs off the bat: one entry per fair delivery of the draw. */
  bats?: readonly number[];
}

// Runs off the bat of a fair delivery, as one-day matches score them
// (51% dots, 28% singles, 6% twos, 8% fours, 2% sixes).
const ODI_BATS = bag({ 0: 51, 1: 28, 2: 6, 3: 1, 4: 8, 6: 2 });
// A T20 innings, from the T20 matches of the sample (38% dots, 12% fours, 6% sixes).
export const T20_BATS = bag({ 0: 38, 1: 36, 2: 7, 3: 1, 4: 12, 6: 6 });

const FIELDERS = ['Fielder', 'Keeper', 'Cover', 'Long On', 'Point', 'Slip'];

/**
 * Two innings of `overs` overs a side, played until each innings ends: the
 * chase ends when it passes the first innings' total. Throws when the
 * engine's replay of the log does not agree with the play it was built from.
 */
export function matchLog(options: LogOptions): LogBuilder {
  const { overs } = options;
  let seed = options.seed;
  const wicketRate = options.wicketRate ?? 1;
  const bats = options.bats ?? ODI_BATS;
  const rules = MatchRules.DEFAULT;
  const bpo = rules.ballsPerOver;
  const log = new LogBuilder(rules, overs);
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const totals: number[] = [];
  for (let side = 1; side <= 2; side++) {
    const bat = side * 100;
    const bowl = (3 - side) * 100;
    let striker: number | null = bat + 1;
    let non: number | null = bat + 2;
    let next = bat + 3;
    let b = 0;
    log.add('start_innings', { battingTeamId: side, bowlingTeamId: 3 - side, strikerId: striker, nonStrikerId: non, bowlerId: bowl + 1 });
    let needBowler = false;
    let legal = 0;
    let wickets = 0;
    let runs = 0;
    let freeHit = false;
    const target = side === 2 ? totals[0] + 1 : null;
    while (wickets < rules.playersPerSide - 1 && legal < overs * bpo && (target === null || runs < target)) {
      if (striker === null || non === null) {
        const p = next++;
        log.add('new_batter', { playerId: p });
        if (striker === null) striker = p;
        else non = p;
        continue;
      }
      if (needBowler) {
        b = (b + 1) % 5;
        log.add('new_bowler', { playerId: bowl + 1 + b });
        needBowler = false;
        continue;
      }
      const r = rnd();
      let extra: string | null = null;
      let batRuns = 0;
      let extraRuns = 0;
      let wicket: Wicket | null = null;
      let crossed = false;
      if (r < 0.026) {
        extra = 'wide';
        const x = rnd();
        extraRuns = x < 0.035 ? 4 : x < 0.055 ? 1 : 0;
      } else if (r < 0.0305) {
        extra = 'noball';
        batRuns = pick([0, 0, 1, 1, 1, 2, 4, 4, 6]);
      } else if (r < 0.0425) {
        extra = 'legbye';
        extraRuns = pick([1, 1, 1, 1, 1, 1, 1, 1, 2, 4]);
      } else if (r < 0.045) {
        extra = 'bye';
        extraRuns = pick([1, 1, 1, 2, 4]);
      } else {
        const w = rnd() / wicketRate;
        // Per fair delivery: caught 1.5%, bowled 0.55%, lbw 0.2%, run out 0.2%, stumped 0.05%.
        if (w < 0.025 && !(freeHit && w < 0.0225)) {
          if (w < 0.015) {
            wicket = new Wicket('caught', striker, pick(FIELDERS));
            crossed = rnd() < 0.3;
          } else if (w < 0.0205) wicket = new Wicket('bowled', striker, null);
          else if (w < 0.0225) wicket = new Wicket(w < 0.022 ? 'lbw' : 'stumped', striker, w < 0.022 ? null : 'Keeper');
          else {
            // Run out: the non-striker a third of the time, a fielder named two times in three, a run made first half the time.
            const out = (rnd() < 0.33 ? non : striker) as number;
            batRuns = rnd() < 0.5 ? 1 : 0;
            wicket = new Wicket('run_out', out, rnd() < 0.67 ? pick(FIELDERS) : null);
          }
        } else batRuns = pick(bats);
      }
      log.ball(new BallPayload({ bat: batRuns, extra, extraRuns, wicket }).toJson() as unknown as JsonObject);

      // What the delivery does to the innings, as the engine counts it.
      const isLegal = extra !== 'wide' && extra !== 'noball';
      const total =
        extra === 'wide' ? rules.wideRuns + extraRuns : extra === 'noball' ? rules.noBallRuns + batRuns : extra === null ? batRuns : extraRuns;
      runs += total;
      const ran = extra === null || extra === 'noball' ? batRuns + extraRuns : extraRuns;
      const boundary = (extra === null || extra === 'noball') && (batRuns === 4 || batRuns === 6);
      if (ran % 2 !== 0 && !boundary) [striker, non] = [non, striker];
      if (wicket !== null) {
        wickets++;
        if (striker === wicket.outId) striker = null;
        else non = null;
      }
      if (rules.freeHit && extra === 'noball') freeHit = true;
      else if (isLegal) freeHit = false;
      if (isLegal) {
        legal++;
        if (legal % bpo === 0) {
          [striker, non] = [non, striker];
          needBowler = true;
        }
      }
      // The batters crossed before the catch: the new batter comes in at the
      // other end, which the scorer sets with a swap once he is named.
      if (crossed && wickets < rules.playersPerSide - 1 && legal < overs * bpo) {
        const p = next++;
        log.add('new_batter', { playerId: p });
        if (striker === null) striker = p;
        else non = p;
        log.swap();
        [striker, non] = [non, striker];
      }
    }
    totals.push(runs);
  }
  const state = replay(log.events, rules, overs);
  const got = state.innings.map((i) => i.runs);
  if (got.length !== 2 || got[0] !== totals[0] || got[1] !== totals[1] || state.phase !== 'finished') {
    throw new Error(`The bench log does not replay as built: ${JSON.stringify({ got, totals, phase: state.phase })}`);
  }
  return log;
}

/** A draw in which each value appears as many times as its weight. */
function bag(weights: Record<number, number>): number[] {
  const out: number[] = [];
  for (const [value, n] of Object.entries(weights)) for (let i = 0; i < n; i++) out.push(Number(value));
  return out;
}

/** The 50-over match the step benchmarks score: both innings run their overs. */
export function fiftyOverLog(): LogBuilder {
  return matchLog({ overs: 50, seed: FIFTY_SEED });
}

/** A T20 match. */
export function t20Log(): LogBuilder {
  return matchLog({ overs: 20, seed: T20_SEED, bats: T20_BATS });
}

/**
 * A log of over 3,200 events, for how a step's cost grows with the log: two
 * innings of 250 overs at a quarter of the real wicket rate.
 */
export function longLog(): LogBuilder {
  return matchLog({ overs: 250, seed: 1, wicketRate: 0.25 });
}

export const FIFTY_SEED = 3;
export const T20_SEED = 7;
