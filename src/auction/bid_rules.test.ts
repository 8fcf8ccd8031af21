/*
 * Pins the bid arithmetic and money text with tables of inputs and exact results. The next-bid
 * rows go through the whole calculation, and the helpers that read loosely typed rule settings are
 * then tested alone, since their fallbacks decide which steps apply. The last group covers how an
 * amount and its unit are written.
 */
import { _custom, _posInt, _tiers, DEFAULT_TIERS, formatMoney, moneyUnit, nextBidAmount } from './bid_rules';

/**
 * With no increments given, the defaults apply: steps of 1 up to 48, a snap to 50, then steps of
 * 5. So 47 gives 48, 48 gives 50 and 50 gives 55.
 */
const CUSTOM = { custom_bid_increments_enabled: true };
const TIERS = { bidding_rules_enabled: true };

describe('nextBidAmount', () => {
  // [why, tournament, base price, increment, highest, next]
  test.each<[string, Record<string, unknown>, number, number, number, number]>([
    ['no bid and no base price', {}, 0, 0, 0, 0],
    ['no bid: the base price, no rule', CUSTOM, 20, 5, 0, 20],
    ['base price rounded half away', {}, 20.5, 0, 0, 21],
    ['highest 0.4 counts as no bid', {}, 30, 5, 0.4, 30],
    ['highest 0.5 rounds to 1, a bid', {}, 30, 5, 0.5, 6],
    ['plain, no increment: the highest itself', {}, 10, 0, 40, 40],
    ['plain with increment', {}, 10, 5, 40, 45],
    ['increment rounded', {}, 10, 2.5, 40, 43],
    ['negative increment counts as none', {}, 10, -5, 40, 40],
    ['tiers, no increment, below the lowest tier', TIERS, 10, 0, 40, 40],
    ['default tiers at 120, no increment', TIERS, 10, 0, 120, 130],
    ['default tiers at 120, increment 15 is the floor', TIERS, 10, 15, 120, 135],
    ['default tiers exactly at an after', TIERS, 10, 0, 300, 325],
    ['custom defaults 30', CUSTOM, 10, 0, 30, 31],
    ['custom defaults 47', CUSTOM, 10, 0, 47, 48],
    ['custom defaults 48 snaps', CUSTOM, 10, 0, 48, 50],
    ['custom defaults 50', CUSTOM, 10, 0, 50, 55],
    ['custom with increment 2', CUSTOM, 10, 2, 30, 32],
    ['custom wins over tiers', { ...CUSTOM, ...TIERS }, 10, 0, 120, 125],
    ['custom switched on by 1', { custom_bid_increments_enabled: 1 }, 10, 0, 30, 31],
    ['"true" as text is off', { bidding_rules_enabled: 'true' }, 10, 0, 120, 120],
    ['custom after as text', { ...CUSTOM, custom_bid_increments: { after_amount: '60' } }, 10, 0, 55, 56],
    ['custom snap below after snaps to after', { ...CUSTOM, custom_bid_increments: { afterAmount: 40, nextSnap: 10 } }, 10, 0, 40, 45],
    ['custom first key wins over the second', { ...CUSTOM, custom_bid_increments: { earlyStep: 3, early_step: 9 } }, 10, 0, 10, 13],
    ['tier after as text is dropped', { ...TIERS, bidding_rules: [{ after: '60', step: 7 }, { after: 10, step: 2 }] }, 10, 0, 70, 72],
    ['not finite highest counts as none', {}, 25, 5, Number.NaN, 25],
    ['past 2^53 no bid is offered', {}, 10, 5, Number.MAX_SAFE_INTEGER, 0],
  ])('%s', (_why, t, base, inc, highest, want) => {
    // toBe tells -0 from 0, so an answer of zero must be plain 0.
    expect(nextBidAmount(t, base, inc, highest)).toBe(want);
  });
});

describe('_posInt', () => {
  test.each<[unknown, number, number]>([
    [5, 1, 5], [4.5, 1, 5], ['60', 1, 60], [' 7 ', 1, 7], ['x', 3, 3], [null, 3, 3], [undefined, 3, 3],
    [true, 3, 3], [0, 3, 3], [-2, 3, 3], [0.4, 3, 3], [Number.POSITIVE_INFINITY, 3, 3], [[5], 3, 3],
  ])('%p with default %p gives %p', (v, def, want) => {
    // Rounding comes before the check against 0, so 4.5 gives 5 but 0.4 becomes 0 and takes the
    // default. true and [5] take it too, although Number() would turn them into 1 and 5.
    expect(_posInt(v, def)).toBe(want);
  });
});

describe('_tiers and _custom', () => {
  test('not a list, empty, or nothing valid gives the defaults', () => {
    // toBe checks for the shared default list itself, not an equal copy.
    for (const v of [null, {}, [], [{ after: 0, step: 5 }, { after: 10, step: 0 }, 'x']]) expect(_tiers(v)).toBe(DEFAULT_TIERS);
  });
  test('sorted by after, equal afters in the given order', () => {
    // Sorting uses the rounded values: 9.6 with step 0.5 becomes 10 with step 1, and stays behind
    // the other 10 because it came later in the list.
    expect(_tiers([{ after: 100, step: 1 }, { after: 10, step: 2 }, { after: 100, step: 3 }, { after: 9.6, step: 0.5 }])).toEqual([
      { after: 10, step: 2 },
      { after: 10, step: 1 },
      { after: 100, step: 1 },
      { after: 100, step: 3 },
    ]);
  });
  test('custom defaults and snap raised to after', () => {
    expect(_custom('x')).toEqual({ after: 48, early: 1, late: 5, snap: 50 });
    // The snap of 60 lies below the after of 80, so it is raised to 80; the missing early step
    // keeps its default of 1.
    expect(_custom({ after_amount: 80, next_snap: 60, lateStep: 10 })).toEqual({ after: 80, early: 1, late: 10, snap: 80 });
  });
});

describe('formatMoney and moneyUnit', () => {
  test.each<[number, unknown, string]>([
    [1500, 'K', '1500 K'],
    [0, undefined, '0 K'],
    [2.5, 'Lakh', '2.5 Lakh'],
    [2.96, 'Cr', '3 Cr'],
    [1.15, 'Cr', '1.2 Cr'],
    [-2.25, null, '-2.3 K'],
    [-0, null, '0 K'],
    [-0.04, null, '0 K'],
    [Number.NaN, 'K', '—'],
    [Number.POSITIVE_INFINITY, 'K', '—'],
  ])('%p %p is %p', (amount, unit, want) => {
    // Halves round away from zero in decimal terms: 1.15 gives 1.2, where toFixed(1) would give
    // 1.1. 2.96 rounds to 3.0 and loses the ".0", and a result of zero carries no minus sign.
    expect(formatMoney(amount, unit)).toBe(want);
  });
  test.each<[unknown, string]>([
    ['  big   money  ', 'big money'],
    ['abcdefghijk lm', 'abcdefghijk '],
    ['', 'K'],
    ['   ', 'K'],
    [null, 'K'],
    [{ a: 1 }, 'K'],
    [7, '7'],
  ])('unit %p is %p', (u, want) => {
    // Trimming happens before the cut to 12 characters, so a space that lands in twelfth place
    // stays at the end.
    expect(moneyUnit(u)).toBe(want);
  });
});
