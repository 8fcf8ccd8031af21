// The live document of a match at "/api/live/<slug>", as viewers of the
// match page read it: the match facts, the teams, the players, the state
// document replayed by the app's own engine from the match's event log, and
// the sponsors of the score effects.
//
// Live matches are scoring matches (routes/score.ts) with a script: events
// that a test moves into the log ball by ball, so successive polls see the
// match advance. A scorer posting to "/api/score/<token>" moves the same
// match on.
//
// Seed (POST /__test/reset {"seed": {"live": {"matches": [spec, ...]}}}):
// a spec is a scoring match spec (see routes/score.ts) and, all optional:
//   script    [{kind, payload}] not yet played; moved in by /__live/advance
//   match     keys laid over the document's "match" (venue, code,
//             tournamentSlug, inTournament, tournamentName, status, ...)
//   sponsors  {fourSponsor: {id, name}, ...}: top-level sponsor keys
//   players   entries may carry more keys (player_id, role, is_captain,
//             is_vice_captain, is_keeper, has_photo): they are served too
// Controls while running:
//   POST /__live/matches            a spec → {token, slug}
//   POST /__live/advance            {slug, balls?: 1, events?}: moves the
//                                   script's next events into the log, up to
//                                   and with the n-th ball (or n events) →
//                                   {seq, balls, remaining}
//   POST /__live/undo               {slug}: the last event of the log is undone
//   GET  /api/sponsors/<id>/logo    a small PNG for a sponsor whose spec
//                                   has "logo": true, else 404

import type { JsonObject, ServiceState } from '../state';
import { error, json, Route } from './route';
import { appendEvent, createScoreMatch, matchRecord, matchStateOf, scoreState, type ScoreMatch } from './score';

interface LiveExtras {
  script: JsonObject[];
  match: JsonObject;
  sponsors: JsonObject;
  players: Map<number, JsonObject>;
}

interface LiveArea {
  /** By score token. */
  extras: Map<string, LiveExtras>;
}

function _object(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** A 1×1 lime PNG. */
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mOMn/P/PwAGmgKXL5qHPgAAAABJRU5ErkJggg==',
  'base64',
);

export function liveState(state: ServiceState): LiveArea {
  return state.bucket('live', () => {
    const area: LiveArea = { extras: new Map() };
    const seed = _object(state.seed.live) ?? {};
    if (Array.isArray(seed.matches)) {
      for (const spec of seed.matches) createLiveMatch(state, area, _object(spec) ?? {});
    }
    return area;
  });
}

/** Makes a scoring match with its script and live extras. */
export function createLiveMatch(state: ServiceState, area: LiveArea, spec: JsonObject): ScoreMatch {
  const match = createScoreMatch(scoreState(state), spec);
  const players = new Map<number, JsonObject>();
  if (Array.isArray(spec.players)) {
    for (const p of spec.players) {
      const o = _object(p);
      if (o && typeof o.id === 'number') players.set(o.id, o);
    }
  }
  area.extras.set(match.token, {
    script: Array.isArray(spec.script) ? spec.script.map((e) => _object(e) ?? {}) : [],
    match: _object(spec.match) ?? {},
    sponsors: _object(spec.sponsors) ?? {},
    players,
  });
  return match;
}

function _find(state: ServiceState, slug: string): { match: ScoreMatch; extras: LiveExtras } | null {
  const area = liveState(state);
  for (const match of scoreState(state).matches.values()) {
    if (match.slug !== slug) continue;
    const extras = area.extras.get(match.token) ?? { script: [], match: {}, sponsors: {}, players: new Map() };
    return { match, extras };
  }
  return null;
}

/** The live document of a match, as "/api/live/<slug>" answers it. */
export function liveDocument(match: ScoreMatch, extras: LiveExtras): JsonObject {
  const state = matchStateOf(match);
  return {
    match: { ...matchRecord(match, state), ...extras.match },
    teams: { a: { ...match.teams.a }, b: { ...match.teams.b } },
    players: match.players.map((p) => ({ ...(extras.players.get(p.id) ?? {}), ...p })),
    state: state.toJson(),
    ...extras.sponsors,
  };
}

function _lastSeq(match: ScoreMatch): number {
  const n = match.events.length;
  return n === 0 ? 0 : match.events[n - 1].event.seq;
}

export const liveRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/live/:slug',
    handle: (ctx) => {
      const found = _find(ctx.state, ctx.params.slug);
      if (found === null) return error(404, 'Match not found');
      return json(liveDocument(found.match, found.extras));
    },
  },
  {
    method: 'GET',
    path: '/api/sponsors/:id/logo',
    handle: (ctx) => {
      for (const extras of liveState(ctx.state).extras.values()) {
        for (const s of Object.values(extras.sponsors)) {
          const o = _object(s);
          if (o && String(o.id) === ctx.params.id && o.logo === true) {
            return { status: 200, raw: LOGO_PNG, contentType: 'image/png' };
          }
        }
      }
      return error(404, 'No logo');
    },
  },
  {
    method: 'POST',
    path: '/__live/matches',
    handle: (ctx) => {
      try {
        const match = createLiveMatch(ctx.state, liveState(ctx.state), _object(ctx.json) ?? {});
        return json({ token: match.token, slug: match.slug });
      } catch (e) {
        return error(400, e instanceof Error ? e.message : String(e));
      }
    },
  },
  {
    method: 'POST',
    path: '/__live/advance',
    handle: (ctx) => {
      const body = _object(ctx.json) ?? {};
      const found = _find(ctx.state, typeof body.slug === 'string' ? body.slug : '');
      if (found === null) return error(404, 'Match not found');
      const { match, extras } = found;
      const byEvents = typeof body.events === 'number';
      const want = byEvents ? (body.events as number) : typeof body.balls === 'number' ? body.balls : 1;
      let moved = 0;
      let balls = 0;
      while (extras.script.length > 0 && (byEvents ? moved < want : balls < want)) {
        const e = extras.script.shift() as JsonObject;
        appendEvent(match, e, null);
        moved++;
        if (e.kind === 'ball') balls++;
      }
      return json({ seq: _lastSeq(match), balls, remaining: extras.script.length });
    },
  },
  {
    method: 'POST',
    path: '/__live/undo',
    handle: (ctx) => {
      const body = _object(ctx.json) ?? {};
      const found = _find(ctx.state, typeof body.slug === 'string' ? body.slug : '');
      if (found === null) return error(404, 'Match not found');
      const undone = found.match.events.pop();
      if (undone) found.extras.script.unshift({ kind: undone.event.kind, payload: undone.event.payload });
      return json({ seq: _lastSeq(found.match) });
    },
  },
];
