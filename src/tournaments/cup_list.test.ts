/*
 * Runs one small list of summaries through the status filter and the search, then checks the texts
 * a tile shows for counts and champion.
 */
import { championName, countsLine, filterCups, passesFilter } from './cup_list';

/**
 * The third summary's capitalised status is not taken as live, so it lands under Upcoming; it also
 * has no name, which the search must cope with.
 */
const cups = [
  { slug: 'a', name: 'Village Premier League', venue: 'Green Park', status: 'live' },
  { slug: 'b', name: 'Winter Cup', status: 'finished' },
  { slug: 'c', venue: 'Oval', status: 'Live' },
];

test.each([
  ['All', '', ['a', 'b', 'c']],
  ['Live', '', ['a']],
  ['Upcoming', '', ['c']],
  ['Finished', '', ['b']],
  ['All', 'LEAGUE', ['a']],
  ['All', 'league green', ['a']], // spans the end of the name, the space and the venue
  ['All', 'und', []], // an absent name or venue is "", never "undefined"
  ['All', 'null', []],
  ['Live', 'winter', []],
])('filter %p, search %p', (filter, query, slugs) => {
  expect(filterCups(cups, filter as never, query).map((c) => c.slug)).toEqual(slugs);
});

test('a summary without a venue still matches its name', () => {
  expect(passesFilter({ name: 'Cup' }, 'All', 'cup')).toBe(true);
});

// An absent venue drops its separator as well, while absent counts read as 0.
test.each([
  [{ teams: 8, played: 3, matches: 12, venue: 'Oval' }, '8 teams · 3/12 played · Oval'],
  [{ teams: 8, played: 3, matches: 12 }, '8 teams · 3/12 played'],
  [{}, '0 teams · 0/0 played'],
])('counts line of %p', (cup, want) => {
  expect(countsLine(cup)).toBe(want);
});

// A champion may be a map or a bare value, and its letter case is kept as sent.
test.each([
  [{ champion: { name: 'lions xi' } }, 'lions xi'],
  [{ champion: 'Tigers' }, 'Tigers'],
  [{ champion: null }, null],
  [{}, null],
])('champion of %p', (cup, want) => {
  expect(championName(cup)).toBe(want);
});
