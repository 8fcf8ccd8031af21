/*
 * Pins down the picture addresses, the profile link, the record left after a picture change and
 * the snack wording, by passing small literal records to the functions. The tests share no state,
 * so they can run in any order. A Player ID that cannot stand as one path segment must give null,
 * not an exception.
 */
import { afterChange, coverPath, photoSnack, profileLink } from './photo_rules';

test('without a Player ID there is no cover address and no profile link', () => {
  expect(coverPath({ hasCover: true })).toBeNull();
  expect(profileLink({})).toBeNull();
  expect(coverPath({ hasCover: true, playerId: 'a/b', coverV: 3 })).toBe('/api/players/a%2Fb/cover?v=3');
  expect(coverPath({ hasCover: true, playerId: 'TF-1' })).toBe('/api/players/TF-1/cover?v=0');
  expect(coverPath({ hasCover: 'yes', playerId: 'TF-1' })).toBeNull();
  expect(profileLink({ playerId: 'TF-1' })).toBe('/p/TF-1');
  expect(profileLink({ playerId: '..' })).toBeNull();
  // A lone surrogate in the version is replaced by U+FFFD (%EF%BF%BD), while one in the Player ID
  // makes the whole address null.
  expect(coverPath({ hasCover: true, playerId: 'TF-1', coverV: 'x\uD800' })).toBe('/api/players/TF-1/cover?v=x%EF%BF%BD');
});

test.each(['.', '..', '\ud800', '\udc00x', ''])('the Player ID %j gives no cover and no profile link', (playerId) => {
  expect(coverPath({ hasCover: true, playerId, coverV: 2 })).toBeNull();
  expect(profileLink({ playerId })).toBeNull();
});

test.each([
  ['avatar', false, null, { hasAvatar: true, avatarV: '1700' }],
  ['avatar', true, null, { hasAvatar: false, avatarV: '1700' }],
  ['cover', false, null, { hasCover: true, coverV: '1700' }],
  ['cover', true, { hasCover: false, coverV: 4 }, { hasCover: false, coverV: 4 }],
] as const)('%s, removed %s, answer %j: %j', (picture, removed, answer, want) => {
  // The clock value 1700 is stored as text, but a version the answer supplies keeps its own type,
  // here the number 4.
  expect(afterChange({ name: 'x' }, picture, removed, answer, 1700)).toEqual({ name: 'x', ...want });
});

test('snack texts', () => {
  expect(photoSnack('cover', true)).toBe('Cover photo removed');
  expect(photoSnack('avatar', false)).toBe('Profile photo saved');
});
