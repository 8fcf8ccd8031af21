// The online set-up's pick search, a team profile's squad, guest photo
// uploads, and the pictures of players, teams and team profiles.
//
// Seed (POST /__test/reset with {"seed": {"picks": {...}}}), all optional:
//   teams    team profiles: {name, handle, mine, logo, color, players: [player entry, ...]};
//            "squad" is answered as the number of its players unless given
//   players  player entries: {name, playerId, avatar, role, self, verified, city}
// Without a seed the records of DEFAULT_PICKS are used.
//
// GET /api/my-matches/pick?q=<text>   {teams, players}: with an empty text the user's own team
//                                     profiles and no players; otherwise teams whose name or handle and
//                                     players whose name or Player ID hold the text (any case)
// GET /api/my-matches/pick?squad=<h>  {players}: the squad of the team profile with that handle (404 otherwise)
// POST /api/my-matches/photo          multipart: text field "playerRowId", file "photo" (a PNG) -> {ok: true}
// GET /__picks/photos                 {photos: [{playerRowId, filename, contentType, length}]}
// GET /api/p/<id>/avatar, /api/teams/<id>/logo, /api/team-profiles/<handle>/logo   a small PNG
//
// All /api/ calls but the pictures need a valid bearer token (401 {"error": "Signed out"}).

import type { ServiceState } from '../state';
import { authState } from './auth';
import { error, json, Route, RouteContext } from './route';

type Entry = { [key: string]: unknown };

function squad(prefix: string, names: string[]): Entry[] {
  return names.map((name, i) => ({ name, playerId: `${prefix}-${String(i + 1).padStart(2, '0')}`, role: 'batter' }));
}

const BIG_SQUAD = [
  'arjun mehta', 'bilal khan', 'chetan rao', 'dev patel', 'eshan gill', 'farhan ali', 'gautam das',
  'harsh vora', 'imran shaikh', 'jay shah', 'kiran nair', 'lokesh iyer', 'manav joshi', 'nikhil sen',
  'omkar pawar', 'pranav desai', 'qasim mirza', 'rohan bose', 'sahil gupta', 'tarun reddy',
];

export const DEFAULT_PICKS = {
  teams: [
    {
      name: 'city strikers',
      handle: 'citystrikers',
      mine: true,
      color: '#1e90ff',
      logo: '/api/team-profiles/citystrikers/logo',
      players: squad('CS', BIG_SQUAD),
    },
    { name: 'hill lions', handle: 'hilllions', mine: false, color: '#E8B84A', players: squad('HL', ['asha rao', 'bina roy']) },
    { name: 'river side strikers', handle: 'riverside', mine: false, players: [] },
  ],
  players: [
    { name: 'test player', playerId: 'TF-0007', role: 'allrounder', self: true, verified: true, city: 'Pune', avatar: '/api/p/TF-0007/avatar?v=1' },
    { name: 'ravi kumar', playerId: 'TF-0101', role: 'batter', verified: true, city: 'Mumbai', avatar: '/api/p/TF-0101/avatar?v=2' },
    { name: 'ravi shastri', playerId: 'TF-0102', role: 'bowler', city: 'Delhi' },
    { name: 'amit singh', playerId: 'TF-0103', role: 'wicketkeeper' },
    ...squad('PL', Array.from({ length: 16 }, (_, i) => `squad player ${i + 1}`)),
  ],
};

interface PicksState {
  teams: Entry[];
  players: Entry[];
  photos: { playerRowId: string; filename: string | null; contentType: string | null; length: number }[];
}

function _list(value: unknown): Entry[] | null {
  return Array.isArray(value) ? value.filter((v): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v)) : null;
}

/** The picks area of the service's state, built from the seed on first use after a reset. */
export function picksState(state: ServiceState): PicksState {
  return state.bucket('picks', () => {
    const seed = (state.seed.picks ?? {}) as Entry;
    return {
      teams: _list(seed.teams) ?? DEFAULT_PICKS.teams,
      players: _list(seed.players) ?? DEFAULT_PICKS.players,
      photos: [],
    };
  });
}

/** A 1 x 1 lime PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4PoPhPwAGXwLTnHk9UgAAAABJRU5ErkJggg==',
  'base64',
);

function _signedIn(ctx: RouteContext): boolean {
  return ctx.token !== null && authState(ctx.state).tokens.has(ctx.token);
}

function _holds(value: unknown, q: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(q);
}

/** A team profile as the pick answer sends it: without its players, with its squad size. */
function _teamRecord(t: Entry): Entry {
  const { players, ...rest } = t;
  return { ...rest, squad: 'squad' in t ? t.squad : Array.isArray(players) ? players.length : 0 };
}

const picture = () => ({ status: 200, raw: TINY_PNG, contentType: 'image/png' });

export const picksRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/my-matches/pick',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const picks = picksState(ctx.state);
      const handle = ctx.query.get('squad');
      if (handle !== null) {
        const team = picks.teams.find((t) => t.handle === handle);
        if (!team) return error(404, 'Team not found');
        return json({ players: Array.isArray(team.players) ? team.players : [] });
      }
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      if (q === '') return json({ teams: picks.teams.filter((t) => t.mine === true).map(_teamRecord), players: [] });
      return json({
        teams: picks.teams.filter((t) => _holds(t.name, q) || _holds(t.handle, q)).map(_teamRecord),
        players: picks.players.filter((p) => _holds(p.name, q) || _holds(p.playerId, q)),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/my-matches/photo',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const form = ctx.form;
      const row = form?.find((p) => p.name === 'playerRowId' && p.filename === null);
      const file = form?.find((p) => p.name === 'photo' && p.filename !== null);
      if (!row || !file) return error(400, 'A photo and its player are needed.');
      if (file.data.length < 8 || !file.data.subarray(0, 8).equals(TINY_PNG.subarray(0, 8))) return error(400, 'The photo must be a PNG.');
      picksState(ctx.state).photos.push({
        playerRowId: row.data.toString('utf8'),
        filename: file.filename,
        contentType: file.contentType,
        length: file.data.length,
      });
      return json({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__picks/photos',
    handle: (ctx) => json({ photos: picksState(ctx.state).photos }),
  },
  { method: 'GET', path: '/api/p/:id/avatar', handle: picture },
  { method: 'GET', path: '/api/teams/:id/logo', handle: picture },
  { method: 'GET', path: '/api/team-profiles/:handle/logo', handle: picture },
];
