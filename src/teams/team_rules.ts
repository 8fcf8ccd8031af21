// Rules of the clubs (teams) pages: the colour parser, role chips, a tile's
// detail line, and how a new club's Team ID and short name follow its name.

import { int, text, type JsonObject } from '../api/json';
import { apiPath, formComponent, pathOrNull } from '../api/paths';
import { segmentLink } from '../navigation/site_path';

export const LIME = 0xff7af300;

/**
 * A club colour: after one leading "#", only hexadecimal digits are read, and
 * the last six of them give the opaque colour; anything else is lime.
 */
export function hexColor(value: unknown): number {
  const raw = typeof value === 'string' ? value : '';
  const digits = raw.startsWith('#') ? raw.slice(1) : raw;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return LIME;
  return (0xff000000 | parseInt(digits.slice(-6), 16)) >>> 0;
}

const ROLE_CHIPS: Record<string, string> = { admin: 'ADMIN', captain: 'CAPTAIN', scorer: 'SCORER', manager: 'MANAGER' };

export function roleChip(role: unknown): string | null {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_CHIPS, role) ? ROLE_CHIPS[role] : null;
}

/** The chip of a club invitation. */
export function inviteChip(invite: JsonObject): string {
  if (invite.kind === 'role') return roleChip(invite.role) ?? 'ROLE';
  return 'SQUAD';
}

/** "@handle  ·  City · 12 players · 40 followers". */
export function clubDetails(club: JsonObject): string {
  const parts: string[] = [];
  const city = text(club.city, '');
  if (city !== '') parts.push(city);
  parts.push(`${int(club.squad)} players`, `${int(club.followers)} followers`);
  return `@${text(club.handle)}  ·  ${parts.join(' · ')}`;
}

/** The club's page link, or null without a handle that can be one path segment. */
export function clubLink(handle: unknown): string | null {
  return segmentLink('/c/', handle);
}

/** The club's logo path, or null when it has none to show or its handle cannot be one path segment. */
export function clubLogoPath(club: JsonObject): string | null {
  const handle = text(club.handle, '');
  if (club.hasLogo !== true || handle === '') return null;
  return pathOrNull(() => `${apiPath`/api/clubs/${handle}/image/logo`}?v=${formComponent(text(club.logoV, ''))}`);
}

/** The Team ID and short name that a typed team name gives. */
export function fromName(name: string): { handle: string; short: string } {
  const cleaned = name.replace(/[^A-Za-z0-9]/g, '');
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  const short = words.length >= 2 ? words.map((w) => Array.from(w)[0]).join('') : cleaned.slice(0, 4);
  return { handle: cleaned.slice(0, 20), short: short.toUpperCase().slice(0, 8) };
}

export const TEAM_COLOURS = ['#10b981', '#22c55e', '#3b82f6', '#6366f1', '#8b5cf6', '#ec4899', '#ef4444', '#f97316', '#eab308', '#14b8a6'];

export type NewTeam = { name: string; handle: string; shortName: string; color: string; city: string; homeGround: string; iPlay: boolean };

/** The body of POST /api/clubs, texts trimmed, in the service's key order. */
export function createBody(t: NewTeam): JsonObject {
  return {
    name: t.name.trim(),
    handle: t.handle.trim(),
    shortName: t.shortName.trim(),
    color: t.color,
    city: t.city.trim(),
    homeGround: t.homeGround.trim(),
    iPlay: t.iPlay,
  };
}
