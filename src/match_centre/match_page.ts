// The match page's data: the last live document of one match, the error of a
// failed first load, and the poll that follows a live match.
//
// One load at a time. After each load the page schedules one more: 3 s
// after a load while a live document is held, 6 s while none is (also while
// the error shows), none once the match is finished or while the app is out
// of the foreground. A timer already pending when the app leaves still runs
// its one load; coming back loads at once. Closing cancels the timer and
// drops an answer still in flight. Every applied document goes to the score
// effects controller after it is in place.

import { ApiException, type JsonObject } from '../api/client';
import { Listenable } from '../observable';
import type { HapticsPort } from '../platform/haptics_port';
import type { AppLifecycleState, LifecyclePort } from '../platform/lifecycle_port';
import { LiveDoc } from './live_doc';
import { fetchLiveDocument } from './match_centre_api';
import { ScoreFxController } from './score_fx';

/** The wait after a load that left a live document on show. */
export const POLL_LIVE_MS = 3000;
/** The wait after a load that left no document (loading or the error view). */
export const POLL_EMPTY_MS = 6000;

export interface MatchPageDeps {
  lifecycle: LifecyclePort;
  /** Loads the live document of a slug; the service's by default. */
  fetch?: (slug: string) => Promise<JsonObject>;
  haptics?: HapticsPort;
  /** The service's origin for sponsor logos. */
  origin?: string;
  /** Where errors of timer and lifecycle loads go (the console by default). */
  report?: (e: unknown) => void;
}

export type SquadSide = 'a' | 'b';

export class MatchPageModel extends Listenable {
  readonly slug: string;
  /** The last document that loaded, or null. */
  doc: LiveDoc | null = null;
  /** The message of the last failed load while no document is held. */
  error: string | null = null;
  /** Scorecard selection: an innings index, or null for the newest. */
  selectedInnings: number | null = null;
  squadSide: SquadSide = 'a';
  /** Moves on every applied document; a new one resets the page body's error boundary. */
  docVersion = 0;
  /** The score effects of the page; a new one after the page was closed and opened again. */
  fx: ScoreFxController;

  private readonly _lifecycle: LifecyclePort;
  private readonly _fetch: (slug: string) => Promise<JsonObject>;
  private readonly _report: (e: unknown) => void;
  private _loading = false;
  private _paused = false;
  private _open = false;
  private _closed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(slug: string, deps: MatchPageDeps) {
    super();
    this.slug = slug;
    this._lifecycle = deps.lifecycle;
    this._fetch = deps.fetch ?? ((s) => fetchLiveDocument(s));
    this._report = deps.report ?? ((e) => console.warn('Match page load failed:', e));
    this._fxDeps = { haptics: deps.haptics, origin: deps.origin };
    this.fx = this._newFx();
  }

  private readonly _fxDeps: { haptics?: HapticsPort; origin?: string };

  private _newFx(): ScoreFxController {
    // Names and dismissals are read from the document in place when the
    // controller asks, which is always just after it was applied.
    return new ScoreFxController(
      (id) => (this.doc ?? new LiveDoc({})).name(id),
      (b) => (this.doc ?? new LiveDoc({})).howOut(b),
      this._fxDeps,
    );
  }

  /** True while a load is in flight. */
  get loading(): boolean {
    return this._loading;
  }

  /** True while the app is out of the foreground. */
  get paused(): boolean {
    return this._paused;
  }

  /** True while a poll is pending. */
  get polling(): boolean {
    return this._timer !== null;
  }

  /**
   * Starts following the app's lifecycle and loads at once. A page closed
   * and drawn again (a remount) opens afresh, with new effects.
   */
  open(): void {
    if (this._open) return;
    if (this._closed) {
      this._closed = false;
      this.fx = this._newFx();
    }
    this._open = true;
    this._paused = this._lifecycle.current() !== 'active' && this._lifecycle.current() !== 'unknown';
    this._unsubscribe = this._lifecycle.subscribe(this._onLifecycle);
    this._background(this.load());
  }

  /** Stops everything: no more loads, no timer, no effects; an answer in flight is dropped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._open = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._cancelTimer();
    this.fx.dispose();
  }

  get closed(): boolean {
    return this._closed;
  }

  /**
   * Loads the document once; also pull to refresh, "TRY AGAIN" and the poll.
   * Does nothing while another load runs. A failure of the API is shown only
   * while no document is held; any other error reaches the caller after the
   * next poll was scheduled.
   */
  async load(): Promise<void> {
    if (this._loading || this._closed) return;
    this._loading = true;
    try {
      let document: JsonObject;
      try {
        document = await this._fetch(this.slug);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!this._closed && this.doc === null) {
          this.error = e.message;
          this.notifyListeners();
        }
        return;
      }
      if (this._closed) return;
      this.doc = new LiveDoc(document);
      this.error = null;
      this.docVersion++;
      this.notifyListeners();
      this.fx.update(document);
    } finally {
      this._loading = false;
      this._cancelTimer();
      if (!this._closed && !this._paused && (this.doc === null || this.doc.live)) {
        this._timer = setTimeout(
          () => {
            this._timer = null;
            this._background(this.load());
          },
          this.doc === null ? POLL_EMPTY_MS : POLL_LIVE_MS,
        );
      }
    }
  }

  /** Stores the scorecard's innings choice. */
  selectInnings(index: number): void {
    this.selectedInnings = index;
    this.notifyListeners();
  }

  /** Stores the squads tab's side. */
  selectSide(side: SquadSide): void {
    this.squadSide = side;
    this.notifyListeners();
  }

  private _onLifecycle = (state: AppLifecycleState): void => {
    if (this._closed) return;
    this._paused = state !== 'active';
    if (!this._paused) this._background(this.load());
  };

  private _background(p: Promise<void>): void {
    p.catch((e) => this._report(e));
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
