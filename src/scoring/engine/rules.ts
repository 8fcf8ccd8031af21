// Playing conditions of one match.

import { _jsRound, clamp, isObject, numberFromAny } from './read.ts';

/**
 * Written to JSON as the bare string. fromJson turns any value other than 'leather' into 'tape',
 * so a third ball type would need a case there as well.
 */
export type BallType = 'leather' | 'tape';

export interface MatchRulesFields {
  ballType: BallType;
  playersPerSide: number;
  ballsPerOver: number;
  wideRuns: number;
  noBallRuns: number;
  wideReball: boolean;
  noBallReball: boolean;
  freeHit: boolean;
  lastManStanding: boolean;
  impactPlayer: boolean;
}

/** The JSON form has the same keys, in this order. */
export type MatchRulesJson = MatchRulesFields;

/**
 * Serves twice: the constructor fills omitted fields from it, and ruleInt and ruleBool fall back
 * to it. It must stay above the class, because the static DEFAULT below runs the constructor while
 * the module is still loading.
 */
const DEFAULTS: MatchRulesFields = {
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

/** Ranges of the four whole-number settings. */
export const RULE_RANGES = {
  playersPerSide: [2, 15],
  ballsPerOver: [4, 8],
  wideRuns: [0, 5],
  noBallRuns: [0, 5],
} as const;

export class MatchRules implements MatchRulesFields {
  readonly ballType: BallType;
  readonly playersPerSide: number;
  readonly ballsPerOver: number;
  readonly wideRuns: number;
  readonly noBallRuns: number;
  readonly wideReball: boolean;
  readonly noBallReball: boolean;
  readonly freeHit: boolean;
  readonly lastManStanding: boolean;
  readonly impactPlayer: boolean;

  /** Fields not given take their defaults. Values are taken as given. */
  constructor(init: Partial<MatchRulesFields> = {}) {
    // A key that is present wins, even when its value is undefined, so a caller must leave a key
    // out to get its default.
    const f = { ...DEFAULTS, ...init };
    this.ballType = f.ballType;
    this.playersPerSide = f.playersPerSide;
    this.ballsPerOver = f.ballsPerOver;
    this.wideRuns = f.wideRuns;
    this.noBallRuns = f.noBallRuns;
    this.wideReball = f.wideReball;
    this.noBallReball = f.noBallReball;
    this.freeHit = f.freeHit;
    this.lastManStanding = f.lastManStanding;
    this.impactPlayer = f.impactPlayer;
    // Must come last, since assignments after it would throw. The fields are all primitives, so
    // this shallow freeze fixes the whole object, and one instance can be shared as the default.
    Object.freeze(this);
  }

  /** The default playing conditions. */
  static readonly DEFAULT: MatchRules = new MatchRules();

  /** A copy with some fields changed. */
  copyWith(changes: Partial<MatchRulesFields>): MatchRules {
    // The changes are not rounded or clamped: copyWith({ ballsPerOver: 12 }) keeps 12, while
    // fromJson would bring it down to 8.
    return new MatchRules({ ...this.toJson(), ...changes });
  }

  toJson(): MatchRulesJson {
    return {
      ballType: this.ballType,
      playersPerSide: this.playersPerSide,
      ballsPerOver: this.ballsPerOver,
      wideRuns: this.wideRuns,
      noBallRuns: this.noBallRuns,
      wideReball: this.wideReball,
      noBallReball: this.noBallReball,
      freeHit: this.freeHit,
      lastManStanding: this.lastManStanding,
      impactPlayer: this.impactPlayer,
    };
  }

  /** Reads any value; never fails. Missing or ill-typed values take their defaults. */
  static fromJson(value: unknown): MatchRules {
    // A value that is not an object is read as an empty one, so the field readers below supply the
    // defaults.
    const o = isObject(value) ? value : {};
    return new MatchRules({
      ballType: o.ballType === 'leather' ? 'leather' : 'tape',
      playersPerSide: ruleInt(o.playersPerSide, 'playersPerSide'),
      ballsPerOver: ruleInt(o.ballsPerOver, 'ballsPerOver'),
      wideRuns: ruleInt(o.wideRuns, 'wideRuns'),
      noBallRuns: ruleInt(o.noBallRuns, 'noBallRuns'),
      wideReball: ruleBool(o.wideReball, DEFAULTS.wideReball),
      noBallReball: ruleBool(o.noBallReball, DEFAULTS.noBallReball),
      freeHit: ruleBool(o.freeHit, DEFAULTS.freeHit),
      lastManStanding: ruleBool(o.lastManStanding, DEFAULTS.lastManStanding),
      impactPlayer: ruleBool(o.impactPlayer, DEFAULTS.impactPlayer),
    });
  }
}

/** The default playing conditions (same object as `MatchRules.DEFAULT`). */
export const DEFAULT_MATCH_RULES: MatchRules = MatchRules.DEFAULT;

/**
 * An out-of-range number moves to the nearest bound instead of falling back to the default: 20
 * players a side become 15, and 8.6 balls an over round to 9 and then drop to 8.
 */
function ruleInt(value: unknown, key: keyof typeof RULE_RANGES): number {
  const n = numberFromAny(value);
  if (n === null) return DEFAULTS[key];
  const [lo, hi] = RULE_RANGES[key];
  return clamp(_jsRound(n), lo, hi);
}

/**
 * Takes real booleans only; 1 or 'true' gives the fallback.
 */
function ruleBool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}
