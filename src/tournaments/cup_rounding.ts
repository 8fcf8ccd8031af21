// Decimal rounding of the figures the tournament pages print: the net run
// rate, strike rates and economies. Halves go away from zero, and the
// rounding works on decimal digits, never on toFixed's binary value (which
// writes 1.0005 as "1.000" because the stored double is 1.000499…).

import { fixedHalfAway as decimalFixed } from '../decimal';

/**
 * x with exactly `decimals` digits after the point, rounded half away from
 * zero on its shortest decimal text (the app's decimal rounding). A value
 * that is not finite gives zero; a result of zero never carries a minus sign.
 */
export function fixedHalfAway(x: number, decimals: number): string {
  return decimalFixed(Number.isFinite(x) ? x : 0, Math.max(0, Math.floor(decimals)));
}

/**
 * num ÷ den with exactly `decimals` digits, halves away from zero. Whole
 * numbers (runs, balls) are divided exactly, so 1 run off 8 balls at three
 * decimals is 0.125 and never a binary neighbour of it; other values fall
 * back to the decimal rounding of the quotient. A zero or missing
 * denominator gives zero.
 */
export function ratioHalfAway(num: number, den: number, decimals: number): string {
  const d = Math.max(0, Math.floor(decimals));
  if (!Number.isFinite(num) || !Number.isFinite(den) || den === 0) return fixedHalfAway(0, d);
  if (!Number.isSafeInteger(num) || !Number.isSafeInteger(den)) return fixedHalfAway(num / den, d);
  const negative = num < 0 !== den < 0 && num !== 0;
  const n = BigInt(Math.abs(num)) * 10n ** BigInt(d);
  const m = BigInt(Math.abs(den));
  // Half away from zero on magnitudes: floor((2n + m) / 2m).
  const q = (2n * n + m) / (2n * m);
  return _signed(negative, _point(q.toString(), d));
}

/** Digits of a scaled whole number written with `d` of them after the point. */
function _point(digits: string, d: number): string {
  const padded = digits.padStart(d + 1, '0');
  const whole = padded.slice(0, padded.length - d).replace(/^0+(?=\d)/, '');
  const frac = padded.slice(padded.length - d);
  return d > 0 ? `${whole}.${frac}` : whole;
}

function _signed(negative: boolean, out: string): string {
  return negative && !/^[0.]*$/.test(out) ? '-' + out : out;
}
