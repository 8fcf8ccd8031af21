// The vocabulary of in-app links: which site path opens which page of the
// app. A pure function from a path to a page name and its parameters; the
// one place that maps one to the other. `links.ts` opens what it finds.
//
// Paths are split at "/" after one leading "/", each segment is
// percent-decoded, and the query and fragment take no part. Fixed segments
// compare exactly (case-sensitive). A variable segment is never empty (a
// trailing "/" gives an empty last segment, so "/p/ABC/" is no profile),
// nor "." or "..", so a decoded segment cannot climb a path later on.

/** Every page a link can open, with the parameters it is opened with. */
export type LinkRoutes = {
  PlayerProfile: { playerId: string };
  LiveMatch: { slug: string };
  Tournaments: undefined;
  MyMatches: undefined;
  Account: undefined;
  EditProfile: undefined;
  Tournament: { slug: string };
  CupFixture: { slug: string; fixtureId: number };
  Notifications: undefined;
  Feed: undefined;
  Friends: { firstTab: number };
  Players: undefined;
  Teams: undefined;
  CreateTeam: undefined;
  Auctions: undefined;
  TeamRoom: { token: string };
  WatchAuction: { slug: string; name: string };
  CreateTournament: undefined;
  Hire: undefined;
};

export type LinkRouteName = keyof LinkRoutes;

/** A page of the app and the parameters a link opens it with. */
export type LinkRoute = { [N in LinkRouteName]: { name: N; params: LinkRoutes[N] } }[LinkRouteName];

/** The title a watch page shows until the auction's own name has loaded. */
export const WATCH_TITLE = 'Auction';

/** A variable segment: the decoded text in its place. */
const V = null;

type Rule = {
  /** Fixed segments as texts, variable ones as V. */
  segments: readonly (string | typeof V)[];
  /** The page for the variables in order, or null when they do not fit (a fixture id that is no integer). */
  route: (vars: string[]) => LinkRoute | null;
};

const page = <N extends LinkRouteName>(name: N, params: LinkRoutes[N]) => ({ name, params }) as LinkRoute;

/** Strict decimal digits within the safe-integer range; no sign, blanks, hex or fraction. */
export function strictInteger(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The rules, tested in this order. */
export const LINK_RULES: readonly Rule[] = [
  { segments: ['p', V], route: ([id]) => page('PlayerProfile', { playerId: id }) },
  { segments: ['live', V], route: ([slug]) => page('LiveMatch', { slug }) },
  { segments: ['tournaments'], route: () => page('Tournaments', undefined) },
  { segments: ['matches'], route: () => page('MyMatches', undefined) },
  { segments: ['account'], route: () => page('Account', undefined) },
  { segments: ['profile', 'edit'], route: () => page('EditProfile', undefined) },
  { segments: ['t', V], route: ([slug]) => page('Tournament', { slug }) },
  {
    segments: ['t', V, 'm', V],
    route: ([slug, id]) => {
      const fixtureId = strictInteger(id);
      return fixtureId === null ? null : page('CupFixture', { slug, fixtureId });
    },
  },
  { segments: ['notifications'], route: () => page('Notifications', undefined) },
  { segments: ['feed'], route: () => page('Feed', undefined) },
  { segments: ['friends'], route: () => page('Friends', { firstTab: 0 }) },
  { segments: ['players'], route: () => page('Players', undefined) },
  { segments: ['teams'], route: () => page('Teams', undefined) },
  { segments: ['teams', 'new'], route: () => page('CreateTeam', undefined) },
  { segments: ['join'], route: () => page('Auctions', undefined) },
  { segments: ['auctions'], route: () => page('Auctions', undefined) },
  { segments: ['team', V], route: ([token]) => page('TeamRoom', { token }) },
  { segments: ['watch', V], route: ([slug]) => page('WatchAuction', { slug, name: WATCH_TITLE }) },
  { segments: ['create-tournament'], route: () => page('CreateTournament', undefined) },
  { segments: ['hire'], route: () => page('Hire', undefined) },
];

/**
 * The decoded segments of a site path, or null when it is no site path (it
 * does not begin with one "/") or a segment's percent-encoding is malformed.
 * "/" gives no segment; a trailing "/" gives an empty last one.
 */
export function linkSegments(path: unknown): string[] | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  const end = path.search(/[?#]/);
  const bare = (end < 0 ? path : path.slice(0, end)).slice(1);
  if (bare === '') return [];
  const out: string[] = [];
  for (const raw of bare.split('/')) {
    try {
      out.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return out;
}

function usableVariable(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..';
}

/** The page a site path opens, or null when it opens the web site's page. */
export function routeOfLink(path: unknown): LinkRoute | null {
  const segments = linkSegments(path);
  if (segments === null) return null;
  let chosen: LinkRoute | null = null;
  for (const rule of LINK_RULES) {
    if (rule.segments.length !== segments.length) continue;
    const vars: string[] = [];
    let fits = true;
    rule.segments.forEach((want, i) => {
      if (!fits) return;
      if (want === V) {
        if (usableVariable(segments[i])) vars.push(segments[i]);
        else fits = false;
      } else if (want !== segments[i]) {
        fits = false;
      }
    });
    if (!fits) continue;
    const route = rule.route(vars);
    if (route !== null) chosen = route;
  }
  return chosen;
}
