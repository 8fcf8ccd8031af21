// Score effects of a live match: each new live document is compared with the
// previous one, and what just happened on the field (a four, a six, a
// wicket, a duck, a free hit, a hat-trick, a batting milestone) becomes a
// queued effect. Effects show one at a time for a time that depends on their
// kind (longer with a sponsor), each with a haptic pulse as it starts;
// listeners hear when the effect on show changes, never on an update alone.
//
// Documents are read leniently: JSON null is absent everywhere (a not-out
// batter's `out` is null, so is the first innings' `target` and the
// `lastBall` before the first ball).

import { siteOrigin } from '../api/config';
import { int, isObject, object, objectList, text, type JsonObject } from '../api/json';
import { formComponent, pathSegment } from '../api/paths';
import { Listenable } from '../observable';
import { WICKET_LABELS, type WicketKind } from '../scoring/engine/events';
import { haptics as appHaptics } from '../platform/haptics';
import type { HapticsPort } from '../platform/haptics_port';

/** The seven kinds, in their index order. */
export const FX_KINDS = ['four', 'six', 'wicket', 'duck', 'freehit', 'hattrick', 'milestone'] as const;
export type FxKind = (typeof FX_KINDS)[number];

/** One effect; never changed once made. */
export interface ScoreFx {
  readonly key: string;
  readonly kind: FxKind;
  /** The headline when it is not the kind's fixed one (ducks, hat-tricks, milestones). */
  readonly title: string | null;
  readonly subtitle: string | null;
  /** A smaller third line (milestones). */
  readonly detail: string | null;
  /** Names shown as the third line when there is no detail (hat-tricks). */
  readonly names: readonly string[];
  /** The milestone reached (milestones only). */
  readonly value: number | null;
}

/** The most effects waiting at once, the one on show included. */
export const FX_QUEUE_CAP = 6;

/** Milliseconds on show by kind, before any sponsor time. */
const BASE_MS: Record<FxKind, number> = {
  four: 3000,
  six: 3300,
  wicket: 3200,
  duck: 6800,
  freehit: 2800,
  hattrick: 4800,
  milestone: 6500,
};
const BIG_MILESTONE_MS = 7500;
const SPONSOR_MS = 2800;

const SPONSOR_KEYS: Record<FxKind, string> = {
  four: 'fourSponsor',
  six: 'sixSponsor',
  wicket: 'wicketSponsor',
  duck: 'duckSponsor',
  freehit: 'freeHitSponsor',
  hattrick: 'hatTrickSponsor',
  milestone: 'milestoneSponsor',
};

const MILESTONES = [50, 100, 150, 200, 250, 300, 350, 400];

function milestoneTitle(m: number): string {
  switch (m) {
    case 50:
      return 'FIFTY!';
    case 100:
      return 'CENTURY!';
    case 200:
      return 'DOUBLE CENTURY!';
    case 300:
      return 'TRIPLE CENTURY!';
    case 400:
      return '400! LEGEND';
    default:
      return `${m}!`;
  }
}

/** How long an effect stays on show, in milliseconds. */
export function displayTime(fx: ScoreFx, sponsored: boolean): number {
  let ms = BASE_MS[fx.kind];
  if (fx.kind === 'milestone' && (fx.value ?? 50) >= 100) ms = BIG_MILESTONE_MS;
  return ms + (sponsored ? SPONSOR_MS : 0);
}

function effect(key: string, kind: FxKind, fields: Partial<Omit<ScoreFx, 'key' | 'kind'>> = {}): ScoreFx {
  return {
    key,
    kind,
    title: fields.title ?? null,
    subtitle: fields.subtitle ?? null,
    detail: fields.detail ?? null,
    names: fields.names ?? [],
    value: fields.value ?? null,
  };
}

/** The first object of a list whose integer `key` equals `value`. */
function findBy(list: JsonObject[], key: string, value: number | null): JsonObject | null {
  if (value === null) return null;
  for (const o of list) if (int(o[key], null) === value) return o;
  return null;
}

export interface ScoreFxDeps {
  haptics?: HapticsPort;
  /** The service's origin for sponsor logos. */
  origin?: string;
}

export type NameOf = (id: number | null) => string;
export type HowOutOf = (batter: JsonObject) => string;

export class ScoreFxController extends Listenable {
  private readonly _name: NameOf;
  private readonly _howOut: HowOutOf;
  private readonly _haptics: HapticsPort;
  private readonly _origin: string;
  private _doc: JsonObject = {};
  private _prevState: JsonObject | null = null;
  private _lastSeq: number | null = null;
  private _queue: ScoreFx[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(name: NameOf, howOut: HowOutOf, deps: ScoreFxDeps = {}) {
    super();
    this._name = name;
    this._howOut = howOut;
    this._haptics = deps.haptics ?? appHaptics;
    this._origin = (deps.origin ?? siteOrigin).replace(/\/+$/, '');
  }

  /** The effect on show, or null. */
  get current(): ScoreFx | null {
    return this._queue.length > 0 ? this._queue[0] : null;
  }

  /** The effects waiting, the one on show first (a copy). */
  get queue(): readonly ScoreFx[] {
    return [...this._queue];
  }

  /** Reads a new document: queues what happened since the previous one. */
  update(document: unknown): void {
    if (this._disposed) return;
    this._doc = object(document);
    const S = object(this._doc.state);
    const innings = objectList(S.innings);
    const cur = innings.length > 0 ? innings[innings.length - 1] : null;
    const prevState = this._prevState;
    const prev =
      cur === null || prevState === null ? null : findBy(objectList(prevState.innings), 'number', int(cur.number, null));
    const first = prevState === null;
    const found: ScoreFx[] = [];

    const lastBall = S.lastBall;
    if (isObject(lastBall)) {
      const seq = int(lastBall.seq, -1);
      if (!first && seq > (this._lastSeq ?? -1)) this._ball(found, seq, lastBall, cur, prev);
      this._lastSeq = seq;
    }
    if (!first && cur !== null && prev !== null) this._milestones(found, cur, prev);
    this._prevState = S;

    if (found.length === 0) return;
    const wasEmpty = this._queue.length === 0;
    const q = [...this._queue, ...found];
    while (q.length > FX_QUEUE_CAP) q.splice(wasEmpty ? 0 : 1, 1);
    this._queue = q;
    if (wasEmpty) this._show();
  }

  private _ball(found: ScoreFx[], seq: number, lastBall: JsonObject, cur: JsonObject | null, prev: JsonObject | null): void {
    const tone = text(lastBall.tone);
    const h = int(lastBall.hatTrick, 0);
    const batters = cur === null ? [] : objectList(cur.batters);
    const prevBatters = prev === null ? [] : objectList(prev.batters);
    const newlyOut = batters.filter((b) => {
      if (!isObject(b.out)) return false;
      const before = findBy(prevBatters, 'id', int(b.id, null));
      return before === null || !isObject(before.out);
    });
    // Where the innings carries its wicket count, a wicket counts only when
    // the count rose: a bowled or caught off a free hit keeps the wicket tone
    // on the ball but gets nobody out, and a batter retired hurt is no
    // wicket. Without a count on both sides (a new innings starts from 0),
    // a newly-out batter is the only sign of a wicket.
    const wicketsNow = cur === null ? null : int(cur.wickets, null);
    const wicketsBefore = prev === null ? 0 : int(prev.wickets, null);
    const wicketsRose = wicketsNow === null || wicketsBefore === null ? null : wicketsNow > wicketsBefore;
    const out = wicketsRose === false ? [] : newlyOut;

    if (h >= 3 && cur !== null) {
      const overs = objectList(cur.overs);
      let bowlerId: number | null = null;
      for (let i = overs.length - 1; i >= 0; i--) {
        if (objectList(overs[i].balls).some((b) => int(b.seq, null) === seq)) {
          bowlerId = int(overs[i].bowlerId, null);
          break;
        }
      }
      const falls = objectList(cur.fallOfWickets).slice(-3);
      found.push(
        effect(`hat-${seq}`, 'hattrick', {
          title: h === 3 ? 'HAT-TRICK!' : `${h} IN ${h}!`,
          subtitle: bowlerId === null ? null : this._name(bowlerId),
          names: falls.map((f) => this._name(int(f.playerId, null))),
        }),
      );
    } else {
      const duck = tone === 'wicket' ? (out.find((b) => int(b.runs, 0) === 0) ?? null) : null;
      if (duck !== null) {
        const balls = int(duck.balls, 0);
        const id = int(duck.id, 0);
        found.push(
          effect(`duck-${seq}-${id}`, 'duck', {
            title: balls === 0 ? 'DIAMOND DUCK!' : balls === 1 ? 'GOLDEN DUCK!' : 'DUCK!',
            subtitle: `${this._name(id)} \u00b7 ${this._howOut(duck)} \u00b7 0 (${balls})`,
          }),
        );
      } else if (tone === 'wicket') {
        // With nobody newly out the risen count alone tells of the wicket,
        // named by its kind; a wicket tone alone is none.
        const w = out.length > 0 ? out[0] : null;
        if (w !== null) {
          found.push(
            effect(`ball-${seq}`, 'wicket', {
              subtitle: `${this._name(int(w.id, null))} \u00b7 ${this._howOut(w)} \u00b7 ${int(w.runs, 0)} (${int(w.balls, 0)})`,
            }),
          );
        } else if (wicketsRose === true) {
          found.push(effect(`ball-${seq}`, 'wicket', { subtitle: ScoreFxController._wicketLabel(lastBall.wicketKind) }));
        }
      } else if (tone === 'four' || tone === 'six') {
        const strikerId = int(prev?.strikerId, null) ?? int(cur?.strikerId, null);
        const b = findBy(batters, 'id', strikerId);
        found.push(
          effect(`ball-${seq}`, tone, {
            subtitle: b === null ? null : `${this._name(int(b.id, null))} \u00b7 ${int(b.runs, 0)} (${int(b.balls, 0)})`,
          }),
        );
      } else {
        const boundary = int(lastBall.boundary, null);
        if (boundary === 4 || boundary === 6) {
          found.push(effect(`ball-${seq}`, boundary === 6 ? 'six' : 'four', { subtitle: 'off a no-ball' }));
        }
      }
    }
    if (lastBall.freeHitNext === true) found.push(effect(`fh-${seq}`, 'freehit'));
  }

  private _milestones(found: ScoreFx[], cur: JsonObject, prev: JsonObject): void {
    const prevBatters = objectList(prev.batters);
    for (const b of objectList(cur.batters)) {
      const id = int(b.id, null);
      const before = int(findBy(prevBatters, 'id', id)?.runs, 0);
      const now = int(b.runs, 0);
      for (const m of MILESTONES) {
        if (before < m && m <= now) {
          found.push(
            effect(`bat-${id ?? ''}-${m}`, 'milestone', {
              title: milestoneTitle(m),
              subtitle: this._name(id),
              detail: `${now} off ${int(b.balls, 0)} \u00b7 ${int(b.fours, 0)}x4 ${int(b.sixes, 0)}x6`,
              value: m,
            }),
          );
        }
      }
    }
  }

  /** Ends the effect on show; shows the next one or tells the layer to hide. */
  next = (): void => {
    if (this._queue.length === 0) return;
    this._queue = this._queue.slice(1);
    this._cancelTimer();
    if (this._queue.length > 0) this._show();
    else this.notifyListeners();
  };

  /** The sponsor object of a kind in the last document, or null. */
  sponsorFor(kind: FxKind): JsonObject | null {
    const s = this._doc[SPONSOR_KEYS[kind]];
    return isObject(s) ? s : null;
  }

  /** The address of a sponsor's logo, fetched without the bearer; null for a sponsor without an id. */
  sponsorLogo(sponsor: JsonObject): string | null {
    const id = text(sponsor.id);
    if (id === '') return null;
    let segment: string;
    try {
      segment = pathSegment(id);
    } catch {
      return null;
    }
    const slug = text(object(this._doc.match).tournamentSlug);
    return `${this._origin}/api/sponsors/${segment}/logo?slug=${formComponent(slug)}`;
  }

  /** The label of a dismissal kind, or null for a kind outside the table. */
  static _wicketLabel(kind: unknown): string | null {
    return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(WICKET_LABELS, kind) ? WICKET_LABELS[kind as WicketKind] : null;
  }

  private _show(): void {
    this._cancelTimer();
    const fx = this.current;
    if (fx === null || this._disposed) return;
    const heavy = fx.kind === 'wicket' || fx.kind === 'duck' || fx.kind === 'hattrick';
    try {
      void this._haptics.impact(heavy ? 'heavy' : 'medium').catch(() => undefined);
    } catch {
      // A phone that cannot vibrate still shows the effect.
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this.next();
    }, displayTime(fx, this.sponsorFor(fx.kind) !== null));
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Stops the display timer; the controller shows nothing more. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    this._queue = [];
  }
}
