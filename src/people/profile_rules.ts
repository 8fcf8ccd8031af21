// The profile's pure rules: the relation buttons, the facts line, the
// career figures, the recent-form bars, dates, and the lines of the awards,
// teams, tournaments, auctions, matches and details. Flags count only when
// exactly true; absent values never show as text.

import { isObject, object, text, type JsonObject } from '../api/json';
import { roleLabel, titleCase } from '../widgets/format';
import { segmentLink } from '../navigation/site_path';
import { nonBlank } from './person';

// ---------------------------------------------------------------------------
// Relation

export type SocialActionName = 'request' | 'cancel' | 'accept' | 'reject' | 'unfriend' | 'follow' | 'unfollow' | 'block' | 'unblock';

/**
 * Each kind stands for one state of the relation, and mainButton picks exactly one of them.
 */
export type MainButton =
  | { kind: 'unblock' }
  | { kind: 'friends' }
  | { kind: 'answer' }
  | { kind: 'sent' }
  | { kind: 'add' }
  | { kind: 'none' };

/**
 * Tests for absence, not truthiness, so 0 and "" count as present. A request with id 0 would be
 * lost with a plain truth test.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The main relation button of a profile; the first rule that applies wins. */
export function mainButton(profile: JsonObject): MainButton {
  const r = object(profile.relation);
  // The order matters because several flags can hold together. A blocked player who is also a
  // friend gets "unblock", since the block is tested first, and a received request is offered for
  // an answer before a sent one is shown.
  if (r.iBlocked === true) return { kind: 'unblock' };
  if (r.friends === true) return { kind: 'friends' };
  if (present(r.receivedRequestId)) return { kind: 'answer' };
  if (present(r.sentRequestId)) return { kind: 'sent' };
  // Permission to send a request is read last, so it only decides when no block, friendship or
  // open request exists.
  if (object(profile.can).sendRequest === true) return { kind: 'add' };
  return { kind: 'none' };
}

export type MenuItem = { label: string; action: SocialActionName };

/** The more menu's items, built from the relation record. */
export function menuItems(profile: JsonObject): MenuItem[] {
  const r = object(profile.relation);
  const items: MenuItem[] = [];
  // Unfriend appears only for friends, while the follow and block entries are always there and
  // switch between their two directions. A missing flag reads as off, so an empty relation gives
  // Follow and Block.
  if (r.friends === true) items.push({ label: 'Unfriend', action: 'unfriend' });
  items.push(r.following === true ? { label: 'Unfollow', action: 'unfollow' } : { label: 'Follow', action: 'follow' });
  items.push(r.iBlocked === true ? { label: 'Unblock', action: 'unblock' } : { label: 'Block', action: 'block' });
  return items;
}

/** The question asked before an action, or null when it runs at once. */
export function actionQuestion(action: SocialActionName, name: string): string | null {
  // Only unfriend and block ask first. The name goes in exactly as given, without a change of
  // case.
  if (action === 'unfriend') return `Unfriend ${name}?`;
  if (action === 'block') return `Block ${name}? They won't see your profile or reach you.`;
  return null;
}

/** A counter's number, 0 when absent. */
export function counter(profile: JsonObject, key: 'friends' | 'followers' | 'following'): number {
  const v = object(profile.counts)[key];
  // A count sent as a string is not converted; it reads as 0, as do NaN and infinity.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The facts line: role, "city, country", "<age> yrs"; empty when none is known. */
export function factsLine(profile: JsonObject): string {
  const f = object(profile.fields);
  const parts: string[] = [];
  const role = nonBlank(f.playingRole);
  if (role !== null) parts.push(roleLabel(role));
  // Only non-empty strings pass, so city 7 with country "India" gives "India", and the comma
  // appears only when both are known.
  const place = [f.city, f.country].filter((v): v is string => typeof v === 'string' && v !== '');
  if (place.length > 0) parts.push(place.join(', '));
  const age = text(profile.age, '');
  if (age !== '') parts.push(`${age} yrs`);
  return parts.join(' \u00b7 ');
}

/** The cover's version written into its address: "0" when absent. */
export function coverVersion(profile: JsonObject): string {
  // Uses || and not ??, because text gives "" for an absent version and "" must become "0" as
  // well.
  return text(profile.coverV, '') || '0';
}

// ---------------------------------------------------------------------------
// Figures

/** A plain figure: "—" when absent, whole numbers as they are, others with two decimals. */
export function figure(value: unknown): string {
  if (value === undefined || value === null) return '\u2014';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '\u2014';
    // The remainder by 1 tells whole numbers from fractions: 12 gives "12", 2.5 gives "2.50" and
    // 37.456 gives "37.46".
    return value % 1 === 0 ? String(value) : value.toFixed(2);
  }
  // Strings pass through unrounded, so a figure that arrives already formatted keeps its form.
  if (typeof value === 'string' || typeof value === 'boolean') return String(value);
  return '\u2014';
}

/**
 * Overs as the service sends them: 20.3 is 20 overs and 3 balls, so it is
 * never padded to "20.30" as other figures are; "—" when absent.
 */
export function oversFigure(value: unknown): string {
  const t = text(value, '').trim();
  return t === '' ? '\u2014' : t;
}

/**
 * The highest score, with "*" for a not-out innings: 87 runs and notOut true give "87*". Without a
 * record there is only the dash.
 */
export function highest(career: JsonObject): string {
  const h = career.highest;
  if (!isObject(h)) return '\u2014';
  return figure(h.runs) + (h.notOut === true ? '*' : '');
}

/**
 * Wickets come before runs, so 4 wickets for 21 runs read "4/21".
 */
export function best(career: JsonObject): string {
  const b = career.best;
  if (!isObject(b)) return '\u2014';
  return `${figure(b.wickets)}/${figure(b.runs)}`;
}

export function fiftiesHundreds(career: JsonObject): string {
  // The ?? 0 runs before figure, so an absent count shows as 0 and not as a dash: hundreds 2 alone
  // gives "0 / 2".
  return `${figure(career.fifties ?? 0)} / ${figure(career.hundreds ?? 0)}`;
}

export type Grid = { title: string; pairs: [string, string][] };

/** The four grids of STATS. */
export function statGrids(career: JsonObject): Grid[] {
  const c = career;
  return [
    { title: 'Overview', pairs: [['Matches', figure(c.matches)], ['Wins', figure(c.wins)], ['Player of the Match', figure(c.potm)]] },
    {
      title: 'Batting',
      pairs: [
        ['Innings', figure(c.innings)],
        ['Runs', figure(c.runs)],
        ['Highest', highest(c)],
        ['Average', figure(c.average)],
        ['Strike rate', figure(c.strikeRate)],
        ['Not outs', figure(c.notOuts)],
        ['4s', figure(c.fours)],
        ['6s', figure(c.sixes)],
        ['50s / 100s', fiftiesHundreds(c)],
      ],
    },
    {
      title: 'Bowling',
      pairs: [
        ['Wickets', figure(c.wickets)],
        ['Overs', oversFigure(c.overs)],
        ['Runs', figure(c.runsConceded)],
        ['Best', best(c)],
        ['Average', figure(c.bowlingAverage)],
        ['Economy', figure(c.economy)],
      ],
    },
    { title: 'Fielding', pairs: [['Catches', figure(c.catches)], ['Stumpings', figure(c.stumpings)], ['Run outs', figure(c.runOuts)]] },
  ];
}

/**
 * The runs used for scaling. Anything but a positive finite number becomes 0, because a single NaN
 * would make the maximum, and with it every bar height, NaN.
 */
function runsOf(entry: unknown): number {
  const r = isObject(entry) ? entry.runs : undefined;
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : 0;
}

export type FormBar = { runs: string; height: number; wickets: string | null };

/** The recent-form columns: bar heights on a scale of at least 10 runs, 80 points tall, 2-point stubs. */
export function formBars(entries: readonly unknown[]): FormBar[] {
  // The minimum of 10 keeps small scores from filling the chart and prevents a division by zero
  // when the list is empty or holds no runs.
  const scale = Math.max(10, ...entries.map(runsOf));
  return entries.map((e) => {
    const o = object(e);
    const w = o.wickets;
    return {
      runs: typeof o.runs === 'number' ? figure(o.runs) : '',
      height: (runsOf(e) / scale) * 80 + 2,
      wickets: typeof w === 'number' && w > 0 ? `${w}w` : null,
    };
  });
}

// ---------------------------------------------------------------------------
// Dates

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Groups 1 to 3 are the date, 4 to 6 the time and 7 the zone. The zone sits inside the optional
 * time part, so a bare date never has one. The anchors refuse any text around the date.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * "<day> <Mon> <year>" of an ISO 8601 date or date and time, as written
 * (never shifted to the phone's zone); a text with a zone designator is read
 * in UTC. Unreadable or absent gives "".
 */
export function dateText(value: unknown): string {
  const t = text(value, '').trim();
  const m = ISO.exec(t);
  if (m === null) return '';
  let y = Number(m[1]);
  let mo = Number(m[2]);
  let d = Number(m[3]);
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // all three parts with the input therefore rejects any day or month that does not exist.
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return '';
  // Hours and minutes are matched together, so group 5 is set whenever group 4 is. Hour 24 is
  // refused.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return '';
  // Only a time with a zone is converted. 2025-01-01T02:00:00+05:30 is 20:30 UTC on the previous
  // day, so it reads "31 Dec 2024". Without a zone the written day stands, since parsing it would
  // bring in the local zone.
  if (m[7] !== undefined) {
    // The pattern also accepts a space between date and time, which is replaced by the standard
    // "T" before parsing.
    const ms = Date.parse(t.replace(' ', 'T'));
    if (Number.isNaN(ms)) return '';
    const u = new Date(ms);
    y = u.getUTCFullYear();
    mo = u.getUTCMonth() + 1;
    d = u.getUTCDate();
  }
  return `${d} ${MONTHS[mo - 1]} ${y}`;
}

// ---------------------------------------------------------------------------
// The extra sections and the match cards

export type LineModel = { emoji: string; title: string; subtitle: string | null; link: string | null };

const AWARD_EMOJI: Record<string, string> = { potm: '\u{1F3C5}', fifty: '\u2B50', hundred: '\u{1F4AF}', five_for: '\u{1F525}', hat_trick: '\u{1F3A9}' };

export function awardEmoji(kind: unknown): string {
  // The own-property check keeps inherited names out: the kind "toString" would otherwise find a
  // function on the prototype. Unknown kinds get the trophy.
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(AWARD_EMOJI, kind) ? AWARD_EMOJI[kind] : '\u{1F3C6}';
}

/**
 * Joins the parts that hold text with a dot. Null, undefined and "" are dropped, so callers can
 * pass optional parts, including the "" of an unreadable date, without leaving a stray separator.
 */
const joined = (parts: (string | null | undefined)[]) => parts.filter((p): p is string => !!p).join(' \u00b7 ');

/** A site path "/<kind>/<slug>" with the slug encoded, or null without a usable slug. */
export function slugLink(kind: 't' | 'watch' | 'live', slug: unknown): string | null {
  // A blank slug becomes null before it reaches segmentLink, so the caller gets null and no link
  // to an empty segment.
  return segmentLink(`/${kind}/`, nonBlank(slug));
}

export function awardLine(a: JsonObject): LineModel {
  return { emoji: awardEmoji(a.kind), title: text(a.title, ''), subtitle: joined([nonBlank(a.detail), dateText(a.date)]), link: null };
}

export function teamLine(t: JsonObject): LineModel {
  // A missing match count reads "0 matches", because the default is applied before figure could
  // turn it into a dash.
  let sub = `${figure(t.matches ?? 0)} matches`;
  if (present(t.lastPlayed)) sub += ` \u00b7 last ${dateText(t.lastPlayed)}`;
  return { emoji: '\u{1F465}', title: titleCase(text(t.name, '')), subtitle: sub, link: null };
}

export function tournamentLine(t: JsonObject): LineModel {
  // Decides both the emoji and the first part of the subtitle, so the two cannot disagree.
  const champion = t.champion === true;
  return {
    emoji: champion ? '\u{1F3C6}' : '\u{1F3CF}',
    title: titleCase(text(t.name, '')),
    subtitle: joined([champion ? 'Champion' : null, t.playerOfTournament === true ? 'Player of the Tournament' : null, text(t.status, '')]),
    link: slugLink('t', t.slug),
  };
}

export function auctionLine(a: JsonObject): LineModel {
  let sub: string;
  if (a.status === 'sold') {
    sub = 'Sold';
    // The trim removes the space left when there is no unit: price 120 alone gives "Sold · 120".
    // It covers only the end, so the separator in front survives.
    if (present(a.soldPrice)) sub += ` \u00b7 ${text(a.soldPrice, '')} ${text(a.unit, '')}`.trimEnd();
  } else {
    sub = text(a.status, '');
  }
  // The separator depends on what is already there: a record with a team but no status starts
  // directly with the team name.
  if (present(a.team)) sub += `${sub === '' ? '' : ' \u00b7 '}${titleCase(text(a.team, ''))}`;
  return { emoji: '\u{1F528}', title: titleCase(text(a.name, '')), subtitle: sub, link: slugLink('watch', a.slug) };
}

export type ResultChip = { label: string; won: boolean };

export function resultChip(result: unknown): ResultChip | null {
  const r = nonBlank(result);
  if (r === null) return null;
  if (r === 'nr') return { label: 'NO RESULT', won: false };
  // Any other result is shown in capitals as it came, so a new value needs no change here. Only
  // the exact lower-case "won" sets the flag.
  return { label: r.toUpperCase(), won: r === 'won' };
}

export function matchTitle(row: JsonObject): string {
  return `${titleCase(text(row.team, ''))} vs ${titleCase(text(row.opponent, ''))}`;
}

export function matchSubtitle(row: JsonObject): string {
  const tournament = nonBlank(row.tournament);
  // The tournament is checked before titleCase, so a blank name is left out and the date can stand
  // alone.
  return joined([tournament === null ? null : titleCase(tournament), dateText(row.date)]);
}

/**
 * A chip without a caption shows its value alone; potm is set only on the award chip.
 */
export type MatchChip = { caption: string | null; value: string; potm?: boolean };

export function matchChips(row: JsonObject): MatchChip[] {
  const chips: MatchChip[] = [];
  const bat = nonBlank(row.batting);
  if (bat !== null) chips.push({ caption: 'Bat', value: bat });
  const bowl = nonBlank(row.bowling);
  if (bowl !== null) chips.push({ caption: 'Bowl', value: bowl });
  // Zero catches are left out, as is a count that is not a number. The order of these checks is
  // the order of the chips.
  if (typeof row.catches === 'number' && row.catches > 0) chips.push({ caption: 'Ct', value: String(row.catches) });
  if (row.potm === true) chips.push({ caption: null, value: '\u{1F3C5} POTM', potm: true });
  return chips;
}

/** The ABOUT tab's details, those with a non-empty value, in order. */
export function aboutPairs(profile: JsonObject): [string, string][] {
  const f = object(profile.fields);
  const role = nonBlank(f.playingRole);
  // Raw values are collected first and turned into text in one place below, so a row is added by
  // naming its label and field. The role is the exception, since its label has to be looked up
  // beforehand.
  const rows: [string, unknown][] = [
    ['Playing role', role === null ? null : roleLabel(role)],
    ['Batting', f.battingStyle],
    ['Bowling', f.bowlingStyle],
    ['Position', f.primaryPosition],
    ['Jersey', f.jerseyNumber],
    ['Format', f.preferredFormat],
    ['Current team', f.currentTeam],
    ['Gender', f.gender],
    ['Born', f.dateOfBirth],
    ['City', f.city],
    ['Country', f.country],
    ['On Tallyfield since', profile.since],
  ];
  // Converting comes before filtering: a jersey number 7 becomes "7" and stays, while null and ""
  // both end as "" and lose their row.
  return rows.map(([k, v]) => [k, text(v, '')] as [string, string]).filter(([, v]) => v !== '');
}

/** The social links of ABOUT: name through titleCase, value as text. */
export function socialRows(profile: JsonObject): { title: string; value: string }[] {
  const social = object(object(profile.fields).social);
  // Rows follow the key order of the record, and an entry whose value gives no text keeps its row
  // with an empty value, unlike in aboutPairs.
  return Object.entries(social).map(([k, v]) => ({ title: titleCase(k), value: text(v, '') }));
}
