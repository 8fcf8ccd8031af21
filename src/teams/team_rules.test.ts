/*
 * Runs the pure club rules on fixed inputs and compares exact results, with tables for colours,
 * names and handles. Malformed input has to end in a fallback, such as lime, null or a zero count,
 * and not in a thrown error.
 */
import { clubDetails, clubLink, clubLogoPath, createBody, fromName, hexColor, inviteChip, LIME, roleChip } from './team_rules';

// Only one "#" is stripped and nothing is trimmed, so a second "#" or a leading space gives lime.
// Short input fills the low bits: "12" becomes 0x000012 under the opaque alpha.
test.each([
  ['#10b981', 0xff10b981],
  ['10B981', 0xff10b981],
  ['#ff10b981', 0xff10b981],
  ['#abcdef123456', 0xff123456],
  ['12', 0xff000012],
  ['12zz', LIME],
  ['##123456', LIME],
  ['#', LIME],
  ['', LIME],
  [undefined, LIME],
  [' #123456', LIME],
])('the colour %j is %s', (value, want) => {
  expect(hexColor(value)).toBe(want >>> 0);
});

// Two or more words give initials, taken before punctuation is removed: "A&B Sports" yields A and
// S. A single word gives its first four cleaned characters. The caps are 20 and 8.
test.each([
  ['Royal Challengers 11', 'RoyalChallengers11', 'RC1'],
  ['Strikers', 'Strikers', 'STRI'],
  ['Ace', 'Ace', 'ACE'],
  ['A&B Sports', 'ABSports', 'AS'],
  ["St. Mary's XI", 'StMarysXI', 'SMX'],
  ['a b c d e f g h i j', 'abcdefghij', 'ABCDEFGH'],
  ['Abcdefghij klmnopqrst uvwxyz', 'Abcdefghijklmnopqrst', 'AKU'],
  ['   ', '', ''],
])('the name %j gives the Team ID %j and the short name %j', (name, handle, short) => {
  expect(fromName(name)).toEqual({ handle, short });
});

test('chips, details and links', () => {
  expect(roleChip('captain')).toBe('CAPTAIN');
  expect(roleChip('coach')).toBeNull();
  // An inherited object property must not count as a role.
  expect(roleChip('toString')).toBeNull();
  expect(inviteChip({ kind: 'role', role: 'coach' })).toBe('ROLE');
  expect(inviteChip({ kind: 'role', role: 'scorer' })).toBe('SCORER');
  expect(inviteChip({ kind: 'squad' })).toBe('SQUAD');
  expect(clubDetails({ handle: 'hawks', squad: 9, followers: 1 })).toBe('@hawks  ·  9 players · 1 followers');
  expect(clubDetails({ handle: 'd', city: 'Dhaka' })).toBe('@d  ·  Dhaka · 0 players · 0 followers');
  expect(clubLink('a b/c')).toBe('/c/a%20b%2Fc');
  expect(clubLink(undefined)).toBeNull();
  expect(clubLink('')).toBeNull();
  expect(clubLogoPath({ hasLogo: true })).toBeNull();
  expect(clubLogoPath({ hasLogo: true, handle: 'x/y', logoV: 2 })).toBe('/api/clubs/x%2Fy/image/logo?v=2');
  expect(clubLogoPath({ hasLogo: 'true', handle: 'x' })).toBeNull();
});

// Dot segments would be resolved away in a URL, and a lone surrogate cannot be percent-encoded.
test.each(['.', '..', '\ud800', '\udc00x', ''])('the handle %j gives no link and no logo', (handle) => {
  expect(clubLink(handle)).toBeNull();
  expect(clubLogoPath({ hasLogo: true, handle, logoV: 1 })).toBeNull();
});

test('a logo version that cannot be encoded still gives the logo', () => {
  expect(clubLogoPath({ hasLogo: true, handle: 'hawks', logoV: '\ud800' })).toBe('/api/clubs/hawks/image/logo?v=%EF%BF%BD');
});

test('the create body: texts trimmed, empty ones as empty texts, in key order', () => {
  const body = createBody({ name: ' Hawks ', handle: ' Hawks ', shortName: 'HAW', color: '#10b981', city: '', homeGround: '  ', iPlay: false });
  // Comparing the serialised text also pins key order, which toEqual would ignore.
  expect(JSON.stringify(body)).toBe('{"name":"Hawks","handle":"Hawks","shortName":"HAW","color":"#10b981","city":"","homeGround":"","iPlay":false}');
});
