// Online scoring: the match view and log at "/api/score/<token>" and every
// scoring step posted there. The match's state document is built with the
// app's own scoring engine, so answers carry documents of the real form.
//
// The service keeps each match's event log and numbers its events with a
// counter that never goes back (an undone number is not given again), so a
// step whose "afterSeq" is not the log's last number is answered 409. A step
// posted again after its answer was lost (the same body as the one that made
// the last event) is answered as accepted without adding anything, unless
// the match's `repeats` control is "refuse". With the `numbers` control
// "reuse" an undo gives its number back, as a service that numbers events by
// their place in the log would.
//
// Seed (POST /__test/reset {"seed": {"score": {...}}}), all optional:
//   matches   match specs (below) created at reset
//   repeats   "accept" (default) or "refuse": how a repeated step is answered
//   numbers   "fresh" (default: an undone number is never given again) or "reuse"
// A match spec: {token, slug, title, teamA: {id, name}, teamB: {id, name},
//   players: [{id, team_id, name, is_sub}] (default: a full side per team, ids
//   team id × 100 + n), overs (20), rules (MatchRules JSON), toss:
//   {winnerTeamId, decision}, events: [{kind, payload}] (already scored)}.
// Controls while running:
//   POST /__score/matches           a match spec → {token, slug, id}
//   GET  /__score/matches/<token>   {match, events, steps}: the log with the
//                                   body that made each event, and every step posted
//   POST /__score/matches/<token>/events  {kind, payload} or {events: [...]}:
//                                   appends as another scorer would → {events}
//   POST /__score/control           {repeats, numbers}

import { canPlay, canStartSuperOver, nextInningsSides, resultText } from '../../../src/scoring/engine/results.ts';
import { StepChecks } from '../../../src/scoring/engine/checks.ts';
import { BallPayload, MatchEvent } from '../../../src/scoring/engine/events.ts';
import { replay } from '../../../src/scoring/engine/replay.ts';
import { MatchRules } from '../../../src/scoring/engine/rules.ts';
import type { MatchState } from '../../../src/scoring/engine/state.ts';
import type { JsonObject, ServiceState } from '../state';
import { error, json, Route, RouteContext, RouteResult } from './route';

export const CONFLICT_MESSAGE = 'Another scorer changed this match. Load the latest to go on.';

export interface ScoreTeam {
  id: number;
  name: string;
}

export interface ScorePlayer {
  id: number;
  team_id: number;
  name: string;
  is_sub: boolean;
}

export interface ScoreEvent {
  event: MatchEvent;
  /** The JSON text of the request body that made the event, or null (seeded, another scorer). */
  origin: string | null;
}

export interface PostedStep {
  body: unknown;
  status: number;
  /** "added", "repeat", "conflict", "refused", "undone", "toss". */
  outcome: string;
}

export interface ScoreMatch {
  token: string;
  id: number;
  slug: string;
  title: string | null;
  teams: { a: ScoreTeam; b: ScoreTeam };
  players: ScorePlayer[];
  overs: number;
  rules: MatchRules;
  tossWinnerTeamId: number | null;
  tossDecision: string | null;
  events: ScoreEvent[];
  /** The number the next event gets. */
  nextSeq: number;
  steps: PostedStep[];
}

export interface ScoreArea {
  matches: Map<string, ScoreMatch>;
  nextId: number;
  repeats: 'accept' | 'refuse';
  numbers: 'fresh' | 'reuse';
}

function _object(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

function _int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The scoring area of the service's state, with the seeded matches, built on first use after a reset. */
export function scoreState(state: ServiceState): ScoreArea {
  return state.bucket('score', () => {
    const area: ScoreArea = { matches: new Map(), nextId: 1, repeats: 'accept', numbers: 'fresh' };
    const seed = _object(state.seed.score) ?? {};
    if (seed.repeats === 'refuse') area.repeats = 'refuse';
    if (seed.numbers === 'reuse') area.numbers = 'reuse';
    if (Array.isArray(seed.matches)) for (const spec of seed.matches) createScoreMatch(area, _object(spec) ?? {});
    return area;
  });
}

function _team(value: unknown, id: number, name: string): ScoreTeam {
  const o = _object(value) ?? {};
  return { id: _int(o.id) ?? id, name: typeof o.name === 'string' ? o.name : name };
}

/** Makes a match from a spec (see the top of this file). */
export function createScoreMatch(area: ScoreArea, spec: JsonObject): ScoreMatch {
  const id = area.nextId++;
  const token = _text(spec.token) ?? `score-${id}`;
  if (area.matches.has(token)) throw new Error(`A match with token "${token}" exists`);
  const a = _team(spec.teamA, 11, 'Lions');
  const b = _team(spec.teamB, 12, 'Tigers');
  const rules = MatchRules.fromJson(spec.rules);
  let players: ScorePlayer[];
  if (Array.isArray(spec.players)) {
    players = spec.players.map((p) => {
      const o = _object(p) ?? {};
      return {
        id: _int(o.id) ?? 0,
        team_id: _int(o.team_id) ?? 0,
        name: typeof o.name === 'string' ? o.name : 'Player',
        is_sub: o.is_sub === true || o.is_sub === 1,
      };
    });
  } else {
    players = [];
    for (const team of [a, b]) {
      for (let n = 1; n <= rules.playersPerSide; n++) {
        players.push({ id: team.id * 100 + n, team_id: team.id, name: `${team.name} ${n}`, is_sub: false });
      }
    }
  }
  const toss = _object(spec.toss);
  const match: ScoreMatch = {
    token,
    id,
    slug: _text(spec.slug) ?? `match-${id}`,
    title: _text(spec.title),
    teams: { a, b },
    players,
    overs: _int(spec.overs) ?? 20,
    rules,
    tossWinnerTeamId: toss ? _int(toss.winnerTeamId) : null,
    tossDecision: toss && (toss.decision === 'bat' || toss.decision === 'bowl') ? toss.decision : null,
    events: [],
    nextSeq: 1,
    steps: [],
  };
  if (Array.isArray(spec.events)) for (const e of spec.events) appendEvent(match, _object(e) ?? {}, null);
  area.matches.set(token, match);
  return match;
}

/** Appends an event as the service does: the next number, never one given before. */
export function appendEvent(match: ScoreMatch, e: JsonObject, origin: string | null): MatchEvent {
  const event = new MatchEvent(match.nextSeq++, typeof e.kind === 'string' ? e.kind : '', _object(e.payload) ?? {});
  match.events.push({ event, origin });
  return event;
}

export function matchStateOf(match: ScoreMatch): MatchState {
  return replay(
    match.events.map((e) => e.event),
    match.rules,
    match.overs,
  );
}

function _teamName(match: ScoreMatch, id: number | null): string | null {
  if (id === null) return null;
  if (id === match.teams.a.id) return match.teams.a.name;
  if (id === match.teams.b.id) return match.teams.b.name;
  return null;
}

/** The match record of the view. */
export function matchRecord(match: ScoreMatch, state: MatchState = matchStateOf(match)): JsonObject {
  const record: JsonObject = {
    id: match.id,
    title: match.title,
    slug: match.slug,
    overs: match.overs,
    rules: match.rules.toJson(),
  };
  if (match.title === null) delete record.title;
  if (match.tossWinnerTeamId !== null) {
    record.tossWinnerTeamId = match.tossWinnerTeamId;
    record.tossDecision = match.tossDecision ?? 'bat';
  }
  record.status = state.phase === 'finished' ? 'finished' : state.innings.length === 0 ? 'scheduled' : 'live';
  record.resultText = resultText(state.result, _teamName(match, state.winnerTeamId));
  return record;
}

/** The view: "match", "teams" and "players". */
export function matchView(match: ScoreMatch, state: MatchState = matchStateOf(match)): JsonObject {
  return {
    match: matchRecord(match, state),
    teams: { a: { ...match.teams.a }, b: { ...match.teams.b } },
    players: match.players.map((p) => ({ ...p })),
  };
}

function _events(match: ScoreMatch): JsonObject[] {
  return match.events.map((e) => e.event.toJson() as unknown as JsonObject);
}

/** The GET answer: the view's keys, the log and the state document. */
export function matchAnswer(match: ScoreMatch): JsonObject {
  const state = matchStateOf(match);
  return { ...matchView(match, state), events: _events(match), state: state.toJson() };
}

/** A POST answer: the view, the whole log and the state document. */
export function stepAnswer(match: ScoreMatch): JsonObject {
  const state = matchStateOf(match);
  return { view: matchView(match, state), events: _events(match), state: state.toJson() };
}

function _lastSeq(match: ScoreMatch): number {
  const n = match.events.length;
  return n === 0 ? 0 : match.events[n - 1].event.seq;
}

const QUEUED = ['ball', 'new_batter', 'new_bowler', 'swap', 'end_innings'];

function _checks(match: ScoreMatch, state: MatchState): StepChecks {
  const find = (id: number) => match.players.find((p) => p.id === id);
  return new StepChecks(
    state,
    (id) => find(id)?.team_id ?? null,
    (id) => {
      const p = find(id);
      return p !== undefined && canPlay(id, p.is_sub, state);
    },
  );
}

/** Runs one posted step; answers as the service does. */
export function postStep(area: ScoreArea, match: ScoreMatch, body: unknown): RouteResult {
  const b = _object(body);
  const record = (status: number, outcome: string) => match.steps.push({ body, status, outcome });
  if (b === null || typeof b.type !== 'string') {
    record(400, 'refused');
    return error(400, 'A step needs a type');
  }
  const type = b.type;
  const state = matchStateOf(match);
  const refuse = (status: number, message: string | null): RouteResult | null => {
    if (message === null) return null;
    record(status, 'refused');
    return error(status, message);
  };

  if (QUEUED.includes(type)) {
    const afterSeq = _int(b.afterSeq);
    if (afterSeq === null) return refuse(400, 'afterSeq is missing') as RouteResult;
    const text = JSON.stringify(body);
    const last = match.events[match.events.length - 1];
    if (afterSeq !== _lastSeq(match)) {
      if (area.repeats === 'accept' && last !== undefined && last.origin === text) {
        record(200, 'repeat');
        return json(stepAnswer(match));
      }
      record(409, 'conflict');
      return error(409, CONFLICT_MESSAGE);
    }
    const checks = _checks(match, state);
    let kind = type;
    let payload: JsonObject = {};
    switch (type) {
      case 'ball': {
        let ball: BallPayload;
        try {
          ball = BallPayload.fromJson(b.ball);
        } catch {
          return refuse(400, 'Invalid ball') as RouteResult;
        }
        const no = refuse(422, checks.ball(ball));
        if (no) return no;
        payload = ball.toJson() as unknown as JsonObject;
        break;
      }
      case 'new_batter':
      case 'new_bowler': {
        const id = _int(b.playerId);
        if (id === null) return refuse(400, 'playerId is missing') as RouteResult;
        const no = refuse(422, type === 'new_batter' ? checks.newBatter(id) : checks.newBowler(id));
        if (no) return no;
        payload = { playerId: id };
        break;
      }
      default: {
        const no = refuse(422, checks.inPlay());
        if (no) return no;
        kind = type;
      }
    }
    appendEvent(match, { kind, payload }, text);
    record(200, 'added');
    return json(stepAnswer(match));
  }

  switch (type) {
    case 'undo': {
      if (match.events.length === 0) return refuse(422, 'Nothing to undo') as RouteResult;
      match.events.pop();
      if (area.numbers === 'reuse') match.nextSeq = _lastSeq(match) + 1;
      record(200, 'undone');
      return json(stepAnswer(match));
    }
    case 'toss': {
      if (state.innings.length > 0) return refuse(422, 'The match has started') as RouteResult;
      const winner = _int(b.winnerTeamId);
      if (winner === null || (winner !== match.teams.a.id && winner !== match.teams.b.id)) {
        return refuse(400, 'Pick the side that won the toss') as RouteResult;
      }
      if (b.decision !== 'bat' && b.decision !== 'bowl') return refuse(400, 'Pick bat or bowl') as RouteResult;
      match.tossWinnerTeamId = winner;
      match.tossDecision = b.decision;
      record(200, 'toss');
      return json(stepAnswer(match));
    }
    case 'start_innings': {
      if (match.tossWinnerTeamId === null && state.innings.length === 0) {
        return refuse(422, 'Record the toss first') as RouteResult;
      }
      const sides = nextInningsSides(state);
      let batting: number;
      if (sides !== null) batting = sides.batting;
      else if (match.tossDecision === 'bowl') {
        batting = match.tossWinnerTeamId === match.teams.a.id ? match.teams.b.id : match.teams.a.id;
      } else batting = match.tossWinnerTeamId as number;
      const bowling = batting === match.teams.a.id ? match.teams.b.id : match.teams.a.id;
      const strikerId = _int(b.strikerId);
      const nonStrikerId = _int(b.nonStrikerId);
      const bowlerId = _int(b.bowlerId);
      if (strikerId === null || bowlerId === null) return refuse(400, 'Pick the openers and the bowler') as RouteResult;
      const no = refuse(422, _checks(match, state).startInnings(batting, bowlerId, bowling, nonStrikerId, strikerId));
      if (no) return no;
      appendEvent(
        match,
        { kind: 'start_innings', payload: { battingTeamId: batting, bowlingTeamId: bowling, strikerId, nonStrikerId, bowlerId } },
        JSON.stringify(body),
      );
      record(200, 'added');
      return json(stepAnswer(match));
    }
    case 'super_over': {
      if (!canStartSuperOver(state)) return refuse(422, 'A Super Over is only possible when the match is tied') as RouteResult;
      appendEvent(match, { kind: 'super_over', payload: {} }, JSON.stringify(body));
      record(200, 'added');
      return json(stepAnswer(match));
    }
    case 'end_match': {
      if (state.phase === 'finished') return refuse(422, 'Match is already over') as RouteResult;
      const given = typeof b.result === 'string' ? b.result.trim() : '';
      const result = given === '' ? 'Match ended' : given.slice(0, 200);
      appendEvent(match, { kind: 'end_match', payload: { result } }, JSON.stringify(body));
      record(200, 'added');
      return json(stepAnswer(match));
    }
    default:
      return refuse(400, `Unknown step "${type}"`) as RouteResult;
  }
}

function _match(ctx: RouteContext): { area: ScoreArea; match: ScoreMatch | null } {
  const area = scoreState(ctx.state);
  return { area, match: area.matches.get(ctx.params.token) ?? null };
}

export const scoreRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/score/:token',
    handle: (ctx) => {
      const { match } = _match(ctx);
      if (match === null) return error(404, 'Match not found');
      return json(matchAnswer(match));
    },
  },
  {
    method: 'POST',
    path: '/api/score/:token',
    handle: (ctx) => {
      const { area, match } = _match(ctx);
      if (match === null) return error(404, 'Match not found');
      return postStep(area, match, ctx.json);
    },
  },
  {
    method: 'POST',
    path: '/__score/matches',
    handle: (ctx) => {
      const area = scoreState(ctx.state);
      try {
        const match = createScoreMatch(area, _object(ctx.json) ?? {});
        return json({ token: match.token, slug: match.slug, id: match.id });
      } catch (e) {
        return error(400, e instanceof Error ? e.message : String(e));
      }
    },
  },
  {
    method: 'GET',
    path: '/__score/matches/:token',
    handle: (ctx) => {
      const { match } = _match(ctx);
      if (match === null) return error(404, 'Match not found');
      return json({
        match: matchAnswer(match),
        events: match.events.map((e) => ({ ...e.event.toJson(), origin: e.origin })),
        steps: match.steps,
      });
    },
  },
  {
    method: 'POST',
    path: '/__score/matches/:token/events',
    handle: (ctx) => {
      const { match } = _match(ctx);
      if (match === null) return error(404, 'Match not found');
      const body = _object(ctx.json) ?? {};
      const list = Array.isArray(body.events) ? body.events : [body];
      for (const e of list) appendEvent(match, _object(e) ?? {}, null);
      return json({ events: _events(match) });
    },
  },
  {
    method: 'POST',
    path: '/__score/control',
    handle: (ctx) => {
      const area = scoreState(ctx.state);
      const body = _object(ctx.json) ?? {};
      if (body.repeats === 'accept' || body.repeats === 'refuse') area.repeats = body.repeats;
      if (body.numbers === 'fresh' || body.numbers === 'reuse') area.numbers = body.numbers;
      return json({ ok: true, repeats: area.repeats, numbers: area.numbers });
    },
  },
];
