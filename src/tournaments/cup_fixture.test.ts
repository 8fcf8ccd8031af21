/*
 * Covers the fixture page's rules with small literal answers: when a fixture yields a match slug,
 * how one is found by id, and which name each side gets in the share text.
 */
import { findFixture, fixtureShareText, handOverSlug } from './cup_fixture';

test.each([
  [{ match: { slug: 'm1', status: 'setup' } }, null],
  [{ match: { slug: 'm1', status: 'live' } }, 'm1'],
  [{ match: { slug: 'm1', status: 'finished' } }, 'm1'],
  [{ match: { status: 'live' } }, null],
  [{ match: { slug: 'm1' } }, null],
  [{ match: { slug: 'm1', status: null } }, null],
  [{ match: { slug: '', status: 'live' } }, null],
  [{}, null],
])('hand-over of %p', (fixture, want) => expect(handOverSlug(fixture)).toBe(want));

test('a fixture is found by a numeric id only', () => {
  // The text id comes first on purpose: the search must pass over it and return the numeric 3.
  const data = { fixtures: [{ id: '3' }, { id: 3, no: 1 }] };
  expect(findFixture(data, 3)?.no).toBe(1);
  expect(findFixture(data, 4)).toBeNull();
  expect(findFixture({}, 3)).toBeNull();
});

test('the share text takes team names, else slots, else TBD, title-cased', () => {
  const data = { teams: [{ id: 1, name: 'royal lions' }] };
  expect(fixtureShareText(data, { teamA: 1, slotB: 'winner of match 1' })).toBe('Royal Lions vs Winner Of Match 1');
  // Id 9 belongs to no team and neither side has a slot, so both fall through to the last choice.
  expect(fixtureShareText(data, { teamA: 9 })).toBe('TBD vs TBD');
});
