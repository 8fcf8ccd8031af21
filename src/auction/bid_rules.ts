// The next bid an owner's bid button offers, and how every auction amount is
// written. The service decides whether a bid is accepted; the phone computes
// the next amount itself so the button can show it before the tap.
//
// Amounts are whole numbers of the auction's money unit. JSON values may be
// fractions; a rule that needs a whole number rounds halves away from zero.

import { isObject, list, type JsonObject } from '../api/json';
import { fixedHalfAway, roundHalfAway } from '../decimal';

/** From a highest bid of `after` upwards the next bid adds `step`. */
export interface BidTier {
  readonly after: number;
  readonly step: number;
}

/** The custom increment rule: small steps up to `after`, a snap, then large steps. */
export interface CustomRule {
  readonly after: number;
  readonly early: number;
  readonly late: number;
  readonly snap: number;
}

export const DEFAULT_TIERS: readonly BidTier[] = Object.freeze([
  { after: 50, step: 5 },
  { after: 100, step: 10 },
  { after: 200, step: 20 },
  { after: 300, step: 25 },
]);

const DEFAULT_CUSTOM: CustomRule = Object.freeze({ after: 48, early: 1, late: 5, snap: 50 });

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or 0 for anything else (NaN, infinities, non-numbers). */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A rule switch: only the JSON boolean true or the number 1 turn it on. */
function switchedOn(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * A whole number above 0: a number is used as it is, a text is parsed as one
 * (anything else never parses); missing, not finite, or not above 0 after
 * rounding gives the default.
 */
export function _posInt(value: unknown, def: number): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) n = Number(value.trim());
  else return def;
  if (!Number.isFinite(n)) return def;
  const r = roundHalfAway(n);
  return r > 0 ? r : def;
}

/** The custom rule from "custom_bid_increments"; snap is never below after. */
export function _custom(value: unknown): CustomRule {
  if (!isObject(value)) return DEFAULT_CUSTOM;
  const pick = (first: string, second: string): unknown => (value[first] !== undefined && value[first] !== null ? value[first] : value[second]);
  const after = _posInt(pick('afterAmount', 'after_amount'), DEFAULT_CUSTOM.after);
  const snap = _posInt(pick('nextSnap', 'next_snap'), DEFAULT_CUSTOM.snap);
  const early = _posInt(pick('earlyStep', 'early_step'), DEFAULT_CUSTOM.early);
  const late = _posInt(pick('lateStep', 'late_step'), DEFAULT_CUSTOM.late);
  return { after, early, late, snap: Math.max(after, snap) };
}

/**
 * The tiers of "bidding_rules", ascending by after (equal afters keep the
 * list's order). Only JSON numbers count here, not numeric texts; pairs with
 * after below 1 or a step of 0 or less are dropped; none left gives the defaults.
 */
export function _tiers(value: unknown): readonly BidTier[] {
  const items = list(value);
  if (items.length === 0) return DEFAULT_TIERS;
  const tiers: BidTier[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const after = typeof item.after === 'number' && Number.isFinite(item.after) ? roundHalfAway(item.after) : 0;
    const step = typeof item.step === 'number' && Number.isFinite(item.step) ? roundHalfAway(item.step) : 0;
    if (after >= 1 && step > 0) tiers.push({ after, step });
  }
  if (tiers.length === 0) return DEFAULT_TIERS;
  // Array.prototype.sort is stable, so equal afters stay in the given order.
  return tiers.sort((x, y) => x.after - y.after);
}

/**
 * The next bid after `highest` under the auction's rules. The first bid is
 * the base price; a positive increment is a floor under every rule. The
 * answer is a safe whole number (0 when none can be offered).
 */
export function nextBidAmount(tournament: JsonObject, basePrice: number, increment: number, highest: number): number {
  const a = roundHalfAway(finite(highest));
  if (a < 1) {
    const base = finite(basePrice);
    return safe(base > 0 ? roundHalfAway(base) : 0);
  }
  const inc = finite(increment);
  const b = inc > 0 ? roundHalfAway(inc) : 0;
  let c: number;
  if (switchedOn(tournament.custom_bid_increments_enabled)) {
    const rule = _custom(tournament.custom_bid_increments);
    if (a < rule.after) c = Math.min(a + rule.early, rule.after);
    else if (a < rule.snap) c = rule.snap;
    else c = a + rule.late;
  } else if (switchedOn(tournament.bidding_rules_enabled)) {
    let step = b;
    for (const tier of _tiers(tournament.bidding_rules)) {
      if (a >= tier.after) step = tier.step;
    }
    c = a + step;
  } else {
    c = a + b;
  }
  if (b > 0 && c < a + b) c = a + b;
  return safe(c);
}

/** Amounts past 2^53 cannot be sent exactly: no bid is offered then. */
function safe(n: number): number {
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/**
 * The unit word: the value as text, trimmed, runs of white space made one
 * space, cut to 12 characters; "K" when nothing is left.
 */
export function moneyUnit(unit: unknown): string {
  let t = '';
  if (typeof unit === 'string') t = unit;
  else if (typeof unit === 'number' || typeof unit === 'boolean') t = String(unit);
  t = t.trim().replace(/\s+/g, ' ');
  t = Array.from(t).slice(0, 12).join('');
  return t === '' ? 'K' : t;
}

/**
 * An amount with its unit: "1500 K", "2.5 Lakh". Fractions keep one decimal
 * (a trailing ".0" is dropped); an amount that is not finite is "—" alone.
 */
export function formatMoney(amount: number, unit: unknown): string {
  const u = moneyUnit(unit);
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  let t: string;
  if (Number.isInteger(amount)) t = fixedHalfAway(amount, 0);
  else {
    t = fixedHalfAway(amount, 1);
    if (t.endsWith('.0')) t = t.slice(0, -2);
    if (t === '-0') t = '0';
  }
  return `${t} ${u}`;
}
