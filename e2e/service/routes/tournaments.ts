// Tournaments: the list of all tournaments, the signed-in user's own, one
// tournament's page answer (cup, teams, fixtures, tables, stats), the
// creation form (multipart, parsed) and the tournament logos.
//
// Seed (POST /__test/reset with {"seed": {"cups": {...}}}), all optional:
//   tournaments  page records replacing the seeded ones (see SEEDED below):
//                each {owner?, ...page answer}, the page answer's "cup" with
//                at least "slug"
//   logo         false: created tournaments keep no logo even when one is sent
// Controls while running:
//   POST /__cups/fixture {slug, fixtureId, match}   sets (or with null removes)
//                the fixture's "match", as when its match is started
//   GET  /__cups/state   {created: [{slug, id, fields, settings, logo}]}: every
//                creation with its parsed form

import type { ServiceState } from '../state';
import { authState } from './auth';
import { error, json, Route, RouteContext } from './route';

type Obj = { [key: string]: unknown };

interface Created {
  slug: string;
  id: number;
  /**
   * Text parts by name, as sent and untrimmed; when a name is repeated, the last part wins.
   */
  fields: Record<string, string>;
  /** The settings field parsed, or null when it is not JSON. */
  settings: unknown;
  /** The logo part: file name, content type and size, or null. */
  logo: { filename: string | null; contentType: string | null; length: number } | null;
}

interface CupsState {
  /** Page records by slug, in list order. */
  cups: Map<string, Obj & { owner?: string }>;
  /** Logo bytes by holder id. */
  logos: Map<string, Buffer>;
  created: Created[];
  /**
   * Number for the next creation, used both as cup id and as holder id. It starts at 100, clear of
   * the seeded ids 11 to 13.
   */
  nextId: number;
}

/** The owner of the seeded tournaments that MY TOURNAMENTS lists (any signed-in user). */
const ANY_USER = '*';

// A 1×1 lime PNG, the seeded tournaments' logo.
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPk+f+/HgAFhAJ/wlseKgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Player ids are derived from the team id, so they stay unique over teams of up to 100 players:
 * the second player of team 21 gets 21 * 100 + 1 + 1 = 2102. The first player is captain, the
 * second vice-captain, the fourth keeper; with fewer than four the captain also keeps. An empty
 * list leaves these three ids undefined, and JSON then omits them.
 */
function team(id: number, name: string, color: string, players: string[], group?: number): Obj {
  const list = players.map((p, i) => ({ id: id * 100 + i + 1, name: p, role: ['batter', 'bowler', 'allrounder', 'wicketkeeper'][i % 4] }));
  return {
    id,
    name,
    color,
    ...(group !== undefined ? { group } : {}),
    players: list,
    captainId: list[0]?.id,
    viceCaptainId: list[1]?.id,
    keeperId: list[3]?.id ?? list[0]?.id,
  };
}

function leagueRow(teamId: number, played: number, won: number, lost: number, nr: number, nrr: number, points: number): Obj {
  return { teamId, played, won, lost, nr, nrr, points };
}

/** One tournament of each status and each format. */
export function seededCups(): (Obj & { owner?: string })[] {
  const vplTeams = [
    team(1, 'royal lions', '#E53935', ['asha rao', 'ben cole', 'chen li', 'dev patel']),
    team(2, 'tigers xi', '#1E88E5', ['esa khan', 'finn hale', 'gita sen', 'hari om']),
    team(3, 'green park cc', '#43A047', ['ivan roy', 'jai mehta']),
    team(4, 'blue stars', '#8E24AA', []),
  ];
  // The five fixtures each show another stage: finished with a match, decided without one, live,
  // only scheduled, and a final whose sides are still slot names. Two are decided, so the list
  // summary gives played 2 of matches 5.
  const vpl = {
    owner: ANY_USER,
    cup: {
      id: 11,
      slug: 'village-premier-league',
      name: 'village premier league',
      venue: 'Green Park',
      code: '0011',
      status: 'live',
      format: 'league',
      seasonNo: 2,
      registrationOpen: true,
      hasLogo: true,
      holderId: 11,
      holderSlug: 'village-premier-league',
    },
    settings: { overs: 10 },
    seasons: [{ no: 1 }, { no: 2 }],
    teams: vplTeams,
    fixtures: [
      {
        id: 1,
        no: 1,
        teamA: 1,
        teamB: 2,
        decided: true,
        scheduledAt: '2026-03-01T09:30',
        venue: 'Green Park',
        outcome: { winner: 1, kind: 'won' },
        potm: { name: 'asha rao', line: '54 (31)' },
        match: {
          slug: 'vpl-m1',
          status: 'finished',
          resultText: 'Royal Lions won by 12 runs',
          innings: [
            { teamId: 1, runs: 120, wickets: 6, overs: 10 },
            { teamId: 2, runs: 108, wickets: 9, overs: 10 },
          ],
        },
      },
      {
        id: 2,
        no: 2,
        teamA: 3,
        teamB: 4,
        decided: true,
        scheduledAt: '2026-03-02T09:30',
        outcome: { kind: 'nr' },
      },
      {
        id: 3,
        no: 3,
        teamA: 1,
        teamB: 3,
        scheduledAt: '2026-03-08T14:00',
        venue: 'Oval',
        match: { slug: 'vpl-m3', status: 'live', innings: [{ teamId: 1, runs: 45, wickets: 2, overs: 5.2 }] },
      },
      { id: 4, no: 4, teamA: 2, teamB: 4, scheduledAt: '2026-03-15T09:30' },
      { id: 5, label: 'Final', slotA: 'winner of league', slotB: 'runner-up', scheduledAt: '2026-03-22T10:00' },
    ],
    league: [
      leagueRow(1, 2, 2, 0, 0, 1.2505, 4),
      leagueRow(3, 2, 0, 0, 1, 0.5, 1),
      leagueRow(4, 1, 0, 0, 1, 0, 1),
      leagueRow(2, 1, 0, 1, 0, -1.25, 0),
    ],
    stats: {
      orangeCap: [
        { teamId: 1, name: 'asha rao', runs: 120, matches: 2 },
        { teamId: 2, name: 'esa khan', runs: 64, matches: 1 },
      ],
      purpleCap: [{ teamId: 2, name: 'gita sen', wickets: 5, matches: 1 }],
      strikeRate: [{ teamId: 1, name: 'asha rao', runs: 45, balls: 30, matches: 2 }],
      economy: [{ teamId: 2, name: 'gita sen', runsConceded: 30, ballsBowled: 24, matches: 1 }],
      fielding: [{ teamId: 1, name: 'dev patel', catches: 2, runOuts: 1, matches: 2 }],
      highestScores: [{ teamId: 1, name: 'asha rao', runs: 52, notOut: true, balls: 31, label: 'v Tigers XI' }],
      bestBowling: [{ teamId: 2, name: 'gita sen', wickets: 4, runs: 12, label: 'v Royal Lions' }],
    },
  };
  // Has no owner, so it appears in the full list but not among a user's own. Its slug holds
  // spaces, which a page request has to percent-encode, as in /api/cup/winter%20groups%20cup.
  // Without hasLogo no logo bytes are stored, and the logo route answers 404 for id 12.
  const groups = {
    cup: {
      id: 12,
      slug: 'winter groups cup',
      name: 'winter groups cup',
      status: 'upcoming',
      format: 'groups_knockout',
      seasonNo: 1,
      holderId: 12,
      holderSlug: 'winter-groups-cup',
    },
    settings: { overs: 20 },
    teams: [
      team(21, 'north end', '#FB8C00', ['kim lee', 'lou ma'], 1),
      team(22, 'south side', '#00ACC1', ['mo ali'], 1),
      team(23, 'east gate', '#FDD835', [], 2),
      team(24, 'west hill', '#6D4C41', [], 2),
    ],
    fixtures: [
      { id: 1, no: 1, teamA: 21, teamB: 22, scheduledAt: '2026-12-05T10:00' },
      { id: 2, no: 2, teamA: 23, teamB: 24 },
      { id: 3, label: 'Semi-final 1', slotA: 'A1', slotB: 'B2' },
    ],
    groups: [
      { group: 1, rows: [leagueRow(21, 0, 0, 0, 0, 0, 0), leagueRow(22, 0, 0, 0, 0, 0, 0)] },
      { group: 2, rows: [leagueRow(23, 0, 0, 0, 0, 0, 0), leagueRow(24, 0, 0, 0, 0, 0, 0)] },
    ],
  };
  const knockout = {
    cup: {
      id: 13,
      slug: 'city-knockout',
      name: 'city knockout',
      venue: 'Riverside',
      status: 'finished',
      format: 'knockout',
      seasonNo: 3,
      holderId: 13,
      holderSlug: 'city-knockout',
    },
    settings: { overs: 8 },
    seasons: [{ no: 1 }, { no: 2 }, { no: 3 }],
    champion: 31,
    runnerUp: 32,
    playerOfTournament: { name: 'nora fox' },
    teams: [team(31, 'river kings', '#3949AB', ['nora fox']), team(32, 'hill rovers', '#C0CA33', ['otto may'])],
    fixtures: [
      {
        id: 1,
        label: 'Final',
        teamA: 31,
        teamB: 32,
        decided: true,
        outcome: { winner: 31 },
        override: 'River Kings won the final',
        scheduledAt: '2025-11-30T15:00',
      },
    ],
  };
  // The order here is the list order. The records are built anew on each call, which matters
  // because the fixture control changes them in place: shared constants would carry such a change
  // over a reset.
  return [vpl, groups, knockout];
}

/**
 * Gives the one store the routes share, building it on first use after a reset. Later calls get
 * the same maps back, which is what lets a creation or a fixture change show in the following
 * answers.
 */
function cupsState(state: ServiceState): CupsState {
  return state.bucket('cups', () => {
    const seed = (state.seed.cups ?? {}) as Obj;
    // An array replaces the seeded tournaments as a whole, so an empty one gives a service without
    // tournaments; anything else falls back to the seeded ones.
    const records = Array.isArray(seed.tournaments) ? (seed.tournaments as Obj[]) : seededCups();
    const cups = new Map<string, Obj & { owner?: string }>();
    const logos = new Map<string, Buffer>();
    for (const r of records) {
      const cup = (r.cup ?? {}) as Obj;
      // The slug is the key, so it must be set and unique: a second record with the same slug
      // replaces the first but keeps its place in the order.
      cups.set(String(cup.slug), r);
      if (cup.hasLogo === true && cup.holderId !== undefined) logos.set(String(cup.holderId), PNG_1PX);
    }
    return { cups, logos, created: [], nextId: 100 };
  });
}

/**
 * Gives the bearer token only if the auth state knows it; a missing and an unknown token both
 * count as signed out and end in a 401.
 */
function _signedInToken(ctx: RouteContext): string | null {
  const auth = authState(ctx.state);
  return ctx.token !== null && auth.tokens.has(ctx.token) ? ctx.token : null;
}

/** The list's summary of one page record. */
function summary(record: Obj): Obj {
  const cup = (record.cup ?? {}) as Obj;
  const fixtures = Array.isArray(record.fixtures) ? (record.fixtures as Obj[]) : [];
  const teams = Array.isArray(record.teams) ? (record.teams as Obj[]) : [];
  const out: Obj = {
    id: cup.id,
    slug: cup.slug,
    name: cup.name,
    status: cup.status,
    teams: teams.length,
    played: fixtures.filter((f) => f.decided === true).length,
    matches: fixtures.length,
    hasLogo: cup.hasLogo === true,
    holderId: cup.holderId,
    holderSlug: cup.holderSlug,
  };
  if (cup.venue !== undefined) out.venue = cup.venue;
  // The champion is stored as a team id. When no team has it, the id itself is shown as text, so
  // 99 gives the name "99".
  if (record.champion !== undefined) {
    const champ = teams.find((t) => t.id === record.champion);
    out.champion = { name: champ ? champ.name : String(record.champion) };
  }
  return out;
}

/**
 * Lowercases the name and turns each run of characters other than a-z and 0-9 into one hyphen,
 * trimmed at the ends: "Summer Cup!" gives summer-cup. A name with none of the kept characters
 * becomes "cup".
 */
function _slugify(name: string, taken: (slug: string) => boolean): string {
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'cup';
  let slug = base;
  // The first repeat gets -2, the next -3, so a creation never replaces a record that already has
  // the slug.
  for (let n = 2; taken(slug); n++) slug = `${base}-${n}`;
  return slug;
}

export const tournamentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/cup-list',
    handle: (ctx) => json({ cups: [...cupsState(ctx.state).cups.values()].map(summary) }),
  },
  {
    method: 'GET',
    path: '/api/cups',
    handle: (ctx) => {
      const token = _signedInToken(ctx);
      if (token === null) return error(401, 'Sign in to see your tournaments.');
      // Creations belong to the token that made them, not to a user record, so they show only
      // under that same token.
      const mine = [...cupsState(ctx.state).cups.values()].filter((r) => r.owner === ANY_USER || r.owner === token);
      return json({ cups: mine.map(summary) });
    },
  },
  {
    method: 'POST',
    path: '/api/cups',
    // The checks run before an id is taken or a map is touched, so a refused form leaves no trace:
    // 401 without sign-in, 400 without a parsed form, 422 for a short name or bad settings.
    handle: (ctx) => {
      const token = _signedInToken(ctx);
      if (token === null) return error(401, 'Sign in to create a tournament.');
      if (ctx.form === null) return error(400, 'Expected a multipart form.');
      const st = cupsState(ctx.state);
      const fields: Record<string, string> = {};
      let logo: Created['logo'] = null;
      let logoBytes: Buffer | null = null;
      for (const part of ctx.form) {
        if (part.filename !== null) {
          if (part.name === 'logo') {
            logo = { filename: part.filename, contentType: part.contentType, length: part.data.length };
            logoBytes = part.data;
          }
        } else {
          fields[part.name] = part.data.toString('utf8');
        }
      }
      const name = (fields.name ?? '').trim();
      if (name.length < 2) return error(422, 'The tournament needs a name.');
      let settings: unknown = null;
      try {
        // A missing field is parsed as empty text, which is not JSON, so settings are required;
        // the text null is valid JSON and passes.
        settings = JSON.parse(fields.settings ?? '');
      } catch {
        return error(422, 'The settings are not valid.');
      }
      const id = st.nextId++;
      const slug = _slugify(name, (s) => st.cups.has(s));
      // With the seed's logo set to false the bytes are not stored and hasLogo is false, yet the
      // entry in created still shows the logo that was sent.
      const keepLogo = logoBytes !== null && ((ctx.state.seed.cups ?? {}) as Obj).logo !== false;
      if (keepLogo && logoBytes) st.logos.set(String(id), logoBytes);
      // Same shape as a seeded record, so lists, page answer and fixture control treat both alike.
      // It goes to the end of the list order, and its empty teams and fixtures count 0 in the
      // summary.
      st.cups.set(slug, {
        owner: token,
        cup: {
          id,
          slug,
          name,
          ...(fields.venue ? { venue: fields.venue } : {}),
          status: 'upcoming',
          format: fields.format,
          startsOn: fields.startsOn,
          endsOn: fields.endsOn,
          seasonNo: 1,
          hasLogo: keepLogo,
          holderId: id,
          holderSlug: slug,
        },
        settings,
        teams: [],
        fixtures: [],
      });
      st.created.push({ slug, id, fields, settings, logo });
      return json({ slug, id }, 201);
    },
  },
  {
    method: 'GET',
    path: '/api/cup/:slug',
    handle: (ctx) => {
      const record = cupsState(ctx.state).cups.get(ctx.params.slug);
      if (!record) return error(404, 'Tournament not found.');
      // The owner of a creation is a bearer token, so it is taken out before the record goes to a
      // client; this route asks for no sign-in.
      const { owner, ...answer } = record;
      return json(answer);
    },
  },
  {
    method: 'GET',
    path: '/api/tournaments/:id/logo',
    handle: (ctx) => {
      const bytes = cupsState(ctx.state).logos.get(ctx.params.id);
      if (!bytes) return error(404, 'No logo.');
      return { status: 200, raw: bytes, contentType: 'image/png' };
    },
  },
  {
    method: 'POST',
    path: '/__cups/fixture',
    handle: (ctx) => {
      const body = (ctx.json ?? {}) as Obj;
      const record = cupsState(ctx.state).cups.get(String(body.slug));
      if (!record) return error(404, 'Tournament not found.');
      const fixtures = Array.isArray(record.fixtures) ? (record.fixtures as Obj[]) : [];
      // Compared strictly, so with the seeded numeric ids a fixtureId sent as the text "1" finds
      // nothing.
      const fixture = fixtures.find((f) => f.id === body.fixtureId);
      if (!fixture) return error(404, 'Fixture not found.');
      // Changes the stored record itself, so the next page answer has the new match. The counts in
      // the summary stay as they are, since they read decided and not match.
      if (body.match === null) delete fixture.match;
      else fixture.match = body.match;
      return json({ ok: true, fixture });
    },
  },
  {
    method: 'GET',
    path: '/__cups/state',
    handle: (ctx) => json({ created: cupsState(ctx.state).created }),
  },
];

/** The creations so far, for in-process tests. */
export function cupsCreated(state: ServiceState): readonly Created[] {
  // This is the live array: creations made later show up in it, until a reset drops the store and
  // a new array takes over.
  return cupsState(state).created;
}
