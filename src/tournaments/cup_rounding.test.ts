import { fixedHalfAway, ratioHalfAway } from './cup_rounding';

describe('fixedHalfAway', () => {
  test.each([
    [0.5, 3, '0.500'],
    [-1.25, 3, '-1.250'],
    [0, 3, '0.000'],
    [-0, 3, '0.000'],
    [1.0005, 3, '1.001'], // toFixed gives 1.000
    [-1.0005, 3, '-1.001'],
    [2.3455, 3, '2.346'],
    [0.1235, 3, '0.124'], // toFixed gives 0.123
    [-0.0004, 3, '0.000'],
    [1.15, 1, '1.2'], // toFixed gives 1.1
    [9.9995, 3, '10.000'],
    [1e-7, 3, '0.000'],
    [1e21, 1, '1000000000000000000000.0'],
    [NaN, 2, '0.00'],
    [Infinity, 1, '0.0'],
  ])('%p to %p decimals is %p', (x, d, want) => {
    expect(fixedHalfAway(x, d)).toBe(want);
  });
});

describe('ratioHalfAway', () => {
  test.each([
    [4500, 30, 1, '150.0'], // 45 off 30
    [4000, 0, 1, '0.0'], // no balls
    [180, 24, 2, '7.50'], // 30 conceded off 24 balls, × 6
    [100, 8, 1, '12.5'],
    [1, 8, 2, '0.13'], // 0.125 rounds away from zero
    [-1, 8, 2, '-0.13'],
    [200, 3, 1, '66.7'],
    [6, 7, 2, '0.86'],
    [100.5, 2, 1, '50.3'], // not whole: the quotient's decimal text
    [0, 5, 1, '0.0'],
  ])('%p ÷ %p to %p decimals is %p', (n, d, dec, want) => {
    expect(ratioHalfAway(n, d, dec)).toBe(want);
  });
});
