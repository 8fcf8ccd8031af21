// Decimal rounding that works on the number's shortest decimal text, so a
// value such as 1.15 (stored in binary as 1.149999…) still rounds as the
// decimal a person reads. Halves go away from zero; -0 never comes out.

/** The whole number nearest to x, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Number(fixedHalfAway(x, 0)) + 0;
}

/**
 * x written with exactly `decimals` digits after the point, the last one
 * rounded half away from zero on the decimal text. Not-finite numbers give
 * their own text ("NaN", "Infinity"); callers decide what to show instead.
 */
export function fixedHalfAway(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const d = Math.max(0, Math.floor(decimals));
  const negative = x < 0;
  let s = String(Math.abs(x));
  if (s.includes('e')) {
    // Below 1e-6 the value rounds to zero at any precision we print;
    // at 1e21 and above the text is a whole number in exponent form.
    if (Math.abs(x) < 1) s = '0';
    else return (negative ? '-' : '') + BigInt(Math.round(Math.abs(x))).toString() + (d > 0 ? '.' + '0'.repeat(d) : '');
  }
  const [intPart, fracPart = ''] = s.split('.');
  let digits = intPart + (fracPart + '0'.repeat(d)).slice(0, d);
  if (fracPart.length > d && fracPart.charCodeAt(d) >= 53 /* '5' */) {
    digits = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  }
  digits = digits.padStart(d + 1, '0');
  const whole = digits.slice(0, digits.length - d).replace(/^0+(?=\d)/, '');
  const frac = digits.slice(digits.length - d);
  const out = d > 0 ? `${whole}.${frac}` : whole;
  const isZero = /^[0.]*$/.test(out);
  return (negative && !isZero ? '-' : '') + out;
}
