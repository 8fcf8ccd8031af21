// The scoring session of a match kept on the phone: every accepted step is
// appended to the match's log, the listeners are told, and the match file is
// written before the step counts as done.

import type { BallPayload } from './engine/events.ts';
import type { OfflineMatch } from './offline_match.ts';
import { offlineStore, type OfflineStore } from './offline_store.ts';
import type { MatchRules } from './engine/rules.ts';
import { PlayerRef, ScoringSession, type StartInningsArgs, type StepResult } from './session.ts';
import type { MatchState } from './engine/state.ts';

export const SAVE_FAILED = 'Could not save the match.';

/** The step's answer when the match file could not be written. */
export function saveFailedText(error: unknown): string {
  const reason = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = reason.trim();
  return text.length === 0 ? `${SAVE_FAILED} Try again.` : `${SAVE_FAILED} ${text}`;
}

export class OfflineSession extends ScoringSession {
  readonly match: OfflineMatch;
  private readonly store: OfflineStore;
  /** The step running now; the next one waits for it. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(match: OfflineMatch, store: OfflineStore = offlineStore) {
    super();
    this.match = match;
    this.store = store;
    // Now, as the scorer opens, rather than in the first step's save.
    match.keepEventTexts();
  }

  // ---- queries, answered from the match

  get state(): MatchState {
    return this.match.state;
  }

  get rules(): MatchRules {
    return this.match.rules;
  }

  get title(): string {
    return this.match.title;
  }

  teamName(teamId: number): string {
    return this.match.teamName(teamId);
  }

  otherTeam(teamId: number): number {
    return this.match.otherTeam(teamId);
  }

  playerName(playerId: number | null | undefined): string {
    return this.match.playerName(playerId);
  }

  squad(teamId: number): PlayerRef[] {
    const team = teamId === this.match.teamA.id ? this.match.teamA : this.match.teamB;
    return team.players.map((p) => new PlayerRef(p.id, p.name));
  }

  override get nextBattingTeamId(): number {
    return this.match.nextBattingTeamId;
  }

  get tossWinnerId(): number {
    return this.match.tossWinnerId;
  }

  get tossDecision(): string {
    return this.match.tossDecision;
  }

  get canUndo(): boolean {
    return this.match.events.length > 0;
  }

  get shareUrl(): string | null {
    return null;
  }

  // ---- steps

  startInnings(args: StartInningsArgs): Promise<StepResult> {
    return this._run(() => this.match.startInnings(args));
  }

  newBatter(playerId: number): Promise<StepResult> {
    return this._run(() => this.match.newBatter(playerId));
  }

  newBowler(playerId: number): Promise<StepResult> {
    return this._run(() => this.match.newBowler(playerId));
  }

  ball(payload: BallPayload): Promise<StepResult> {
    return this._run(() => this.match.ball(payload));
  }

  swap(): Promise<StepResult> {
    return this._run(() => this.match.swap());
  }

  endInnings(): Promise<StepResult> {
    return this._run(() => this.match.endInnings());
  }

  endMatch(result: string): Promise<StepResult> {
    return this._run(() => this.match.endMatch(result));
  }

  superOver(): Promise<StepResult> {
    return this._run(() => this.match.superOver());
  }

  undo(): Promise<StepResult> {
    return this._run(() => this.match.undo());
  }

  /**
   * Runs one step after any step still running. An accepted step is shown to
   * the listeners at once and answers only once the file is written. When the
   * file cannot be written the step is taken back out of the log (so the
   * screen shows what is on disk and a retry records it once) and the answer
   * says why.
   */
  private _run(step: () => StepResult): Promise<StepResult> {
    const run = this.tail.then(() => this._runNow(step));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async _runNow(step: () => StepResult): Promise<StepResult> {
    const mark = this.match._mark();
    const refused = step();
    if (refused !== null) return refused;
    this.notifyListeners();
    try {
      await this.store.save(this.match);
    } catch (e) {
      this.match._restore(mark);
      this.notifyListeners();
      return saveFailedText(e);
    }
    return null;
  }
}
