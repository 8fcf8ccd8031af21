// A small builder of event logs, for tests and benchmarks.

import { MatchEvent } from './events.ts';
import type { JsonObject } from './read.ts';
import { replay } from './replay.ts';
import { MatchRules } from './rules.ts';
import type { MatchState } from './state.ts';

/**
 * Everything except `outId` may be left out; `out` fills the gaps with a bowled wicket, no
 * fielder, no extra and no runs.
 */
export interface WicketSpec {
  kind?: string;
  outId: number;
  fielder?: string | null;
  bat?: number;
  extra?: string | null;
  extraRuns?: number;
}

/**
 * Each method appends an event and returns the builder, so calls chain in match order. The builder
 * is mutable: a chain continued from a saved builder extends that same log.
 */
export class LogBuilder {
  readonly events: MatchEvent[] = [];
  private seq = 0;

  readonly rules: MatchRules;
  readonly overs: number;

  constructor(rules: MatchRules = MatchRules.DEFAULT, overs = 20) {
    this.rules = rules;
    this.overs = overs;
  }

  /**
   * Numbers events from 1 in the order added, so a start followed by two balls makes the next
   * event number 4. Neither the kind nor the payload is checked here, which lets tests log
   * malformed events.
   */
  add(kind: string, payload: JsonObject = {}): this {
    this.seq++;
    this.events.push(new MatchEvent(this.seq, kind, payload));
    return this;
  }

  start(battingTeamId: number, bowlingTeamId: number, strikerId: number | null, nonStrikerId: number | null, bowlerId: number | null): this {
    return this.add('start_innings', { battingTeamId, bowlingTeamId, strikerId, nonStrikerId, bowlerId });
  }

  ball(payload: JsonObject): this {
    return this.add('ball', payload);
  }

  /** Fair deliveries with these runs off the bat. */
  runs(...bats: number[]): this {
    for (const bat of bats) this.ball({ bat });
    return this;
  }

  dots(n: number): this {
    for (let i = 0; i < n; i++) this.ball({ bat: 0 });
    return this;
  }

  wide(extraRuns = 0): this {
    return this.ball({ extra: 'wide', extraRuns });
  }

  noball(bat = 0, extraRuns = 0): this {
    return this.ball({ extra: 'noball', bat, extraRuns });
  }

  bye(n: number): this {
    return this.ball({ extra: 'bye', extraRuns: n });
  }

  legbye(n: number): this {
    return this.ball({ extra: 'legbye', extraRuns: n });
  }

  /**
   * One delivery can carry runs, an extra and a wicket together. The next batter is not brought
   * in; that needs a separate `batter` call afterwards.
   */
  out(w: WicketSpec): this {
    return this.ball({
      bat: w.bat ?? 0,
      extra: w.extra ?? null,
      extraRuns: w.extraRuns ?? 0,
      wicket: { kind: w.kind ?? 'bowled', outId: w.outId, fielder: w.fielder ?? null },
    });
  }

  batter(playerId: number): this {
    return this.add('new_batter', { playerId });
  }

  bowler(playerId: number): this {
    return this.add('new_bowler', { playerId });
  }

  swap(): this {
    return this.add('swap');
  }

  endInnings(): this {
    return this.add('end_innings');
  }

  endMatch(result?: unknown): this {
    return this.add('end_match', result === undefined ? {} : { result } as JsonObject);
  }

  superOver(): this {
    return this.add('super_over');
  }

  /**
   * Takes any value, since `revisedOvers` has to cope with text, null and booleans.
   */
  revise(overs: unknown): this {
    return this.add('revise_overs', { overs } as JsonObject);
  }

  impact(teamId: number, outId: number, inId: number): this {
    return this.add('impact_sub', { teamId, outId, inId });
  }

  dlsEnd(): this {
    return this.add('dls_end');
  }

  /**
   * Replays the whole log on each call, so it can be read midway and again after more events.
   */
  state(): MatchState {
    return replay(this.events, this.rules, this.overs);
  }
}
