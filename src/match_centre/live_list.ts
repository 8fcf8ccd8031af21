// The list of online matches the service reports ("/api/live-matches"), read
// leniently into what a card of the LIVE tab shows. The app computes nothing
// about the matches: every figure is written as the service sent it.

import type { JsonObject } from '../api/client';
import { isObject, objectList, text } from '../api/json';
import { teamName } from '../widgets/format';

export type LiveStatus = 'live' | 'finished' | 'upcoming';

export interface LiveSide {
  /** The team object as sent (the team mark reads it). */
  team: JsonObject;
  name: string;
  /** "145/3 (18.2)", or "" when the side has no innings. */
  score: string;
}

export interface LiveCard {
  /** The match's slug; null when it has none (the card is not tappable). */
  slug: string | null;
  status: LiveStatus;
  heading: string;
  tournamentSlug: string | null;
  a: LiveSide;
  b: LiveSide;
  resultText: string;
  /** Overs, ball type and venue, joined with " · " (not yet in capitals). */
  meta: string;
}

function nonEmpty(value: unknown): string | null {
  const t = text(value, null);
  return t === null || t === '' ? null : t;
}

/** The score of a side: its last innings in the list, or "" without one. */
export function sideScore(teamId: unknown, innings: readonly JsonObject[]): string {
  const id = text(teamId, null);
  if (id === null) return '';
  let last: JsonObject | null = null;
  for (const inn of innings) if (text(inn.teamId, null) === id) last = inn;
  if (last === null) return '';
  return `${text(last.runs, '0')}/${text(last.wickets, '0')} (${text(last.overs, '0')})`;
}

function side(value: unknown, innings: readonly JsonObject[]): LiveSide {
  const team = isObject(value) ? value : {};
  return { team, name: teamName(team.name), score: sideScore(team.id, innings) };
}

/** One card from one match object. */
export function readLiveCard(match: JsonObject): LiveCard {
  const status = text(match.status, '');
  const teams = isObject(match.teams) ? match.teams : {};
  const innings = objectList(match.innings);
  const meta: string[] = [];
  const overs = text(match.overs, null);
  if (overs !== null) meta.push(`${overs} overs`);
  const ball = nonEmpty(match.ballType);
  if (ball !== null) meta.push(`${ball} ball`);
  const venue = nonEmpty(match.venue);
  if (venue !== null) meta.push(venue);
  return {
    slug: nonEmpty(match.slug),
    status: status === 'live' ? 'live' : status === 'finished' ? 'finished' : 'upcoming',
    heading: nonEmpty(match.tournamentName) ?? text(match.title, ''),
    tournamentSlug: text(match.tournamentSlug, null),
    a: side(teams.a, innings),
    b: side(teams.b, innings),
    resultText: text(match.resultText, ''),
    meta: meta.join(' · '),
  };
}

/** The cards of an answer, in the order received; elements that are not objects are dropped. */
export function readLiveList(answer: JsonObject): LiveCard[] {
  return objectList(answer.matches).map(readLiveCard);
}
