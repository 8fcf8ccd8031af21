// One live document of a match as the match page reads it: the match facts,
// the teams, the players and the engine's state document, each read
// leniently (JSON null counts as absent), with the lookups and number texts
// that the header, the tabs and the score effects share.
//
// A LiveDoc is made for each document the page applies, so its player cache
// never outlives the document it was filled from.

import { bool, int, isObject, number, object, objectList, text, type JsonObject } from '../api/json';
import { pathSegment } from '../api/paths';
import { resultText } from '../scoring/engine/results';
import { matchTitle, teamName, titleCase } from '../widgets/format';

/** The balls of an over when a document gives none, or a count below 1. */
export const DEFAULT_BALLS_PER_OVER = 6;

/** "—": a rate that cannot be computed. */
export const NO_RATE = '\u2014';

/**
 * `value` with exactly `decimals` decimals, to the nearest, halves away from
 * zero, computed on the rational runs × scale ÷ balls so float noise never
 * shows: fixedRatio(700, 3, 1) is "233.3".
 */
export function fixedRatio(numerator: number, denominator: number, decimals: number): string {
  const scale = 10 ** decimals;
  const negative = numerator < 0 !== denominator < 0 && numerator !== 0;
  const n = Math.abs(numerator) * scale;
  const d = Math.abs(denominator);
  // Whole numbers in practice (runs, balls, balls per over); a tiny epsilon
  // keeps a quotient such as 2.5 from landing on 2.4999999.
  const q = Math.floor(n / d + 0.5 + 1e-9);
  const whole = Math.floor(q / scale);
  const frac = q - whole * scale;
  const body = decimals > 0 ? `${whole}.${String(frac).padStart(decimals, '0')}` : String(whole);
  return negative && q !== 0 ? `-${body}` : body;
}

/** A number as read, with at most two decimals and no trailing zeros: 20 → "20", 13.3333 → "13.33". */
export function shortNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const hundredths = Math.round(Math.abs(value) * 100);
  const sign = value < 0 && hundredths !== 0 ? '-' : '';
  const whole = Math.floor(hundredths / 100);
  const frac = hundredths % 100;
  if (frac === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

export class LiveDoc {
  /** The document as received, or an empty object while none is held. */
  readonly raw: JsonObject;
  private _players: Map<number, JsonObject> | null = null;

  constructor(document: unknown) {
    this.raw = object(document);
  }

  /** The match facts. */
  get m(): JsonObject {
    return object(this.raw.match);
  }

  /** The engine's state document. */
  get state(): JsonObject {
    return object(this.raw.state);
  }

  /** Every innings object, in order (non-objects dropped). */
  get innings(): JsonObject[] {
    return objectList(this.state.innings);
  }

  /** The last innings, or null before the first. */
  get current(): JsonObject | null {
    const list = this.innings;
    return list.length === 0 ? null : list[list.length - 1];
  }

  get teams(): { a: JsonObject; b: JsonObject } {
    const t = object(this.raw.teams);
    return { a: object(t.a), b: object(t.b) };
  }

  /** The document's players (non-objects dropped), in order. */
  get players(): JsonObject[] {
    return objectList(this.raw.players);
  }

  /** False once the state's phase or the match's status is "finished". */
  get live(): boolean {
    return text(this.state.phase) !== 'finished' && text(this.m.status) !== 'finished';
  }

  /** Balls per over of the match's rules; 6 when absent or below 1. */
  get bpo(): number {
    const n = int(object(this.m.rules).ballsPerOver, DEFAULT_BALLS_PER_OVER);
    return n >= 1 ? n : DEFAULT_BALLS_PER_OVER;
  }

  /** The team object with this id, or an empty object. */
  team(id: unknown): JsonObject {
    const want = int(id, null);
    if (want === null) return {};
    const { a, b } = this.teams;
    if (int(a.id, null) === want) return a;
    if (int(b.id, null) === want) return b;
    return {};
  }

  /** The player with this id, or null (the cache is filled on first use). */
  player(id: unknown): JsonObject | null {
    const want = int(id, null);
    if (want === null) return null;
    if (this._players === null) {
      const cache = new Map<number, JsonObject>();
      for (const p of this.players) {
        const pid = int(p.id, null);
        if (pid !== null && !cache.has(pid)) cache.set(pid, p);
      }
      this._players = cache;
    }
    return this._players.get(want) ?? null;
  }

  /** The player's name title-cased, "Player" when unknown. */
  name = (id: unknown): string => {
    const p = this.player(id);
    const n = p === null ? '' : text(p.name);
    return titleCase(n === '' ? 'Player' : n);
  };

  /** The dismissal text of a batter object ("not out" without an `out`). */
  howOut = (batter: unknown): string => {
    const out = object(batter).out;
    if (!isObject(out)) return 'not out';
    const bowlerId = int(out.bowlerId, null);
    const x = bowlerId === null ? '' : this.name(bowlerId);
    const f = text(out.fielder);
    const kind = text(out.kind);
    switch (kind) {
      case 'bowled':
        return `b ${x}`;
      case 'caught':
        return f !== '' ? `c ${f} b ${x}` : `c & b ${x}`;
      case 'lbw':
        return `lbw b ${x}`;
      case 'stumped':
        return f !== '' ? `st ${f} b ${x}` : `st b ${x}`;
      case 'hit_wicket':
        return `hit wicket b ${x}`;
      case 'run_out':
        return f !== '' ? `run out (${f})` : 'run out';
      case 'retired_hurt':
        return 'retired hurt';
      default:
        return kind.replace(/_/g, ' ');
    }
  };

  /** Overs text of a count of legal balls: 14 balls of 6 give "2.2", 12 give "2". */
  overs(balls: unknown): string {
    const b = Math.max(0, int(balls, 0));
    const bpo = this.bpo;
    const rest = b % bpo;
    const whole = Math.trunc(b / bpo);
    return rest === 0 ? String(whole) : `${whole}.${rest}`;
  }

  /** Strike rate with one decimal, "—" without balls. */
  sr(runs: unknown, balls: unknown): string {
    const b = int(balls, 0);
    if (b <= 0) return NO_RATE;
    return fixedRatio(int(runs, 0) * 100, b, 1);
  }

  /** Economy with two decimals, "—" without legal balls. */
  econ(runs: unknown, balls: unknown): string {
    const b = int(balls, 0);
    if (b <= 0) return NO_RATE;
    return fixedRatio(int(runs, 0) * this.bpo, b, 2);
  }

  /**
   * The result in words: the state's result code through the engine's
   * result text (the winner named by `winnerTeamId`), else the match's
   * `resultText`; null when there is neither.
   */
  get result(): string | null {
    const code = text(this.state.result);
    if (code !== '') {
      const winner = text(this.team(this.state.winnerTeamId).name);
      return resultText(code, winner === '' ? null : titleCase(winner));
    }
    const words = text(this.m.resultText);
    return words === '' ? null : words;
  }

  /** The text handed to the share sheet with the match's link. */
  get shareText(): string {
    const { a, b } = this.teams;
    const head = `${teamName(this.team(a.id).name)} vs ${teamName(this.team(b.id).name)}`;
    const result = this.result;
    return result !== null ? `${head} \u2014 ${result}` : `${head} \u00b7 live on Tallyfield`;
  }

  /** The match's title title-cased, "Match" without one. */
  get title(): string {
    const t = matchTitle(text(this.m.title));
    return t === '' ? 'Match' : t;
  }
}

/** An integer field of a JSON object, `def` when absent. */
export function intOf(o: JsonObject | null | undefined, key: string, def = 0): number {
  return o ? int(o[key], def) : def;
}

/** A real field of a JSON object, `def` when absent. */
export function numOf(o: JsonObject | null | undefined, key: string, def = 0): number {
  return o ? number(o[key], def) : def;
}

/** A flag of a JSON object: true only for true (or 1, "true"). */
export function flagOf(o: JsonObject | null | undefined, key: string): boolean {
  return o ? bool(o[key], false) : false;
}

/** A site path of a prefix and one outside value as a single segment ("/p/" + a Player ID); null when the value cannot be one. */
export function sitePath(prefix: string, value: unknown): string | null {
  const v = text(value);
  if (v === '') return null;
  try {
    return prefix + pathSegment(v);
  } catch {
    return null;
  }
}
