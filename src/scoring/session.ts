// The one interface through which the scorer reads and changes a match,
// whether it is kept on the phone (OfflineSession) or on the service
// (OnlineSession).

import { availableBatters, availableBowlers } from './engine/checks.ts';
import type { BallPayload } from './engine/events.ts';
import { nextInningsSides, resultText } from './engine/results.ts';
import type { MatchRules } from './engine/rules.ts';
import type { MatchState } from './engine/state.ts';
import { Listenable } from '../observable.ts';

export { Listenable, type Listener } from '../observable.ts';

/** One player offered by a picker. */
export class PlayerRef {
  readonly id: number;
  readonly name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }
}

/** The sending status of an online session. */
export class SyncInfo {
  /** Steps waiting in the outbox. */
  readonly pending: number;
  /** False after a request failed for lack of connection, true again after one succeeded. */
  readonly online: boolean;
  /** The message of the HTTP error that stopped sending, or null while sending works. */
  readonly error: string | null;
  /** The error that stopped sending had status 409: another scorer changed the match. */
  readonly conflict: boolean;
  /**
   * Of the waiting steps, those whose save on the phone has committed: the
   * others are being saved, or their save failed. Never more than `pending`.
   */
  readonly saved: number;
  /** The last save on the phone failed and none has been asked for since. */
  readonly saveFailed: boolean;

  constructor(pending: number, online: boolean, error: string | null, conflict: boolean, saved: number = pending, saveFailed = false) {
    this.pending = pending;
    this.online = online;
    this.error = error;
    this.conflict = conflict;
    this.saved = Math.max(0, Math.min(saved, pending));
    this.saveFailed = saveFailed;
    Object.freeze(this);
  }

  /** Waiting steps not (yet) kept on the phone. */
  get unsaved(): number {
    return this.pending - this.saved;
  }
}

/** The openers and the opening bowler of a new innings. */
export interface StartInningsArgs {
  strikerId: number;
  /** Null when the side opens with one batter. */
  nonStrikerId: number | null;
  bowlerId: number;
}

/**
 * The result of a step: null when it was done, otherwise the text to show the
 * scorer (the step was refused and nothing changed).
 */
export type StepResult = string | null;

/**
 * A match being scored. Queries never block and never touch storage or the
 * network; steps answer a refusal text or null, and never fail for a rule
 * violation.
 */
export abstract class ScoringSession extends Listenable {
  // ---- queries

  abstract get state(): MatchState;
  abstract get rules(): MatchRules;
  abstract get title(): string;
  abstract teamName(teamId: number): string;
  abstract otherTeam(teamId: number): number;
  /** "—" for no id; "Player" when nobody in the match has it. */
  abstract playerName(playerId: number | null | undefined): string;
  /** The players of a side a picker may offer, built fresh on every call. */
  abstract squad(teamId: number): PlayerRef[];
  abstract get tossWinnerId(): number;
  /** "bat" or "bowl". */
  abstract get tossDecision(): string;
  abstract get canUndo(): boolean;
  /** The public live page of the match, or null. */
  abstract get shareUrl(): string | null;

  /** The side that bats in the next innings: after the toss, or by the order of innings. */
  get nextBattingTeamId(): number {
    const sides = nextInningsSides(this.state);
    if (sides !== null) return sides.batting;
    return this.tossDecision === 'bat' ? this.tossWinnerId : this.otherTeam(this.tossWinnerId);
  }

  // ---- shared members

  /** The batters that may come in: not out and not at the crease, in squad order. */
  get availableBatters(): PlayerRef[] {
    return availableBatters(this.state, (teamId) => this.squad(teamId));
  }

  /** The fielding side, without the bowler who may not bowl the next over. */
  get availableBowlers(): PlayerRef[] {
    return availableBowlers(this.state, (teamId) => this.squad(teamId));
  }

  /** The winning side's name, or null (a tie, no result, a free-text end, not finished). */
  get winnerName(): string | null {
    const id = this.state.winnerTeamId;
    return id === null ? null : this.teamName(id);
  }

  /** The result in words; empty while the match has none. */
  get resultLine(): string {
    const state = this.state;
    return resultText(state.result, this.winnerName) ?? '';
  }

  // ---- steps

  abstract startInnings(args: StartInningsArgs): Promise<StepResult>;
  abstract newBatter(playerId: number): Promise<StepResult>;
  abstract newBowler(playerId: number): Promise<StepResult>;
  abstract ball(payload: BallPayload): Promise<StepResult>;
  abstract swap(): Promise<StepResult>;
  abstract endInnings(): Promise<StepResult>;
  /** Ends the match with a free-text result ("Match ended" when blank). */
  abstract endMatch(result: string): Promise<StepResult>;
  abstract superOver(): Promise<StepResult>;
  abstract undo(): Promise<StepResult>;
}
