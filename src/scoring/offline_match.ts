// A match kept only on the phone: its set-up and its event log. Every score
// is derived from the log by the replay.

import { StepChecks } from './engine/checks.ts';
import { BallPayload, MatchEvent } from './engine/events.ts';
import { EngineFormatError, isObject, type JsonObject } from './engine/read.ts';
import { ReplayFold } from './engine/replay.ts';
import { MATCH_ENDED, nextInningsSides, resultText } from './engine/results.ts';
import { MatchRules, type MatchRulesJson } from './engine/rules.ts';
import type { MatchState } from './engine/state.ts';
import type { StartInningsArgs, StepResult } from './session.ts';

/** Longest free-text result of "end_match", in UTF-16 code units. */
export const END_TEXT_MAX = 200;

export const NOTHING_TO_UNDO = 'Nothing to undo';
export const MATCH_ALREADY_OVER = 'Match is already over';

export interface OfflinePlayer {
  readonly id: number;
  readonly name: string;
}

export interface OfflineTeam {
  readonly id: number;
  readonly name: string;
  /** In roster order. */
  readonly players: readonly OfflinePlayer[];
}

export interface OfflineTeamJson {
  id: number;
  name: string;
  players: { id: number; name: string }[];
}

export interface OfflineMatchJson {
  version: 1;
  id: string;
  createdAt: string;
  updatedAt: string;
  teamA: OfflineTeamJson;
  teamB: OfflineTeamJson;
  overs: number;
  rules: MatchRulesJson;
  tossWinnerId: number;
  tossDecision: string;
  events: { seq: number; kind: string; payload: Readonly<JsonObject> }[];
}

export interface OfflineMatchInit {
  id: string;
  createdAt: LocalTime;
  updatedAt: LocalTime;
  teamA: OfflineTeam;
  teamB: OfflineTeam;
  overs: number;
  rules: MatchRules;
  tossWinnerId: number;
  tossDecision: string;
  events: MatchEvent[];
}

/** What a step changed, so that it can be taken back when the file could not be written. */
export interface OfflineMark {
  readonly count: number;
  readonly last: MatchEvent | null;
  readonly lastText: string | null;
  readonly updatedAt: LocalTime;
  readonly cachedState: MatchState | null;
}

/** Events per block of the file text kept between saves. */
const TEXT_BLOCK = 256;

/** Ids are digits only: they name the match's file. */
export const MATCH_ID = /^\d{1,30}$/;

let lastIssuedId = 0;

/**
 * A new match id: the time in microseconds since 1970, raised when needed so
 * that every id of this run is unique and larger than the one before.
 */
export function newMatchId(nowMs: number = Date.now()): string {
  const us = Math.floor(nowMs) * 1000;
  lastIssuedId = Math.max(us, lastIssuedId + 1);
  return String(lastIssuedId);
}

export class OfflineMatch {
  readonly id: string;
  readonly createdAt: LocalTime;
  /** Moves to now on every append and every undo. */
  updatedAt: LocalTime;
  readonly teamA: OfflineTeam;
  readonly teamB: OfflineTeam;
  readonly overs: number;
  readonly rules: MatchRules;
  readonly tossWinnerId: number;
  readonly tossDecision: string;
  /** The event log, the only stored truth about play. Changed only by the steps. */
  private readonly _events: MatchEvent[];
  /**
   * The replay of the whole log, carried forward by every appended event;
   * dropped when the log is cut back (an undo, a step taken back), so the
   * next read replays the log.
   */
  private fold: ReplayFold | null = null;
  /** The state of the log as it is; dropped on every change of the log. */
  private cachedState: MatchState | null = null;
  /**
   * The JSON text of each event of the log as the file writes it, from the
   * first; may be shorter than the log (the rest is made when needed).
   */
  private readonly eventTexts: string[] = [];
  /** The texts of each whole block of `TEXT_BLOCK` events, joined with commas. */
  private readonly textBlocks: string[] = [];
  /** The ISO texts of the creation time and of the last change time written. */
  private readonly isoTexts: { time: LocalTime; text: string }[] = [];

  constructor(init: OfflineMatchInit) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.teamA = init.teamA;
    this.teamB = init.teamB;
    this.overs = init.overs;
    this.rules = init.rules;
    this.tossWinnerId = init.tossWinnerId;
    this.tossDecision = init.tossDecision;
    this._events = init.events.slice();
  }

  /** A new match with an empty log; nothing is saved. */
  static create(
    overs: number,
    rules: MatchRules,
    teamAName: string,
    teamAPlayers: readonly string[],
    teamBName: string,
    teamBPlayers: readonly string[],
    tossDecision: string,
    tossWinnerId: number,
  ): OfflineMatch {
    const created = LocalTime.now();
    const id = newMatchId(created.epochMs);
    return new OfflineMatch({
      id,
      createdAt: created,
      updatedAt: created,
      teamA: makeTeam(1, teamAName, teamAPlayers),
      teamB: makeTeam(2, teamBName, teamBPlayers),
      overs,
      rules,
      tossWinnerId,
      tossDecision,
      events: [],
    });
  }

  get events(): readonly MatchEvent[] {
    return this._events;
  }

  // ---- queries

  /** The replay of the log, computed once per change. */
  get state(): MatchState {
    let s = this.cachedState;
    if (s === null) {
      let fold = this.fold;
      if (fold === null || fold.count !== this._events.length) {
        fold = ReplayFold.of(this._events, this.rules, this.overs);
        this.fold = fold;
      }
      s = fold.state;
      this.cachedState = s;
    }
    return s;
  }

  get title(): string {
    return `${this.teamA.name} vs ${this.teamB.name}`;
  }

  playerName(playerId: number | null | undefined): string {
    if (playerId === null || playerId === undefined) return '—';
    for (const p of this.teamA.players) if (p.id === playerId) return p.name;
    for (const p of this.teamB.players) if (p.id === playerId) return p.name;
    return 'Player';
  }

  /** The side of a player: its id divided by 100, when that side's roster has the id. */
  teamOf = (playerId: number): number | null => {
    const t = Math.trunc(playerId / 100);
    for (const team of [this.teamA, this.teamB]) {
      if (team.id === t) return team.players.some((p) => p.id === playerId) ? t : null;
    }
    return null;
  };

  teamName(teamId: number): string {
    return teamId === this.teamA.id ? this.teamA.name : this.teamB.name;
  }

  otherTeam(teamId: number): number {
    return teamId === this.teamA.id ? this.teamB.id : this.teamA.id;
  }

  get nextBattingTeamId(): number {
    const sides = nextInningsSides(this.state);
    if (sides !== null) return sides.batting;
    return this.tossDecision === 'bat' ? this.tossWinnerId : this.otherTeam(this.tossWinnerId);
  }

  get winnerName(): string | null {
    const w = this.state.winnerTeamId;
    if (w === null) return null;
    return w === this.teamA.id ? this.teamA.name : this.teamB.name;
  }

  /** The result in words; empty while the match has none. */
  get resultLine(): string {
    return resultText(this.state.result, this.winnerName) ?? '';
  }

  // ---- steps: a refusal text, or null when the step was appended

  startInnings(args: StartInningsArgs): StepResult {
    const battingTeamId = this.nextBattingTeamId;
    const bowlingTeamId = battingTeamId === this.teamA.id ? this.teamB.id : this.teamA.id;
    const nonStrikerId = args.nonStrikerId ?? null;
    const msg = this.checks().startInnings(battingTeamId, args.bowlerId, bowlingTeamId, nonStrikerId, args.strikerId);
    if (msg) return msg;
    this._push('start_innings', {
      battingTeamId,
      bowlingTeamId,
      strikerId: args.strikerId,
      nonStrikerId,
      bowlerId: args.bowlerId,
    });
    return null;
  }

  newBatter(playerId: number): StepResult {
    const msg = this.checks().newBatter(playerId);
    if (msg) return msg;
    this._push('new_batter', { playerId });
    return null;
  }

  newBowler(playerId: number): StepResult {
    const msg = this.checks().newBowler(playerId);
    if (msg) return msg;
    this._push('new_bowler', { playerId });
    return null;
  }

  ball(payload: BallPayload): StepResult {
    const msg = this.checks().ball(payload);
    if (msg) return msg;
    this._push('ball', payload.toJson() as unknown as JsonObject);
    return null;
  }

  swap(): StepResult {
    const msg = this.checks().inPlay();
    if (msg) return msg;
    this._push('swap', {});
    return null;
  }

  endInnings(): StepResult {
    const msg = this.checks().inPlay();
    if (msg) return msg;
    this._push('end_innings', {});
    return null;
  }

  endMatch(result: string): StepResult {
    if (this.state.phase === 'finished') return MATCH_ALREADY_OVER;
    this._push('end_match', { result: endText(result) });
    return null;
  }

  superOver(): StepResult {
    const msg = this.checks().superOver();
    if (msg) return msg;
    this._push('super_over', {});
    return null;
  }

  undo(): StepResult {
    if (this._events.length === 0) return NOTHING_TO_UNDO;
    this._events.pop();
    this._cutTexts(this._events.length);
    this.fold = null;
    this.cachedState = null;
    this.updatedAt = LocalTime.now();
    return null;
  }

  /** What the next step may change, for `_restore`. */
  _mark(): OfflineMark {
    const n = this._events.length;
    return {
      count: n,
      last: n === 0 ? null : this._events[n - 1],
      lastText: n > 0 && this.eventTexts.length === n ? this.eventTexts[n - 1] : null,
      updatedAt: this.updatedAt,
      cachedState: this.cachedState,
    };
  }

  /** Takes back the one step taken since `mark`: an appended event, or an undone one. */
  _restore(mark: OfflineMark): void {
    const events = this._events;
    if (events.length > mark.count) {
      events.length = mark.count;
      this._cutTexts(mark.count);
    } else if (events.length < mark.count && mark.last !== null) {
      events.push(mark.last);
      if (mark.lastText !== null && this.eventTexts.length === events.length - 1) this.eventTexts.push(mark.lastText);
    }
    this.updatedAt = mark.updatedAt;
    // The fold has gone past the log (or back from it): the next state after
    // this one replays the log.
    this.fold = null;
    this.cachedState = mark.cachedState;
  }

  private checks(): StepChecks {
    return new StepChecks(this.state, this.teamOf);
  }

  private _push(kind: string, payload: JsonObject): void {
    const n = this._events.length;
    const seq = n === 0 ? 1 : this._events[n - 1].seq + 1;
    const event = new MatchEvent(seq, kind, payload);
    this._events.push(event);
    const fold = this.fold;
    if (fold !== null && fold.count === n) fold.add(event);
    else this.fold = null;
    this.cachedState = null;
    this.updatedAt = LocalTime.now();
  }

  /** The ISO text of one of the match's times, kept: a local date-time takes a while to write. */
  private _iso(time: LocalTime): string {
    const memo = this.isoTexts;
    const slot = time === this.createdAt ? 0 : 1;
    const kept = memo[slot];
    if (kept !== undefined && kept.time === time) return kept.text;
    const text = time.toIso();
    memo[slot] = { time, text };
    return text;
  }

  /** Keeps the texts of the first `count` events only. */
  private _cutTexts(count: number): void {
    if (this.eventTexts.length > count) this.eventTexts.length = count;
    const blocks = Math.floor(count / TEXT_BLOCK);
    if (this.textBlocks.length > blocks) this.textBlocks.length = blocks;
  }

  // ---- the file form

  /**
   * The file's JSON object. Event payloads are the log's own frozen objects
   * (not copies): encode the answer, don't change it.
   */
  toJson(): OfflineMatchJson {
    const events = this._events;
    const list: OfflineMatchJson['events'] = new Array(events.length);
    for (let i = 0; i < events.length; i++) {
      const e = events[i];
      list[i] = { seq: e.seq, kind: e.kind, payload: e.payload };
    }
    return this._json(list);
  }

  private _json(list: OfflineMatchJson['events']): OfflineMatchJson {
    return {
      version: 1,
      id: this.id,
      createdAt: this._iso(this.createdAt),
      updatedAt: this._iso(this.updatedAt),
      teamA: teamJson(this.teamA),
      teamB: teamJson(this.teamB),
      overs: this.overs,
      rules: this.rules.toJson(),
      tossWinnerId: this.tossWinnerId,
      tossDecision: this.tossDecision,
      events: list,
    };
  }

  /**
   * Makes the file texts of the log's events that are not kept yet. The
   * scorer does it as it opens the match, so that its first step's save does
   * not write out the whole log.
   */
  keepEventTexts(): void {
    const events = this._events;
    const texts = this.eventTexts;
    for (let i = texts.length; i < events.length; i++) {
      const e = events[i];
      texts.push(JSON.stringify({ seq: e.seq, kind: e.kind, payload: e.payload }));
    }
    const blocks = this.textBlocks;
    for (let b = blocks.length; (b + 1) * TEXT_BLOCK <= texts.length; b++) {
      blocks.push(texts.slice(b * TEXT_BLOCK, (b + 1) * TEXT_BLOCK).join(','));
    }
  }

  /**
   * The text of the match file: `JSON.stringify(toJson())`, made from the
   * texts of the events kept from the saves before, so a save costs the same
   * whatever the length of the log, but for copying the text once.
   */
  fileText(): string {
    this.keepEventTexts();
    const texts = this.eventTexts;
    const blocks = this.textBlocks;
    // The events are the file's last key: "…,"events":[]}" takes the log's texts.
    const head = JSON.stringify(this._json([]));
    const parts: string[] = [head.slice(0, head.length - 2)];
    for (let b = 0; b < blocks.length; b++) {
      if (b > 0) parts.push(',');
      parts.push(blocks[b]);
    }
    for (let i = blocks.length * TEXT_BLOCK; i < texts.length; i++) {
      if (i > 0) parts.push(',');
      parts.push(texts[i]);
    }
    parts.push(']}');
    return parts.join('');
  }

  /**
   * Reads the file form strictly (all but the rules); throws
   * `EngineFormatError` when the document is unreadable. `id`, when given,
   * is the match's id whatever the document says (the store passes the file
   * name, so a match always saves back to the file it came from).
   */
  static fromJson(value: unknown, id?: string): OfflineMatch {
    const o = need<JsonObject>(value, isObject, 'match must be an object');
    const ownId = need<string>(o.id, isText, 'id must be a text');
    const createdAt = readTime(o.createdAt, 'createdAt');
    const updatedAt = readTime(o.updatedAt, 'updatedAt');
    const teamA = readTeam(o.teamA, 'teamA');
    const teamB = readTeam(o.teamB, 'teamB');
    const overs = whole(o.overs, 'overs');
    const rules = MatchRules.fromJson(o.rules);
    const tossWinnerId = whole(o.tossWinnerId, 'tossWinnerId');
    const tossDecision = need<string>(o.tossDecision, isText, 'tossDecision must be a text');
    const rawEvents = need<unknown[]>(o.events, Array.isArray, 'events must be an array');
    const events = rawEvents.map((e) => MatchEvent.fromJson(e));
    return new OfflineMatch({
      id: id ?? ownId,
      createdAt,
      updatedAt,
      teamA,
      teamB,
      overs,
      rules,
      tossWinnerId,
      tossDecision,
      events,
    });
  }
}

/**
 * The text of "end_match": trimmed, "Match ended" when blank, cut to its
 * first 200 code units without splitting a character of two units.
 */
export function endText(result: string): string {
  const text = result.trim();
  if (text.length === 0) return MATCH_ENDED;
  if (text.length <= END_TEXT_MAX) return text;
  let end = END_TEXT_MAX;
  const c = text.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end--;
  return text.slice(0, end);
}

function makeTeam(id: number, name: string, players: readonly string[]): OfflineTeam {
  return Object.freeze({
    id,
    name,
    players: Object.freeze(players.map((p, i) => Object.freeze({ id: id * 100 + i + 1, name: p }))),
  });
}

function teamJson(t: OfflineTeam): OfflineTeamJson {
  return { id: t.id, name: t.name, players: t.players.map((p) => ({ id: p.id, name: p.name })) };
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function need<T>(v: unknown, test: (v: unknown) => boolean, message: string): T {
  if (!test(v)) throw new EngineFormatError(message);
  return v as T;
}

function whole(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new EngineFormatError(`${key} must be a number`);
  return Math.trunc(v) || 0;
}

function readTime(v: unknown, key: string): LocalTime {
  const t = typeof v === 'string' ? LocalTime.parse(v) : null;
  if (t === null) throw new EngineFormatError(`${key} must be a date-time`);
  return t;
}

function readTeam(v: unknown, key: string): OfflineTeam {
  const o = need<JsonObject>(v, isObject, `${key} must be an object`);
  const id = whole(o.id, `${key}.id`);
  const name = need<string>(o.name, isText, `${key}.name must be a text`);
  const rawPlayers = need<unknown[]>(o.players, Array.isArray, `${key}.players must be an array`);
  const players = rawPlayers.map((p) => {
    const po = need<JsonObject>(p, isObject, `${key} player must be an object`);
    return Object.freeze({
      id: whole(po.id, `${key} player id`),
      name: need<string>(po.name, isText, `${key} player name must be a text`),
    });
  });
  return Object.freeze({ id, name, players: Object.freeze(players) });
}

// ---------------------------------------------------------------- local date-times

// Local date-times as the match files write them: ISO-8601 without a zone,
// with milliseconds and, when they are not 0, the microseconds
// ("2024-05-01T18:30:12.345" or "2024-05-01T18:30:12.345678").

/** An instant with microsecond precision: a Date plus the microseconds within its millisecond. */
export class LocalTime {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0..999. */
  readonly micros: number;

  constructor(epochMs: number, micros = 0) {
    this.epochMs = Math.floor(epochMs);
    this.micros = Math.min(999, Math.max(0, Math.floor(micros)));
    Object.freeze(this);
  }

  static now(): LocalTime {
    return new LocalTime(Date.now());
  }

  static fromEpochMicros(us: number): LocalTime {
    const ms = Math.floor(us / 1000);
    return new LocalTime(ms, us - ms * 1000);
  }

  /** Microseconds since 1970-01-01 UTC, for ordering. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.micros;
  }

  /** A fresh Date of this instant (local parts for the calendar, as Dates do). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The local date-time without a zone. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const y = d.getFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const ms = pad(d.getMilliseconds(), 3);
    const us = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${year}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${ms}${us}`
    );
  }

  /**
   * Reads an ISO-8601 date-time: a date ("2024-05-01" or "20240501"), optionally
   * followed by "T" or a space and a time with optional seconds and fraction,
   * and an optional zone ("Z", "+05:30", "-0800"). Without a zone the time is
   * local. Returns null when the text is not such a date-time.
   */
  static parse(text: string): LocalTime | null {
    const m = ISO.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const frac = m[7] === undefined ? '' : m[7];
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const us6 = Number((frac + '000000').slice(0, 6));
    const ms = Math.floor(us6 / 1000);
    const micros = us6 % 1000;
    let epochMs: number;
    if (m[8] === undefined) {
      const d = new Date(2000, 0, 1, hour, minute, second, ms);
      d.setFullYear(year, month - 1, day);
      epochMs = d.getTime();
    } else {
      const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
      utc.setUTCFullYear(year, month - 1, day);
      epochMs = utc.getTime() - zoneOffsetMinutes(m[8]) * 60000;
    }
    if (!Number.isFinite(epochMs)) return null;
    return new LocalTime(epochMs, micros);
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'z' || zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const h = Number(digits.slice(0, 2));
  const min = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (h * 60 + min);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
