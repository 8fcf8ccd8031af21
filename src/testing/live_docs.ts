// Live documents for tests, made as the service makes them: an event log
// replayed by our own engine and written with the state document's JSON
// form, then sent through JSON text, so nulls and key order are the real
// ones. A LiveDocs grows its log ball by ball; `doc()` gives the document at
// that point, and every step answers the new document.

import type { JsonObject } from '../api/json';
import { LogBuilder, type WicketSpec } from '../scoring/engine/log_builder';
import { resultText } from '../scoring/engine/results';
import { MatchRules } from '../scoring/engine/rules';
import type { MatchState } from '../scoring/engine/state';

export const LIONS = 11;
export const TIGERS = 12;

/** Player ids are team id × 100 + n: 1101 is the Lions' first player. */
export const lion = (n: number) => LIONS * 100 + n;
export const tiger = (n: number) => TIGERS * 100 + n;

export interface LiveDocsOptions {
  overs?: number;
  rules?: Partial<JsonObject>;
  /** Extra keys laid over the document's `match` object. */
  match?: JsonObject;
  /** Extra top-level keys (sponsors). */
  extra?: JsonObject;
  /** Players per side (default 11). */
  players?: number;
}

export class LiveDocs {
  readonly log: LogBuilder;
  readonly options: LiveDocsOptions;

  constructor(options: LiveDocsOptions = {}) {
    this.options = options;
    const rules = MatchRules.fromJson({ ...MatchRules.DEFAULT.toJson(), ...(options.rules ?? {}) });
    this.log = new LogBuilder(rules, options.overs ?? 20);
  }

  /** The replayed state at this point of the log. */
  get state(): MatchState {
    return this.log.state();
  }

  /** The document a viewer would get now. */
  doc(): JsonObject {
    return liveDocument(this.state, this.log.rules.toJson() as unknown as JsonObject, this.log.overs, this.options);
  }

  /** Applies `change` to the log and answers the new document. */
  step(change: (log: LogBuilder) => unknown): JsonObject {
    change(this.log);
    return this.doc();
  }

  /** Lions bat first: openers 1 and 2, Tigers' 1 bowls. */
  start(batting = LIONS): JsonObject {
    const bowling = batting === LIONS ? TIGERS : LIONS;
    return this.step((l) => l.start(batting, bowling, batting * 100 + 1, batting * 100 + 2, bowling * 100 + 1));
  }

  runs(...bats: number[]): JsonObject {
    return this.step((l) => l.runs(...bats));
  }

  out(w: WicketSpec): JsonObject {
    return this.step((l) => l.out(w));
  }

  /** Removes the last event (an undo) and answers the new document. */
  undo(): JsonObject {
    this.log.events.pop();
    return this.doc();
  }

  /** Every document of `steps`, in order. */
  *documents(steps: ((log: LogBuilder) => unknown)[]): Generator<JsonObject> {
    for (const s of steps) yield this.step(s);
  }
}

/** The live document of a replayed state, as the service answers "/api/live/<slug>". */
export function liveDocument(state: MatchState, rules: JsonObject, overs: number, options: LiveDocsOptions = {}): JsonObject {
  const perSide = options.players ?? 11;
  const players: JsonObject[] = [];
  for (const [team, name] of [
    [LIONS, 'Lions'],
    [TIGERS, 'Tigers'],
  ] as const) {
    for (let n = 1; n <= perSide; n++) {
      players.push({ id: team * 100 + n, team_id: team, name: `${name.toLowerCase()} player ${n}`, player_id: null, is_sub: false, role: 'batter' });
    }
  }
  const winner = state.winnerTeamId === LIONS ? 'Lions' : state.winnerTeamId === TIGERS ? 'Tigers' : null;
  const doc = {
    match: {
      title: 'lions v tigers',
      status: state.phase === 'finished' ? 'finished' : state.innings.length === 0 ? 'scheduled' : 'live',
      tossWinnerTeamId: LIONS,
      tossDecision: 'bat',
      resultText: resultText(state.result, winner),
      venue: null,
      overs,
      rules,
      code: null,
      tournamentSlug: null,
      inTournament: false,
      tournamentName: null,
      ...(options.match ?? {}),
    },
    teams: { a: { id: LIONS, name: 'Lions' }, b: { id: TIGERS, name: 'Tigers' } },
    players,
    state: state.toJson(),
    ...(options.extra ?? {}),
  };
  return JSON.parse(JSON.stringify(doc)) as JsonObject;
}

/** One delivery for `play`: runs off the bat, "W" (the striker bowled), "nb6" (a no-ball hit for six) or "wd" (a wide). */
export type Delivery = number | 'W' | 'nb6' | 'wd';

/**
 * Plays deliveries in the running innings as a scorer would: after a wicket
 * the next batter of the side comes in, and after each over the other
 * bowler of the pair (the fielding side's 1 and 2) takes the ball.
 */
export function play(d: LiveDocs, ...deliveries: Delivery[]): JsonObject {
  for (const ball of deliveries) {
    const inn = d.state.current;
    if (inn === null) throw new Error('No innings is running');
    if (ball === 'W') d.log.out({ outId: inn.strikerId ?? 0 });
    else if (ball === 'nb6') d.log.noball(6);
    else if (ball === 'wd') d.log.wide();
    else d.log.runs(ball);
    const after = d.state.current!;
    if (after.complete) continue;
    if (ball === 'W') d.log.batter(after.battingTeamId * 100 + after.batters.length + 1);
    const bpo = d.log.rules.ballsPerOver;
    if (after.bowlerId === null && after.legalBalls > 0 && after.legalBalls % bpo === 0) {
      const over = Math.trunc(after.legalBalls / bpo);
      d.log.bowler(after.bowlingTeamId * 100 + (over % 2 === 0 ? 1 : 2));
    }
  }
  return d.doc();
}
