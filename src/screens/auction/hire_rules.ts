// The hire form's rules: the service package for a number of teams, the
// date text, the date picker's bounds, the request's idempotency key and its
// body. Dates are calendar dates in the phone's own time zone, never shifted
// through UTC.

import type { HireRequestBody } from '../../auction/auction_api';

export const MIN_TEAMS = 2;
export const MAX_TEAMS = 13;

export interface HirePackage {
  readonly name: string;
  readonly teams: number;
  readonly price: number;
}

export const PACKAGES: readonly HirePackage[] = Object.freeze([
  { name: 'Starter', teams: 6, price: 4000 },
  { name: 'Standard', teams: 8, price: 5000 },
  { name: 'Professional', teams: 10, price: 7000 },
  { name: 'Enterprise', teams: 12, price: 10000 },
]);

/** The first package whose team limit holds the count; null past 12 teams. */
export function _pkg(teamCount: number): HirePackage | null {
  return PACKAGES.find((p) => p.teams >= teamCount) ?? null;
}

export const CUSTOM_QUOTE = 'More than 12 teams needs a custom quote. Please contact us.';

/** The package line under the team count. */
export function packageLine(teamCount: number): string {
  const p = _pkg(teamCount);
  return p === null ? CUSTOM_QUOTE : `${p.name} service \u00b7 up to ${p.teams} teams \u00b7 \u09f3${p.price}`;
}

/** The team count moved by one, held within 2 to 13. */
export function stepTeams(count: number, by: 1 | -1): number {
  return Math.min(MAX_TEAMS, Math.max(MIN_TEAMS, count + by));
}

/** A calendar date: year, month 1-12, day 1-31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Today in the phone's own time zone. */
export function today(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** "YYYY-MM-DD" from the date's own parts. */
export function _ymd(d: CalendarDate): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

export function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function order(d: CalendarDate): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

/** The picker's range: today to 1 January of the year after next. */
export function dateRange(now: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  return { first: now, last: { year: now.year + 2, month: 1, day: 1 } };
}

/** A date held within the picker's range, its day within its month. */
export function clampDate(d: CalendarDate, range: { first: CalendarDate; last: CalendarDate }): CalendarDate {
  const day = Math.min(Math.max(1, d.day), daysIn(d.year, d.month));
  const fixed = { year: d.year, month: d.month, day };
  if (order(fixed) < order(range.first)) return range.first;
  if (order(fixed) > order(range.last)) return range.last;
  return fixed;
}

/** The date moved by a day, a month or a year, held within the range. */
export function stepDate(d: CalendarDate, part: 'day' | 'month' | 'year', by: 1 | -1, range: { first: CalendarDate; last: CalendarDate }): CalendarDate {
  if (part === 'year') return clampDate({ ...d, year: d.year + by }, range);
  if (part === 'month') {
    const m = d.month + by;
    const year = d.year + (m < 1 ? -1 : m > 12 ? 1 : 0);
    const month = ((m + 11) % 12) + 1;
    return clampDate({ year, month, day: d.day }, range);
  }
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + by));
  return clampDate({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }, range);
}

/** 32 characters: a to z without l and o, and 2 to 9. */
export const KEY_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';

/** 24 characters drawn uniformly from the key alphabet by a secure random source (256 is a multiple of 32). */
export function idempotencyKey(randomBytes: (n: number) => Uint8Array): string {
  const bytes = randomBytes(24);
  let key = '';
  for (let i = 0; i < 24; i++) key += KEY_ALPHABET[bytes[i] & 31];
  return key;
}

export interface HireFields {
  tournament: string;
  organizer: string;
  contact: string;
  location: string;
  requirements: string;
}

export function hireBody(fields: HireFields, teamCount: number, date: CalendarDate, key: string): HireRequestBody {
  return {
    tournament_name: fields.tournament.trim(),
    organizer_name: fields.organizer.trim(),
    contact_number: fields.contact.trim(),
    team_count: teamCount,
    preferred_date: _ymd(date),
    location: fields.location.trim(),
    requirements: fields.requirements.trim(),
    idempotency_key: key,
  };
}
