// What the scorer does with a tap: the one-step-at-a-time runner, the ball
// entry (run keys with the pending extra, more runs, wickets), haptics,
// undo, the follow-up prompts for players, the menu's actions, the end of
// the match, copying the result and the live link, and the sync-problem
// question of an online session. The screen draws; this object decides.

import React from 'react';

import { siteOrigin } from '../../api/config';
import { BallPayload, Wicket } from '../../scoring/engine/events';
import { SAVE_FAILED } from '../../scoring/offline_session';
import type { ScorerPrefsStore } from '../../scoring/scorer_prefs';
import type { PlayerRef, ScoringSession, StepResult } from '../../scoring/session';
import { _resultText, siteHost } from '../../scoring/summary';
import type { ClipboardPort } from '../../platform/clipboard_port';
import type { HapticsPort } from '../../platform/haptics_port';
import type { ConfirmOptions } from '../../widgets/dialogs';
import { failureText } from '../../widgets/format';
import { asOnline, teamIds } from './scorer_online';
import { ResultDialog, syncProblemMessage, syncProblemTitle, type MenuValue } from './scorer_menu';
import { bowlerFigures, MoreRunsSheet, PickSheet, pickSubtitle } from './scorer_prompts';
import type { NoBallByes } from './action_area';
import type { Overlays } from './scorer_sheet';
import { TossDialog, WicketSheet, type TossAnswer, type WicketResult } from './wicket_sheet';

export type PendingExtra = 'wide' | 'noball' | 'bye' | 'legbye';

export const NOT_POSSIBLE = 'Not possible';
export const COULD_NOT_SAVE = 'Could not save';
export const PLAYERS_MISSING = 'Players missing';
export const PLAYERS_MISSING_TEXT = 'Add the players of both teams on the website (My Matches → this match), then come back.';
export const UNDONE_TEXT = 'Last step undone';
export const RESULT_COPIED = 'Result copied · paste it in WhatsApp or Facebook';

/** The ports and stores the scorer uses; the app's own unless a test gives others. */
export interface ScorerDeps {
  readonly haptics: HapticsPort;
  readonly clipboard: ClipboardPort;
  readonly prefs: ScorerPrefsStore;
  /** Waits between the two impacts of a wicket. */
  readonly sleep: (ms: number) => Promise<void>;
  /** Waits until the screen has painted its last change; by default the next frame and the task after it. */
  readonly afterPaint?: () => Promise<void>;
}

/** Answers once the frame being prepared has been painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}

/** What the controller asks of the screen. */
export interface ScorerUi {
  readonly overlays: Overlays;
  rebuild(): void;
  alert(message: string, title: string): Promise<void>;
  confirm(confirmLabel: string, title: string, opts?: ConfirmOptions): Promise<boolean>;
  /** Shows a snack bar; `replace` hides the one being shown first, else it waits its turn. */
  snack(text: string, ms: number, replace: boolean): void;
  /** Opens the scorecard; true when it is a page in front of the scorer until `backInFront`. */
  openScorecard(): boolean;
}

/** A refusal that is really a failed save gets the save failure's title. */
export function refusalTitle(message: string): string {
  return message.startsWith(SAVE_FAILED) ? COULD_NOT_SAVE : NOT_POSSIBLE;
}

export { failureText };

/**
 * The delivery a run key scores with the pending extra; null when the key
 * scores nothing. With byes (or leg-byes) off a no-ball the runs are the
 * no-ball's extra runs, not the bat's.
 */
export function runsPayload(n: number, extra: PendingExtra | null, byes: NoBallByes | null = null): BallPayload | null {
  switch (extra) {
    case null:
      return new BallPayload({ bat: n });
    case 'wide':
      return new BallPayload({ extra: 'wide', extraRuns: n });
    case 'noball':
      return byes !== null ? new BallPayload({ extra: 'noball', extraRuns: n }) : new BallPayload({ bat: n, extra: 'noball' });
    case 'bye':
    case 'legbye':
      return n === 0 ? null : new BallPayload({ extra, extraRuns: n });
  }
}

/** The delivery of a wicket answer with the pending extra; a 0-run bye wicket is still scored. */
export function wicketPayload(w: WicketResult, extra: PendingExtra | null, byes: NoBallByes | null = null): BallPayload {
  const offBat = extra === null || (extra === 'noball' && byes === null);
  return new BallPayload({
    bat: offBat ? w.runs : 0,
    extra,
    extraRuns: offBat ? 0 : w.runs,
    wicket: new Wicket(w.kind, w.outId, w.fielder),
  });
}

export class ScorerController {
  session: ScoringSession;
  deps: ScorerDeps;
  ui: ScorerUi;
  /** The extra chosen on the pad, waiting for its runs. */
  extra: PendingExtra | null = null;
  /** Bye or Leg-bye chosen while a no-ball is pending: its runs are not the bat's. */
  byes: NoBallByes | null = null;
  /** True while a step runs. */
  busy = false;
  /** True while a sheet or dialog flow started by a tap runs. */
  private flowing = false;
  /** True from opening the scorecard page until the scorer is in front again. */
  private scorecardShown = false;
  mounted = true;

  constructor(session: ScoringSession, deps: ScorerDeps, ui: ScorerUi) {
    this.session = session;
    this.deps = deps;
    this.ui = ui;
  }

  /** Follows the screen's latest build. */
  attach(session: ScoringSession, deps: ScorerDeps, ui: ScorerUi): void {
    this.session = session;
    this.deps = deps;
    this.ui = ui;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /**
   * Runs a flow that a tap starts (a sheet, a prompt, a dialog) unless a
   * step or another flow is running: a second tap opens nothing.
   */
  flow = (run: () => Promise<void>): void => {
    if (this.flowing || this.busy) return;
    this.flowing = true;
    void run().finally(() => {
      this.flowing = false;
    });
  };

  // ---------------------------------------------------------------- steps

  /** Runs one session step; answers true when it was done. */
  async _do(step: () => Promise<StepResult>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    // Drawn at once: a step sent to the service shows nothing until it answers.
    if (this.mounted) this.ui.rebuild();
    try {
      let answer: StepResult;
      try {
        answer = await step();
      } catch (e) {
        // The step failed outright (a file that could not be written): say so and
        // show what the session now holds.
        if (!this.mounted) return false;
        this.ui.rebuild();
        await this.ui.alert(failureText(e), COULD_NOT_SAVE);
        return false;
      }
      if (!this.mounted) return false;
      if (answer === null) {
        // The session has told the screen of its change already; a new build
        // is needed only to clear the pending extra.
        const pending = this.extra !== null || this.byes !== null;
        this.extra = null;
        this.byes = null;
        if (pending) this.ui.rebuild();
        return true;
      }
      await this.ui.alert(answer, refusalTitle(answer));
      return false;
    } finally {
      this.busy = false;
      // Drawn again so the screen no longer shows the step as running.
      if (this.mounted) this.ui.rebuild();
    }
  }

  setExtra = (kind: PendingExtra): void => {
    if (this.extra === 'noball' && (kind === 'bye' || kind === 'legbye')) {
      // Byes or leg-byes off the no-ball; a second tap makes the runs the bat's again.
      this.byes = this.byes === kind ? null : kind;
    } else {
      this.extra = this.extra === kind ? null : kind;
      this.byes = null;
    }
    this.ui.rebuild();
  };

  runs = (n: number): void => {
    const payload = runsPayload(n, this.extra, this.byes);
    if (payload !== null) void this._ball(payload);
  };

  moreRuns = (): void => {
    this.flow(async () => {
      const extra = this.extra;
      const byes = this.byes;
      const n = await this.ui.overlays.sheet<number>((close) => (
        <MoreRunsSheet pendingExtra={extra} pendingByes={byes} close={close} />
      ));
      if (n === null || !this.mounted) return;
      const payload = runsPayload(n, this.extra, this.byes);
      if (payload !== null) await this._ball(payload);
    });
  };

  wicket = (): void => {
    this.flow(async () => {
      const inn = this.session.state.current;
      if (inn === null) return;
      const extra = this.extra;
      const session = this.session;
      const answer = await this.ui.overlays.sheet<WicketResult>((close) => (
        <WicketSheet session={session} innings={inn} pendingExtra={extra} close={close} />
      ));
      if (answer === null || !this.mounted) return;
      await this._ball(wicketPayload(answer, this.extra, this.byes));
    });
  };

  async _ball(payload: BallPayload): Promise<void> {
    const session = this.session;
    if (await this._do(() => session.ball(payload))) {
      void this._buzz(payload);
      await this._next();
    }
  }

  async _buzz(payload: BallPayload): Promise<void> {
    if (!this.deps.prefs.vibrate.value) return;
    const h = this.deps.haptics;
    try {
      if (payload.wicket !== null) {
        await h.impact('heavy');
        await this.deps.sleep(120);
        await h.impact('heavy');
      } else if (payload.bat === 6) {
        await h.impact('heavy');
      } else if (payload.bat === 4) {
        await h.impact('medium');
      } else {
        await h.impact('light');
      }
    } catch {
      // A phone that cannot vibrate scores all the same.
    }
  }

  undo = (): void => {
    void this._undo();
  };

  async _undo(): Promise<void> {
    const session = this.session;
    if (!session.canUndo) return;
    if ((await this._do(() => session.undo())) && this.mounted) this.ui.snack(UNDONE_TEXT, 1000, true);
  }

  swap = (): void => {
    const session = this.session;
    void this._do(() => session.swap());
  };

  superOver = (): void => {
    const session = this.session;
    void this._do(() => session.superOver());
  };

  /** Opens the scorecard; a second tap before the scorer is back in front opens no second page. */
  scorecard = (): void => {
    if (this.scorecardShown) return;
    this.scorecardShown = this.ui.openScorecard();
  };

  /** The scorer's page is in front again. */
  backInFront(): void {
    this.scorecardShown = false;
  }

  // ---------------------------------------------------------------- prompts

  async _pick(
    title: string,
    sideName: string,
    candidates: readonly PlayerRef[],
    opts: { note?: string | null; info?: ReadonlyMap<number, string> } = {},
  ): Promise<number | null> {
    if (!this.mounted) return null;
    const subtitle = pickSubtitle(sideName, opts.note);
    return this.ui.overlays.sheet<number>((close) => (
      <PickSheet title={title} subtitle={subtitle} candidates={candidates} info={opts.info} close={close} />
    ));
  }

  start = (): void => {
    this.flow(async () => {
      const online = asOnline(this.session);
      if (online !== null && online.needsToss) await this._toss();
      else await this._startInnings();
    });
  };

  async _startInnings(): Promise<void> {
    const s = this.session;
    const batting = s.nextBattingTeamId;
    const fielding = s.otherTeam(batting);
    const batters = s.squad(batting);
    const bowlers = s.squad(fielding);
    if (batters.length === 0 || bowlers.length === 0) {
      await this.ui.alert(PLAYERS_MISSING_TEXT, PLAYERS_MISSING);
      return;
    }
    const battingName = s.teamName(batting);
    const strikerId = await this._pick('Striker', battingName, batters, { note: 'faces the first ball' });
    if (strikerId === null || !this.mounted) return;
    const rest = batters.filter((p) => p.id !== strikerId);
    let nonStrikerId: number | null = null;
    if (rest.length > 0) {
      nonStrikerId = await this._pick('Non-striker', battingName, rest);
      if (nonStrikerId === null) return;
    }
    if (!this.mounted) return;
    const bowlerId = await this._pick('Opening bowler', s.teamName(fielding), bowlers);
    if (bowlerId === null || !this.mounted) return;
    await this._do(() => s.startInnings({ strikerId, nonStrikerId, bowlerId }));
  }

  newBatter = (): void => {
    this.flow(() => this._newBatter());
  };

  async _newBatter(): Promise<void> {
    const s = this.session;
    const candidates = s.availableBatters;
    if (candidates.length === 0) {
      const end = await this.ui.confirm('End innings', 'No batters left', { message: 'End this innings?' });
      if (end && this.mounted) await this._do(() => s.endInnings());
      return;
    }
    const inn = s.state.current;
    const falls = inn?.fallOfWickets ?? [];
    const last = falls.length > 0 ? falls[falls.length - 1] : null;
    const note = last === null ? null : `${s.playerName(last.playerId)} is out`;
    const side = s.teamName(inn?.battingTeamId ?? s.nextBattingTeamId);
    const id = await this._pick('New batter', side, candidates, { note });
    if (id === null || !this.mounted) return;
    if (await this._do(() => s.newBatter(id))) await this._next();
  }

  newBowler = (): void => {
    this.flow(() => this._newBowler(false));
  };

  changeBowler = (): void => {
    this.flow(() => this._newBowler(true));
  };

  async _newBowler(change: boolean): Promise<void> {
    const s = this.session;
    const inn = s.state.current;
    if (inn === null) return;
    const bpo = Math.max(1, Math.trunc(s.rules.ballsPerOver));
    const candidates = change ? s.squad(inn.bowlingTeamId).filter((p) => p.id !== inn.bowlerId) : s.availableBowlers;
    const info = new Map<number, string>();
    for (const line of inn.bowlers) info.set(line.id, bowlerFigures(line, bpo));
    const title = change ? 'Change bowler' : `Bowler for over ${Math.floor(inn.legalBalls / bpo) + 1}`;
    const note = change ? 'finishes this over' : "last over's bowler can't bowl";
    const id = await this._pick(title, s.teamName(inn.bowlingTeamId), candidates, { note, info });
    if (id === null || !this.mounted) return;
    await this._do(() => s.newBowler(id));
  }

  async _toss(): Promise<void> {
    const online = asOnline(this.session);
    if (online === null) return;
    const [a, b] = teamIds(online.teams);
    const teamA = { id: a, name: online.teamName(a) };
    const teamB = { id: b, name: online.teamName(b) };
    const answer = await this.ui.overlays.dialog<TossAnswer>((close) => <TossDialog teamA={teamA} teamB={teamB} close={close} />);
    if (answer === null || !this.mounted) return;
    await this._do(() => online.toss(answer.winnerTeamId, answer.decision));
  }

  /**
   * Runs the prompt the match now needs: a new batter, or the next over's
   * bowler. The ball that made it needed is painted first, so the score
   * shows before the prompt is drawn; meanwhile no tap starts another flow.
   */
  async _next(): Promise<void> {
    if (!this.mounted) return;
    const needs = (phase: string) => phase === 'need_batter' || phase === 'need_bowler';
    if (!needs(this.session.state.phase)) return;
    const flowing = this.flowing;
    this.flowing = true;
    try {
      await (this.deps.afterPaint ?? nextPaint)();
    } finally {
      this.flowing = flowing;
    }
    if (!this.mounted) return;
    const phase = this.session.state.phase;
    if (phase === 'need_batter') await this._newBatter();
    else if (phase === 'need_bowler') await this._newBowler(false);
  }

  // ---------------------------------------------------------------- menu

  menu = (value: MenuValue): void => {
    this.flow(() => this._menu(value));
  };

  async _menu(value: MenuValue): Promise<void> {
    const s = this.session;
    switch (value) {
      case 'swap':
        await this._do(() => s.swap());
        return;
      case 'bowler':
        await this._newBowler(true);
        return;
      case 'end_innings':
        if ((await this.ui.confirm('End innings', 'End this innings now?')) && this.mounted) {
          await this._do(() => s.endInnings());
        }
        return;
      case 'end_match': {
        const text = await this._askResult();
        if (text !== null && this.mounted) await this._do(() => s.endMatch(text));
        return;
      }
      case 'scorecard':
        this.scorecard();
        return;
      case 'vibrate':
        await this._toggleVibrate();
        return;
      case 'share_result':
        await this._shareResult();
        return;
      case 'share':
        await this._shareLink();
        return;
    }
  }

  async _toggleVibrate(): Promise<void> {
    const prefs = this.deps.prefs;
    const next = !prefs.vibrate.value;
    await prefs.setVibrate(next);
    if (next) this.deps.haptics.impact('medium').catch(() => undefined);
    if (!this.mounted) return;
    this.ui.rebuild();
    this.ui.snack(next ? 'Vibration on' : 'Vibration off', 1000, true);
  }

  _askResult(): Promise<string | null> {
    return this.ui.overlays.dialog<string>((close) => <ResultDialog close={close} />);
  }

  shareResult = (): void => {
    this.flow(() => this._shareResult());
  };

  async _shareResult(): Promise<void> {
    const text = _resultText(this.session, siteHost(siteOrigin));
    if (!(await this._copy(text))) return;
    if (this.mounted) this.ui.snack(RESULT_COPIED, 4000, true);
  }

  async _shareLink(): Promise<void> {
    const link = this.session.shareUrl;
    if (link === null) return;
    if (!(await this._copy(link))) return;
    if (this.mounted) this.ui.snack(`Live link copied: ${link}`, 4000, false);
  }

  /** Copies text; a refusal of the clipboard is told, never shown as copied. */
  private async _copy(text: string): Promise<boolean> {
    try {
      await this.deps.clipboard.setText(text);
      return true;
    } catch (e) {
      if (this.mounted) await this.ui.alert(failureText(e), 'Could not copy');
      return false;
    }
  }

  syncProblem = (): void => {
    this.flow(() => this._syncProblem());
  };

  async _syncProblem(): Promise<void> {
    const online = asOnline(this.session);
    if (online === null) return;
    const sync = online.sync;
    if (sync.error === null || sync.error === undefined) return;
    const ok = await this.ui.confirm('Load latest', syncProblemTitle(sync), {
      danger: true,
      message: syncProblemMessage(sync),
    });
    if (!ok || !this.mounted) return;
    try {
      await online.discardPending();
    } catch (e) {
      if (this.mounted) await this.ui.alert(failureText(e), 'Could not load');
    }
  }
}
