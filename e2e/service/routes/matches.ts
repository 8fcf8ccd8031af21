// The user's online matches: the "My matches" list, the matches they play
// in, creating a match (which makes it scorable at "/api/score/<token>"),
// deleting one, and the shared access of a match with its join link.
//
// Seed (POST /__test/reset {"seed": {"matches": {...}}}), all optional:
//   list      entries of "/api/my-matches" as the service sends them (kept as given;
//             an entry whose "scorerToken" names a scoring match gets its "status" from it)
//   playing   entries of "/api/me/playing"
//   access    {"<match id>": {people: [person], link: "<token>" | null}}; a match whose
//             entry has "shared": true answers 403 to the owner's calls
//
// GET    /api/my-matches                 {matches}: the seeded entries, then the created ones
// POST   /api/my-matches                 a new match (body: mode, teamA, teamB, playersA, playersB,
//                                        clubA?, clubB?, overs, rules) → {id, slug, scorerToken,
//                                        players: {a: [{id, name}], b}, links: [{status, name}]}; a player
//                                        with a "playerId" other than the user's own gets a link request
// GET    /api/me/playing                 {matches}
// DELETE /api/matches/<id>               {ok: true}; 404 unknown, 403 when not deletable
// GET    /api/access?kind=match&id=<id>  {people, link}
// POST   /api/access                     {kind, id, who | approve | link: make/reset/off} → {people, link}
// DELETE /api/access?kind=match&id=<id>&userId=<user id>  → {people, link}
// GET    /api/find?type=player&q=<text>  {results: [{label, name, avatar}]}: the pick players whose
//                                        Player ID holds the text (any case)
// GET    /__matches/state                {list, created, access}
//
// Every /api/ call here needs a valid bearer token (401 {"error": "Signed out"}).

import type { JsonObject, ServiceState } from '../state';
import { authState } from './auth';
import { picksState } from './picks';
import { error, json, Route, RouteContext } from './route';
import { createScoreMatch, matchStateOf, scoreState } from './score';

interface AccessEntry {
  people: JsonObject[];
  link: string | null;
}

export interface MatchesArea {
  /** Seeded entries, then created ones, in list order. */
  list: JsonObject[];
  playing: JsonObject[];
  access: Map<number, AccessEntry>;
  /** Every creation body received, in order. */
  created: unknown[];
  nextLink: number;
}

function _object(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

function _objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.map(_object).filter((v): v is JsonObject => v !== null) : [];
}

/** The matches area of the service's state, built from the seed on first use after a reset. */
export function matchesState(state: ServiceState): MatchesArea {
  return state.bucket('matches', () => {
    const seed = _object(state.seed.matches) ?? {};
    const access = new Map<number, AccessEntry>();
    for (const [id, value] of Object.entries(_object(seed.access) ?? {})) {
      const o = _object(value) ?? {};
      access.set(Number(id), { people: _objects(o.people), link: typeof o.link === 'string' ? o.link : null });
    }
    return { list: _objects(seed.list), playing: _objects(seed.playing), access, created: [], nextLink: 1 };
  });
}

function _signedIn(ctx: RouteContext): boolean {
  return ctx.token !== null && authState(ctx.state).tokens.has(ctx.token);
}

/** The entry with its status (and whether it may still be deleted) from its scoring match, when it has one. */
function _current(ctx: RouteContext, entry: JsonObject): JsonObject {
  const token = entry.scorerToken;
  const match = typeof token === 'string' ? scoreState(ctx.state).matches.get(token) : undefined;
  if (match === undefined) return entry;
  const state = matchStateOf(match);
  const status = state.phase === 'finished' ? 'finished' : match.events.length === 0 ? 'setup' : 'live';
  return { ...entry, status, deletable: entry.deletable === true && match.events.length === 0 };
}

function _roster(value: unknown): { name: string; playerId: string | null }[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: { name: string; playerId: string | null }[] = [];
  for (const item of value) {
    const o = _object(item);
    if (o === null || typeof o.name !== 'string' || o.name.trim() === '') return null;
    out.push({ name: o.name, playerId: typeof o.playerId === 'string' ? o.playerId : null });
  }
  return out;
}

function _create(ctx: RouteContext) {
  const area = matchesState(ctx.state);
  const body = _object(ctx.json) ?? {};
  area.created.push(ctx.json);
  const teamA = typeof body.teamA === 'string' ? body.teamA.trim() : '';
  const teamB = typeof body.teamB === 'string' ? body.teamB.trim() : '';
  const rosterA = _roster(body.playersA);
  const rosterB = _roster(body.playersB);
  if (teamA === '' || teamB === '') return error(422, 'Both teams need a name.');
  if (rosterA === null || rosterB === null) return error(422, 'Both teams need their players.');
  const overs = typeof body.overs === 'number' && Number.isFinite(body.overs) ? Math.trunc(body.overs) : 0;
  if (overs < 1) return error(422, 'The overs must be at least 1.');
  const score = scoreState(ctx.state);
  const n = score.nextId;
  const aId = 1000 + 2 * n;
  const bId = aId + 1;
  const players = [
    ...rosterA.map((p, i) => ({ id: aId * 100 + i + 1, team_id: aId, name: p.name, is_sub: false })),
    ...rosterB.map((p, i) => ({ id: bId * 100 + i + 1, team_id: bId, name: p.name, is_sub: false })),
  ];
  const title = `${teamA} vs ${teamB}`;
  const match = createScoreMatch(score, {
    token: `tok-${n}-${Math.random().toString(36).slice(2, 10)}`,
    slug: `${teamA}-vs-${teamB}-${n}`.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    title,
    teamA: { id: aId, name: teamA },
    teamB: { id: bId, name: teamB },
    players,
    overs,
    rules: body.rules,
  });
  area.list.push({
    id: match.id,
    title,
    kind: 'friendly',
    status: 'setup',
    slug: match.slug,
    scorerToken: match.token,
    deletable: true,
    overs,
    teams: { a: { id: aId, name: teamA, color: '#7AF300' }, b: { id: bId, name: teamB, color: '#5B9BFF' } },
    innings: [],
  });
  const own = authState(ctx.state).controls.me.player_id;
  const links = [...rosterA, ...rosterB]
    .filter((p) => p.playerId !== null && p.playerId !== own)
    .map((p) => ({ status: 'requested', name: p.name }));
  const rows = (team: number) => players.filter((p) => p.team_id === team).map((p) => ({ id: p.id, name: p.name }));
  return json({ id: match.id, slug: match.slug, scorerToken: match.token, players: { a: rows(aId), b: rows(bId) }, links });
}

/** The access entry of a match the user owns, or the error to answer. */
function _access(ctx: RouteContext, rawId: unknown) {
  const id = typeof rawId === 'number' ? rawId : typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  const area = matchesState(ctx.state);
  const entry = area.list.find((e) => e.id === id);
  if (entry === undefined) return { fail: error(404, 'Match not found') };
  if (entry.shared === true) return { fail: error(403, 'Only the owner can share access.') };
  let access = area.access.get(id);
  if (access === undefined) {
    access = { people: [], link: null };
    area.access.set(id, access);
  }
  return { access, area };
}

function _answer(access: AccessEntry) {
  const out: JsonObject = { people: access.people };
  if (access.link !== null) out.link = access.link;
  return json(out);
}

export const matchesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/my-matches',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      return json({ matches: matchesState(ctx.state).list.map((e) => _current(ctx, e)) });
    },
  },
  {
    method: 'POST',
    path: '/api/my-matches',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      return _create(ctx);
    },
  },
  {
    method: 'GET',
    path: '/api/me/playing',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      return json({ matches: matchesState(ctx.state).playing });
    },
  },
  {
    method: 'DELETE',
    path: '/api/matches/:id',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const area = matchesState(ctx.state);
      const at = area.list.findIndex((e) => String(e.id) === ctx.params.id);
      if (at < 0) return error(404, 'Match not found');
      const entry = _current(ctx, area.list[at]);
      if (entry.shared === true || entry.deletable !== true) return error(403, 'This match cannot be deleted.');
      area.list.splice(at, 1);
      const token = entry.scorerToken;
      if (typeof token === 'string') scoreState(ctx.state).matches.delete(token);
      return json({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/api/access',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      if (ctx.query.get('kind') !== 'match') return error(400, 'Unknown kind');
      const found = _access(ctx, ctx.query.get('id'));
      return found.fail ?? _answer(found.access);
    },
  },
  {
    method: 'POST',
    path: '/api/access',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const body = _object(ctx.json) ?? {};
      if (body.kind !== 'match') return error(400, 'Unknown kind');
      const found = _access(ctx, body.id);
      if (found.fail) return found.fail;
      const { access, area } = found;
      if (typeof body.who === 'string') {
        const who = body.who.trim();
        if (who === '') return error(422, 'Type a Player ID or an email.');
        const player = picksState(ctx.state).players.find(
          (p) => typeof p.playerId === 'string' && p.playerId.toLowerCase() === who.toLowerCase(),
        );
        if (player === undefined && !who.includes('@')) return error(404, 'No player with that ID.');
        const userId = `u-${access.people.length + 1}-${who.toLowerCase()}`;
        access.people.push(
          player
            ? { user_id: userId, name: player.name, player_id: player.playerId, status: 'invited' }
            : { user_id: userId, name: who, status: 'invited' },
        );
      } else if ('approve' in body) {
        const person = access.people.find((p) => p.user_id === body.approve);
        if (person === undefined) return error(404, 'Nobody asked with that account.');
        person.status = 'accepted';
      } else if (body.link === 'make' || body.link === 'reset') {
        access.link = `join-${area.nextLink++}`;
      } else if (body.link === 'off') {
        access.link = null;
      } else {
        return error(400, 'Nothing to do.');
      }
      return _answer(access);
    },
  },
  {
    method: 'DELETE',
    path: '/api/access',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      if (ctx.query.get('kind') !== 'match') return error(400, 'Unknown kind');
      const found = _access(ctx, ctx.query.get('id'));
      if (found.fail) return found.fail;
      const userId = ctx.query.get('userId');
      const at = found.access.people.findIndex((p) => String(p.user_id) === userId);
      if (at < 0) return error(404, 'Nobody with that account has access.');
      found.access.people.splice(at, 1);
      return _answer(found.access);
    },
  },
  {
    method: 'GET',
    path: '/api/find',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      const results = picksState(ctx.state)
        .players.filter((p) => q !== '' && typeof p.playerId === 'string' && p.playerId.toLowerCase().includes(q))
        .map((p) => ({ label: p.playerId, name: p.name, avatar: { hasAvatar: typeof p.avatar === 'string', avatarV: 1 } }));
      return json({ results });
    },
  },
  {
    method: 'GET',
    path: '/__matches/state',
    handle(ctx) {
      const area = matchesState(ctx.state);
      return json({ list: area.list, created: area.created, access: Object.fromEntries(area.access) });
    },
  },
];
