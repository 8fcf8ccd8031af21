// The event log: one entry per scoring step, and the payload of a delivery.

import { EngineFormatError, copyJson, freezeJson, isObject, type JsonObject } from './read.ts';
import type { MatchRules } from './rules.ts';

export type EventKind =
  | 'start_innings'
  | 'new_batter'
  | 'new_bowler'
  | 'swap'
  | 'end_innings'
  | 'end_match'
  | 'super_over'
  | 'revise_overs'
  | 'impact_sub'
  | 'dls_end'
  | 'ball';

export const EVENT_KINDS: readonly EventKind[] = [
  'start_innings',
  'new_batter',
  'new_bowler',
  'swap',
  'end_innings',
  'end_match',
  'super_over',
  'revise_overs',
  'impact_sub',
  'dls_end',
  'ball',
];

export type ExtraKind = 'wide' | 'noball' | 'bye' | 'legbye';
export const EXTRA_KINDS: readonly ExtraKind[] = ['wide', 'noball', 'bye', 'legbye'];

export type WicketKind =
  | 'bowled'
  | 'caught'
  | 'lbw'
  | 'stumped'
  | 'hit_wicket'
  | 'run_out'
  | 'retired_out'
  | 'retired_hurt';

export const WICKET_KINDS: readonly WicketKind[] = [
  'bowled',
  'caught',
  'lbw',
  'stumped',
  'hit_wicket',
  'run_out',
  'retired_out',
  'retired_hurt',
];

/** Every kind of dismissal with its label, in the order the wicket sheet lists them. */
export const WICKET_LABELS: Readonly<Record<WicketKind, string>> = {
  bowled: 'Bowled',
  caught: 'Caught',
  lbw: 'LBW',
  run_out: 'Run out',
  stumped: 'Stumped',
  hit_wicket: 'Hit wicket',
  retired_out: 'Retired out',
  retired_hurt: 'Retired hurt',
};

/** Wickets credited to the bowler. */
export const BOWLER_WICKET_KINDS: readonly WicketKind[] = ['bowled', 'caught', 'lbw', 'stumped', 'hit_wicket'];

/** The only kinds that dismiss a batter on a free hit. */
export const FREE_HIT_KINDS: readonly WicketKind[] = ['run_out', 'retired_out', 'retired_hurt'];

export function isBowlerWicket(kind: string): boolean {
  return (
    kind === 'bowled' || kind === 'caught' || kind === 'lbw' || kind === 'stumped' || kind === 'hit_wicket'
  );
}

export function isFreeHitKind(kind: string): boolean {
  return kind === 'run_out' || kind === 'retired_out' || kind === 'retired_hurt';
}

export interface WicketJson {
  kind: string;
  outId: number;
  fielder: string | null;
}

/** The wicket part of a delivery: a dismissal or a retirement. */
export class Wicket {
  readonly kind: string;
  readonly outId: number;
  readonly fielder: string | null;

  constructor(kind: string, outId: number, fielder: string | null = null) {
    this.kind = kind;
    this.outId = outId;
    this.fielder = fielder;
    Object.freeze(this);
  }

  toJson(): WicketJson {
    return { kind: this.kind, outId: this.outId, fielder: this.fielder };
  }

  /** Strict: a wrong type for any key throws `EngineFormatError`. */
  static fromJson(value: unknown): Wicket {
    if (!isObject(value)) throw new EngineFormatError('wicket must be an object');
    const kind = value.kind;
    if (typeof kind !== 'string') throw new EngineFormatError('wicket.kind must be a text');
    const outId = value.outId;
    if (typeof outId !== 'number' || !Number.isFinite(outId)) {
      throw new EngineFormatError('wicket.outId must be a number');
    }
    const fielder = value.fielder;
    if (fielder !== undefined && fielder !== null && typeof fielder !== 'string') {
      throw new EngineFormatError('wicket.fielder must be a text');
    }
    return new Wicket(kind, Math.trunc(outId) || 0, fielder ?? null);
  }
}

export interface BallPayloadJson {
  bat: number;
  extra: string | null;
  extraRuns: number;
  wicket: WicketJson | null;
}

export interface BallPayloadFields {
  bat?: number;
  extra?: string | null;
  extraRuns?: number;
  wicket?: Wicket | null;
}

/** One delivery. */
export class BallPayload {
  /** Runs off the bat, credited to the striker. */
  readonly bat: number;
  /** "wide", "noball", "bye", "legbye", or null for a fair delivery. */
  readonly extra: string | null;
  /** Runs that are not off the bat. */
  readonly extraRuns: number;
  readonly wicket: Wicket | null;

  constructor(fields: BallPayloadFields = {}) {
    this.bat = fields.bat ?? 0;
    this.extra = fields.extra ?? null;
    this.extraRuns = fields.extraRuns ?? 0;
    this.wicket = fields.wicket ?? null;
    Object.freeze(this);
  }

  toJson(): BallPayloadJson {
    return {
      bat: this.bat,
      extra: this.extra,
      extraRuns: this.extraRuns,
      wicket: this.wicket === null ? null : this.wicket.toJson(),
    };
  }

  /** Strict: a wrong type for `bat`, `extra` or `extraRuns` (or a bad wicket object) throws. */
  static fromJson(value: unknown): BallPayload {
    if (!isObject(value)) throw new EngineFormatError('ball payload must be an object');
    return new BallPayload({
      bat: strictCount(value.bat, 'bat'),
      extra: strictText(value.extra, 'extra'),
      extraRuns: strictCount(value.extraRuns, 'extraRuns'),
      wicket: isObject(value.wicket) ? Wicket.fromJson(value.wicket) : null,
    });
  }

  /** Like `fromJson`, but gives null instead of throwing. */
  static tryFromJson(value: unknown): BallPayload | null {
    try {
      return BallPayload.fromJson(value);
    } catch {
      return null;
    }
  }
}

function strictCount(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new EngineFormatError(`${key} must be a number`);
  }
  return Math.trunc(value) || 0;
}

function strictText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new EngineFormatError(`${key} must be a text`);
  return value;
}

export interface MatchEventJson {
  seq: number;
  kind: string;
  payload: JsonObject;
}

/** One entry of the event log. Its payload is a private deep copy and is frozen. */
export class MatchEvent {
  readonly seq: number;
  readonly kind: string;
  readonly payload: Readonly<JsonObject>;
  /**
   * For a "ball" event, its payload read as a `BallPayload`; null when the
   * payload does not read (the replay skips such an event) or for other kinds.
   * Read once here so that replaying the log never re-reads JSON.
   */
  readonly ball: BallPayload | null;

  constructor(seq: number, kind: string, payload: JsonObject = {}) {
    this.seq = seq;
    this.kind = kind;
    this.payload = freezeJson(copyJson(payload) as JsonObject);
    this.ball = kind === 'ball' ? BallPayload.tryFromJson(this.payload) : null;
    Object.freeze(this);
  }

  /** A "ball" event from a payload record. */
  static ofBall(seq: number, ball: BallPayload): MatchEvent {
    return new MatchEvent(seq, 'ball', ball.toJson() as unknown as JsonObject);
  }

  toJson(): MatchEventJson {
    return { seq: this.seq, kind: this.kind, payload: copyJson(this.payload) as JsonObject };
  }

  /** Strict: a wrong type for `seq`, `kind` or `payload` throws `EngineFormatError`. */
  static fromJson(value: unknown): MatchEvent {
    if (!isObject(value)) throw new EngineFormatError('event must be an object');
    const seq = value.seq;
    if (typeof seq !== 'number' || !Number.isFinite(seq)) throw new EngineFormatError('event.seq must be a number');
    const kind = value.kind;
    if (typeof kind !== 'string') throw new EngineFormatError('event.kind must be a text');
    const payload = value.payload;
    if (payload !== undefined && payload !== null && !isObject(payload)) {
      throw new EngineFormatError('event.payload must be an object');
    }
    return new MatchEvent(Math.trunc(seq) || 0, kind, payload ?? {});
  }
}

/** False for a wide or no-ball that is bowled again; true for everything else. */
export function _isLegal(payload: BallPayload, rules: MatchRules): boolean {
  if (payload.extra === 'wide') return !rules.wideReball;
  if (payload.extra === 'noball') return !rules.noBallReball;
  return true;
}

/** The runs a delivery adds to the batting side's total. */
export function ballTotal(payload: BallPayload, rules: MatchRules): number {
  switch (payload.extra) {
    case 'wide':
      return rules.wideRuns + payload.extraRuns;
    case 'noball':
      return rules.noBallRuns + payload.bat + payload.extraRuns;
    case 'bye':
    case 'legbye':
      return payload.extraRuns;
    default:
      return payload.bat;
  }
}
