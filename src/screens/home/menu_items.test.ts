/*
 * Checks the menu's groups and the two links built from a Player ID as plain data, without
 * rendering anything.
 */
import { invitePath, menuGroups, profilePath } from './menu_items';

const shape = (role: string | null | undefined) => menuGroups(role).map((g) => [g.title, g.items.map((i) => i.path ?? i.action)]);

/**
 * Paths and actions in display order; a moved tile fails just as a missing one does.
 */
const BASE = [
  ['Cricket', ['/matches', '/teams', '/players']],
  ['Auctions', ['/join', '/auction', '/hire']],
  ['Social', ['/notifications', '/friends', 'invite']],
  ['Organisers', ['/dashboard', '/pricing']],
  ['Account', ['/profile/edit', '/verified', '/account']],
  ['Help', ['/contact', '/privacy-policy', '/terms-of-service', '/app']],
];

// The role is compared exactly, so "Super" and "admin" get no admin tile.
test.each([['player'], [null], [undefined], ['Super'], ['admin'], ['']])('role %j: no admin tile', (role) => {
  expect(shape(role)).toEqual(BASE);
});

test('role "super": "Admin panel" is the fourth tile of "Account"', () => {
  const account = menuGroups('super').find((g) => g.title === 'Account')!;
  expect(account.items.map((i) => i.label)).toEqual(['Edit profile', 'Get verified', 'Account & privacy', 'Admin panel']);
  expect(account.items[3].path).toBe('/admin/panel');
});

// ".." cannot be one path segment but is harmless as a query value. The lone surrogate cannot be
// percent-encoded, so both links take their fallback.
test.each([
  ['TF-0007', '/p/TF-0007', '/invite?ref=TF-0007'],
  ['a b/c?d#e', '/p/a%20b%2Fc%3Fd%23e', '/invite?ref=a%20b%2Fc%3Fd%23e'],
  ['..', null, '/invite?ref=..'],
  ['', null, '/'],
  [null, null, '/'],
  ['\uD800', null, '/'],
])('Player ID %j: profile %j, invitation %j', (id, profile, invite) => {
  expect(profilePath(id)).toBe(profile);
  expect(invitePath(id)).toBe(invite);
});
