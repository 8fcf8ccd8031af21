// Reading the tournament page answer ("cup", "teams", "fixtures", tables and
// stats): the lookups every tab shares, the grouping of the fixtures and the
// wording of a fixture's result. Pure functions over the lenient readers.

import { isObject, number, object, objectList, text, type JsonObject } from '../api/json';
import { fixtureWhen, titleCase } from '../widgets/format';
import { fixedHalfAway, ratioHalfAway } from './cup_rounding';

export function cupOf(data: JsonObject | null): JsonObject {
  return object(data?.cup);
}

export function teamsOf(data: JsonObject | null): JsonObject[] {
  return objectList(data?.teams);
}

/** Whether a value is present: neither missing nor JSON null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** What stands for an undecided side on every page: its slot text ("TBD" when none), title-cased. */
export function slotCaption(slot: unknown): string {
  return titleCase(present(slot) ? text(slot) : 'TBD');
}

/** The first team whose "id" equals `id` (by value), or null; none for an absent id. */
export function findTeam(data: JsonObject | null, id: unknown): JsonObject | null {
  if (!present(id)) return null;
  return teamsOf(data).find((t) => t.id === id) ?? null;
}

/** The slug under which the page's logos are served, or null. */
export function logoSlug(data: JsonObject | null): string | null {
  const slug = text(cupOf(data).holderSlug, null);
  return slug === '' ? null : slug;
}

/** "label" as text, else "Match " and "no", in capitals. */
export function fixtureCaption(fixture: JsonObject): string {
  const caption = present(fixture.label) ? text(fixture.label) : `Match ${text(fixture.no)}`;
  return caption.toUpperCase();
}

export function matchOf(fixture: JsonObject): JsonObject | null {
  return isObject(fixture.match) ? fixture.match : null;
}

export function isLive(fixture: JsonObject): boolean {
  return matchOf(fixture)?.status === 'live';
}

export function isDecided(fixture: JsonObject): boolean {
  return fixture.decided === true;
}

export interface FixtureGroups {
  live: JsonObject[];
  upcoming: JsonObject[];
  /** Last-first relative to the answer. */
  results: JsonObject[];
}

/** Live (whatever "decided" says), upcoming, and results in reverse order. */
export function groupFixtures(fixtures: readonly JsonObject[]): FixtureGroups {
  const live: JsonObject[] = [];
  const upcoming: JsonObject[] = [];
  const results: JsonObject[] = [];
  for (const f of fixtures) {
    if (isLive(f)) live.push(f);
    else if (isDecided(f)) results.push(f);
    else upcoming.push(f);
  }
  return { live, upcoming, results: results.reverse() };
}

const OUTCOME_WORDS: Readonly<Record<string, string>> = { nr: 'No result', walkover: 'Walkover', tie: 'Match tied' };

/** The match's "resultText", else the fixture's "override", else the outcome kind's words; null when none. */
export function resultText(fixture: JsonObject): string | null {
  const match = matchOf(fixture);
  if (match && present(match.resultText)) return text(match.resultText);
  if (present(fixture.override)) return text(fixture.override);
  const kind = object(fixture.outcome).kind;
  if (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(OUTCOME_WORDS, kind)) return OUTCOME_WORDS[kind];
  return null;
}

/**
 * Whether a side is the fixture's winner: only with a winner present, equal
 * to the side's team id (an absent winner and an absent id are not a match).
 */
export function isWinner(fixture: JsonObject, teamId: unknown): boolean {
  const winner = object(fixture.outcome).winner;
  return present(winner) && winner === teamId;
}

/** "<runs>/<wickets> (<overs>)" of the side's last innings, or "" when it has none. */
export function sideScore(fixture: JsonObject, teamId: unknown): string {
  if (!present(teamId)) return '';
  const innings = objectList(matchOf(fixture)?.innings).filter((i) => i.teamId === teamId);
  const last = innings[innings.length - 1];
  if (!last) return '';
  return `${text(last.runs, '0')}/${text(last.wickets, '0')} (${text(last.overs, '0')})`;
}

/** The schedule line: `fixtureWhen` and the venue when present, joined by " · ". */
export function scheduleLine(fixture: JsonObject): string {
  const when = fixtureWhen(text(fixture.scheduledAt, null));
  return present(fixture.venue) ? `${when} · ${text(fixture.venue)}` : when;
}

/** The line under a live fixture that has no result yet. */
export function liveLine(fixture: JsonObject): string {
  const base = 'Live now · tap for ball-by-ball';
  return present(fixture.venue) ? `${base} · ${text(fixture.venue)}` : base;
}

/** Where a tap on a fixture card leads: the match page once a match has a slug, else the fixture page. */
export function fixtureTarget(
  cupSlug: string,
  fixture: JsonObject,
): { kind: 'match'; slug: string } | { kind: 'fixture'; slug: string; fixtureId: number } | { kind: 'site'; path: string } {
  const match = matchOf(fixture);
  if (match && present(match.slug) && text(match.slug) !== '') return { kind: 'match', slug: text(match.slug) };
  const id = text(fixture.id);
  // The fixture page takes an integer id; anything else is the web site's page.
  if (/^-?\d+$/.test(id)) return { kind: 'fixture', slug: cupSlug, fixtureId: Number(id) };
  return { kind: 'site', path: `/t/${cupSlug}/m/${id}` };
}

/** The letter of a group number: 1 gives "A"; an absent number counts as 1. */
export function groupLetter(group: unknown): string {
  const n = Math.trunc(number(group, 1));
  const code = 64 + n;
  return code > 0 && code < 0x10000 ? String.fromCharCode(code) : '?';
}

/** The net run rate: three decimals, halves away from zero, "+" before a value above 0. */
export function nrrText(value: unknown): string {
  const n = number(value, 0);
  const out = fixedHalfAway(n, 3);
  return n > 0 ? `+${out}` : out;
}

/** runs × 100 ÷ balls with one decimal; 0.0 without balls. */
export function strikeRate(row: JsonObject): string {
  return ratioHalfAway(number(row.runs, 0) * 100, number(row.balls, 0), 1);
}

/** runsConceded × 6 ÷ ballsBowled with two decimals; 0.00 without balls. */
export function economy(row: JsonObject): string {
  return ratioHalfAway(number(row.runsConceded, 0) * 6, number(row.ballsBowled, 0), 2);
}

/** catches + stumpings + runOuts, each 0 when absent. */
export function fieldingTotal(row: JsonObject): string {
  return String(number(row.catches, 0) + number(row.stumpings, 0) + number(row.runOuts, 0));
}

export interface Board {
  key: string;
  title: string;
  icon: string;
  rows: { row: JsonObject; value: string; line: string }[];
}

const matchesLine = (row: JsonObject) => `${text(row.matches, '0')} M`;

const BOARDS: readonly { key: string; title: string; icon: string; value: (row: JsonObject) => string }[] = [
  { key: 'orangeCap', title: 'Most runs', icon: '🧢', value: (r) => text(r.runs, '0') },
  { key: 'purpleCap', title: 'Most wickets', icon: '🎯', value: (r) => text(r.wickets, '0') },
  { key: 'mvp', title: 'MVP points', icon: '⭐', value: (r) => text(r.points, '0') },
  { key: 'sixes', title: 'Most sixes', icon: '💥', value: (r) => text(r.sixes, '0') },
  { key: 'fielding', title: 'Best fielder', icon: '🧤', value: fieldingTotal },
  { key: 'strikeRate', title: 'Best strike rate', icon: '⚡', value: strikeRate },
  { key: 'economy', title: 'Best economy', icon: '🧊', value: economy },
];

/** The STATS boards in their order, each with its first five rows; empty when nothing was played. */
export function statBoards(data: JsonObject | null): Board[] {
  const stats = object(data?.stats);
  const l = (key: string) => objectList(stats[key]);
  const boards: Board[] = [];
  for (const b of BOARDS) {
    const rows = l(b.key).slice(0, 5);
    if (rows.length) boards.push({ key: b.key, title: b.title, icon: b.icon, rows: rows.map((row) => ({ row, value: b.value(row), line: matchesLine(row) })) });
  }
  const high = l('highestScores').slice(0, 5);
  if (high.length) {
    boards.push({
      key: 'highestScores',
      title: 'Highest scores',
      icon: '🏏',
      rows: high.map((row) => ({
        row,
        value: text(row.runs, '0') + (row.notOut === true ? '*' : ''),
        line: `${text(row.balls, '0')} b · ${text(row.label)}`,
      })),
    });
  }
  const best = l('bestBowling').slice(0, 5);
  if (best.length) {
    boards.push({
      key: 'bestBowling',
      title: 'Best bowling',
      icon: '🔥',
      rows: best.map((row) => ({ row, value: `${text(row.wickets, '0')}/${text(row.runs, '0')}`, line: text(row.label) })),
    });
  }
  return boards;
}

/** " (c)", " (vc)" and " (wk)" after a squad name, in that order. */
export function squadMarks(team: JsonObject, player: JsonObject): string {
  let out = '';
  if (present(player.id) && player.id === team.captainId) out += ' (c)';
  if (present(player.id) && player.id === team.viceCaptainId) out += ' (vc)';
  if (present(player.id) && player.id === team.keeperId) out += ' (wk)';
  return out;
}

/** "C", "VC" and "WK" joined by " · " (the fixture page's squad tags). */
export function squadTags(team: JsonObject | null, player: JsonObject): string {
  if (!team || !present(player.id)) return '';
  const tags: string[] = [];
  if (player.id === team.captainId) tags.push('C');
  if (player.id === team.viceCaptainId) tags.push('VC');
  if (player.id === team.keeperId) tags.push('WK');
  return tags.join(' · ');
}

/** The first character of a trimmed name in capitals, "?" for none (never half a surrogate pair). */
export function initialOf(name: unknown): string {
  const first = Array.from(text(name).trim())[0];
  return first ? first.toUpperCase() : '?';
}

