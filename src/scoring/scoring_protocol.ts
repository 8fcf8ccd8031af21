// The wire form of online scoring: the match endpoint's path, the request
// body of every step, and readers of the service's answers.
//
// Readers check a whole answer before anything of it is used, so an answer
// of the wrong shape changes nothing: they either give a complete record or
// throw ScoreFormatError.

import { pathSegment } from '../api/paths';
import type { BallPayload } from './engine/events.ts';
import { MatchEvent } from './engine/events.ts';
import { copyJson, isObject, type JsonObject } from './engine/read.ts';

/** An answer or a cached document of the wrong shape. */
export class ScoreFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScoreFormatError';
  }
}

/** The site path of a match's scoring endpoint; the token is one percent-encoded segment. */
export function scorePath(token: string): string {
  return `/api/score/${pathSegment(token)}`;
}

// ---- request bodies ("type" first; queued steps get "afterSeq" last when sent)

export function ballAction(payload: BallPayload): JsonObject {
  return { type: 'ball', ball: payload.toJson() as unknown as JsonObject };
}

export function newBatterAction(playerId: number): JsonObject {
  return { type: 'new_batter', playerId };
}

export function newBowlerAction(playerId: number): JsonObject {
  return { type: 'new_bowler', playerId };
}

export function swapAction(): JsonObject {
  return { type: 'swap' };
}

export function endInningsAction(): JsonObject {
  return { type: 'end_innings' };
}

export function tossAction(winnerTeamId: number, decision: string): JsonObject {
  return { type: 'toss', winnerTeamId, decision };
}

export function startInningsAction(strikerId: number, nonStrikerId: number | null, bowlerId: number): JsonObject {
  return { type: 'start_innings', strikerId, nonStrikerId, bowlerId };
}

export function superOverAction(): JsonObject {
  return { type: 'super_over' };
}

/** The result text trimmed; "Match ended" when nothing is left. */
export function endMatchText(result: string): string {
  const text = (typeof result === 'string' ? result : '').trim();
  return text.length === 0 ? 'Match ended' : text;
}

export function endMatchAction(result: string): JsonObject {
  return { type: 'end_match', result: endMatchText(result) };
}

export function undoAction(): JsonObject {
  return { type: 'undo' };
}

/** The body of a queued step as sent: a copy of its action with "afterSeq" as the last key. */
export function withAfterSeq(action: Readonly<JsonObject>, afterSeq: number): JsonObject {
  const body: JsonObject = {};
  for (const key of Object.keys(action)) if (key !== 'afterSeq') body[key] = copyJson(action[key]);
  body.afterSeq = afterSeq;
  return body;
}

// ---- the match view

export interface ViewTeam {
  id: number;
  name: string;
}

export interface ViewPlayer {
  id: number;
  teamId: number;
  name: string;
  /** An impact substitute, who may play only after coming in. */
  isSub: boolean;
}

/** The service's view of a match: its match record, its two teams and its players. */
export interface ScoreView {
  /** The service's match record, kept whole. */
  match: JsonObject;
  teamA: ViewTeam;
  teamB: ViewTeam;
  players: ViewPlayer[];
}

function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value) + 0;
}

function readTeam(value: unknown, fallbackName: string): ViewTeam {
  const o = isObject(value) ? value : {};
  return {
    id: wholeNumber(o.id) ?? 0,
    name: typeof o.name === 'string' ? o.name : fallbackName,
  };
}

function readPlayer(o: JsonObject): ViewPlayer {
  return {
    id: wholeNumber(o.id) ?? 0,
    teamId: wholeNumber(o.team_id) ?? 0,
    name: typeof o.name === 'string' ? o.name : 'Player',
    isSub: o.is_sub === true || o.is_sub === 1,
  };
}

/**
 * Reads a view ("match", "teams", "players") from an object. "match" must be
 * an object; a missing roster reads as empty and a missing team name as
 * "Team A" / "Team B".
 */
export function parseView(value: unknown): ScoreView {
  if (!isObject(value)) throw new ScoreFormatError('the view is not an object');
  const match = value.match;
  if (!isObject(match)) throw new ScoreFormatError('the view\'s "match" is not an object');
  const teams = value.teams;
  if (teams !== undefined && teams !== null && !isObject(teams)) {
    throw new ScoreFormatError('the view\'s "teams" is not an object');
  }
  const t = isObject(teams) ? teams : {};
  const roster = value.players;
  if (roster !== undefined && roster !== null && !Array.isArray(roster)) {
    throw new ScoreFormatError('the view\'s "players" is not a list');
  }
  const players: ViewPlayer[] = [];
  if (Array.isArray(roster)) for (const p of roster) if (isObject(p)) players.push(readPlayer(p));
  return {
    match: copyJson(match) as JsonObject,
    teamA: readTeam(t.a, 'Team A'),
    teamB: readTeam(t.b, 'Team B'),
    players,
  };
}

/** Reads a log: a list whose every item is an event object. */
export function parseEvents(value: unknown): MatchEvent[] {
  if (!Array.isArray(value)) throw new ScoreFormatError('"events" is not a list');
  const out: MatchEvent[] = [];
  for (const item of value) {
    if (!isObject(item)) throw new ScoreFormatError('an event is not an object');
    try {
      out.push(MatchEvent.fromJson(item));
    } catch (e) {
      throw new ScoreFormatError(e instanceof Error ? e.message : 'an event does not read');
    }
  }
  return out;
}

/** The answer of GET: the view and the whole log (absent reads as empty). */
export interface MatchAnswer {
  view: ScoreView;
  events: MatchEvent[];
}

export function parseMatchAnswer(value: unknown): MatchAnswer {
  const view = parseView(value);
  const events = isObject(value) && value.events !== undefined && value.events !== null ? parseEvents(value.events) : [];
  return { view, events };
}

/** The answer of POST: what it carries replaces the client's copy; what it lacks stays. */
export interface StepAnswer {
  view: ScoreView | null;
  events: MatchEvent[] | null;
}

/**
 * Reads a POST answer. It must carry a "view" object or an "events" list:
 * anything else (an empty object, a portal's page or a body that is no JSON,
 * which the client reads as an empty object) is no answer of the service.
 * A queued step's answer must carry the log, which holds the step; with
 * `needsLog` an answer without one is refused as well.
 */
export function parseStepAnswer(value: unknown, needsLog = false): StepAnswer {
  if (!isObject(value)) throw new ScoreFormatError('the answer is not an object');
  const view = isObject(value.view) ? parseView(value.view) : null;
  const events = Array.isArray(value.events) ? parseEvents(value.events) : null;
  if (events === null && (needsLog || view === null)) throw new ScoreFormatError('the answer carries no log');
  return { view, events };
}

/** The view in the form it is read in, for the cache. */
export function viewToJson(view: ScoreView): JsonObject {
  return {
    match: copyJson(view.match) as JsonObject,
    teams: {
      a: { id: view.teamA.id, name: view.teamA.name },
      b: { id: view.teamB.id, name: view.teamB.name },
    },
    players: view.players.map((p) => ({ id: p.id, team_id: p.teamId, name: p.name, is_sub: p.isSub })),
  };
}

// ---- queued steps

/** A step accepted on the phone and not yet by the service. */
export class QueuedStep {
  /** The request body without "afterSeq". */
  readonly action: Readonly<JsonObject>;
  /** The event kind the step replays as locally. */
  readonly kind: string;
  /** The event payload the step replays with locally. */
  readonly payload: Readonly<JsonObject>;
  /**
   * The sequence number of the service event this step followed when it was
   * queued. Kept in the cache form; the number sent is taken when the step
   * goes (`bodyAfter`), from the log the phone then holds.
   */
  readonly afterSeq: number;

  constructor(action: JsonObject, kind: string, payload: JsonObject, afterSeq: number) {
    this.action = copyJson(action) as JsonObject;
    this.kind = kind;
    this.payload = copyJson(payload) as JsonObject;
    this.afterSeq = afterSeq;
    Object.freeze(this);
  }

  /** The body as sent after the service event numbered `lastSeq`. */
  bodyAfter(lastSeq: number): JsonObject {
    return withAfterSeq(this.action, lastSeq);
  }

  toJson(): JsonObject {
    return {
      action: copyJson(this.action),
      kind: this.kind,
      payload: copyJson(this.payload),
      afterSeq: this.afterSeq,
    };
  }

  /** Strict: "action" and "payload" objects, "kind" a text, "afterSeq" a number. */
  static fromJson(value: unknown): QueuedStep {
    if (!isObject(value)) throw new ScoreFormatError('a queued step is not an object');
    const { action, kind, payload, afterSeq } = value;
    if (!isObject(action)) throw new ScoreFormatError('a queued step\'s "action" is not an object');
    if (typeof kind !== 'string') throw new ScoreFormatError('a queued step\'s "kind" is not a text');
    if (!isObject(payload)) throw new ScoreFormatError('a queued step\'s "payload" is not an object');
    const seq = wholeNumber(afterSeq);
    if (seq === null) throw new ScoreFormatError('a queued step\'s "afterSeq" is not a number');
    return new QueuedStep(action, kind, payload, seq);
  }
}
