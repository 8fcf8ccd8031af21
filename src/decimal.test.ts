/*
 * Tests rounding on the decimal text, with values whose binary form lies slightly below the half
 * that a person reads.
 */
import { fixedHalfAway, roundHalfAway } from './decimal';

describe('roundHalfAway', () => {
  test.each([
    [0, 0], [0.4, 0], [0.5, 1], [1.5, 2], [2.5, 3], [-0.5, -1], [-2.5, -3], [-0.4, 0],
    [0.49999999999999994, 0], [7.4999999, 7], [1e21, 1e21], [-0, 0],
  ])('%p gives %p', (x, want) => {
    // `Object.is` tells 0 from -0, which `===` does not, so the rows for -0.4 and -0 prove that
    // the sign is dropped.
    expect(Object.is(roundHalfAway(x), want)).toBe(true);
  });
});

describe('fixedHalfAway', () => {
  // For 1.005 to 2 decimals the kept digits are "100" and the next one is "5", so they become
  // "101" and then "1.01".
  test.each([
    [1.15, 1, '1.2'], [1.05, 1, '1.1'], [2.96, 1, '3.0'], [2.25, 1, '2.3'], [-2.25, 1, '-2.3'],
    [1.005, 2, '1.01'], [0.125, 2, '0.13'], [-0.04, 1, '0.0'], [-0.05, 1, '-0.1'],
    [9.995, 2, '10.00'], [0.5, 0, '1'], [123.456, 0, '123'], [1e-7, 2, '0.00'], [42, 2, '42.00'],
  ])('%p to %p decimals gives %p', (x, d, want) => {
    expect(fixedHalfAway(x, d)).toBe(want);
  });
});
