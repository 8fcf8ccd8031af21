/*
 * Checks how MatchRules.fromJson turns loose JSON into usable rules and how toJson writes them
 * back. Values of the wrong kind fall back to the defaults, while numbers are rounded and then
 * held within a range for each key.
 */
import { MatchRules, DEFAULT_MATCH_RULES } from './rules';

/**
 * Key order matters here, because the record is also compared as a JSON string.
 */
const DEFAULTS = {
  ballType: 'tape',
  playersPerSide: 11,
  ballsPerOver: 6,
  wideRuns: 1,
  noBallRuns: 1,
  wideReball: true,
  noBallReball: true,
  freeHit: true,
  lastManStanding: false,
  impactPlayer: false,
};

describe('MatchRules', () => {
  test.each([['text'], [[1, 2]], [null], [undefined], [42]])('fromJson(%p) gives exactly the defaults', (value) => {
    expect(MatchRules.fromJson(value).toJson()).toEqual(DEFAULTS);
  });

  test('toJson writes the ten keys in order', () => {
    expect(JSON.stringify(DEFAULT_MATCH_RULES.toJson())).toBe(JSON.stringify(DEFAULTS));
    expect(Object.keys(new MatchRules().toJson())).toEqual(Object.keys(DEFAULTS));
  });

  // Numeric strings count, halves round up (10.5 gives 11), and values outside the range move to
  // its nearest end: 40 players become 15, and 3 balls become 4. Booleans, null and non-numeric
  // text give the default.
  test.each([
    ['playersPerSide', 1, 2],
    ['playersPerSide', 40, 15],
    ['playersPerSide', '9', 9],
    ['playersPerSide', ' 9 ', 9],
    ['playersPerSide', 10.5, 11],
    ['playersPerSide', '7.5', 8],
    ['playersPerSide', 'abc', 11],
    ['playersPerSide', null, 11],
    ['playersPerSide', true, 11],
    ['playersPerSide', '', 11],
    ['ballsPerOver', 3, 4],
    ['ballsPerOver', 9, 8],
    ['ballsPerOver', 7, 7],
    ['wideRuns', -1, 0],
    ['wideRuns', -2.5, 0],
    ['wideRuns', 2.5, 3],
    ['noBallRuns', 6, 5],
    ['noBallRuns', '1e0', 1],
  ])('%s of %p reads as %p', (key, value, expected) => {
    const rules = MatchRules.fromJson({ [key]: value });
    expect(rules[key as 'playersPerSide']).toBe(expected);
  });

  test.each([
    ['leather', 'leather'],
    ['LEATHER', 'tape'],
    ['tape', 'tape'],
    [1, 'tape'],
  ])('ballType %p reads as %p', (value, expected) => {
    expect(MatchRules.fromJson({ ballType: value }).ballType).toBe(expected);
  });

  // A non-boolean gives the default, not its truthiness: 0 for noBallReball still reads as true.
  test.each([
    ['wideReball', 'false', true],
    ['wideReball', false, false],
    ['noBallReball', 0, true],
    ['freeHit', false, false],
    ['lastManStanding', 'true', false],
    ['lastManStanding', true, true],
    ['impactPlayer', 1, false],
    ['impactPlayer', true, true],
  ])('%s of %p reads as %p (only JSON booleans count)', (key, value, expected) => {
    expect(MatchRules.fromJson({ [key]: value })[key as 'freeHit']).toBe(expected);
  });

  test('a written record reads back equal', () => {
    // These four values differ from the defaults, so a key lost on the way would show.
    const rules = new MatchRules({ ballType: 'leather', playersPerSide: 8, ballsPerOver: 5, lastManStanding: true });
    expect(MatchRules.fromJson(JSON.parse(JSON.stringify(rules.toJson())))).toEqual(rules);
  });
});
