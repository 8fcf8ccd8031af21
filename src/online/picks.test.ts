/*
 * Pins the rules for who may join an online side, plus the small text and colour helpers of the
 * pickers. Table rows feed missing, null and wrongly typed values to the readers and expect a
 * fallback instead of an error. The squad tests check both the returned skip count and the side
 * itself, because `appendSquad` changes the array it is given.
 */
import { appendSquad, hasPlayer, hexColor, initials, pickRoleLabel, PickedPlayer, visibleEntries } from './picks';

const p = (name: string, playerId: string | null = null) => new PickedPlayer(name, playerId);
/**
 * Ids and names count from 1, so an expected "SQ-12" is the twelfth entry.
 */
const entries = (n: number, prefix = 'SQ') =>
  Array.from({ length: n }, (_, i) => ({ name: `member ${i + 1}`, playerId: `${prefix}-${i + 1}` }));

describe('PickedPlayer.fromJson', () => {
  // A numeric name turns into text, but a numeric `playerId` or `avatar` becomes null, and the
  // text 'true' does not count as `self`.
  it.each([
    [{ name: 'Ravi', playerId: 'TF-1', avatar: '/a.png', self: true, role: 'batter', verified: true }, ['Ravi', 'TF-1', '/a.png', true]],
    [{}, ['Player', null, null, false]],
    [{ name: null, self: 'true', playerId: 7, avatar: 3 }, ['Player', null, null, false]],
    [{ name: 12 }, ['12', null, null, false]],
    ['not an object', ['Player', null, null, false]],
  ])('%j', (entry, [name, playerId, avatar, self]) => {
    const player = PickedPlayer.fromJson(entry);
    expect([player.name, player.playerId, player.avatar, player.self, player.photo]).toEqual([name, playerId, avatar, self, null]);
  });

  it('a guest is a trimmed name alone', () => {
    const g = PickedPlayer.guest('  Sam  ');
    expect([g.name, g.playerId, g.avatar, g.self, g.isGuest]).toEqual(['Sam', null, null, false, true]);
  });
});

describe('who is already on a side', () => {
  const side = [p('Ravi Kumar', 'TF-1'), p('Sam')];
  it.each([
    ['the same Player ID', 'Other', 'TF-1', true],
    ['the same name in another case with spaces', '  ravi KUMAR ', null, true],
    ['a guest of the same name', 'SAM', 'TF-9', true],
    ['someone else', 'Amit', 'TF-2', false],
    ['an empty Player ID alone', 'Amit', '', false],
  ])('%s', (_what, name, id, has) => {
    expect(hasPlayer(side, name, id)).toBe(has);
  });

  it('search entries on this side, on the other side, or named like a side player are not listed', () => {
    // "sam" is dropped by name although its id is new; "Guest like" has no id, so the taken list
    // cannot exclude it.
    const list = [
      { name: 'ravi kumar', playerId: 'TF-1' },
      { name: 'Other', playerId: 'TF-5' },
      { name: 'sam', playerId: 'TF-6' },
      { name: 'Amit', playerId: 'TF-7' },
      { name: 'Guest like' },
    ];
    expect(visibleEntries(list, side, ['TF-5']).map((e) => e.name)).toEqual(['Amit', 'Guest like']);
  });
});

describe('appendSquad', () => {
  it('a squad of 20 for a side of 3 appends 12 and drops the other 8 without counting them', () => {
    const side = [p('a'), p('b'), p('c')];
    // 3 + 12 reaches the limit of 15, and the loop stops before it can count the rest.
    expect(appendSquad(side, entries(20), [])).toBe(0);
    expect(side).toHaveLength(15);
    expect(side[14].playerId).toBe('SQ-12');
  });

  it('skips a player on this side, one on the other side and a guest of the same name; a second import skips all', () => {
    const side = [p('x', 'SQ-1'), p('MEMBER 3')];
    const squad = entries(4);
    // SQ-1 is skipped by id, SQ-2 as taken, and "member 3" by name against the guest; only SQ-4 is
    // added, so the next import skips it too.
    expect(appendSquad(side, squad, ['SQ-2'])).toBe(3);
    expect(side.map((x) => x.playerId)).toEqual(['SQ-1', null, 'SQ-4']);
    expect(appendSquad(side, squad, ['SQ-2'])).toBe(4);
  });

  it('reads odd entries leniently', () => {
    const side: PickedPlayer[] = [];
    // All three entries read as "Player" without an id: the first is added, the other two match
    // its name.
    expect(appendSquad(side, [null, 'x', { playerId: 5 }], [])).toBe(2);
    expect(side.map((x) => x.name)).toEqual(['Player']);
  });
});

describe('texts and colours', () => {
  it.each([
    ['river side strikers', 'RS'],
    ['  solo ', 'S'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    ['😀 smile', '😀S'],
  ])('initials of %j are %j', (name, out) => {
    expect(initials(name)).toBe(out);
  });

  // The number reads as the decimal text "2003199", seven digits, so it falls back to lime.
  it.each([
    ['#1e90ff', '#1E90FF'],
    ['1E90FF', '#1E90FF'],
    ['##1e90ff', '#1E90FF'],
    ['#FFF', '#7AF300'],
    ['zzzzzz', '#7AF300'],
    [undefined, '#7AF300'],
    [0x1e90ff, '#7AF300'],
  ])('colour %j is %j', (value, out) => {
    expect(hexColor(value)).toBe(out);
  });

  // Without the own-property check, 'constructor' would yield an inherited function instead of a
  // text.
  it.each([
    ['batter', 'Batter'],
    ['allrounder', 'All-rounder'],
    ['wicketkeeper', 'Keeper'],
    ['keeper', 'keeper'],
    // names of the object's own machinery are roles like any other
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('role %j reads %j', (role, label) => {
    expect(pickRoleLabel(role)).toBe(label);
  });
});
