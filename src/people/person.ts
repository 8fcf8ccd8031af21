// What a person record shows: its name, its details line and its profile
// link. Read leniently: absent or odd values never show as text.

import { isObject, text, type JsonObject } from '../api/json';
import { roleLabel, titleCase } from '../widgets/format';

/** A non-blank text of a value, or null. */
export function nonBlank(value: unknown): string | null {
  const t = text(value, '');
  return t.trim() === '' ? null : t;
}

/** The person's name, "Player" when it has none. */
export function personName(person: unknown): string {
  return (isObject(person) && nonBlank(person.name)) || 'Player';
}

/** The person's Player ID, or null when the record has none. */
export function personId(person: unknown): string | null {
  return isObject(person) ? nonBlank(person.playerId) : null;
}

/** A number of the record (a numeric value only), or 0. */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The details line of a row: role, city, team, mutual friends and the extra
 * text, those present joined by " · "; the Player ID when none is.
 */
export function detailsLine(person: JsonObject, extra?: string | null): string {
  const parts: string[] = [];
  const role = nonBlank(person.role);
  if (role !== null) parts.push(roleLabel(role));
  const city = nonBlank(person.city);
  if (city !== null) parts.push(city);
  const team = nonBlank(person.team);
  if (team !== null) parts.push(titleCase(team));
  const mutual = count(person.mutual);
  if (mutual > 0) parts.push(`${mutual} mutual`);
  if (extra) parts.push(extra);
  const shown = parts.filter((p) => p !== '');
  return shown.length > 0 ? shown.join(' \u00b7 ') : personId(person) ?? '';
}

/** The directory's statistics line of a result, or null when it has no matches. */
export function statsLine(person: JsonObject): string | null {
  const matches = person.matches;
  if (typeof matches !== 'number' || !(matches > 0)) return null;
  return `${matches} M \u00b7 ${count(person.runs)} R \u00b7 ${count(person.wickets)} W`;
}

/** A row's key: its Player ID, made unique against the rows before it. */
export function rowKeys(items: readonly JsonObject[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const base = personId(item) ?? text(item.requestId, '') ?? '';
    const id = base === '' ? `row-${i}` : `p-${base}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}
