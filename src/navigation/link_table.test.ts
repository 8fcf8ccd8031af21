/*
 * Pins the mapping from a site path to a page of the app. Rows of paths with their expected page
 * go through `routeOfLink`, while `linkSegments` and `strictInteger` are also called on their own,
 * so a failure shows whether splitting, number parsing or rule matching changed. The functions are
 * pure and the tests share no state, so rows and tests can run in any order.
 */
import { linkSegments, routeOfLink, strictInteger, type LinkRoute } from './link_table';

// [path, the page it opens, or null for the web site's page]
const ROWS: [string, LinkRoute | null][] = [
  // the rules, in the table's order
  ['/p/ABC123', { name: 'PlayerProfile', params: { playerId: 'ABC123' } }],
  ['/live/a%20b', { name: 'LiveMatch', params: { slug: 'a b' } }],
  ['/tournaments', { name: 'Tournaments', params: undefined }],
  ['/matches', { name: 'MyMatches', params: undefined }],
  ['/account', { name: 'Account', params: undefined }],
  ['/profile/edit', { name: 'EditProfile', params: undefined }],
  ['/t/cup-2025', { name: 'Tournament', params: { slug: 'cup-2025' } }],
  ['/t/cup-2025/m/12', { name: 'CupFixture', params: { slug: 'cup-2025', fixtureId: 12 } }],
  ['/notifications', { name: 'Notifications', params: undefined }],
  ['/feed', { name: 'Feed', params: undefined }],
  ['/friends', { name: 'Friends', params: { firstTab: 0 } }],
  ['/players', { name: 'Players', params: undefined }],
  ['/teams', { name: 'Teams', params: undefined }],
  ['/teams/new', { name: 'CreateTeam', params: undefined }],
  ['/join', { name: 'Auctions', params: undefined }],
  ['/auctions', { name: 'Auctions', params: undefined }],
  ['/team/tok-9', { name: 'TeamRoom', params: { token: 'tok-9' } }],
  ['/watch/ipl', { name: 'WatchAuction', params: { slug: 'ipl', name: 'Auction' } }],
  ['/create-tournament', { name: 'CreateTournament', params: undefined }],
  ['/hire', { name: 'Hire', params: undefined }],
  // trailing slash: a final empty segment
  ['/p/ABC123/', null],
  ['/teams/', null],
  ['/p/', null],
  // percent-encoding: decoded after the split, so an encoded "/" stays inside the segment
  ['/live/..%2F..%2Fme', { name: 'LiveMatch', params: { slug: '../../me' } }],
  ['/p/%C3%A9l%C3%A9', { name: 'PlayerProfile', params: { playerId: 'élé' } }],
  ['/live/%2e%2e', null],
  ['/live/..', null],
  ['/live/.', null],
  ['/live/%E0%A4%A', null],
  ['/%E0%A4%A', null],
  // the integer rule
  ['/t/cup-2025/m/x', null],
  ['/t/cup-2025/m', null],
  ['/t/cup-2025/m/0x1F', null],
  ['/t/cup-2025/m/1.0', null],
  ['/t/cup-2025/m/%201', null],
  ['/t/cup-2025/m/-1', null],
  ['/t/cup-2025/m/1e3', null],
  ['/t/cup-2025/m/9007199254740992', null],
  ['/t/cup-2025/m/9007199254740991', { name: 'CupFixture', params: { slug: 'cup-2025', fixtureId: 9007199254740991 } }],
  ['/t/cup-2025/m/007', { name: 'CupFixture', params: { slug: 'cup-2025', fixtureId: 7 } }],
  // case: fixed segments compare exactly
  ['/Teams', null],
  ['/LIVE/x', null],
  // query and fragment take no part
  ['/teams?mine=1', { name: 'Teams', params: undefined }],
  ['/p/ABC#about', { name: 'PlayerProfile', params: { playerId: 'ABC' } }],
  ['/live/x?y=/z#w', { name: 'LiveMatch', params: { slug: 'x' } }],
  // the web site's pages
  ['/', null],
  ['', null],
  ['/auction', null],
  ['/dashboard', null],
  ['/admin/panel', null],
  ['/invite?ref=TF-1', null],
  ['/c/lions', null],
  // not site paths
  ['@evil.example/x', null],
  ['.evil.example', null],
  ['//evil.example/p/x', null],
  ['https://evil.example/p/x', null],
];

// Each row becomes a test titled by its path. For "/t/cup-2025/m/12" the four segments fit only
// the rule 't', V, 'm', V, whose variables are 'cup-2025' and '12', and the id comes out as the
// number 12. "/teams/" splits into 'teams' and '', which has the length of the 'teams', 'new' rule
// but not its text, hence null.
test.each(ROWS)('%s', (path, route) => {
  expect(routeOfLink(path)).toEqual(route);
});

test('segments: "/" has none, a trailing "/" an empty last one, malformed encoding none at all', () => {
  // Splitting the empty rest would give one empty segment, so "/" needs its own early answer.
  expect(linkSegments('/')).toEqual([]);
  expect(linkSegments('/a/')).toEqual(['a', '']);
  expect(linkSegments('/a%2Fb/c')).toEqual(['a/b', 'c']);
  // The cut-off escape makes `decodeURIComponent` throw, and the good segment 'a' before it is
  // dropped too.
  expect(linkSegments('/a/%E0%A4%A')).toBeNull();
  expect(linkSegments('a/b')).toBeNull();
  // The parameter is `unknown`, so a value that is no string must give null, not throw.
  expect(linkSegments(42)).toBeNull();
});

// The digit pattern does the work here: `Number` alone would read '' as 0 and accept ' 1', '1 '
// and '+1' as 1.
test.each([
  ['12', 12],
  ['0', 0],
  ['', null],
  [' 1', null],
  ['1 ', null],
  ['+1', null],
  ['1_000', null],
  ['١٢', null],
])('strictInteger(%j) = %j', (text, n) => {
  // `toBe` keeps 0 and null apart, so a valid zero cannot pass for a refusal.
  expect(strictInteger(text)).toBe(n);
});
