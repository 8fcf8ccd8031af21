// An online set-up on its way from the set-up form to the match creation:
// the picked players of each side, the side's linked team profile, and the
// rules of who may still be added. Pure TypeScript.

import { isObject, int, text, type JsonObject } from '../api/json';
import type { OfflineMatch } from '../scoring/offline_match';

/** A side holds at most this many players, whatever "players per side" says. */
export const MAX_SIDE = 15;

/** One player of an online side: a player with a profile, or a guest (a name and perhaps a photo). */
export class PickedPlayer {
  /** PNG picture of a guest, set by the team card. */
  photo: Uint8Array | null = null;

  constructor(
    readonly name: string,
    readonly playerId: string | null = null,
    readonly avatar: string | null = null,
    readonly self: boolean = false,
  ) {}

  /** A player entry of the pick answer; "role", "verified" and "city" are not carried. */
  static fromJson(entry: unknown): PickedPlayer {
    const e = isObject(entry) ? entry : {};
    const name = e.name === undefined || e.name === null ? 'Player' : text(e.name, 'Player');
    const playerId = typeof e.playerId === 'string' ? e.playerId : null;
    const avatar = typeof e.avatar === 'string' ? e.avatar : null;
    return new PickedPlayer(name, playerId, avatar, e.self === true);
  }

  /** A guest named by what was typed, white space removed at both ends. */
  static guest(name: string): PickedPlayer {
    return new PickedPlayer(name.trim());
  }

  get isGuest(): boolean {
    return this.playerId === null;
  }
}

/** A team profile record as the pick answer sends it; kept whole, read leniently. */
export type TeamProfile = JsonObject;

/** One online side: its linked team profile and its players, both changed in place while the set-up is open. */
export class TeamPicks {
  profile: TeamProfile | null = null;
  players: PickedPlayer[] = [];
}

/** What the online set-up closes with. */
export interface OnlineNewMatch {
  readonly match: OfflineMatch;
  readonly picksA: TeamPicks;
  readonly picksB: TeamPicks;
}

// ---------------------------------------------------------------------------
// Reading a team profile record

export function profileName(p: TeamProfile | null | undefined): string {
  return text(p?.name, '');
}

export function profileHandle(p: TeamProfile | null | undefined): string {
  return text(p?.handle, '');
}

/** The size of the profile's squad; absent or unreadable counts as 0. */
export function profileSquad(p: TeamProfile | null | undefined): number {
  return Math.max(0, int(p?.squad, 0));
}

/** Only the value true counts. */
export function profileMine(p: TeamProfile | null | undefined): boolean {
  return p?.mine === true;
}

// ---------------------------------------------------------------------------
// Who is already on a side

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * True when a player among `players` has the Player ID (only when one is
 * given) or a name equal to `name` ignoring case and surrounding spaces.
 */
export function hasPlayer(players: readonly PickedPlayer[], name: string, playerId: string | null): boolean {
  return players.some(
    (p) => (playerId !== null && playerId !== '' && p.playerId === playerId) || sameName(p.name, name),
  );
}

/** The search entries still worth listing: not on this side (nor added now) and not on the other side. */
export function visibleEntries(entries: readonly JsonObject[], onSide: readonly PickedPlayer[], taken: readonly string[]): JsonObject[] {
  return entries.filter((e) => {
    const id = typeof e.playerId === 'string' ? e.playerId : null;
    if (hasPlayer(onSide, text(e.name, ''), id)) return false;
    return id === null || !taken.includes(id);
  });
}

/**
 * Appends a squad's entries to a side in order, up to 15 players: an entry
 * already on the side (same Player ID, or same name ignoring case) or on
 * the other side is skipped and counted; entries left when the side is full
 * are neither added nor counted. Answers the number skipped.
 */
export function appendSquad(players: PickedPlayer[], entries: readonly unknown[], taken: readonly string[]): number {
  let skipped = 0;
  for (const entry of entries) {
    if (players.length >= MAX_SIDE) break;
    const p = PickedPlayer.fromJson(entry);
    if (hasPlayer(players, p.name, p.playerId)) skipped++;
    else if (p.playerId !== null && taken.includes(p.playerId)) skipped++;
    else players.push(p);
  }
  return skipped;
}

/** The Player IDs of a side's players (guests have none). */
export function playerIdsOf(picks: TeamPicks): string[] {
  return picks.players.map((p) => p.playerId).filter((id): id is string => typeof id === 'string' && id.length > 0);
}

// ---------------------------------------------------------------------------
// Small texts and colours of the pickers

const ROLE_LABELS: Readonly<Record<string, string>> = {
  batter: 'Batter',
  bowler: 'Bowler',
  allrounder: 'All-rounder',
  wicketkeeper: 'Keeper',
};

/** The role label of the player sheet; any other value is shown as it is. */
export function pickRoleLabel(role: string): string {
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}

const WHITE_SPACE = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/;

/** The first letters of the first two words, upper-cased; "?" without a word. Never splits a surrogate pair. */
export function initials(name: unknown): string {
  const words = text(name, '')
    .trim()
    .split(WHITE_SPACE)
    .filter((w) => w.length > 0);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
}

/** A profile colour: every "#" dropped, then exactly six hexadecimal digits; lime #7AF300 otherwise. */
export function hexColor(value: unknown): string {
  const t = text(value, '').replace(/#/g, '');
  if (/^[0-9a-fA-F]{6}$/.test(t)) return '#' + t.toUpperCase();
  return '#7AF300';
}
