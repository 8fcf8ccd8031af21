// The fixture page's rules: finding its fixture in the tournament answer,
// when it hands over to the match page, and its share text.

import { text, objectList, type JsonObject } from '../api/json';
import { titleCase } from '../widgets/format';
import { findTeam, matchOf, present, slotCaption } from './cup_page';

/** The first fixture whose "id" equals `fixtureId` (a number; a text id never matches), or null. */
export function findFixture(data: JsonObject | null, fixtureId: number): JsonObject | null {
  return objectList(data?.fixtures).find((f) => typeof f.id === 'number' && f.id === fixtureId) ?? null;
}

/**
 * The slug of the match page to hand over to: the fixture's match has a slug
 * and a status other than "setup". Null while the match has not started.
 */
export function handOverSlug(fixture: JsonObject | null): string | null {
  const match = fixture ? matchOf(fixture) : null;
  if (!match || !present(match.slug) || !present(match.status)) return null;
  if (match.status === 'setup') return null;
  const slug = text(match.slug);
  return slug === '' ? null : slug;
}

/** A side's name for the share text: its team's name, else its slot, else "TBD", title-cased. */
function _sideName(data: JsonObject | null, teamId: unknown, slot: unknown): string {
  const team = findTeam(data, teamId);
  const name = team ? titleCase(text(team.name)) : '';
  return name !== '' ? name : slotCaption(slot);
}

/** "<A> vs <B>". */
export function fixtureShareText(data: JsonObject | null, fixture: JsonObject): string {
  return `${_sideName(data, fixture.teamA, fixture.slotA)} vs ${_sideName(data, fixture.teamB, fixture.slotB)}`;
}
