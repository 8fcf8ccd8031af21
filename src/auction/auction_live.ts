// The phone's client of one live player auction.
//
// The service runs the auction; this client reads it and sends the owner's
// actions. A poll loop alternates full loads with a light change probe, the
// service's clock is tracked so countdowns run on its time, and each lot that
// has just closed is published through `lot`.
//
// Full loads can be in flight side by side (the loop's, a pull to refresh,
// the load after an action), and the service may serve them in another order
// than they were sent. A load's answer is applied only when the service made
// it no earlier than the document shown:
// - a load sent after the shown answer arrived was served after that answer
//   was made, so it is always applied (this holds even when the service's
//   clock steps back);
// - loads that were in flight together are ordered by the documents'
//   "serverNow" (the service's clock when it made each one) where both carry
//   one that reads as a time; where either has none, or both carry the same
//   time, the one sent later wins;
// - an action (bid, sealed offer, purse request) makes every load sent before
//   it stale, whatever its "serverNow".
// So the room never goes back to an older state once a newer one is shown: no
// old highest bid comes back, no lot is announced again, no "Outbid" is faked.

import { api as defaultApi, ApiClient, ApiException, BAD_ADDRESS, NO_CONNECTION } from '../api/client';
import { int, isObject, list, number, object, objectList, text, type JsonObject } from '../api/json';
import { Listenable } from '../observable';
import { teamRoomPath, watchPath } from './auction_api';
import { formatMoney, moneyUnit, nextBidAmount } from './bid_rules';

export const INVALID_TEAM_LINK = 'This team link is not valid any more. Ask the auction host for a new one.';
export const BID_OFFLINE = 'No internet — bids need a live connection.';
export const BID_MAY_BE_LOST = 'No internet — the bid may not have reached the host. Check the highest bid.';
export const BLOCK_CHANGED = 'The player on the block changed — check the new bid.';
export const BID_CHANGED = 'The bid changed — check the new amount.';
export const AUCTION_UNREADABLE = 'The auction could not be read. Try again.';
export const ENTER_AMOUNT = 'Enter an amount';

/** Poll cadence, each timed from the end of the previous cycle. */
export const CADENCE = Object.freeze({
  hotMs: 800,
  calmMs: 2_500,
  offlineMs: 3_000,
  hotFullAgeMs: 4_000,
  calmFullAgeMs: 10_000,
});

/** One lot that has just closed. */
export interface LotResult {
  readonly name: string;
  readonly sold: boolean;
  readonly teamName: string | null;
  readonly soldPrice: number | null;
}

/** Holds the latest closed lot and tells its own listeners when a new one is set. */
export class LotHolder extends Listenable {
  private _value: LotResult | null = null;
  private _ended = false;

  get value(): LotResult | null {
    return this._value;
  }

  getValue = (): LotResult | null => this._value;

  set(value: LotResult): void {
    if (this._ended) return;
    this._value = value;
    this.notifyListeners();
  }

  /** No listener hears anything after this. */
  end(): void {
    this._ended = true;
  }
}

/** What the client needs of the API client. */
export type AuctionApi = Pick<ApiClient, 'getJson' | 'postJson'>;

export interface AuctionLiveOptions {
  client?: AuctionApi;
  /** The phone's clock in ms; tests move it. */
  now?: () => number;
}

/** A value written as text for the lot key: absent writes as "null". */
function keyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** JSON equality of two scalar values: numbers by value, absent (or null) equals absent. */
function sameValue(a: unknown, b: unknown): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

const ISO_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A service time (ISO 8601, with or without a zone) in ms since the epoch, or null; a day the calendar lacks (30 February) does not read. */
export function readServiceTime(value: unknown): number | null {
  const t = text(value, '').trim();
  const m = ISO_TIME.exec(t);
  if (!m) return null;
  const [year, month, day] = m[1].split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  let zone = m[3] ?? '';
  if (/^[+-]\d{2}$/.test(zone)) zone += ':00';
  else if (/^[+-]\d{4}$/.test(zone)) zone = `${zone.slice(0, 3)}:${zone.slice(3)}`;
  const iso = m[2] ? `${m[1]}T${m[2]}${zone.toUpperCase()}` : `${m[1]}T00:00:00${zone.toUpperCase()}`;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

export class AuctionLive extends Listenable {
  /** The owner's token, sent with every action; null for a watcher. */
  readonly token: string | null;
  /** The full-load and probe paths; null when the token or slug cannot be one path segment. */
  readonly _path: string | null;
  readonly _tickPath: string | null;

  state: JsonObject | null = null;
  team: JsonObject | null = null;
  purse: JsonObject | null = null;
  online = true;
  error: string | null = null;
  /** The HTTP status of the failure that set `error`; null when no answer came or none is set. */
  errorStatus: number | null = null;
  busy = false;
  readonly lot = new LotHolder();

  _offset = 0;
  _lastFull = 0;
  _lotKey: string | null = null;

  /** The "tournament" of the last state the service answered, never an optimistic copy. */
  private _served: JsonObject = {};
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  private _disposed = false;
  /** Moves on every start, so a cycle of an earlier loop never schedules another. */
  private _generation = 0;
  /** Number of the last full load sent. */
  private _loadSeq = 0;
  /** The load whose answer is shown: its number and its "serverNow" (ms; null without one). */
  private _shownSeq = 0;
  private _shownMade: number | null = null;
  /** Loads numbered up to this were sent before the shown answer arrived. */
  private _sentBeforeShown = 0;
  /** Loads numbered below this were sent before the last action and are dropped. */
  private _dropBelow = 0;
  private readonly _api: AuctionApi;
  private readonly _now: () => number;

  private constructor(token: string | null, path: string | null, options: AuctionLiveOptions) {
    super();
    this.token = token;
    this._path = path;
    this._tickPath = path === null ? null : `${path}?tick=1`;
    this._api = options.client ?? defaultApi;
    this._now = options.now ?? Date.now;
  }

  /** A team owner's client, from the private token of the owner's team. */
  static team(token: string, options: AuctionLiveOptions = {}): AuctionLive {
    return new AuctionLive(token, safePath(() => teamRoomPath(token)), options);
  }

  /** A watcher's client, from the auction's slug; it only reads. */
  static watch(slug: string, options: AuctionLiveOptions = {}): AuctionLive {
    return new AuctionLive(null, safePath(() => watchPath(slug)), options);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get running(): boolean {
    return this._running;
  }

  // ---- getters over the latest state ----

  get tournament(): JsonObject {
    return object(this.state?.tournament);
  }

  get currentPlayer(): JsonObject | null {
    const p = this.state?.currentPlayer;
    return isObject(p) ? p : null;
  }

  get teams(): JsonObject[] {
    return objectList(this.state?.teams);
  }

  get pendingPlayers(): JsonObject[] {
    return objectList(this.state?.pendingPlayers);
  }

  get recentBids(): JsonObject[] {
    return objectList(this.state?.recentBids);
  }

  get myTeamId(): number | null {
    if (!this.team) return null;
    return int(this.team.id, null);
  }

  get myTeam(): JsonObject | null {
    const id = this.myTeamId;
    if (id === null) return null;
    return this.teams.find((t) => int(t.id, null) === id) ?? null;
  }

  get status(): string {
    return text(this.tournament.status, 'setup');
  }

  get highestBid(): number {
    return number(this.tournament.highest_bid, 0);
  }

  get highestBidderId(): number | null {
    return int(this.tournament.highest_bidder_team_id, null);
  }

  get openBid(): boolean {
    return this.state?.openBid === true;
  }

  get openBidding(): JsonObject | null {
    const o = this.state?.openBidding;
    return isObject(o) ? o : null;
  }

  get counts(): JsonObject {
    return object(this.state?.counts);
  }

  get unit(): string {
    return moneyUnit(this.tournament.money_unit);
  }

  /** The next bid for the player on the block; 0 when none can be made. */
  get nextBid(): number {
    const p = this.currentPlayer;
    if (!p) return 0;
    const cap = number(p.bid_limit, 0);
    const own = number(p.bid_increment, 0);
    const increment = own > 0 ? own : number(this.tournament.bid_increment, 0);
    const amount = nextBidAmount(this.tournament, number(p.base_price, 0), increment, this.highestBid);
    return cap > 0 && amount > cap ? 0 : amount;
  }

  /** A player is on the block and the auction is live or paused. */
  get _hot(): boolean {
    const s = this.status;
    return this.currentPlayer !== null && (s === 'live' || s === 'paused');
  }

  /**
   * The highest bidder and bid as the service last answered them: an
   * optimistic bid of this client never shows here, so an outbid is told
   * only from the service's own word.
   */
  get servedHighestBidderId(): number | null {
    return int(this._served.highest_bidder_team_id, null);
  }

  get servedHighestBid(): number {
    return number(this._served.highest_bid, 0);
  }

  /**
   * Which lot is on the block: the player's id with the newest closed lot;
   * null when nobody (or a player without an id) is on the block. Two states
   * with the same key show the same lot; another player, or a lot closed in
   * between (seen or missed), gives another key.
   */
  get lotOnBlock(): string | null {
    const p = this.currentPlayer;
    if (p === null) return null;
    const id = p.id ?? this.tournament.current_player_id;
    if (id === undefined || id === null) return null;
    return `${keyText(id)}|${this._lotKey ?? ''}`;
  }

  teamName(id: number | null): string {
    if (id === null) return 'Team';
    const t = this.teams.find((r) => int(r.id, null) === id);
    return text(t?.name, '') || 'Team';
  }

  money(amount: number): string {
    return formatMoney(amount, this.tournament.money_unit);
  }

  /** Time left until a service time, on the service's clock; null when it does not read. */
  leftUntil(value: unknown): number | null {
    const at = readServiceTime(value);
    if (at === null) return null;
    return Math.max(0, at - (this._now() + this._offset));
  }

  // ---- the loop ----

  start(): void {
    if (this._running || this._disposed) return;
    this._running = true;
    const generation = ++this._generation;
    void this._cycle(generation);
  }

  /** After a fatal failure: forgets it and runs the loop again from a full load. */
  retry(): void {
    if (this._disposed) return;
    this.stop();
    this.error = null;
    this.errorStatus = null;
    this._notify();
    this.start();
  }

  stop(): void {
    this._running = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this.lot.end();
  }

  private _current(generation: number): boolean {
    return this._running && !this._disposed && generation === this._generation;
  }

  private async _cycle(generation: number): Promise<void> {
    this._timer = null;
    if (!this._current(generation)) return;
    // While a bid is in flight its own load follows; the loop only waits.
    if (!this.busy) {
      const limit = this._hot ? CADENCE.hotFullAgeMs : CADENCE.calmFullAgeMs;
      if (this.state === null || this._now() - this._lastFull > limit) await this.refresh();
      else await this._tick();
    }
    if (!this._current(generation)) return;
    const wait = !this.online ? CADENCE.offlineMs : this._hot ? CADENCE.hotMs : CADENCE.calmMs;
    this._timer = setTimeout(() => void this._cycle(generation), wait);
  }

  /** One full load. Never fails to its caller. */
  async refresh(): Promise<void> {
    const seq = ++this._loadSeq;
    let answer: JsonObject;
    try {
      if (this._path === null) throw new ApiException(BAD_ADDRESS);
      answer = await this._api.getJson(this._path);
    } catch (e) {
      if (!this._fresh(seq, null)) return;
      if (e instanceof ApiException) this._loadFailed(e);
      return;
    }
    if (this._disposed || seq < this._dropBelow) return;
    this._apply(seq, answer);
  }

  /**
   * Whether the answer of load `seq`, made at `made` by the service's clock
   * (null when unknown), is no older than the one shown. See the top of the
   * file for the order this keeps.
   */
  private _fresh(seq: number, made: number | null): boolean {
    if (this._disposed || seq < this._dropBelow) return false;
    if (seq > this._sentBeforeShown) return true;
    const shown = this._shownMade;
    if (made !== null && shown !== null && made !== shown) return made > shown;
    return seq > this._shownSeq;
  }

  private _apply(seq: number, answer: JsonObject): void {
    let state: JsonObject;
    let team: JsonObject | null = null;
    let purse: JsonObject | null = null;
    if (this.token === null) {
      state = answer;
    } else {
      if (!isObject(answer.state) || !isObject(answer.team)) {
        this._unreadable();
        return;
      }
      state = { ...answer.state };
      team = { ...answer.team };
      purse = isObject(answer.purse) ? { ...answer.purse } : null;
    }
    if (!isObject(state.tournament)) {
      this._unreadable();
      return;
    }
    const made = readServiceTime(state.serverNow);
    if (!this._fresh(seq, made)) return;
    this._shownSeq = seq;
    this._shownMade = made;
    this._sentBeforeShown = this._loadSeq;
    this._lastFull = this._now();
    this.online = true;
    this.error = null;
    this.errorStatus = null;
    this.state = state;
    this._served = object(state.tournament);
    if (this.token !== null) {
      this.team = team;
      this.purse = purse;
    }
    if (made !== null) this._offset = made - this._now();
    this._checkLot();
    this._notify();
  }

  /**
   * A 2xx answer that is not the auction (a captive portal's page reads as
   * {}). Once a state is shown it is dropped, so it cannot wipe the screen;
   * before the first state there is nothing to wait for: the load failed.
   */
  private _unreadable(): void {
    if (this.state !== null) return;
    this.error = AUCTION_UNREADABLE;
    this.errorStatus = null;
    this.stop();
    this._notify();
  }

  private _loadFailed(e: ApiException): void {
    if (e.offline) {
      this.online = false;
    } else if (this.state === null || e.status === 401 || e.status === 404) {
      this.error = e.status === 401 ? INVALID_TEAM_LINK : e.message;
      this.errorStatus = e.status ?? null;
      this.stop();
    }
    this._notify();
  }

  private async _tick(): Promise<void> {
    let probe: JsonObject;
    try {
      if (this._tickPath === null) throw new ApiException(BAD_ADDRESS);
      probe = await this._api.getJson(this._tickPath);
    } catch (e) {
      if (this._disposed) return;
      if (e instanceof ApiException && e.offline && this.online) {
        this.online = false;
        this._notify();
      }
      return;
    }
    if (this._disposed) return;
    this.online = true;
    if (!this._sameAsState(probe)) {
      await this.refresh();
      return;
    }
    this._notify();
  }

  private _sameAsState(probe: JsonObject): boolean {
    const t = this.tournament;
    for (const key of ['current_player_id', 'highest_bid', 'highest_bidder_team_id', 'status']) {
      if (!sameValue(probe[key], t[key])) return false;
    }
    if ((probe.openBid === true) !== this.openBid) return false;
    const probeRound = object(probe.openBidding);
    const round = object(this.state?.openBidding);
    if (!sameValue(probeRound.phase, round.phase) || !sameValue(probeRound.endsAt, round.endsAt)) return false;
    const last = probe.lastResult;
    if (last !== undefined && last !== null) {
      const head = list(this.state?.recentAuctioned)[0];
      if (!isObject(head)) return false;
      const lastRecord = object(last);
      if (!sameValue(head.id, lastRecord.id) || !sameValue(head.status, lastRecord.status)) return false;
    }
    return true;
  }

  private _checkLot(): void {
    const head = list(this.state?.recentAuctioned)[0];
    if (!isObject(head)) return;
    const key = `${keyText(head.id)}:${keyText(head.status)}:${keyText(head.auctioned_at)}`;
    if (this._lotKey !== null && this._lotKey !== key) {
      this.lot.set(
        Object.freeze({
          name: text(head.name, '') || 'Player',
          sold: head.status === 'sold',
          teamName: text(head.team_name, null),
          soldPrice: number(head.sold_price, null),
        }),
      );
    }
    this._lotKey = key;
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** Loads sent before an action can no longer be applied. */
  private _startAction(): void {
    this._dropBelow = this._loadSeq + 1;
  }

  // ---- actions: each answers an error text to show, or null ----

  /**
   * An open bid of the amount the owner saw for the player the owner saw.
   * Nothing is sent when either has changed since the last repaint.
   */
  async bid(playerId: number | null, amount: number): Promise<string | null> {
    if (this.token === null || this.busy || this._disposed) return null;
    if (!this.online) return BID_OFFLINE;
    const player = this.currentPlayer;
    const samePlayer = player !== null && playerId !== null && int(player.id, null) === playerId;
    if (!samePlayer || this.nextBid !== amount || amount <= 0) {
      this._notify();
      return samePlayer ? BID_CHANGED : BLOCK_CHANGED;
    }
    this.busy = true;
    this._startAction();
    let optimistic: JsonObject | null = null;
    const kept = this.state?.tournament;
    if (this.state !== null) {
      optimistic = { ...this.tournament, highest_bid: amount, highest_bidder_team_id: this.myTeamId };
      this.state = { ...this.state, tournament: optimistic };
    }
    this._notify();
    try {
      await this._api.postJson('/api/bid', { token: this.token, amount });
      await this.refresh();
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Undo only our own optimistic copy: a load that already shows the
      // service's answer (perhaps this very bid) stays.
      if (this.state !== null && optimistic !== null && this.state.tournament === optimistic) {
        this.state = { ...this.state, tournament: kept };
      }
      if (e.offline) this.online = false;
      void this.refresh();
      return e.offline ? BID_MAY_BE_LOST : e.message;
    } finally {
      this.busy = false;
      this._notify();
    }
  }

  /** A sealed-round offer of a whole amount, or a pass. */
  async sealed(amount: number, pass = false): Promise<string | null> {
    if (this.token === null || this.busy || this._disposed) return null;
    if (!pass && !(Number.isSafeInteger(amount) && amount > 0)) return ENTER_AMOUNT;
    this.busy = true;
    this._startAction();
    this._notify();
    try {
      const body: JsonObject = pass ? { token: this.token, openBid: true, pass: true } : { token: this.token, openBid: true, amount };
      await this._api.postJson('/api/bid', body);
      await this.refresh();
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.offline ? NO_CONNECTION : e.message;
    } finally {
      this.busy = false;
      this._notify();
    }
  }

  /** Asks the host for top-up packs, or withdraws the open request. */
  async purseRequest(options: { cancel?: boolean; packs?: number } = {}): Promise<string | null> {
    if (this.token === null || this._disposed) return null;
    const cancel = options.cancel ?? false;
    const packs = options.packs ?? 1;
    this._startAction();
    try {
      const body: JsonObject = cancel ? { token: this.token, action: 'cancel' } : { token: this.token, packs };
      await this._api.postJson('/api/purse', body);
      await this.refresh();
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The request may or may not have landed: show what the service has.
      void this.refresh();
      return e.offline ? NO_CONNECTION : e.message;
    }
  }
}

function safePath(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null;
  }
}
