// Step checks: whether a scoring step is allowed in the current match state.
//
// Each check answers null when the step is allowed, or the one message that
// tells the scorer what is wrong (the first that applies, in a fixed order).
// The checks keep the log free of events the replay would ignore or that
// would break the rules the engine counts on.

import { EXTRA_KINDS, WICKET_KINDS, type BallPayload } from './events.ts';
import { canStartSuperOver } from './results.ts';
import type { MatchState } from './state.ts';

export const MSG_PICK_NEW_BATTER = 'Pick the new batter first';
export const MSG_PICK_NEXT_BOWLER = 'Pick the bowler for the next over first';
export const MSG_NOT_IN_PLAY = 'Innings is not in play';
export const MSG_INVALID_BALL = 'Invalid ball';
export const MSG_OUT_NOT_AT_CREASE = 'Out batter must be at the crease';
export const MSG_WIDE_WICKET = 'On a wide only stumped, run out or hit wicket are possible';
export const MSG_NO_BALL_WICKET = 'On a no-ball only a run out is possible';
export const MSG_FREE_HIT = 'Free hit \u2014 only a run out can dismiss the batter';
export const MSG_NO_BATTER_NEEDED = 'No batter is needed now';
export const MSG_BATTER_SIDE = 'Pick a batter from the batting team';
export const MSG_NOT_IN_GAME = 'That player is not in the game (substitute not brought in, or replaced)';
export const MSG_BATTER_UNAVAILABLE = 'That batter is out or already at the crease';
export const MSG_NO_INNINGS = 'No innings in play';
export const MSG_BOWLER_SIDE = 'Pick a bowler from the fielding team';
export const MSG_SAME_BOWLER = "Same bowler can't bowl two overs in a row";
export const MSG_INNINGS_RUNNING = 'An innings is already in progress';
export const MSG_STRIKER_SIDE = 'Pick the striker from the batting team';
export const MSG_NON_STRIKER_SIDE = 'Pick the non-striker from the batting team';
export const MSG_SAME_OPENERS = 'Pick two different openers';
export const MSG_OPENING_BOWLER_SIDE = 'Pick the bowler from the fielding team';
export const MSG_SUBSTITUTE = 'A substitute plays only after coming in as the Impact Player';
export const MSG_SUPER_OVER = 'A Super Over is only possible when the match is tied';

/** Most runs one delivery may carry, off the bat or as extras. */
export const MAX_BALL_RUNS = 12;

/** A player's side, or null/undefined when the player is not in the match. */
export type TeamOf = (playerId: number) => number | null | undefined;
/** Whether a player may play now. */
export type Playable = (playerId: number) => boolean;

const WIDE_WICKETS: readonly string[] = ['stumped', 'run_out', 'hit_wicket'];
const FREE_HIT_WICKETS: readonly string[] = ['run_out', 'retired_out', 'retired_hurt'];

function validRuns(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= MAX_BALL_RUNS;
}

/** The preconditions of every scoring step, over one match state. */
export class StepChecks {
  readonly state: MatchState;
  readonly teamOf: TeamOf;
  readonly playable: Playable;

  constructor(state: MatchState, teamOf: TeamOf, playable?: Playable | null) {
    this.state = state;
    this.teamOf = teamOf;
    this.playable = playable ?? (() => true);
  }

  /** Before a delivery. */
  ball(payload: BallPayload): string | null {
    const state = this.state;
    const inn = state.current;
    if (state.phase !== 'in_play' || inn === null) {
      if (state.phase === 'need_batter') return MSG_PICK_NEW_BATTER;
      if (state.phase === 'need_bowler') return MSG_PICK_NEXT_BOWLER;
      return MSG_NOT_IN_PLAY;
    }
    const { bat, extra, extraRuns, wicket } = payload;
    if (!validRuns(bat)) return MSG_INVALID_BALL;
    if (!validRuns(extraRuns)) return MSG_INVALID_BALL;
    if ((extra === 'wide' || extra === 'bye' || extra === 'legbye') && bat !== 0) return MSG_INVALID_BALL;
    // A kind of extra or wicket the engine does not know would be miscounted by
    // the replay, and a fair delivery has no runs besides the bat's.
    if (extra !== null && !(EXTRA_KINDS as readonly string[]).includes(extra)) return MSG_INVALID_BALL;
    if (extra === null && extraRuns !== 0) return MSG_INVALID_BALL;
    if (wicket !== null && !(WICKET_KINDS as readonly string[]).includes(wicket.kind)) return MSG_INVALID_BALL;
    if (wicket === null) return null;
    if (wicket.outId !== inn.strikerId && wicket.outId !== inn.nonStrikerId) return MSG_OUT_NOT_AT_CREASE;
    if (extra === 'wide' && !WIDE_WICKETS.includes(wicket.kind)) return MSG_WIDE_WICKET;
    if (extra === 'noball' && !FREE_HIT_WICKETS.includes(wicket.kind)) return MSG_NO_BALL_WICKET;
    if (inn.freeHit && !FREE_HIT_WICKETS.includes(wicket.kind)) return MSG_FREE_HIT;
    return null;
  }

  /** Before a new batter comes in. */
  newBatter(id: number): string | null {
    const inn = this.state.current;
    if (this.state.phase !== 'need_batter' || inn === null) return MSG_NO_BATTER_NEEDED;
    if (this.teamOf(id) !== inn.battingTeamId) return MSG_BATTER_SIDE;
    if (!this.playable(id)) return MSG_NOT_IN_GAME;
    const line = inn.batter(id);
    if ((line !== null && line.out !== null) || id === inn.strikerId || id === inn.nonStrikerId) {
      return MSG_BATTER_UNAVAILABLE;
    }
    return null;
  }

  /** Before a bowler takes the ball, at the start of an over or to replace the bowler mid-over. */
  newBowler(id: number): string | null {
    const inn = this.state.current;
    if (inn === null || inn.complete) return MSG_NO_INNINGS;
    if (this.teamOf(id) !== inn.bowlingTeamId) return MSG_BOWLER_SIDE;
    if (!this.playable(id)) return MSG_NOT_IN_GAME;
    if (id === this.state.blockedBowlerId) return MSG_SAME_BOWLER;
    return null;
  }

  /** Before a swap of ends or an end of innings. */
  inPlay(): string | null {
    const inn = this.state.current;
    if (inn === null || inn.complete) return MSG_NO_INNINGS;
    return null;
  }

  /** Before an innings opens; `nonStrikerId` may be null (one opener). */
  startInnings(
    battingTeamId: number,
    bowlerId: number,
    bowlingTeamId: number,
    nonStrikerId: number | null | undefined,
    strikerId: number,
  ): string | null {
    const phase = this.state.phase;
    if (phase !== 'not_started' && phase !== 'innings_break') return MSG_INNINGS_RUNNING;
    const teamOf = this.teamOf;
    const hasNonStriker = nonStrikerId !== null && nonStrikerId !== undefined;
    if (teamOf(strikerId) !== battingTeamId) return MSG_STRIKER_SIDE;
    if (hasNonStriker && teamOf(nonStrikerId) !== battingTeamId) return MSG_NON_STRIKER_SIDE;
    if (hasNonStriker && nonStrikerId === strikerId) return MSG_SAME_OPENERS;
    if (teamOf(bowlerId) !== bowlingTeamId) return MSG_OPENING_BOWLER_SIDE;
    if (!this.playable(strikerId)) return MSG_SUBSTITUTE;
    if (hasNonStriker && !this.playable(nonStrikerId)) return MSG_SUBSTITUTE;
    if (!this.playable(bowlerId)) return MSG_SUBSTITUTE;
    return null;
  }

  /** Before a super over. */
  superOver(): string | null {
    return canStartSuperOver(this.state) ? null : MSG_SUPER_OVER;
  }
}

/**
 * The batters the scorer may choose from when a new batter is needed: the
 * batting side's squad, in squad order, without the batters who are out and the
 * two at the crease. A batter who retired hurt is offered again.
 */
export function availableBatters<P extends { id: number }>(
  state: MatchState,
  squad: (teamId: number) => readonly P[],
): P[] {
  const inn = state.current;
  if (inn === null) return [];
  return squad(inn.battingTeamId).filter((p) => {
    const line = inn.batter(p.id);
    return line === null || (line.out === null && p.id !== inn.strikerId && p.id !== inn.nonStrikerId);
  });
}

/**
 * The bowlers the scorer may choose from: the fielding side's squad without
 * the bowler of the last over while no bowler is on. The current bowler is
 * offered too.
 */
export function availableBowlers<P extends { id: number }>(
  state: MatchState,
  squad: (teamId: number) => readonly P[],
): P[] {
  const inn = state.current;
  if (inn === null) return [];
  const blocked = state.blockedBowlerId;
  return squad(inn.bowlingTeamId).filter((p) => p.id !== blocked);
}
