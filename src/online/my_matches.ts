// The user's online matches: the entries of "My matches" and of the matches
// they play in, their saved copy on the phone, deleting one, and creating a
// new match from the online set-up (the match, its guest photos, the toss).

import { api, ApiException, BAD_ADDRESS, type ApiClient, type JsonObject } from '../api/client';
import { int, isObject, list, objectList, text } from '../api/json';
import { apiPath } from '../api/paths';
import { auth, type AuthService } from '../auth/auth_service';
import { segmentLink, sitePath } from '../navigation/site_path';
import { onlineCache, type OnlineCache } from '../scoring/online_cache';
import { OnlineSession } from '../scoring/online_session';
import { titleCase } from '../widgets/format';
import type { OnlineNewMatch, TeamPicks } from './picks';

export const LIST_CACHE_KEY = 'my-matches-list';

export const NEVER_OPENED = 'This match was never opened on this phone, so it needs the internet the first time.';
export const NO_SCORER_TOKEN = 'The match was created but could not be opened. Pull down to refresh.';
export const CREATE_OFFLINE = 'No internet. An online match needs the internet to be created. Try again, or score it offline.';
export const EMPTY_TOKEN = 'This match has no scorer link. Pull down to refresh.';
export const UNREADABLE_ANSWER = "The service's answer could not be read. Pull down to refresh.";
export const REOPEN_SIGNED_OUT = 'You are signed out. Sign in, then open the match again from My matches.';
export const REOPEN_NOT_SAVED = 'This match is not saved on this phone. Open it again from My matches.';

/** A read-only view over one entry of "/api/my-matches", kept unchanged. */
export class OnlineMatchItem {
  constructor(readonly json: JsonObject) {}

  get id(): number {
    return int(this.json.id, 0);
  }
  get title(): string {
    return text(this.json.title, 'Match');
  }
  get kind(): string {
    return text(this.json.kind, 'friendly');
  }
  get status(): string {
    return text(this.json.status, 'setup');
  }
  get slug(): string {
    return text(this.json.slug, '');
  }
  get token(): string {
    return text(this.json.scorerToken, '');
  }
  get shared(): boolean {
    return this.json.shared === true;
  }
  get deletable(): boolean {
    return this.json.deletable === true;
  }
  get result(): string | null {
    return text(this.json.resultText, null);
  }
  get context(): string {
    return text(this.json.context, '');
  }
  get code(): string | null {
    return text(this.json.code, null);
  }
  get venue(): string | null {
    return text(this.json.venue, null);
  }
  get scheduledAt(): string | null {
    return text(this.json.scheduledAt, null);
  }
  get cupSlug(): string | null {
    return text(this.json.cupSlug, null);
  }
  get overs(): number {
    return int(this.json.overs, 0);
  }
  get teamMaps(): JsonObject[] {
    return teamsOf(this.json);
  }
  scoreOf(teamId: unknown): string {
    return scoreOf(this.json, teamId);
  }
}

/** The team objects under "teams" "a" and "b", each only when it is an object. */
export function teamsOf(entry: JsonObject): JsonObject[] {
  const teams = isObject(entry.teams) ? entry.teams : {};
  return [teams.a, teams.b].filter(isObject);
}

function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first innings of the team written as runs/wickets (overs); empty when there is none. */
export function scoreOf(entry: JsonObject, teamId: unknown): string {
  if (teamId === undefined || teamId === null) return '';
  const innings = objectList(entry.innings).find((i) => i.teamId === teamId);
  if (innings === undefined) return '';
  return `${part(innings.runs)}/${part(innings.wickets)} (${part(innings.overs)})`;
}

export const STATUS_COLORS = { live: '#FF3B3B', finished: 'rgba(255,255,255,0.6)', blue: '#5B9BFF' };

/** The badge text and colour of a status. */
export function statusOf(status: string): { text: string; color: string } {
  if (status === 'live') return { text: 'LIVE', color: STATUS_COLORS.live };
  if (status === 'finished') return { text: 'FINISHED', color: STATUS_COLORS.finished };
  if (status === 'upcoming') return { text: 'UPCOMING', color: STATUS_COLORS.blue };
  return { text: 'NOT STARTED', color: STATUS_COLORS.blue };
}

const RANK: Record<string, number> = { live: 0, upcoming: 1, finished: 2 };

/**
 * The playing section: entries of matches not already among `items`, live
 * first, then upcoming by their "scheduledAt" texts (none last), then finished.
 */
export function playingOrder(playing: readonly JsonObject[], items: readonly OnlineMatchItem[]): JsonObject[] {
  const mine = new Set(items.map((i) => i.id));
  const rank = (e: JsonObject) => {
    const status = text(e.status, '');
    return Object.prototype.hasOwnProperty.call(RANK, status) ? RANK[status] : 3;
  };
  const when = (e: JsonObject) => text(e.scheduledAt, '9999');
  return playing
    .filter((e) => !mine.has(int(e.id, 0)))
    .map((e, i) => ({ e, i }))
    .sort((x, y) => {
      const r = rank(x.e) - rank(y.e);
      if (r !== 0) return r;
      if (rank(x.e) === 1) {
        const a = when(x.e);
        const b = when(y.e);
        if (a !== b) return a < b ? -1 : 1;
      }
      return x.i - y.i;
    })
    .map((x) => x.e);
}

/** A link of a card: the service's own only when it is a site path, else the match page. */
export function cardLink(href: unknown, slug: string): string | null {
  return sitePath(href) ?? segmentLink('/live/', slug);
}

/** The list filters and their labels, in order. */
export const FILTERS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'live', label: 'Live' },
  { key: 'setup', label: 'Not started' },
  { key: 'finished', label: 'Finished' },
];

export function passesFilter(item: OnlineMatchItem, filter: string): boolean {
  return filter === 'all' || item.status === filter;
}

// ---------------------------------------------------------------------------
// The service's calls and the saved copy

export type MatchesClient = Pick<ApiClient, 'getJson' | 'postJson' | 'deleteJson' | 'sendForm'>;

function entriesOf(answer: JsonObject): JsonObject[] {
  const raw = answer.matches;
  if (raw === undefined || raw === null) return [];
  const entries = list(raw);
  if (!Array.isArray(raw) || !entries.every(isObject)) throw new ApiException(UNREADABLE_ANSWER);
  return entries as JsonObject[];
}

/** The user's online matches; a new one is created here too. */
export const MY_MATCHES_PATH = '/api/my-matches';
/** The matches the user plays in. */
export const PLAYING_PATH = '/api/me/playing';

/** One online match, by its id. */
export function matchPath(id: number): string {
  return apiPath`/api/matches/${id}`;
}

/** GET /api/my-matches: the entries, each an object. */
export async function fetchMyMatches(client: MatchesClient = api): Promise<JsonObject[]> {
  return entriesOf(await client.getJson(MY_MATCHES_PATH));
}

/** GET /api/me/playing: the entries, each an object. */
export async function fetchPlaying(client: MatchesClient = api): Promise<JsonObject[]> {
  return entriesOf(await client.getJson(PLAYING_PATH));
}

/** DELETE /api/matches/<id>. */
export async function deleteMatch(id: number, client: MatchesClient = api): Promise<void> {
  if (!Number.isInteger(id) || id <= 0) throw new ApiException(BAD_ADDRESS);
  await client.deleteJson(matchPath(id));
}

/**
 * The list saved on the phone belongs to one account: it is saved with the
 * account's id, and a saved list of another account (or of none) reads as
 * nothing, so a later sign-in never sees the matches and scorer links of
 * the one before.
 */
export async function saveList(owner: string | null, entries: JsonObject[], cache: OnlineCache = onlineCache): Promise<void> {
  if (owner === null || owner === '') return;
  await cache.write(LIST_CACHE_KEY, { owner, matches: entries });
}

export async function readSavedList(owner: string | null, cache: OnlineCache = onlineCache): Promise<JsonObject[] | null> {
  if (owner === null || owner === '') return null;
  const doc = await cache.read(LIST_CACHE_KEY);
  if (doc === null || doc.owner !== owner) return null;
  return objectList(doc.matches);
}

/** The account id a saved list is kept under; null without a readable id. */
export function ownerKey(me: { json: JsonObject } | null | undefined): string | null {
  const id = me?.json.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

// ---------------------------------------------------------------------------
// Creating a match

/** The roster of a side: its picked players, or else the set-up's player names. */
export function roster(picks: TeamPicks, names: readonly string[]): JsonObject[] {
  if (picks.players.length > 0) {
    return picks.players.map((p) => (p.playerId !== null && p.playerId !== '' ? { name: p.name, playerId: p.playerId } : { name: p.name }));
  }
  return names.map((name) => ({ name }));
}

/** The body of POST /api/my-matches. */
export function creationBody(input: OnlineNewMatch): JsonObject {
  const { match, picksA, picksB } = input;
  const body: JsonObject = {
    mode: 'friendly',
    teamA: match.teamA.name,
    teamB: match.teamB.name,
    playersA: roster(picksA, match.teamA.players.map((p) => p.name)),
    playersB: roster(picksB, match.teamB.players.map((p) => p.name)),
  };
  const clubA = text(picksA.profile?.handle, '');
  const clubB = text(picksB.profile?.handle, '');
  if (picksA.profile && clubA !== '') body.clubA = clubA;
  if (picksB.profile && clubB !== '') body.clubB = clubB;
  body.overs = match.overs;
  body.rules = match.rules.toJson() as unknown as JsonObject;
  return body;
}

export type CreationOutcome =
  | { kind: 'opened'; session: OnlineSession; notes: string[] }
  | { kind: 'failed'; title: string; message: string };

export interface CreationDeps {
  client?: MatchesClient;
  open?: (token: string) => Promise<OnlineSession>;
}

function failureMessage(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.offline) return CREATE_OFFLINE;
    if (error.message.trim() !== '') return error.message;
  }
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return 'Something went wrong. Try again.';
}

/**
 * Creates the match on the service, uploads the guest photos, records the
 * toss and opens the session. Never throws: every failure comes back as the
 * alert to show.
 */
export async function createOnlineMatch(input: OnlineNewMatch, deps: CreationDeps = {}): Promise<CreationOutcome> {
  const client = deps.client ?? api;
  const open = deps.open ?? ((token: string) => OnlineSession.open(token));
  let token: string | null = null;
  try {
    const answer = await client.postJson(MY_MATCHES_PATH, creationBody(input));
    const t = answer.scorerToken;
    if (typeof t !== 'string' || t.trim() === '') throw new ApiException(NO_SCORER_TOKEN);
    token = t;
    const notes: string[] = [];
    const rows = isObject(answer.players) ? answer.players : {};
    for (const [side, picks] of [['a', input.picksA], ['b', input.picksB]] as const) {
      const sideRows = objectList(rows[side]);
      for (const p of picks.players) {
        if (p.photo === null) continue;
        const row = sideRows.find((r) => typeof r.name === 'string' && r.name.toLowerCase() === p.name.toLowerCase());
        const rowId = row === undefined ? null : row.id;
        if (typeof rowId !== 'number' && typeof rowId !== 'string') continue;
        try {
          await client.sendForm('POST', '/api/my-matches/photo', { playerRowId: String(rowId) }, { photo: { bytes: p.photo, name: 'photo.png' } });
        } catch {
          notes.push(`Photo of ${titleCase(p.name)} could not be added.`);
        }
      }
    }
    const requested = objectList(answer.links)
      .filter((l) => l.status === 'requested')
      .map((l) => titleCase(text(l.name, '')));
    if (requested.length > 0) notes.push(`Link request sent to ${requested.join(', ')}.`);
    const session = await open(token);
    const winner = input.match.tossWinnerId === input.match.teamA.id ? session.teamAId : session.teamBId;
    try {
      await session.toss(winner, input.match.tossDecision);
    } catch {
      // The scorer asks for the toss again when it was not recorded.
    }
    return { kind: 'opened', session, notes };
  } catch (error) {
    return { kind: 'failed', title: token === null ? 'Could not create the match' : 'Match created', message: failureMessage(error) };
  }
}

/** Opens a listed match's session; an empty token is refused before any request or file. */
export async function openListed(token: string, open: (token: string) => Promise<OnlineSession> = (t) => OnlineSession.open(t)): Promise<OnlineSession> {
  if (typeof token !== 'string' || token.trim() === '') throw new ApiException(EMPTY_TOKEN);
  return open(token);
}

/** The alert text of a failed open. */
export function openFailure(error: unknown): string {
  if (error instanceof ApiException && error.offline) return NEVER_OPENED;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return 'Something went wrong. Try again.';
}

// ---------------------------------------------------------------------------
// Reopening a match after a reload

/** What reopening a match by its slug gave: its session, or why it cannot be opened here. */
export type Reopened = { kind: 'opened'; session: OnlineSession } | { kind: 'gone'; message: string };

export interface ReopenDeps {
  /** The signed-in session whose saved list is read; the app's by default. */
  account?: Pick<AuthService, 'ready' | 'me' | 'subscribe'>;
  cache?: OnlineCache;
  open?: (token: string) => Promise<OnlineSession>;
}

/** Resolves once the stored session has been read at start (at once when it has). */
function restored(account: Pick<AuthService, 'ready' | 'subscribe'>): Promise<void> {
  if (account.ready) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = account.subscribe(() => {
      if (!account.ready) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens again the listed match with this slug, as a page that showed it is
 * opened anew (a reload): its scorer token is taken from the list saved on
 * the phone for the signed-in account, and it opens as "My matches" opens
 * it, from the phone's copy of the match when there is one. A match that is
 * not in that list, a list of another account or none (signed out) is not
 * opened. Never throws.
 */
export async function reopenSaved(slug: string, deps: ReopenDeps = {}): Promise<Reopened> {
  const account = deps.account ?? auth;
  try {
    await restored(account);
    if (account.me === null) return { kind: 'gone', message: REOPEN_SIGNED_OUT };
    const saved = await readSavedList(ownerKey(account.me), deps.cache);
    const entry = slug === '' ? undefined : saved?.find((e) => new OnlineMatchItem(e).slug === slug);
    if (entry === undefined) return { kind: 'gone', message: REOPEN_NOT_SAVED };
    return { kind: 'opened', session: await openListed(new OnlineMatchItem(entry).token, deps.open) };
  } catch (error) {
    return { kind: 'gone', message: openFailure(error) };
  }
}
