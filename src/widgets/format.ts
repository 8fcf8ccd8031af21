// How names, roles, fixture times and team colours from the service are shown.
// Pure functions: no state, never throw.

import { needsSignIn, SIGN_IN_NEEDED } from '../api/client';
import { colors } from '../theme/colors';

// Unicode's White_Space characters. JS's \s also takes U+FEFF (not white
// space) and misses U+0085 (next line).
const WHITE_SPACE = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/;

/**
 * Title-cases a name typed in any case. Words are split at any run of white
 * space; a word of fewer than 4 characters made only of A-Z and 0-9 is kept
 * (XI, MCC, U19); every other word gets a capital first character and lower
 * case for the rest. Characters are UTF-16 code units.
 */
export function titleCase(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text
    .split(WHITE_SPACE)
    .filter((w) => w.length > 0)
    .map((w) => (w.length < 4 && /^[A-Z0-9]+$/.test(w) ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * A match's title as every screen shows it: title-cased, with each " Vs "
 * between the sides written " vs ".
 */
export function matchTitle(value: string | null | undefined): string {
  return titleCase(value).split(' Vs ').join(' vs ');
}

/** What a team is called where it has no name. */
export const NO_TEAM_NAME = 'Team';

/**
 * A team's name as every screen shows it: title-cased, or "Team" when the
 * name is absent, not a text or a number, or only white space.
 */
export function teamName(name: unknown): string {
  const t = titleCase(typeof name === 'number' && Number.isFinite(name) ? String(name) : typeof name === 'string' ? name : '');
  return t === '' ? NO_TEAM_NAME : t;
}

const ROLE_LABELS: Readonly<Record<string, string>> = {
  batter: 'Batter',
  bowler: 'Bowler',
  allrounder: 'All-rounder',
  wicketkeeper: 'Wicket-keeper',
};

/** The label of a playing role; unknown roles (and none) come back unchanged. */
export function roleLabel(role: string): string;
export function roleLabel(role: string | null | undefined): string | null | undefined;
export function roleLabel(role: string | null | undefined): string | null | undefined {
  if (typeof role !== 'string') return role;
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}

export const DATE_TBA = 'Date to be announced';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The scheduled time of a match, sent as a UTC date and time to the minute
 * ("2025-03-14T15:30"), written as "Friday · 14 March 2025 · 3:30 PM" in UTC.
 * Anything else, including out-of-range fields such as month 13, reads
 * "Date to be announced".
 */
export function fixtureWhen(when: string | null | undefined): string {
  if (typeof when !== 'string') return DATE_TBA;
  // With ":00Z" appended the text must be a UTC date-time: date, "T" (or a
  // space), hours and minutes, and the appended zero seconds. A time of hours
  // alone ("2025-03-14T15") gains its minutes from the appended text.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::00)?Z$/.exec(when + ':00Z');
  if (!m) return DATE_TBA;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  if (month < 1 || month > 12 || hour > 23 || minute > 59) return DATE_TBA;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  // Out-of-range days roll over (31 April would become 1 May): refuse them.
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return DATE_TBA;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const ampm = hour < 12 ? 'AM' : 'PM';
  const mm = String(minute).padStart(2, '0');
  return `${WEEKDAYS[d.getUTCDay()]} · ${day} ${MONTHS[month - 1]} ${year} · ${h12}:${mm} ${ampm}`;
}

/**
 * A team's colour from any JSON value: "#" and six hexadecimal digits (the
 * first "#" may stand anywhere and is dropped) give that colour, fully
 * opaque, as "#RRGGBB"; anything else gives amber.
 */
export function teamColor(value?: unknown): string {
  let text = '';
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  text = text.replace('#', '');
  if (/^[0-9a-fA-F]{6}$/.test(text)) return '#' + text.toUpperCase();
  return colors.amber;
}

/**
 * The message of a failure, as the user sees it: the error's own text, or a
 * general line; an answer that the request needs a signed-in user says so
 * plainly, whatever the service's own word for it ("Signed out").
 */
export function failureText(error: unknown): string {
  if (needsSignIn(error)) return SIGN_IN_NEEDED;
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim().length > 0 ? text.trim() : 'Something went wrong. Try again.';
}
