// Rules of the account page: the Player ID field's filter, the save checks
// with the change lock, the account's texts and its dates.

import { isObject, list, text, type JsonObject } from '../api/json';

export const PLAYER_ID_MAX = 16;
export const PLAYER_ID_MIN = 3;
/**
 * The sentence spells out both limits, so it has to change together with PLAYER_ID_MIN and
 * PLAYER_ID_MAX.
 */
export const TOO_SHORT = 'Use 3 to 16 letters and numbers.';
export const PLAYER_ID_SAVED = 'Player ID saved';

const MONTHS3 = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What the Player ID field keeps of a typed text: ASCII letters and digits, at most 16. */
export function filterPlayerId(typed: string): string {
  // Filtering comes before the cut, so dropped characters do not use up any of the 16 places:
  // "ab-c 1é2" gives "abc12".
  return typed.replace(/[^A-Za-z0-9]/g, '').slice(0, PLAYER_ID_MAX);
}

/** An ISO date-time as "5 Mar 2026" in the phone's time zone; "" when absent or unreadable. */
export function accountDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const t = Date.parse(value);
  // Date.parse answers NaN for text it cannot read; without this test the texts would show "NaN
  // undefined NaN".
  if (!Number.isFinite(t)) return '';
  const d = new Date(t);
  // The local getters can give the neighbouring day of the UTC date: 2026-03-05T23:00:00Z reads "6
  // Mar 2026" at UTC+6.
  return `${d.getDate()} ${MONTHS3[d.getMonth()]} ${d.getFullYear()}`;
}

/** The change lock is on while the record names the date of the next allowed change. */
export function locked(me: JsonObject): boolean {
  // Only the presence of the date counts; it is not compared with the clock, so a date already
  // past still locks until a record without it is loaded.
  return me.player_id_next_change !== undefined && me.player_id_next_change !== null;
}

export type PlayerIdCheck = { kind: 'none' } | { kind: 'fail'; message: string } | { kind: 'send'; id: string };

/** What a save of the typed Player ID does, checks in order. */
export function checkPlayerId(typed: string, me: JsonObject): PlayerIdCheck {
  const id = typed.trim();
  const current = text(me.player_id);
  // This comes before the length test, so an unchanged ID is a silent "none" even if it is shorter
  // than the minimum.
  if (id === '' || id === current) return { kind: 'none' };
  // Only the minimum is tested here. The maximum and the allowed characters are the work of
  // filterPlayerId, which the field's text has to pass first.
  if (id.length < PLAYER_ID_MIN) return { kind: 'fail', message: TOO_SHORT };
  // Both sides are lower-cased, so under the lock abc12 may become ABC12 but not abc13. The
  // capitals are sent as typed.
  if (locked(me) && id.toLowerCase() !== current.toLowerCase()) {
    return {
      kind: 'fail',
      message: `You can pick a different ID on ${accountDate(me.player_id_next_change)}. Changing only the capitals is allowed now.`,
    };
  }
  return { kind: 'send', id };
}

/** Whether "Save" may be pressed. */
export function canSavePlayerId(field: string, me: JsonObject, busy: boolean): boolean {
  // A text that is too short still enables the button; the press then gets its message from
  // checkPlayerId. The comparison is exact, so a change of capitals alone counts as a change.
  return !busy && field !== '' && field !== text(me.player_id);
}

export function playerIdHint(me: JsonObject): string {
  const head = '3–16 letters and numbers. Tovik10, TOVIK10 and tovik10 are the same ID: you choose how it looks. ';
  return locked(me)
    ? `${head}You can pick a different ID on ${accountDate(me.player_id_next_change)}; changing only the capitals is allowed any time.`
    : `${head}You can pick a different ID once every 30 days.`;
}

export function usernameLine(host: string, field: string): string {
  return `Your username on Tallyfield: ${host}/p/${field === '' ? 'YourId' : field}. Organisers use it to add you to matches.`;
}

export function kindWord(kind: unknown): string {
  switch (kind) {
    case 'auction':
      return 'the auction';
    case 'cup':
      return 'the tournament';
    case 'match':
      return 'the match';
    case 'team':
      return 'the team';
    default:
      // The default also takes undefined and values that are not strings, so the lines below can
      // be built from a record with any kind.
      return 'it';
  }
}

export function requestLine(r: JsonObject): string {
  const pid = text(r.playerId, null);
  return `${text(r.who)}${pid !== null && pid !== '' ? ` (${pid})` : ''} wants to help run ${kindWord(r.kind)} ${text(r.name)}`;
}

export const REQUEST_NOTE = 'They opened your join link. They get access only if you approve.';

export function inviteLine(i: JsonObject): string {
  return `${text(i.from)} invited you to help run ${kindWord(i.kind)} ${text(i.name)}`;
}

export function inviteNote(kind: unknown): string {
  if (kind === 'match') return 'You could score it and run its stream overlay from My matches, but not delete it.';
  if (kind === 'team') return "You would manage this team's squad. Nothing else.";
  // Every kind other than match and team ends here, unknown ones included.
  return 'You could run everything (scoring, settings, teams) but not delete it.';
}

export function waitingHeading(n: number): string {
  return `🔔  ${n === 1 ? '1 thing needs your answer' : `${n} things need your answer`}`;
}

export function providersText(value: unknown): string {
  const names = list(value)
    .map((p) => text(p))
    .filter((p) => p !== '');
  // Blank names are filtered out before this count, so an empty list and a list of blanks both
  // read "Password".
  if (names.length === 0) return 'Password';
  // Only the first letter is raised and the rest is kept: ['google', 'facebook'] gives "Google,
  // Facebook".
  return names.map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join(', ');
}

export function planName(me: JsonObject): string {
  // The operator is || rather than ??, so an empty plan_name also falls through to plan.
  const name = text(me.plan_name, '') || text(me.plan, '');
  return name === '' ? 'Free' : name;
}

function limit(value: unknown): number | null {
  // Null stands for "no limit" in planText. A number sent as text, such as "3", also counts as no
  // limit, whereas 0 is a real limit and reads "Up to 0 teams".
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function planText(me: JsonObject): string {
  const teams = limit(me.team_limit);
  const players = limit(me.player_limit);
  return `${teams === null ? 'Unlimited teams' : `Up to ${teams} teams`} · ${players === null ? 'unlimited players' : `${players} players`} per auction.`;
}

export type Badge = { text: string; verified: boolean; button: string };

export function badgeState(profile: JsonObject | null): Badge {
  // Only a literal true counts as verified; a text or a 1 in the record leads to the offer below.
  if (profile !== null && profile.verified === true) {
    // An end date decides between extending and plain details. It is shown as it stands, without a
    // comparison with today.
    if (profile.verifiedUntil !== undefined && profile.verifiedUntil !== null) {
      return { text: `✓ Verified until ${accountDate(profile.verifiedUntil)}`, verified: true, button: 'Extend badge' };
    }
    return { text: '✓ Verified', verified: true, button: 'Badge details' };
  }
  return { text: 'Get the green tick next to your name, from ৳99 for 30 days.', verified: false, button: 'Get verified' };
}

/** The two waiting lists of an invites answer; entries that are not objects are dropped. */
export function invitesOf(answer: JsonObject): { invites: JsonObject[]; requests: JsonObject[] } {
  return {
    invites: list(answer.invites).filter(isObject),
    requests: list(answer.requests).filter(isObject),
  };
}
