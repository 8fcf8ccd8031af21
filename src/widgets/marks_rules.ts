// What the player and team marks read from the service's JSON records: the
// initial shown when there is no picture, and the site path of the picture.
// Pure functions; every id and slug goes into its path through the one
// path-segment helper, and a value it refuses gives no picture.

import Graphemer from 'graphemer';

import { apiPath, formComponent, pathOrNull, queryString } from '../api/paths';
import { isObject, text } from '../api/json';

const graphemer = new Graphemer();

/** Any JSON value as the text a name is read from (absent and null give ""). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The initial of a name: its first user-perceived character (a whole emoji,
 * a letter with its combining marks), upper-cased; "?" for a blank name.
 */
export function initialOf(name: unknown): string {
  const trimmed = textForm(name).trim();
  if (trimmed === '') return '?';
  const first = graphemer.iterateGraphemes(trimmed).next();
  const g = first.done ? trimmed : first.value;
  return g.toUpperCase();
}

/**
 * The site path of a player's photo, or null when the record has none:
 * "/api/p/<Player ID>/avatar?v=<version>" when "hasAvatar" is exactly true
 * and "playerId" is a usable text. The version is "0" when absent; one that
 * cannot be encoded (a lone surrogate) gives no photo.
 */
export function playerPhotoPath(player: unknown): string | null {
  if (!isObject(player) || player.hasAvatar !== true) return null;
  const id = player.playerId;
  if (typeof id !== 'string') return null;
  const v = player.avatarV === undefined || player.avatarV === null ? '0' : textForm(player.avatarV);
  return pathOrNull(() => apiPath`/api/p/${id}/avatar` + queryString({ v }));
}

/** The slug of a team mark: the given one, else the record's "slug", else its "tournamentSlug" (texts only). */
export function teamSlugOf(team: unknown, slug?: string | null): string | null {
  if (typeof slug === 'string') return slug;
  if (!isObject(team)) return null;
  if (typeof team.slug === 'string') return team.slug;
  if (typeof team.tournamentSlug === 'string') return team.tournamentSlug;
  return null;
}

/**
 * The site path of a team's logo, or null when the mark shows its colour
 * tile: a logo exists ("has_logo" or "hasLogo" exactly true), the slug is not
 * empty and the id is present: "/api/teams/<id>/logo?slug=<slug>".
 */
export function teamLogoPath(team: unknown, slug?: string | null): string | null {
  if (!isObject(team)) return null;
  if (team.has_logo !== true && team.hasLogo !== true) return null;
  const s = teamSlugOf(team, slug);
  if (s === null || s === '') return null;
  const id = team.id;
  if (id === undefined || id === null) return null;
  const idText = text(id, null) ?? (typeof id === 'boolean' ? String(id) : null);
  if (idText === null) return null;
  // The query is written with "+" for a space, as a form value.
  return pathOrNull(() => apiPath`/api/teams/${idText}/logo` + `?slug=${formComponent(s)}`);
}

/** The text with every lone surrogate replaced by U+FFFD, so it can be encoded. */
export function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += value[i];
    }
  }
  return out;
}
