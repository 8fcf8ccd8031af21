// The rules of the tournament list: which summaries pass the status filter
// and the search.

import { text, type JsonObject } from '../api/json';
import { statusLabel } from './cup_status';

export type CupFilter = 'All' | 'Live' | 'Upcoming' | 'Finished';
export const CUP_FILTERS: readonly CupFilter[] = ['All', 'Live', 'Upcoming', 'Finished'];

/**
 * The text a search looks in: the name, one space, the venue. An absent name
 * or venue is "" (never the word "undefined", which "und" would match).
 */
export function searchText(cup: JsonObject): string {
  return `${text(cup.name)} ${text(cup.venue)}`;
}

/** Whether a summary passes the status filter and the (trimmed) search text, case-insensitively. */
export function passesFilter(cup: JsonObject, filter: CupFilter, query: string): boolean {
  if (filter !== 'All' && statusLabel(cup.status) !== filter) return false;
  if (query === '') return true;
  return searchText(cup).toLowerCase().includes(query.toLowerCase());
}

/** The summaries that pass, in the answer's order. */
export function filterCups(cups: readonly JsonObject[], filter: CupFilter, query: string): JsonObject[] {
  return cups.filter((cup) => passesFilter(cup, filter, query));
}

/** The counts line of a tile: teams, played of matches and the venue when present. */
export function countsLine(cup: JsonObject): string {
  const parts = [`${text(cup.teams, '0')} teams`, `${text(cup.played, '0')}/${text(cup.matches, '0')} played`];
  if (cup.venue !== undefined && cup.venue !== null) parts.push(text(cup.venue));
  return parts.join(' · ');
}

/** The champion's name as sent: the "name" of a champion map, else the value itself; null without one. */
export function championName(cup: JsonObject): string | null {
  const champion = cup.champion;
  if (champion === undefined || champion === null) return null;
  if (typeof champion === 'object' && !Array.isArray(champion)) return text((champion as JsonObject).name);
  return text(champion);
}
