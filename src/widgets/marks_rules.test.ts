/*
 * Checks the pure rules behind the marks, mostly as tables of input and expected result: the
 * initial of a name, the photo and logo paths, and the replacement of lone surrogates. In the path
 * tables null means that the mark has no picture to ask for. The records are deliberately odd,
 * with wrong types, missing fields and text that cannot stand in an address.
 */
import { initialOf, playerPhotoPath, teamLogoPath, wellFormed } from './marks_rules';

describe('initialOf', () => {
  // An initial can span several code units. The "e" with a combining accent stays two code points
  // when upper-cased, the family is emoji held together by joiners, and the flag is a pair of
  // regional letters. The number 42 is read as the text "42", which gives "4".
  it.each([
    ['  émile  ', 'É'],
    ['e\u0301mile', 'E\u0301'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['🇮🇳 india', '🇮🇳'],
    ['ravi', 'R'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
    [42, '4'],
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('playerPhotoPath', () => {
  it.each([
    [{ hasAvatar: true, playerId: 'TF-1', avatarV: 3 }, '/api/p/TF-1/avatar?v=3'],
    [{ hasAvatar: true, playerId: 'TF-1' }, '/api/p/TF-1/avatar?v=0'],
    [{ hasAvatar: true, playerId: 'TF-1', avatarV: null }, '/api/p/TF-1/avatar?v=0'],
    [{ hasAvatar: 'true', playerId: 'TF-1' }, null],
    [{ hasAvatar: 1, playerId: 'TF-1' }, null],
    [{ hasAvatar: true }, null],
    [{ hasAvatar: true, playerId: 7 }, null],
    [null, null],
    // an id that would leave its segment stays one encoded segment, or is refused
    [{ hasAvatar: true, playerId: '../../admin' }, '/api/p/..%2F..%2Fadmin/avatar?v=0'],
    [{ hasAvatar: true, playerId: '..' }, null],
    [{ hasAvatar: true, playerId: '' }, null],
    [{ hasAvatar: true, playerId: 'a', avatarV: 'x&y=1' }, '/api/p/a/avatar?v=x%26y%3D1'],
  ])('%j gives %j', (player, path) => {
    expect(playerPhotoPath(player)).toBe(path);
  });
});

describe('playerPhotoPath with values from the service that cannot be in an address', () => {
  // The version is valid here, so only the Player ID can cause the null. An address parser would
  // drop "." and ".." as path steps.
  it.each(['.', '..', '\ud800', '\udc00x', ''])('the Player ID %j gives no photo', (playerId) => {
    expect(playerPhotoPath({ hasAvatar: true, playerId, avatarV: 1 })).toBeNull();
  });
  it.each(['\ud800', '\udc00x'])('the version %j gives no photo', (avatarV) => {
    expect(playerPhotoPath({ hasAvatar: true, playerId: 'TF-1', avatarV })).toBeNull();
  });
  // A dot is refused as an ID but allowed as a version, since dots have no path meaning in a
  // query. The surrogate pair is one character, encoded as four UTF-8 bytes.
  it.each([
    ['.', '/api/p/TF-1/avatar?v=.'],
    ['a/b', '/api/p/TF-1/avatar?v=a%2Fb'],
    ['\ud83d\ude00', '/api/p/TF-1/avatar?v=%F0%9F%98%80'],
  ])('the version %j is encoded as %j', (avatarV, want) => {
    expect(playerPhotoPath({ hasAvatar: true, playerId: 'TF-1', avatarV })).toBe(want);
  });
});

describe('teamLogoPath', () => {
  // A given slug wins even when empty, so '' gives null although the record has 'x'. A slug of 3
  // is not text and is passed over for `tournamentSlug`.
  it.each([
    [{ hasLogo: true, id: 5 }, 'my cup', '/api/teams/5/logo?slug=my+cup'],
    [{ has_logo: true, id: '5', slug: 'own' }, undefined, '/api/teams/5/logo?slug=own'],
    [{ hasLogo: true, id: 5, tournamentSlug: 'cup-2' }, undefined, '/api/teams/5/logo?slug=cup-2'],
    [{ hasLogo: true, id: 5, slug: 3, tournamentSlug: 'cup-2' }, undefined, '/api/teams/5/logo?slug=cup-2'],
    [{ hasLogo: true, id: 5 }, 'a&b=c', '/api/teams/5/logo?slug=a%26b%3Dc'],
    [{ hasLogo: true, id: 5 }, '', null],
    [{ hasLogo: true, id: 5, slug: 'x' }, '', null],
    [{ hasLogo: true }, 'cup', null],
    [{ hasLogo: 'true', id: 5 }, 'cup', null],
    [{ hasLogo: true, id: '..' }, 'cup', null],
    [{ hasLogo: true, id: 'a/b' }, 'cup', '/api/teams/a%2Fb/logo?slug=cup'],
    [{ id: 5 }, 'cup', null],
  ])('%j with slug %j gives %j', (team, slug, path) => {
    expect(teamLogoPath(team, slug)).toBe(path);
  });
});

describe('well-formed text', () => {
  it('replaces each lone surrogate and keeps pairs', () => {
    // The high surrogate is followed by "y" and the low one has no high one before it, so each is
    // replaced on its own.
    expect(wellFormed('x\uD800y\uDC00')).toBe('x\uFFFDy\uFFFD');
    expect(wellFormed('😀')).toBe('😀');
  });
});
