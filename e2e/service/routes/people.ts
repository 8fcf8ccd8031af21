// Players and people: profiles, careers with their match pages, a player's
// friends, followers and following, the social actions, the signed-in
// user's friends lists and the player directory, and profile covers.
//
// Seed (POST /__test/reset with {"seed": {"people": {...}}}), all optional:
//   me        the viewer's Player ID (default "TF-0007", the signed-in test player)
//   players   player entries: {playerId, name, role, city, country, team, verified, bio, private,
//             hidesMatches, hasCover, matches, runs, wickets, social, reels, contact}
//   friends   pairs [a, b] of Player IDs who are friends
//   follows   pairs [a, b]: a follows b
//   blocks    pairs [a, b]: a blocked b
//   requests  open friend requests {id, from, to}
// Without a seed DEFAULT_PEOPLE is used: the viewer has a friend (TF-0101, followed and
// following back), a request from TF-0102, a request sent to TF-0104, a stranger TF-0103,
// a blocked TF-0105, TF-0106 whose friends list and match history are private, and
// 40 more players for the directory's pages.
//
// GET  /api/players/<id>                  {profile}; 404 for an unknown player
// GET  /api/players/<id>/career           {canSeeMatches, career, achievements, teams, tournaments, auctions}
// GET  /api/players/<id>/career?matches=n {items, hasMore}: 3 of the player's 7 matches a page
// GET  /api/players/<id>/people?type=friends|followers|following&page=n[&q=] {items, hasMore}: 10 a page
// GET  /api/social/lists?tab=friends|requests|sent|suggestions|nearby|blocked&page=n[&q=] {items, hasMore}
// POST /api/social {action, playerId | requestId} -> {ok, relation}; 400 for an action that does not fit;
//      {ok: true} alone for a request or player not known here (the feed's notifications answer those)
// GET  /api/players?q=&city=&role=&near=1&sort=&page=n {items, hasMore}: 10 a page
// GET  /api/players/<id>/cover            a small PNG
//
// All /api/ calls but the cover need a valid bearer token (401 {"error": "Signed out"}).
// GET /__people/state shows the relations.

import type { ServiceState } from '../state';
import { accountPlayerProfile } from './account';
import { authState } from './auth';
import { feedState } from './feed';
import { TINY_PNG } from './picks';
import { error, json, Route, RouteContext } from './route';

/**
 * An open record whose values are unknown, so code below coerces with String or Number, or
 * compares strictly with true, before relying on a field.
 */
type Entry = { [key: string]: unknown };
/**
 * In follows and blocks the first ID acts on the second, so order carries meaning. A friends pair
 * may be stored either way round.
 */
type Pair = [string, string];

const FILLER_ROLES = ['batter', 'bowler', 'allrounder', 'wicketkeeper'];

/**
 * The generated players run from TF-201 to TF-240. For i = 0 that gives TF-201, "squad player 01",
 * a batter in Pune with no matches. The two-digit number in the name keeps a sort by name in
 * numeric order.
 */
export const DEFAULT_PEOPLE = {
  me: 'TF-0007',
  players: [
    { playerId: 'TF-0007', name: 'test player', role: 'allrounder', city: 'Pune', country: 'India', verified: true },
    {
      playerId: 'TF-0101', name: 'ravi kumar', role: 'batter', city: 'Mumbai', country: 'India', team: 'city strikers', verified: true,
      bio: 'Opening batter.', hasCover: true, matches: 12, runs: 340, wickets: 5,
      social: { instagram: 'instagram.com/ravi', odd: 'javascript:alert(1)' }, contact: { phone: '+91 98765 43210', email: 'ravi@example.com' },
    },
    { playerId: 'TF-0102', name: 'ravi shastri', role: 'bowler', city: 'Delhi' },
    { playerId: 'TF-0103', name: 'amit singh', role: 'wicketkeeper', city: 'Pune' },
    { playerId: 'TF-0104', name: 'neha joshi', role: 'allrounder', city: 'Pune' },
    { playerId: 'TF-0105', name: 'blocked bob', role: 'batter' },
    { playerId: 'TF-0106', name: 'private pat', role: 'bowler', private: true, hidesMatches: true },
    ...Array.from({ length: 40 }, (_, i) => ({
      playerId: `TF-${String(200 + i + 1)}`,
      name: `squad player ${String(i + 1).padStart(2, '0')}`,
      role: FILLER_ROLES[i % 4],
      city: i % 2 === 0 ? 'Pune' : 'Mumbai',
      matches: i,
      runs: i * 10,
      wickets: i % 5,
    })),
  ],
  friends: [['TF-0007', 'TF-0101'], ['TF-0101', 'TF-0106'], ['TF-0101', 'TF-0103']],
  follows: [['TF-0007', 'TF-0101'], ['TF-0101', 'TF-0007'], ['TF-0103', 'TF-0101'], ['TF-0104', 'TF-0101']],
  blocks: [['TF-0007', 'TF-0105']],
  requests: [{ id: 41, from: 'TF-0102', to: 'TF-0007' }, { id: 42, from: 'TF-0007', to: 'TF-0104' }],
};

/**
 * The mutable relations behind the routes. Some actions push into a list and others replace the
 * whole array, so read lists through this object instead of holding on to one across a change.
 */
interface PeopleState {
  me: string;
  players: Entry[];
  friends: Pair[];
  follows: Pair[];
  blocks: Pair[];
  requests: { id: number; from: string; to: string }[];
  /**
   * New requests count up from here, starting at 100, clear of the default seed's 41 and 42.
   */
  nextRequest: number;
}

/**
 * Returns null for anything but an array, which lets the caller's ?? fall back to the defaults. An
 * empty array stays empty, so a seed can ask for no relations at all. Malformed pairs are dropped
 * silently.
 */
const _pairs = (v: unknown): Pair[] | null =>
  Array.isArray(v) ? v.filter((p): p is Pair => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === 'string')) : null;

/**
 * Each list falls back to its default on its own: a seed with only players still gets the default
 * friends, follows, blocks and requests. Defaults are copied because act pushes into these lists,
 * and pushing into the shared constant would carry relations over into later states.
 */
export function peopleState(state: ServiceState): PeopleState {
  return state.bucket('people', () => {
    const seed = (state.seed.people ?? {}) as Entry;
    const d = DEFAULT_PEOPLE;
    const requests = Array.isArray(seed.requests) ? (seed.requests as PeopleState['requests']) : d.requests.map((r) => ({ ...r }));
    return {
      me: typeof seed.me === 'string' ? seed.me : d.me,
      players: Array.isArray(seed.players) ? (seed.players as Entry[]) : d.players.map((p) => ({ ...p })),
      friends: _pairs(seed.friends) ?? (d.friends as Pair[]).map((p) => [...p] as Pair),
      follows: _pairs(seed.follows) ?? (d.follows as Pair[]).map((p) => [...p] as Pair),
      blocks: _pairs(seed.blocks) ?? (d.blocks as Pair[]).map((p) => [...p] as Pair),
      requests,
      nextRequest: 100,
    };
  });
}

/**
 * Both conditions matter: a token has to be present and also be among those the auth state holds.
 */
function _signedIn(ctx: RouteContext): boolean {
  return ctx.token !== null && authState(ctx.state).tokens.has(ctx.token);
}

/**
 * Matches in the stored direction only, which is what follows and blocks need.
 */
const has = (list: Pair[], a: string, b: string) => list.some(([x, y]) => x === a && y === b);
/**
 * Friendship has no direction, so both orders are tried.
 */
const friends = (s: PeopleState, a: string, b: string) => has(s.friends, a, b) || has(s.friends, b, a);
/**
 * Returns a new list and leaves the old one alone, so the result has to be assigned back to the
 * state.
 */
const remove = (list: Pair[], a: string, b: string) => list.filter(([x, y]) => !(x === a && y === b));
const find = (s: PeopleState, id: string) => s.players.find((p) => p.playerId === id);

/**
 * Takes the other end of each pair that holds the ID. It does not check that a player record
 * exists for that end, so callers that need records must look them up.
 */
function friendIds(s: PeopleState, id: string): string[] {
  return s.friends.flatMap(([a, b]) => (a === id ? [b] : b === id ? [a] : []));
}

/**
 * Describes the player as seen by the viewer, s.me. The request IDs are null when no request is
 * open, and profile tests for exactly that null before offering a new request.
 */
function relation(s: PeopleState, id: string): Entry {
  const me = s.me;
  const received = s.requests.find((r) => r.from === id && r.to === me);
  const sent = s.requests.find((r) => r.from === me && r.to === id);
  return {
    self: id === me,
    friends: friends(s, me, id),
    following: has(s.follows, me, id),
    followsMe: has(s.follows, id, me),
    iBlocked: has(s.blocks, me, id),
    receivedRequestId: received?.id ?? null,
    sentRequestId: sent?.id ?? null,
  };
}

/**
 * Counts the friends a player shares with the viewer. In the default data TF-0103's only friend is
 * TF-0101, who is also the viewer's friend, giving 1. TF-0101 gives 0, because none of that
 * player's friends is a friend of the viewer.
 */
function mutual(s: PeopleState, id: string): number {
  const mine = new Set(friendIds(s, s.me));
  return friendIds(s, id).filter((f) => mine.has(f)).length;
}

/** A person record as every list sends it. */
function person(s: PeopleState, p: Entry, extra: Entry = {}): Entry {
  // The viewer's own record gets 0 mutual friends below, as comparing the viewer with themselves
  // would count their whole friends list. The extra fields are spread last, so they win over a
  // standard field of the same name.
  const id = String(p.playerId);
  return {
    playerId: id, name: p.name, verified: p.verified === true, role: p.role ?? null, city: p.city ?? null, team: p.team ?? null,
    mutual: id === s.me ? 0 : mutual(s, id), hasAvatar: false, ...extra,
  };
}

/**
 * Fields left undefined here, such as contact for a player who is neither the viewer nor a friend,
 * disappear when the answer is turned into JSON, so a client sees a missing key and not null.
 */
function profile(s: PeopleState, p: Entry): Entry {
  const id = String(p.playerId);
  const rel = relation(s, id);
  // The people route applies the same rule when it serves the friends list. Change both together,
  // or the profile will offer a list that the route then refuses.
  const canSeeFriends = rel.self === true || rel.friends === true || p.private !== true;
  return {
    name: p.name, playerId: id, verified: p.verified === true, founder: id === 'TF-0101', age: 27,
    hasCover: p.hasCover === true, coverV: p.hasCover === true ? 2 : undefined, hasAvatar: false,
    counts: { friends: friendIds(s, id).length, followers: s.follows.filter(([, b]) => b === id).length, following: s.follows.filter(([a]) => a === id).length },
    fields: { playingRole: p.role, city: p.city, country: p.country, bio: p.bio, social: p.social, reels: p.reels, jerseyNumber: 18 },
    contact: rel.friends === true || rel.self === true ? p.contact : undefined,
    since: '2024',
    relation: rel,
    can: {
      sendRequest: rel.self !== true && rel.friends !== true && rel.iBlocked !== true && rel.receivedRequestId === null && rel.sentRequestId === null,
      seeFriends: canSeeFriends,
    },
  };
}

/**
 * Pages count from 1, and a missing, non-numeric, zero or negative page is read as 1. With 46
 * items of size 10, page 5 is slice(40, 50), which holds 6 items, and hasMore is 46 > 50, so
 * false. A page past the end is empty.
 */
function page<T>(items: T[], ctx: RouteContext, size: number): { items: T[]; hasMore: boolean } {
  const n = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
  return { items: items.slice((n - 1) * size, n * size), hasMore: items.length > n * size };
}

/**
 * Works on raw players and on person records alike, since both carry name and playerId. A blank
 * search returns the very list it was given, not a copy.
 */
function matching(ctx: RouteContext, list: Entry[]): Entry[] {
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  if (q === '') return list;
  return list.filter((p) => String(p.name ?? '').toLowerCase().includes(q) || String(p.playerId ?? '').toLowerCase().includes(q));
}

/**
 * One fixed history served for whichever player is asked about. The index drives each field: i = 0
 * is a won spring cup match on 2025-01-10 with potm true, and i = 6 is a won match on 2025-07-16
 * with no tournament.
 */
const MATCHES = Array.from({ length: 7 }, (_, i) => ({
  team: 'city strikers', opponent: `rivals ${i + 1}`, result: ['won', 'lost', 'nr'][i % 3], tournament: i < 3 ? 'spring cup' : null,
  date: `2025-0${(i % 9) + 1}-1${i}T18:30:00Z`, batting: `${20 + i} (${15 + i})`, bowling: i % 2 ? '2/18' : null, catches: i % 3, potm: i === 0,
  slug: `match-${i + 1}`,
}));

/**
 * Only matches, runs and wickets come from the player's record; the other figures are the same for
 * everyone. Being a friend does not open a hidden match history, unlike a private friends list:
 * only the player themselves can see it.
 */
function career(s: PeopleState, p: Entry): Entry {
  const rel = relation(s, String(p.playerId));
  return {
    canSeeMatches: p.hidesMatches !== true || rel.self === true,
    career: {
      matches: p.matches ?? 0, wins: 4, potm: 1, innings: 10, runs: p.runs ?? 0, highest: { runs: 87, notOut: true }, average: 37.456,
      strikeRate: 131.2, notOuts: 2, fours: 30, sixes: 9, fifties: 2, hundreds: 0, wickets: p.wickets ?? 0, overs: 20.3,
      runsConceded: 160, best: { wickets: 3, runs: 21 }, bowlingAverage: 32, economy: 7.8, catches: 6, stumpings: 0, runOuts: 1,
      form: [{ runs: 4 }, { runs: 8, wickets: 1 }, { runs: 6 }],
    },
    achievements: [{ kind: 'fifty', title: 'Fifty', detail: 'vs Hill Lions', date: '2025-03-05' }],
    teams: [{ name: 'city strikers', matches: 7, lastPlayed: '2025-06-01' }],
    tournaments: [{ name: 'spring cup', champion: true, status: 'completed', slug: 'spring-cup' }],
    auctions: [{ name: 'spring auction', status: 'sold', soldPrice: 120, unit: 'K', team: 'hill lions', slug: 'spring' }],
  };
}

/** An action on a request or player these routes do not know: the feed's routes answer it. */
const UNKNOWN = '';

/**
 * Applies one action for the viewer and reports through a single string: UNKNOWN, the other
 * player's ID on success, or a refusal text. The social route tells the last two apart by looking
 * the string up as a player, so a refusal text must never equal a Player ID.
 */
function act(s: PeopleState, body: Entry): string {
  const me = s.me;
  const action = body.action;
  if (action === 'accept' || action === 'reject') {
    // A requestId takes precedence over playerId and is compared strictly, so the string "41" does
    // not match request 41. The request must also be addressed to the viewer, which stops them
    // accepting one they sent.
    const r = s.requests.find((x) => (body.requestId !== undefined ? x.id === body.requestId : x.from === body.playerId) && x.to === me);
    if (!r) return UNKNOWN;
    // The request goes away whether accepted or rejected. Accepting request 41 also stores the
    // pair TF-0007, TF-0102 and returns TF-0102.
    s.requests = s.requests.filter((x) => x !== r);
    if (action === 'accept') s.friends.push([me, r.from]);
    return r.from;
  }
  const id = typeof body.playerId === 'string' ? body.playerId : '';
  // This runs before the action is looked at, so even an unsupported action on an unknown player
  // gives UNKNOWN and not "Unknown action."
  if (!find(s, id)) return UNKNOWN;
  if (id === me) return 'That is you.';
  switch (action) {
    case 'request':
      // An open request in either direction blocks a new one, and so does an existing friendship,
      // with the same message.
      if (friends(s, me, id) || s.requests.some((r) => (r.from === me && r.to === id) || (r.from === id && r.to === me))) return 'A request is already open.';
      s.requests.push({ id: s.nextRequest++, from: me, to: id });
      break;
    case 'cancel':
      // Withdraws only what the viewer sent; a request received from this player stays open. With
      // nothing to withdraw the action still succeeds.
      s.requests = s.requests.filter((r) => !(r.from === me && r.to === id));
      break;
    case 'unfriend':
      // Removed in both orders because the pair may be stored either way round.
      s.friends = remove(remove(s.friends, me, id), id, me);
      break;
    case 'follow':
      // The check makes a repeated follow harmless; a second pair would raise the follower count
      // in profile.
      if (!has(s.follows, me, id)) s.follows.push([me, id]);
      break;
    case 'unfollow':
      s.follows = remove(s.follows, me, id);
      break;
    case 'block':
      // Blocking also ends the friendship and the follows in both directions.
      if (!has(s.blocks, me, id)) s.blocks.push([me, id]);
      s.friends = remove(remove(s.friends, me, id), id, me);
      s.follows = remove(remove(s.follows, me, id), id, me);
      break;
    case 'unblock':
      // Lifts only the block. The friendship and follows that blocking removed do not come back.
      s.blocks = remove(s.blocks, me, id);
      break;
    default:
      return 'Unknown action.';
  }
  return id;
}

/**
 * Wraps a handler so that it runs only for a signed-in call and receives the people state
 * ready-made. The token decides just whether the call is let in; the acting player is s.me,
 * whichever valid token was sent.
 */
function guard(handle: (ctx: RouteContext, s: PeopleState) => ReturnType<Route['handle']>): Route['handle'] {
  return (ctx) => (_signedIn(ctx) ? handle(ctx, peopleState(ctx.state)) : error(401, 'Signed out'));
}

/**
 * Comparators for the directory, working on raw player entries. Counts sort from high to low, with
 * a missing count taken as 0. "newest" compares Player IDs as text in descending order, so TF-240
 * comes before TF-0106.
 */
const SORTS: Record<string, (a: Entry, b: Entry) => number> = {
  name: (a, b) => String(a.name).localeCompare(String(b.name)),
  newest: (a, b) => String(b.playerId).localeCompare(String(a.playerId)),
  matches: (a, b) => Number(b.matches ?? 0) - Number(a.matches ?? 0),
  runs: (a, b) => Number(b.runs ?? 0) - Number(a.runs ?? 0),
  wickets: (a, b) => Number(b.wickets ?? 0) - Number(a.wickets ?? 0),
};

/**
 * The cover and the state view are not wrapped in guard and so answer without a token. The cover
 * also ignores the ID and returns the same picture for any player.
 */
export const peopleRoutes: Route[] = [
  { method: 'GET', path: '/api/players/:id/cover', handle: () => ({ status: 200, raw: TINY_PNG, contentType: 'image/png' }) },
  {
    method: 'GET',
    path: '/api/players/:id/career',
    handle: guard((ctx, s) => {
      const p = find(s, ctx.params.id);
      if (!p) return error(404, 'No such player.');
      const c = career(s, p);
      // The presence of the parameter picks the answer, so an empty "matches" means page 1. Only
      // the match pages are refused for a hidden history; the summary is still sent, with
      // canSeeMatches false.
      if (ctx.query.has('matches')) {
        if (c.canSeeMatches !== true) return error(403, 'This match history is private.');
        // Follows the same rules as page, which reads the "page" parameter and so cannot be used
        // here. Page 3 is slice(6, 9), one match, and hasMore is 7 > 9, so false.
        const n = Math.max(1, Number.parseInt(ctx.query.get('matches') ?? '1', 10) || 1);
        return json({ items: MATCHES.slice((n - 1) * 3, n * 3), hasMore: MATCHES.length > n * 3 });
      }
      return json(c);
    }),
  },
  {
    method: 'GET',
    path: '/api/players/:id/people',
    handle: guard((ctx, s) => {
      const id = ctx.params.id;
      const p = find(s, id);
      if (!p) return error(404, 'No such player.');
      const type = ctx.query.get('type');
      let ids: string[];
      if (type === 'friends') {
        // Privacy covers the friends list only; followers and following of a private player remain
        // visible.
        if (p.private === true && id !== s.me && !friends(s, s.me, id)) return error(403, 'This friends list is private.');
        ids = friendIds(s, id);
      } else if (type === 'followers') ids = s.follows.filter(([, b]) => b === id).map(([a]) => a);
      else if (type === 'following') ids = s.follows.filter(([a]) => a === id).map(([, b]) => b);
      else return error(400, 'Unknown list.');
      // IDs without a player record are dropped, so a list can be shorter than the count shown in
      // the profile.
      const list = ids.map((x) => find(s, x)).filter((x): x is Entry => x !== undefined);
      // Searching comes before paging so that hasMore refers to the matches, not to the full list.
      return json(page(matching(ctx, list).map((x) => person(s, x)), ctx, 10));
    }),
  },
  {
    method: 'GET',
    path: '/api/players/:id',
    handle: guard((ctx, s) => {
      const p = find(s, ctx.params.id);
      // A player missing from this state is handed to the account routes' profile answer instead
      // of getting an immediate 404.
      if (!p) return accountPlayerProfile(ctx);
      return json({ profile: profile(s, p) });
    }),
  },
  {
    method: 'GET',
    path: '/api/players',
    handle: guard((ctx, s) => {
      const city = (ctx.query.get('city') ?? '').trim().toLowerCase();
      const role = ctx.query.get('role') ?? '';
      const near = ctx.query.get('near') === '1';
      const myCity = String(find(s, s.me)?.city ?? '').toLowerCase();
      // The viewer is left out of the directory. The filters that follow add up: a Pune viewer
      // asking for city=mumbai with near=1 gets nothing.
      let list = matching(ctx, s.players.filter((p) => p.playerId !== s.me));
      if (city !== '') list = list.filter((p) => String(p.city ?? '').toLowerCase() === city);
      if (role !== '') list = list.filter((p) => p.role === role);
      if (near) list = list.filter((p) => String(p.city ?? '').toLowerCase() === myCity);
      // An unknown sort falls back to name. Sorting a copy keeps the order of the source list
      // intact.
      list = [...list].sort(SORTS[ctx.query.get('sort') ?? 'name'] ?? SORTS.name);
      return json(page(list.map((p) => person(s, p, { matches: p.matches ?? 0, runs: p.runs ?? 0, wickets: p.wickets ?? 0 })), ctx, 10));
    }),
  },
  {
    method: 'GET',
    path: '/api/social/lists',
    handle: guard((ctx, s) => {
      const me = s.me;
      const tab = ctx.query.get('tab');
      // Turns IDs into person records, skipping those without a player. The callback adds fields
      // per player, such as the requestId a client needs to answer a request.
      const records = (ids: string[], extra: (id: string) => Entry = () => ({})) =>
        ids.map((id) => find(s, id)).filter((p): p is Entry => p !== undefined).map((p) => person(s, p, extra(String(p.playerId))));
      let items: Entry[];
      switch (tab) {
        case 'friends':
          items = records(friendIds(s, me));
          break;
        case 'requests':
          items = records(s.requests.filter((r) => r.to === me).map((r) => r.from), (id) => ({ requestId: s.requests.find((r) => r.from === id && r.to === me)?.id }));
          break;
        case 'sent':
          items = records(s.requests.filter((r) => r.from === me).map((r) => r.to));
          break;
        case 'suggestions':
        case 'nearby': {
          const myCity = find(s, me)?.city;
          // Players the viewer already has some tie to: themselves, friends, both ends of every
          // open request, and those they blocked.
          const busy = new Set([me, ...friendIds(s, me), ...s.requests.flatMap((r) => [r.from, r.to]), ...s.blocks.filter(([a]) => a === me).map(([, b]) => b)]);
          // With the default data, suggestions gives TF-0103 and TF-0106, both friends of TF-0101.
          // Nearby gives TF-0103 and the 20 generated players in Pune, so it spans three pages.
          const open = s.players.filter((p) => !busy.has(String(p.playerId)) && (tab === 'suggestions' ? mutual(s, String(p.playerId)) > 0 : p.city === myCity));
          items = records(open.map((p) => String(p.playerId)));
          break;
        }
        case 'blocked':
          items = records(s.blocks.filter(([a]) => a === me).map(([, b]) => b));
          break;
        default:
          return error(400, 'Unknown list.');
      }
      return json(page(matching(ctx, items), ctx, 10));
    }),
  },
  {
    method: 'POST',
    path: '/api/social',
    handle: guard((ctx, s) => {
      // A body that is not an object becomes an empty record, so act can read its fields without
      // throwing.
      const body = (typeof ctx.json === 'object' && ctx.json !== null ? ctx.json : {}) as Entry;
      // Every answer to a request is also kept where the feed's routes keep theirs.
      feedState(ctx.state).answers.push({ path: ctx.pathname, body: ctx.json });
      // The answer was recorded before this call, so refused actions are recorded too.
      const done = act(s, body);
      if (done === UNKNOWN) return json({ ok: true });
      // Anything that is not a known Player ID at this point is a refusal text. UNKNOWN has to be
      // handled first, or it would end up here as an error.
      if (!find(s, done)) return error(400, done);
      return json({ ok: true, relation: relation(s, done) });
    }),
  },
  {
    method: 'GET',
    path: '/__people/state',
    // Reads the state without a token, which lets a test inspect the relations whoever is signed
    // in.
    handle: (ctx) => {
      const s = peopleState(ctx.state);
      return json({ me: s.me, friends: s.friends, follows: s.follows, blocks: s.blocks, requests: s.requests });
    },
  },
];
