// The scoring session of a match kept on the service and shown live.
//
// The session holds the service's view of the match and its log, plus an
// outbox of steps accepted on the phone and not yet by the service. The
// scorer works from the replay of the log followed by the outbox, so balls
// can be scored without a connection; one sender uploads the outbox in order,
// and a periodic timer sends or reloads. Steps that change the match's
// structure are sent at once and need a connection. Every change is written
// to the match's cache file, so queued steps survive the app being closed.

import { api as appApi, ApiException, type ApiClient } from '../api/client';
import { pathSegment } from '../api/paths';
import { StepChecks } from './engine/checks.ts';
import type { BallPayload } from './engine/events.ts';
import { MatchEvent } from './engine/events.ts';
import { onlineCache, type OnlineCache } from './online_cache.ts';
import type { JsonObject } from './engine/read.ts';
import { ReplayFold } from './engine/replay.ts';
import { canPlay } from './engine/results.ts';
import { MatchRules } from './engine/rules.ts';
import {
  QueuedStep,
  ballAction,
  endInningsAction,
  endMatchAction,
  newBatterAction,
  newBowlerAction,
  parseEvents,
  parseMatchAnswer,
  parseStepAnswer,
  parseView,
  scorePath,
  startInningsAction,
  superOverAction,
  swapAction,
  tossAction,
  undoAction,
  viewToJson,
  type ScoreView,
  type StepAnswer,
  type ViewPlayer,
} from './scoring_protocol.ts';
import { PlayerRef, ScoringSession, SyncInfo, type StartInningsArgs, type StepResult } from './session.ts';
import type { MatchState } from './engine/state.ts';

export const MSG_RECORD_TOSS = 'Record the toss first';
export const MSG_MATCH_OVER = 'Match is already over';
export const MSG_SYNC_STOPPED = 'Sync is stopped: ';
export const MSG_SAVING_FIRST = 'Saving the last balls first \u2014 try again in a moment.';
export const MSG_OFFLINE_WAITING = 'No internet. Balls are saved on this phone; this step needs the internet.';
export const MSG_OFFLINE_UNSAVED = 'No internet. The last balls are not saved on this phone yet; this step needs the internet.';
export const MSG_NEEDS_INTERNET = 'This step needs the internet. Balls can still be scored without it.';

/** How often a session sends its waiting steps, or reloads the match when none wait. */
export const SYNC_INTERVAL_MS = 4000;

/** A periodic timer; injectable so tests can tick by hand. */
export interface SyncTimers {
  every(ms: number, fire: () => void): unknown;
  cancel(handle: unknown): void;
}

export const realTimers: SyncTimers = {
  every: (ms, fire) => setInterval(fire, ms),
  cancel: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What every online session of the run is built with. */
export interface OnlineDeps {
  api: ApiClient;
  cache: OnlineCache;
  timers: SyncTimers;
  intervalMs: number;
}

const deps: OnlineDeps = { api: appApi, cache: onlineCache, timers: realTimers, intervalMs: SYNC_INTERVAL_MS };

/**
 * The app-wide sessions by scorer token. Entries are never removed: a
 * session lives for the rest of the run, so its outbox keeps uploading after
 * its screen has closed.
 */
export const _live = new Map<string, OnlineSession>();

/** Opens in flight by token, so overlapping opens of one token share one session. */
const _opening = new Map<string, Promise<OnlineSession>>();

/** Moves on when a test ends the run, so opens still in flight register nothing. */
let _runNumber = 0;

/** The text of a first load whose answer does not read as a match. */
export const MSG_UNREADABLE_MATCH = 'The match could not be read. Try again.';
/** The sync bar's text while a 2xx answer that is no answer of the service keeps a step waiting. */
export const MSG_UNREADABLE_ANSWER = 'The service\'s answer could not be read. Trying again.';
/**
 * An immediate step answered with something that is no answer of the
 * service: it may or may not have been done; the match is reloaded.
 */
export const MSG_UNREADABLE_STEP = 'The service\'s answer could not be read. Check the score, then try again.';
/**
 * An immediate step after one whose answer never came: the match was
 * reloaded first and the service's log was not the one the phone held, so
 * the earlier step may have been done. Nothing was sent.
 */
export const MSG_RELOADED = 'The match was reloaded: the last step may have reached the service. Check the score, then try again.';

/**
 * A status that stands for a passing trouble of the service (overloaded,
 * restarting, too many requests, timed out): the step is kept and tried again
 * at the next tick instead of stopping the sender.
 */
export function isPassingStatus(status: number | null): boolean {
  return status !== null && (status >= 500 || status === 408 || status === 429);
}

export class OnlineSession extends ScoringSession {
  /** The scorer token; also the cache key. */
  readonly token: string;
  readonly api: ApiClient;
  /** The service's match record of the last view; empty at first. */
  match: JsonObject = {};
  teamAId = 0;
  teamBId = 0;
  /** Team names by id, from every view read; never removed. */
  readonly teamNames = new Map<number, string>();
  /** The view's players, in view order. */
  players: ViewPlayer[] = [];
  /** The service's log as last received. */
  events: MatchEvent[] = [];
  /** Steps accepted on the phone and not yet by the service, oldest first. */
  outbox: QueuedStep[] = [];
  private _rules: MatchRules = MatchRules.DEFAULT;
  /** The view's match overs; 20 when absent. */
  overs = 20;
  /** False after a request failed for lack of connection; true after the next that succeeded. */
  online = true;
  /** The message of the HTTP error that stopped the sender; while set nothing is sent or queued. */
  error: string | null = null;
  /** The error that stopped the sender had status 409. */
  conflict = false;
  /** A sender is running. */
  flushing = false;
  syncTimer: unknown = null;
  cachedState: MatchState | null = null;
  /** The replay behind `state`, carried forward as steps are queued (see `_foldedState`). */
  private _fold: ReplayFold | null = null;
  /** The events the fold took in, in order: the log's, then one per queued step. */
  private _folded: MatchEvent[] = [];
  /** The log, the outbox and the rules the fold took in, as they were then. */
  private _foldedLog: readonly MatchEvent[] | null = null;
  private _foldedLogLength = 0;
  private _foldedSteps: readonly QueuedStep[] = [];
  private _foldedStepCount = 0;
  private _foldedRules: MatchRules | null = null;
  private _foldedRulesText = '';
  /** The JSON text of the log as last saved, and the log it is of. */
  private _eventsText: { events: readonly MatchEvent[]; length: number; text: string } | null = null;
  /** The last cache save in flight. */
  saveChain: Promise<void> = Promise.resolve();
  /** The outbox steps held by the last cache document whose write committed. */
  private _keptSteps: ReadonlySet<QueuedStep> = new Set();
  /** The last cache write failed, and no save has been asked for since. */
  private _saveFailed = false;

  /** The text of a passing service fault while the sender retries (shown, does not stop it). */
  retryText: string | null = null;

  private readonly cache: OnlineCache;
  private readonly timers: SyncTimers;
  private readonly intervalMs: number;
  /** Counts every change of the view, the log, the outbox or the sync error. */
  private _changes = 0;
  /** Numbers the requests that read the service's log, in the order they were sent. */
  private _sent = 0;
  /** The number of the request whose answer was last applied. */
  private _applied = 0;
  /** The number of the newest refresh started. */
  private _newestRefresh = 0;
  /** Steps posted whose answer has not come back yet. */
  private _postsOnTheirWay = 0;
  /**
   * The request number of an immediate step that ended without an answer
   * (the service may have done it), until a reload sent after it is applied.
   */
  private _doubtSince: number | null = null;
  /** Work started in the background and not finished, for whenIdle. */
  private readonly _work = new Set<Promise<unknown>>();
  private _shutDown = false;

  constructor(token: string, options: Partial<OnlineDeps> = {}) {
    super();
    this.token = token;
    this.api = options.api ?? deps.api;
    this.cache = options.cache ?? deps.cache;
    this.timers = options.timers ?? deps.timers;
    this.intervalMs = options.intervalMs ?? deps.intervalMs;
  }

  /** Sets what sessions opened from now on are built with (tests, benchmarks). */
  static configure(changes: Partial<OnlineDeps>): void {
    Object.assign(deps, changes);
  }

  /**
   * Forgets every session of the run as if the app had ended: timers stop and
   * no session sends, saves or applies anything any more. For tests.
   */
  static _endRun(): void {
    _runNumber++;
    for (const s of _live.values()) s._stop();
    _live.clear();
    _opening.clear();
  }

  // ---- opening

  /**
   * The session of a token, from the live sessions, the cache or the service.
   * Fails with the ApiException of the first load when neither the cache nor
   * the service can give the match.
   */
  static open(token: string): Promise<OnlineSession> {
    const live = _live.get(token);
    if (live !== undefined) {
      live._background(live._tick());
      return Promise.resolve(live);
    }
    const inFlight = _opening.get(token);
    if (inFlight !== undefined) return inFlight;
    const opening = OnlineSession._load(token).finally(() => {
      if (_opening.get(token) === opening) _opening.delete(token);
    });
    _opening.set(token, opening);
    return opening;
  }

  private static async _load(token: string): Promise<OnlineSession> {
    const run = _runNumber;
    const session = new OnlineSession(token);
    const fromCache = await session._readCache();
    if (!fromCache) {
      const raw = await session.api.getJson(scorePath(token));
      let answer;
      try {
        answer = parseMatchAnswer(raw);
      } catch {
        // An answer of the wrong shape fails the open like any other failed load.
        throw new ApiException(MSG_UNREADABLE_MATCH);
      }
      session._applyView(answer.view);
      session.events = answer.events;
      session._changed();
      await session._save();
    }
    if (run !== _runNumber) {
      session._stop();
      return session;
    }
    const registered = _live.get(token);
    if (registered !== undefined) return registered;
    _live.set(token, session);
    if (fromCache) session._background(session._tick());
    return session;
  }

  /** Builds the session from its cache document; false when there is no usable one. */
  private async _readCache(): Promise<boolean> {
    const doc = await this.cache.read(this.token);
    if (doc === null || doc.token !== this.token) return false;
    let view: ScoreView;
    let events: MatchEvent[];
    const outbox: QueuedStep[] = [];
    try {
      view = parseView(doc.view);
      events = parseEvents(doc.events);
      if (doc.outbox !== undefined && doc.outbox !== null) {
        if (!Array.isArray(doc.outbox)) return false;
        for (const item of doc.outbox) outbox.push(QueuedStep.fromJson(item));
      }
    } catch {
      return false;
    }
    this._applyView(view);
    this.events = events;
    this.outbox = outbox;
    this._keptSteps = new Set(outbox);
    this._changed();
    return true;
  }

  /**
   * Start-up: resumes every cached match that still has steps to send, each
   * with its own timer. Never fails.
   */
  static async resumePending(): Promise<void> {
    let tokens: string[];
    try {
      tokens = await deps.cache.pendingTokens();
    } catch {
      return;
    }
    for (const token of tokens) {
      if (_live.has(token)) continue;
      try {
        const session = await OnlineSession.open(token);
        if (session.syncTimer === null) session.startSync();
      } catch {
        // the next token is tried
      }
    }
  }

  // ---- queries

  get state(): MatchState {
    if (this.cachedState === null) this.cachedState = this._foldedState();
    return this.cachedState;
  }

  /**
   * The replay of the log followed by the outbox, each queued step as an event
   * numbered after the log's last. What the fold of the last state took in is
   * kept: when it is still the start of that list (a step queued, or a step's
   * answer whose log is the one held with that step at its end) the fold is
   * carried forward; otherwise (an undo, a discard, a reload with another log,
   * other rules) the whole list is replayed.
   */
  private _foldedState(): MatchState {
    const events = this.events;
    const outbox = this.outbox;
    const base = this._lastSeq();
    let fold = this._fold;
    let kept = 0;
    if (fold !== null && this._sameRules()) kept = this._keptOfFold(events, outbox, base);
    if (fold === null || kept < this._folded.length) {
      fold = ReplayFold.of(events, this._rules, this.overs);
      this._fold = fold;
      this._folded = events.slice();
      this._foldedRules = this._rules;
      this._foldedRulesText = rulesText(this._rules, this.overs);
      kept = events.length;
    }
    const folded = this._folded;
    for (let i = kept; i < events.length; i++) {
      fold.add(events[i]);
      folded.push(events[i]);
    }
    for (let i = Math.max(0, kept - events.length); i < outbox.length; i++) {
      const q = outbox[i];
      const ev = new MatchEvent(base + i + 1, q.kind, q.payload as JsonObject);
      fold.add(ev);
      folded.push(ev);
    }
    this._foldedLog = events;
    this._foldedLogLength = events.length;
    this._foldedSteps = outbox;
    this._foldedStepCount = outbox.length;
    return fold.state;
  }

  /** The fold replays with the rules and overs held now. */
  private _sameRules(): boolean {
    if (this._foldedRules === this._rules && this.overs === this._fold?.overs) return true;
    const same = rulesText(this._rules, this.overs) === this._foldedRulesText;
    if (same) this._foldedRules = this._rules;
    return same;
  }

  /** How many of the events the fold took in lead the list of the log followed by the outbox. */
  private _keptOfFold(events: readonly MatchEvent[], outbox: readonly QueuedStep[], base: number): number {
    const folded = this._folded;
    if (events === this._foldedLog && events.length === this._foldedLogLength) {
      // The same log: the queued steps folded are still there while they are the same steps.
      const steps = this._foldedSteps;
      let j = 0;
      for (; j < this._foldedStepCount && j < outbox.length; j++) {
        const q = outbox[j];
        if (q === steps[j]) continue;
        const a = folded[events.length + j];
        if (a.kind !== q.kind || !sameJson(a.payload, q.payload)) break;
      }
      return events.length + j;
    }
    // Another log (a step's answer, a reload): compared event by event.
    const n = Math.min(folded.length, events.length + outbox.length);
    let i = 0;
    for (; i < n; i++) {
      const a = folded[i];
      if (i < events.length) {
        const b = events[i];
        if (a !== b && (a.seq !== b.seq || a.kind !== b.kind || !sameJson(a.payload, b.payload))) break;
      } else {
        const q = outbox[i - events.length];
        if (a.seq !== base + i - events.length + 1 || a.kind !== q.kind || !sameJson(a.payload, q.payload)) break;
      }
    }
    return i;
  }

  get rules(): MatchRules {
    return this._rules;
  }

  get title(): string {
    const t = this.match.title;
    if (typeof t === 'string' && t.trim() !== '') return t;
    return `${this.teamName(this.teamAId)} vs ${this.teamName(this.teamBId)}`;
  }

  teamName(teamId: number): string {
    return this.teamNames.get(teamId) ?? 'Team';
  }

  otherTeam(teamId: number): number {
    return teamId === this.teamAId ? this.teamBId : this.teamAId;
  }

  playerName(playerId: number | null | undefined): string {
    if (playerId === null || playerId === undefined) return '\u2014';
    return this._player(playerId)?.name ?? 'Player';
  }

  squad(teamId: number): PlayerRef[] {
    const impact = this.state.impact;
    const out: PlayerRef[] = [];
    for (const p of this.players) {
      if (p.teamId !== teamId) continue;
      if (impact.some((s) => s.outId === p.id)) continue;
      if (p.isSub && !impact.some((s) => s.inId === p.id)) continue;
      out.push(new PlayerRef(p.id, p.name));
    }
    return out;
  }

  get tossWinnerId(): number {
    const id = this.match.tossWinnerTeamId;
    return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) + 0 : this.teamAId;
  }

  get tossDecision(): string {
    return this.match.tossDecision === 'bowl' ? 'bowl' : 'bat';
  }

  get canUndo(): boolean {
    return this.outbox.length > 0 || this.events.length > 0;
  }

  /** The match's slug on the service (its live page's name), or null. */
  get slug(): string | null {
    const slug = this.match.slug;
    return typeof slug === 'string' && slug !== '' ? slug : null;
  }

  get shareUrl(): string | null {
    const slug = this.slug;
    if (slug === null) return null;
    try {
      return `${this.api.origin}/live/${pathSegment(slug)}`;
    } catch {
      return null; // a slug that cannot be one path segment gives no link
    }
  }

  /** No toss is recorded and no innings has started. */
  get needsToss(): boolean {
    const id = this.match.tossWinnerTeamId;
    const tossed = typeof id === 'number' && Number.isFinite(id);
    return !tossed && this.state.innings.length === 0;
  }

  /** The ids of the view's teams "a" and "b". */
  get teams(): [number, number] {
    return [this.teamAId, this.teamBId];
  }

  /** An immediate step ended without an answer: the match is reloaded before anything else is sent. */
  get needsReload(): boolean {
    return this._doubtSince !== null;
  }

  get sync(): SyncInfo {
    return new SyncInfo(this.outbox.length, this.online, this.error ?? this.retryText, this.conflict, this._keptCount(), this._saveFailed);
  }

  // ---- queued steps

  ball(payload: BallPayload): Promise<StepResult> {
    return this._queue(ballAction(payload), 'ball', payload.toJson() as unknown as JsonObject, this._checks().ball(payload));
  }

  newBatter(playerId: number): Promise<StepResult> {
    return this._queue(newBatterAction(playerId), 'new_batter', { playerId }, this._checks().newBatter(playerId));
  }

  newBowler(playerId: number): Promise<StepResult> {
    return this._queue(newBowlerAction(playerId), 'new_bowler', { playerId }, this._checks().newBowler(playerId));
  }

  swap(): Promise<StepResult> {
    return this._queue(swapAction(), 'swap', {}, this._checks().inPlay());
  }

  endInnings(): Promise<StepResult> {
    return this._queue(endInningsAction(), 'end_innings', {}, this._checks().inPlay());
  }

  // ---- immediate steps

  /** Records the toss; `decision` is "bat" or "bowl". */
  toss(winnerTeamId: number, decision: string): Promise<StepResult> {
    return this._direct(tossAction(winnerTeamId, decision));
  }

  async startInnings(args: StartInningsArgs): Promise<StepResult> {
    if (this.needsToss) return MSG_RECORD_TOSS;
    const batting = this.nextBattingTeamId;
    const refused = this._checks().startInnings(
      batting,
      args.bowlerId,
      this.otherTeam(batting),
      args.nonStrikerId,
      args.strikerId,
    );
    if (refused !== null) return refused;
    return this._direct(startInningsAction(args.strikerId, args.nonStrikerId ?? null, args.bowlerId));
  }

  async superOver(): Promise<StepResult> {
    const refused = this._checks().superOver();
    if (refused !== null) return refused;
    return this._direct(superOverAction());
  }

  async endMatch(result: string): Promise<StepResult> {
    if (this.state.phase === 'finished') return MSG_MATCH_OVER;
    return this._direct(endMatchAction(result));
  }

  /**
   * Takes back the newest queued step on the phone; with nothing queued, asks
   * the service to remove its last event (needs a connection).
   */
  async undo(): Promise<StepResult> {
    if (this.outbox.length === 0) return this._direct(undoAction());
    this.outbox = this.outbox.slice(0, -1);
    if (this.outbox.length === 0) this._clearStop();
    this._changed();
    this.notifyListeners();
    await this._save();
    return null;
  }

  // ---- sync

  /** Reloads the view and the log when nothing is queued. */
  async refresh(): Promise<void> {
    if (this.outbox.length > 0 || this._shutDown) return;
    const ticket = ++this._newestRefresh;
    const changesAtSend = this._changes;
    const sent = ++this._sent;
    let raw: JsonObject;
    try {
      raw = await this.api.getJson(scorePath(this.token));
    } catch (e) {
      if (this._shutDown) return;
      if (e instanceof ApiException && e.offline && this.online) {
        this.online = false;
        this.notifyListeners();
      }
      return; // HTTP errors are ignored; the next tick tries again
    }
    if (this._shutDown) return;
    let answer;
    try {
      answer = parseMatchAnswer(raw);
    } catch {
      this._setOnline();
      return; // an answer of the wrong shape changes nothing
    }
    // Only the newest refresh, and only when nothing changed meanwhile: an
    // older log must never cover a step queued, undone or answered since.
    // While a step is on its way the service may have read the log before
    // or after it; that step's own answer carries the log instead.
    const stale =
      this.outbox.length > 0 ||
      ticket !== this._newestRefresh ||
      changesAtSend !== this._changes ||
      sent < this._applied ||
      this._postsOnTheirWay > 0;
    if (stale) {
      this._setOnline();
      return;
    }
    this._applied = sent;
    if (this._doubtSince !== null && sent > this._doubtSince) this._doubtSince = null;
    const wasOnline = this.online;
    this.online = true;
    if (this._sameAsHeld(answer.view, answer.events)) {
      if (!wasOnline) this.notifyListeners();
      return;
    }
    this._applyView(answer.view);
    this.events = answer.events;
    this._changed();
    this.notifyListeners();
    await this._save();
  }

  /** Throws the outbox away and reloads the match. */
  async discardPending(): Promise<void> {
    this.outbox = [];
    this._clearStop();
    this._changed();
    this.notifyListeners();
    await this._save();
    await this.refresh();
  }

  /** Starts the periodic sync when it is not running. */
  startSync(): void {
    if (this.syncTimer !== null || this._shutDown) return;
    this.syncTimer = this.timers.every(this.intervalMs, () => this._onTimer());
  }

  private _onTimer(): void {
    if (this.hasListeners || this.outbox.length > 0) {
      this._background(this._tick());
      return;
    }
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this.syncTimer === null) return;
    this.timers.cancel(this.syncTimer);
    this.syncTimer = null;
  }

  /** One sync pass: send what waits, or reload when nothing does. */
  async _tick(): Promise<void> {
    if (this.outbox.length > 0) await this._flush();
    else await this.refresh();
  }

  /** The sender: posts the oldest waiting step until none is left; one at a time. */
  async _flush(): Promise<void> {
    if (this.flushing || this.outbox.length === 0 || this.error !== null || this._shutDown) return;
    this.flushing = true;
    try {
      while (this.outbox.length > 0 && this.error === null && !this._shutDown) {
        if (this._doubtSince !== null && !(await this._reloadBeforeSending())) return;
        if (this.outbox.length === 0 || this._shutDown) return;
        const step = this.outbox[0];
        const sent = ++this._sent;
        let raw: JsonObject;
        try {
          // The step follows the last event of the log held now, so an undo
          // answered since it was queued cannot put it after a number the
          // service no longer has.
          raw = await this._post(step.bodyAfter(this._lastSeq()));
        } catch (e) {
          if (this._shutDown) return;
          this._sendFailed(e);
          return;
        }
        if (this._shutDown) return;
        let answer: StepAnswer;
        try {
          answer = parseStepAnswer(raw, true);
        } catch {
          // No answer of the service (a portal's page, an empty or broken
          // body): nothing of it is used, the step stays and goes again at
          // the next tick, and the sync bar says why it waits.
          this.online = true;
          this.retryText = MSG_UNREADABLE_ANSWER;
          this.notifyListeners();
          return;
        }
        this.online = true;
        this.retryText = null;
        // An undo or a discard may have taken the step out while it was on its way.
        const at = this.outbox.indexOf(step);
        if (at >= 0) this.outbox = [...this.outbox.slice(0, at), ...this.outbox.slice(at + 1)];
        this._applyAnswer(answer, sent);
        this._changed();
        await this._save();
        this.notifyListeners();
      }
    } finally {
      this.flushing = false;
    }
  }

  /**
   * The sender's reload after an immediate step that got no answer. Every
   * step of the outbox was queued after that step and none has been sent
   * since, so the service's log can be taken under them as it is. False when
   * the reload failed; the pass stops and the next tick tries again.
   */
  private async _reloadBeforeSending(): Promise<boolean> {
    const sent = ++this._sent;
    let raw: JsonObject;
    try {
      raw = await this.api.getJson(scorePath(this.token));
    } catch (e) {
      if (!this._shutDown) this._sendFailed(e instanceof ApiException && !e.offline ? this._passing(e) : e);
      return false;
    }
    if (this._shutDown) return false;
    let answer;
    try {
      answer = parseMatchAnswer(raw);
    } catch {
      this.online = true;
      this.retryText = MSG_UNREADABLE_ANSWER;
      this.notifyListeners();
      return false;
    }
    this.online = true;
    if (this._doubtSince !== null && sent > this._doubtSince && sent >= this._applied) {
      this._applied = sent;
      this._doubtSince = null;
      this._applyView(answer.view);
      this.events = answer.events;
      this._changed();
      this.notifyListeners();
      await this._save();
    }
    return !this._shutDown;
  }

  /** An HTTP error of a reload, which only delays sending: it never stops the sender. */
  private _passing(e: ApiException): ApiException {
    return isPassingStatus(e.status) ? e : new ApiException(e.message, 503, false);
  }

  private _sendFailed(e: unknown): void {
    if (e instanceof ApiException && e.offline) {
      this.online = false;
      this.retryText = null; // the offline flag tells why it waits now
    } else if (e instanceof ApiException && isPassingStatus(e.status)) {
      // A passing fault of the service, not a refusal: the step stays and
      // goes again at the next tick; the text shows while it retries.
      this.retryText = e.message;
    } else {
      this.error = e instanceof Error && e.message !== '' ? e.message : 'Something went wrong.';
      this.conflict = e instanceof ApiException && e.status === 409;
      this.retryText = null;
      this._changes++;
    }
    this.notifyListeners();
  }

  // ---- internals

  private async _queue(action: JsonObject, kind: string, payload: JsonObject, refused: string | null): Promise<StepResult> {
    if (refused !== null) return refused;
    if (this.error !== null) return MSG_SYNC_STOPPED + this.error;
    // Where the step stands now; kept in the cache form. The number sent is
    // taken when the step goes, from the log held then (see _flush).
    const afterSeq = this._lastSeq() + this.outbox.length;
    this.outbox = [...this.outbox, new QueuedStep(action, kind, payload, afterSeq)];
    this._changed();
    this.notifyListeners();
    await this._save();
    this.startSync();
    this._background(this._flush());
    return null;
  }

  /** Sends a step at once; only when nothing older waits to be sent. */
  private async _direct(body: JsonObject): Promise<StepResult> {
    if (this.outbox.length > 0) return this._waitingText();
    if (this._doubtSince !== null) {
      const reloaded = await this._reloadBeforeDirect();
      if (reloaded !== null) return reloaded;
      if (this.outbox.length > 0) return this._waitingText();
    }
    const sent = ++this._sent;
    let raw: JsonObject;
    try {
      raw = await this._post(body);
    } catch (e) {
      if (e instanceof ApiException && e.offline) {
        // The service may have done the step and only its answer was lost:
        // the match is reloaded before another step is sent.
        this._doubt(sent);
        this.online = false;
        this.notifyListeners();
        return MSG_NEEDS_INTERNET;
      }
      return e instanceof Error && e.message !== '' ? e.message : 'Something went wrong.';
    }
    this.online = true;
    let answer: StepAnswer;
    try {
      answer = parseStepAnswer(raw);
    } catch {
      // No answer of the service (a portal's page, a broken body): the step
      // may or may not have been done, so it counts as neither; the match is
      // reloaded to show what the service has.
      this._doubt(sent);
      this.notifyListeners();
      this._background(this.refresh());
      return MSG_UNREADABLE_STEP;
    }
    this._applyAnswer(answer, sent);
    this._changed();
    this.notifyListeners();
    await this._save();
    return null;
  }

  /** Marks the outcome of request `sent` as unknown; refreshes sent before it are dropped. */
  private _doubt(sent: number): void {
    this._doubtSince = sent;
    this._changes++;
  }

  /**
   * Reloads the match before an immediate step while an earlier one's outcome
   * is unknown. Yields the step's refusal, or null when the held log was the
   * service's and the step may go.
   */
  private async _reloadBeforeDirect(): Promise<StepResult> {
    const sent = ++this._sent;
    let raw: JsonObject;
    try {
      raw = await this.api.getJson(scorePath(this.token));
    } catch (e) {
      if (e instanceof ApiException && e.offline) {
        this.online = false;
        this.notifyListeners();
        return MSG_NEEDS_INTERNET;
      }
      return e instanceof Error && e.message !== '' ? e.message : 'Something went wrong.';
    }
    let answer;
    try {
      answer = parseMatchAnswer(raw);
    } catch {
      this._setOnline();
      return MSG_UNREADABLE_MATCH;
    }
    this.online = true;
    if (this._doubtSince === null || sent < this._doubtSince) return null; // a reload since has settled it
    this._doubtSince = null;
    if (sent < this._applied) return null;
    this._applied = sent;
    if (this._sameAsHeld(answer.view, answer.events)) return null;
    this._applyView(answer.view);
    this.events = answer.events;
    this._changed();
    this.notifyListeners();
    await this._save();
    return MSG_RELOADED;
  }

  /** Posts a step, counting it as on its way until its answer or failure comes back. */
  private async _post(body: JsonObject): Promise<JsonObject> {
    this._postsOnTheirWay++;
    try {
      return await this.api.postJson(scorePath(this.token), body);
    } finally {
      this._postsOnTheirWay--;
    }
  }

  /** Applies what a step's answer carries, unless a later request's answer was applied already. */
  private _applyAnswer(answer: StepAnswer, sent: number): void {
    if (sent < this._applied) return;
    this._applied = sent;
    if (answer.view !== null) this._applyView(answer.view);
    if (answer.events !== null) this.events = answer.events;
  }

  private _applyView(view: ScoreView): void {
    this.match = view.match;
    this.teamAId = view.teamA.id;
    this.teamBId = view.teamB.id;
    this.teamNames.set(view.teamA.id, view.teamA.name);
    this.teamNames.set(view.teamB.id, view.teamB.name);
    this.players = view.players;
    this._rules = MatchRules.fromJson(this.match.rules);
    const overs = this.match.overs;
    this.overs = typeof overs === 'number' && Number.isFinite(overs) ? Math.trunc(overs) + 0 : 20;
    this.cachedState = null;
  }

  /** The view as held, in its cache form. */
  private _view(): ScoreView {
    return {
      match: this.match,
      teamA: { id: this.teamAId, name: this.teamName(this.teamAId) },
      teamB: { id: this.teamBId, name: this.teamName(this.teamBId) },
      players: this.players,
    };
  }

  private _sameAsHeld(view: ScoreView, events: MatchEvent[]): boolean {
    if (events.length !== this.events.length) return false;
    if (view.teamA.name !== this.teamNames.get(view.teamA.id) || view.teamB.name !== this.teamNames.get(view.teamB.id)) {
      return false;
    }
    const fresh = { v: viewToJson(view), e: events.map((e) => e.toJson()) };
    const held = { v: viewToJson(this._view()), e: this.events.map((e) => e.toJson()) };
    return JSON.stringify(fresh) === JSON.stringify(held);
  }

  private _document(): JsonObject {
    return {
      token: this.token,
      view: viewToJson(this._view()),
      // Payloads are frozen, so the document can share them rather than copy each one.
      events: this.events.map((e) => ({ seq: e.seq, kind: e.kind, payload: e.payload })),
      outbox: this.outbox.map((q) => q.toJson()),
    };
  }

  /**
   * The cache document's JSON text, `JSON.stringify(_document())`, with the
   * log's text kept from the saves before while the log is the same: a queued
   * step costs the same whatever the length of the log, but for copying the text.
   */
  private _documentText(): string {
    const events = this.events;
    let kept = this._eventsText;
    if (kept === null || kept.events !== events || kept.length !== events.length) {
      const list = events.map((e) => ({ seq: e.seq, kind: e.kind, payload: e.payload }));
      kept = { events, length: events.length, text: JSON.stringify(list) };
      this._eventsText = kept;
    }
    return [
      '{"token":',
      JSON.stringify(this.token),
      ',"view":',
      JSON.stringify(viewToJson(this._view())),
      ',"events":',
      kept.text,
      ',"outbox":',
      JSON.stringify(this.outbox.map((q) => q.toJson())),
      '}',
    ].join('');
  }

  /** Why an immediate step waits for the queued ones; it says they are kept only when they are. */
  private _waitingText(): string {
    if (this.online) return MSG_SAVING_FIRST;
    return this._keptCount() === this.outbox.length ? MSG_OFFLINE_WAITING : MSG_OFFLINE_UNSAVED;
  }

  /** How many steps of the outbox the committed cache document holds. */
  private _keptCount(): number {
    const kept = this._keptSteps;
    let n = 0;
    for (const step of this.outbox) if (kept.has(step)) n++;
    return n;
  }

  /**
   * Writes the cache after every save asked for before; a failing write is
   * ignored but for the sync status: a queued step counts as kept on the
   * phone only once a document holding it has committed.
   */
  private _save(): Promise<void> {
    if (this._shutDown) return this.saveChain;
    const text = this._documentText();
    const steps = this.outbox;
    this._saveFailed = false;
    const next = this.saveChain.then(async () => {
      if (this._shutDown) return;
      let ok = true;
      try {
        await this.cache.writeText(this.token, text);
      } catch {
        ok = false;
      }
      if (this._shutDown) return;
      const before = this.sync;
      if (ok) this._keptSteps = new Set(steps);
      // A later save already asked for clears the failure of this one.
      else if (next === this.saveChain) this._saveFailed = true;
      const after = this.sync;
      if (after.saved !== before.saved || after.saveFailed !== before.saveFailed) this.notifyListeners();
    });
    this.saveChain = next;
    return next;
  }

  private _changed(): void {
    this._changes++;
    this.cachedState = null;
  }

  private _clearStop(): void {
    this.error = null;
    this.conflict = false;
    this.retryText = null;
  }

  private _setOnline(): void {
    if (this.online) return;
    this.online = true;
    this.notifyListeners();
  }

  private _lastSeq(): number {
    const n = this.events.length;
    return n === 0 ? 0 : this.events[n - 1].seq;
  }

  private _player(id: number): ViewPlayer | undefined {
    return this.players.find((p) => p.id === id);
  }

  private _checks(): StepChecks {
    const state = this.state;
    return new StepChecks(
      state,
      (id) => this._player(id)?.teamId ?? null,
      (id) => {
        const p = this._player(id);
        return p !== undefined && canPlay(id, p.isSub, state);
      },
    );
  }

  /** Keeps track of work not awaited by anyone; its failures are dropped. */
  private _background(work: Promise<unknown>): void {
    const tracked = work.catch(() => undefined);
    this._work.add(tracked);
    void tracked.then(() => this._work.delete(tracked));
  }

  /** Resolves once no background work or save of this session is left. For tests. */
  async whenIdle(): Promise<void> {
    for (;;) {
      if (this._work.size === 0) {
        const chain = this.saveChain;
        await chain;
        if (this._work.size === 0 && chain === this.saveChain) return;
        continue;
      }
      await Promise.all([...this._work]);
    }
  }

  private _stop(): void {
    this._shutDown = true;
    this._stopTimer();
  }
}

function rulesText(rules: MatchRules, overs: number): string {
  return `${JSON.stringify(rules.toJson())}/${overs}`;
}

/** Two JSON values are equal (objects by their keys, in any order). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
