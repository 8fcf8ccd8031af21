// Rules of the profile form: its fields, choices, the date of birth, the
// privacy settings and the body a save sends.

import { isObject, object, text, type JsonObject } from '../api/json';

/**
 * "key" names the field in the form's texts, while "from" and "source" say which record and which
 * property its loaded value comes from. The two names can differ: contactPhone is read from
 * contact.phone.
 */
export type TextField = { key: string; label: string; limit: number; hint?: string; from: 'profile' | 'fields' | 'contact'; source: string };

export const PERSONAL_FIELDS: TextField[] = [
  { key: 'country', label: 'Country', limit: 64, hint: 'Bangladesh', from: 'fields', source: 'country' },
  { key: 'city', label: 'City / District', limit: 96, hint: 'Dhaka', from: 'fields', source: 'city' },
  { key: 'bio', label: 'Short bio', limit: 500, hint: 'Opening batter, love T20s…', from: 'fields', source: 'bio' },
];
/**
 * loadedTexts reads every entry here, but profileBody names its keys one by one, so a field added
 * to this list is not saved until it is added there too. The name is loaded with the others yet is
 * not part of that body.
 */
export const TEXT_FIELDS: TextField[] = [
  { key: 'name', label: 'Name', limit: 60, from: 'profile', source: 'name' },
  ...PERSONAL_FIELDS,
  { key: 'bowlingStyle', label: 'Bowling style', limit: 40, hint: 'e.g. Right-arm off-spin', from: 'fields', source: 'bowlingStyle' },
  { key: 'jerseyNumber', label: 'Jersey number', limit: 3, from: 'fields', source: 'jerseyNumber' },
  { key: 'primaryPosition', label: 'Primary position', limit: 40, hint: 'Opener / Middle order / Slip…', from: 'fields', source: 'primaryPosition' },
  { key: 'currentTeam', label: 'Current team', limit: 120, hint: 'Team name', from: 'fields', source: 'currentTeam' },
  { key: 'contactPhone', label: 'Phone', limit: 32, hint: '+8801…', from: 'contact', source: 'phone' },
  { key: 'contactEmail', label: 'Email', limit: 255, from: 'contact', source: 'email' },
];

/**
 * Each key serves twice: with the prefix "social." in the form's texts, and bare inside the
 * "social" object that is read and sent.
 */
export const SOCIAL_LINKS: [string, string][] = [
  ['facebook', 'Facebook'],
  ['instagram', 'Instagram'],
  ['youtube', 'YouTube'],
  ['x', 'X (Twitter)'],
  ['tiktok', 'TikTok'],
  ['website', 'Website'],
];

export type Choice = [value: string, label: string];
/**
 * In this list and the three after it the first choice has the empty value, so shownChoice falls
 * back to "nothing chosen" for a value it does not know.
 */
export const GENDERS: Choice[] = [['', 'Prefer not to say'], ['male', 'Male'], ['female', 'Female'], ['other', 'Other']];
export const ROLES: Choice[] = [['', '—'], ['batter', 'Batter'], ['bowler', 'Bowler'], ['allrounder', 'All-rounder'], ['wicketkeeper', 'Wicketkeeper']];
export const BATTING: Choice[] = [['', '—'], ['right', 'Right hand'], ['left', 'Left hand']];
export const FORMATS: Choice[] = [['', '—'], ['T10', 'T10'], ['T20', 'T20'], ['ODI', 'ODI']];
export const BOWLING_STYLES = [
  'Right-arm fast',
  'Right-arm medium',
  'Right-arm off-spin',
  'Right-arm leg-spin',
  'Left-arm fast',
  'Left-arm medium',
  'Left-arm orthodox spin',
  'Left-arm wrist spin',
  "Doesn't bowl",
];

const VISIBILITY: Choice[] = [['public', '🌍  Everyone'], ['friends', '👥  Friends only'], ['private', '🔒  Only me']];
const REQUESTS: Choice[] = [['everyone', '🌍  Everyone'], ['fof', '👥  Friends of friends'], ['nobody', '🔒  Nobody']];
/**
 * "absent" must be the value of one of the entry's own choices, because shownPrivacy looks it up
 * there without a check. Contact info is the one setting whose default is narrower than everyone.
 */
export const PRIVACY: { key: string; label: string; choices: Choice[]; absent: string }[] = [
  { key: 'profile', label: 'Who can see my profile', choices: VISIBILITY, absent: 'public' },
  { key: 'friendsList', label: 'Who can see my friends list', choices: VISIBILITY, absent: 'public' },
  { key: 'contact', label: 'Who can see my contact info', choices: VISIBILITY, absent: 'friends' },
  { key: 'matchHistory', label: 'Who can see my match history', choices: VISIBILITY, absent: 'public' },
  { key: 'requestsFrom', label: 'Who can send me friend requests', choices: REQUESTS, absent: 'everyone' },
];

/** The choice a drop-down shows: the value when it is one of its choices, else the first. */
export function shownChoice(choices: Choice[], value: string): Choice {
  // The list must not be empty, or the fallback is undefined. With ROLES, "batter" gives Batter
  // and an unlisted "umpire" gives the dash.
  return choices.find((c) => c[0] === value) ?? choices[0];
}

/**
 * The choice a privacy setting shows: its value when known; an absent or
 * unknown value shows the key's default (never a more public choice). The
 * stored value itself is only replaced by a pick.
 */
export function shownPrivacy(key: string, value: string | undefined): Choice {
  // The key must be one that PRIVACY lists; any other makes the next lines throw.
  const setting = PRIVACY.find((p) => p.key === key)!;
  const known = value === undefined ? undefined : setting.choices.find((c) => c[0] === value);
  // For "contact", a stored "family" matches no choice, so "Friends only" is shown.
  return known ?? setting.choices.find((c) => c[0] === setting.absent)!;
}

/** A loaded value as the text its field shows. */
export function fieldText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return text(value);
}

/** The loaded value of each text field, by key. */
export function loadedTexts(profile: JsonObject): Record<string, string> {
  const fields = object(profile.fields);
  const contact = object(profile.contact);
  const out: Record<string, string> = {};
  for (const f of TEXT_FIELDS) {
    // Values are read by source but stored by key, the name under which profileBody later looks
    // them up.
    const from = f.from === 'profile' ? profile : f.from === 'fields' ? fields : contact;
    out[f.key] = fieldText(from[f.source]);
  }
  const social = object(fields.social);
  // The prefix keeps these keys apart from those of the text fields; profileBody reads them back
  // with the same prefix.
  for (const [key] of SOCIAL_LINKS) out[`social.${key}`] = fieldText(social[key]);
  return out;
}

/**
 * Keeps all keys of the answer, even ones PRIVACY does not list, and values it does not know, so
 * that a save sends them back instead of dropping them. Without a privacy object the result is
 * empty and the defaults are shown.
 */
export function privacyOf(answer: JsonObject): Record<string, string> {
  const out: Record<string, string> = {};
  if (isObject(answer.privacy)) for (const [k, v] of Object.entries(answer.privacy)) out[k] = fieldText(v);
  return out;
}

export type Picks = { dateOfBirth: string; gender: string; playingRole: string; battingStyle: string; preferredFormat: string };

/** The body of PATCH /api/me/profile, keys in the service's order. */
export function profileBody(texts: Record<string, string>, picks: Picks, privacy: Record<string, string>): JsonObject {
  // A key missing from the texts counts as empty, so a save sends an empty string for it rather
  // than leaving the field out.
  const t = (key: string) => (texts[key] ?? '').trim();
  const social: JsonObject = {};
  for (const [key] of SOCIAL_LINKS) social[key] = t(`social.${key}`);
  // A blank jersey number goes out as null, unlike the other texts, which go out as empty strings.
  // The picks are sent exactly as given, without trimming.
  return {
    fields: {
      dateOfBirth: picks.dateOfBirth,
      gender: picks.gender,
      country: t('country'),
      city: t('city'),
      bio: t('bio'),
      contactPhone: t('contactPhone'),
      contactEmail: t('contactEmail'),
      playingRole: picks.playingRole,
      battingStyle: picks.battingStyle,
      bowlingStyle: t('bowlingStyle'),
      jerseyNumber: t('jerseyNumber') === '' ? null : t('jerseyNumber'),
      preferredFormat: picks.preferredFormat,
      primaryPosition: t('primaryPosition'),
      currentTeam: t('currentTeam'),
      social,
    },
    privacy: { ...privacy },
  };
}

/**
 * The month counts from 1, unlike that of a JavaScript Date, hence the shifts by one wherever the
 * two meet.
 */
export type CalendarDate = { year: number; month: number; day: number };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A stored "YYYY-MM-DD" (a time part is ignored) as a plain calendar date, or null. */
export function parseDob(value: string): CalendarDate | null {
  // After the day only the end or a "T" may follow: "1990-03-05T10:00" passes, "1990-03-05 10:00"
  // does not.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the result is null. It also maps years 0 to 99 to 1900 to 1999, so
  // "0050-01-01" is refused too. Working in UTC keeps the phone's time zone from shifting the day.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "5 March 1990", or "Not set"; the same in every time zone. */
export function dobText(value: string): string {
  const d = parseDob(value);
  return d === null ? 'Not set' : `${d.day} ${MONTHS[d.month - 1]} ${d.year}`;
}

/**
 * The padding to a fixed width is what makes text order equal date order, which cmp relies on.
 */
export function ymd(d: CalendarDate): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/**
 * Only the sign of the result counts. March sorts before November because "03" comes before "11";
 * an unpadded "3" would come after it.
 */
const cmp = (a: CalendarDate, b: CalendarDate) => ymd(a).localeCompare(ymd(b));

export const EARLIEST_DOB: CalendarDate = { year: 1930, month: 1, day: 1 };

/** The picker's range and its first date: the stored date, clamped into the range. */
export function dobPicker(value: string, today: CalendarDate): { first: CalendarDate; earliest: CalendarDate; latest: CalendarDate } {
  const stored = parseDob(value);
  // Without a readable stored date the picker opens on 1 January eighteen years back: 2006-01-01
  // when today is in 2024.
  let first = stored ?? { year: today.year - 18, month: 1, day: 1 };
  // A stored 1925-06-01 opens the picker at 1930-01-01, and a date in the future opens it at
  // today. Only the picker's start moves; the stored text is not changed here.
  if (cmp(first, EARLIEST_DOB) < 0) first = EARLIEST_DOB;
  if (cmp(first, today) > 0) first = today;
  return { first, earliest: EARLIEST_DOB, latest: today };
}

/** Today's calendar date on the phone. */
export function localToday(now: Date = new Date()): CalendarDate {
  // The local getters give the day as the phone's own calendar has it; the UTC ones could be a day
  // off around midnight.
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
