// Results, phases and super overs: the final step of the replay, the result
// codes it writes, and the small readers of a state used by the screens.

import { dlsSummary } from './dls.ts';
import { DlsState, LastBall, MatchState, type Phase } from './state.ts';
import { lastManMode, type ReplayWork } from './work.ts';

export { lastManMode };

export const RESULT_TIE = 'TIE';
export const RESULT_TIE_DLS = 'TIE:DLS';
export const RESULT_TIE_SO = 'TIE:SO';
export const RESULT_SUPER_OVER = 'SUPER_OVER';
export const RESULT_NO_RESULT = 'NO_RESULT';
export const MATCH_ENDED = 'Match ended';

export function winByRuns(n: number, dls = false): string {
  return `WIN_BY_RUNS:${n}${dls ? ':DLS' : ''}`;
}

export function winByWickets(n: number, dls = false): string {
  return `WIN_BY_WICKETS:${n}${dls ? ':DLS' : ''}`;
}

/**
 * Fewest overs the chase must face before play ended by DLS gives a result:
 * a quarter of the overs (at least 1) below 40 overs, 20 from 40 overs on.
 */
export function dlsMinimumOvers(matchOvers: number): number {
  return matchOvers >= 40 ? 20 : Math.max(1, Math.ceil(matchOvers / 4));
}

/** The final step of the replay: builds the match state from the working state. */
export function finishReplay(w: ReplayWork): MatchState {
  const rules = w.rules;
  const innings = w.innings;
  const first = innings.length > 0 ? innings[0] : null;
  const second = innings.length > 1 ? innings[1] : null;
  const players = rules.playersPerSide;
  const bpo = w.ballsPerOver;

  // 1. The DLS summary.
  const sum = dlsSummary({
    dlsMode: w.dlsMode,
    dlsEnded: w.dlsEnded,
    first,
    second,
    pendingOvers: w.pendingOvers,
    ballsPerOver: bpo,
  });
  const dls = sum === null ? null : new DlsState(sum.s, sum.r1, sum.r2, sum.target, sum.par, sum.chaseOvers);

  // 2. Result and winner.
  let result: string | null = null;
  let winner: number | null = null;
  let finished = false;
  if (w.ended) {
    result = w.endText;
    finished = true;
  } else if (!w.dlsEnded) {
    if (first !== null && second !== null && second.complete) {
      finished = true;
      const margin = Math.max(1, players - second.wickets - 1);
      if (dls === null) {
        if (second.runs > first.runs) {
          result = winByWickets(margin);
          winner = second.battingTeamId;
        } else if (second.runs < first.runs) {
          result = winByRuns(first.runs - second.runs);
          winner = first.battingTeamId;
        } else {
          result = RESULT_TIE;
        }
      } else {
        const k = second.target !== null ? second.target - 1 : first.runs;
        if (second.runs > k) {
          result = winByWickets(margin, true);
          winner = second.battingTeamId;
        } else if (second.runs < k) {
          result = winByRuns(k - second.runs, true);
          winner = first.battingTeamId;
        } else {
          result = RESULT_TIE_DLS;
        }
      }
    }
  } else {
    finished = true;
    if (
      first === null ||
      second === null ||
      dls === null ||
      second.legalBalls < dlsMinimumOvers(w.overs) * bpo
    ) {
      result = RESULT_NO_RESULT;
    } else {
      const par = dls.par;
      if ((second.target !== null && second.runs >= second.target) || (par !== null && second.runs > par)) {
        result = winByWickets(Math.max(1, players - second.wickets - 1), true);
        winner = second.battingTeamId;
      } else if (par !== null && second.runs !== par) {
        result = winByRuns(Math.max(1, par - second.runs), true);
        winner = first.battingTeamId;
      } else {
        result = RESULT_TIE_DLS;
      }
    }
  }

  // 3. Super overs, pair by pair until one is decided.
  if (finished && !w.ended && w.superOvers > 0 && winner === null && result !== null && result.startsWith('TIE')) {
    for (let k = 0; k < w.superOvers; k++) {
      const a = innings.length > 2 * k + 2 ? innings[2 * k + 2] : null;
      const b = innings.length > 2 * k + 3 ? innings[2 * k + 3] : null;
      if (a === null || b === null || !b.complete) {
        finished = false;
        result = null;
        break;
      }
      if (a.runs !== b.runs) {
        result = RESULT_SUPER_OVER;
        winner = a.runs > b.runs ? a.battingTeamId : b.battingTeamId;
        break;
      }
      result = RESULT_TIE_SO;
    }
  }

  // 4. Phase.
  const last = innings.length > 0 ? innings[innings.length - 1] : null;
  let phase: Phase;
  if (finished) phase = 'finished';
  else if (last === null) phase = 'not_started';
  else if (last.complete) {
    phase = innings.length < 2 || innings.length < 2 * w.superOvers + 2 ? 'innings_break' : 'finished';
  } else if (last.strikerId === null || (last.nonStrikerId === null && !lastManMode(last, rules))) {
    phase = 'need_batter';
  } else if (last.bowlerId === null) phase = 'need_bowler';
  else phase = 'in_play';

  // 5. Blocked bowler.
  const blockedBowlerId = last !== null && last.bowlerId === null ? last.lastOverBowlerId : null;

  // 6. Bowlers on a hat-trick in the last innings.
  const onHatTrick: number[] = [];
  if (w.works.length > 0) {
    for (const [bowlerId, count] of w.works[w.works.length - 1].hat) if (count === 2) onHatTrick.push(bowlerId);
  }

  // 7. The state.
  const lastBall =
    w.lastMark === null
      ? null
      : new LastBall(
          w.lastSeq,
          w.lastMark.tone,
          w.lastMark.label,
          w.lastWicketKind,
          w.lastBoundary,
          w.lastFreeHitNext,
          w.lastHatTrick,
        );
  return new MatchState({
    innings,
    phase,
    result,
    winnerTeamId: winner,
    lastBall,
    blockedBowlerId,
    lastArrival: w.lastArrival,
    dls,
    impact: w.impact,
    superOvers: w.superOvers,
    hatTricks: w.hatTricks,
    onHatTrick,
  });
}

const WHOLE = /^[+-]?\d+$/;

/** The words for a result code (null for none). */
export function resultText(code: string | null | undefined, winnerName?: string | null): string | null {
  if (code === null || code === undefined) return null;
  const parts = code.split(':');
  const head = parts[0];
  const second = parts.length > 1 ? parts[1] : null;
  const third = parts.length > 2 ? parts[2] : null;
  const suffix = third === 'DLS' ? ' (DLS method)' : '';
  const winner = winnerName ?? 'Team';
  switch (head) {
    case 'SUPER_OVER':
      return `Match tied · ${winner} won the Super Over`;
    case 'TIE':
      if (second === 'SO') return 'Match tied · Super Over tied';
      return second === 'DLS' || third === 'DLS' ? 'Match tied (DLS method)' : 'Match tied';
    case 'NO_RESULT':
      return 'No result';
    case 'WIN_BY_WICKETS':
    case 'WIN_BY_RUNS': {
      const n = second !== null && WHOLE.test(second) ? parseInt(second, 10) : 0;
      const unit = head === 'WIN_BY_WICKETS' ? ' wicket' : ' run';
      return `${winner} won by ${n}${unit}${n === 1 ? '' : 's'}${suffix}`;
    }
    default:
      return code;
  }
}

/** Completed overs, a point and the balls of the unfinished over: 20 balls of 6 give "3.2". */
export function oversText(legalBalls: number, ballsPerOver: number): string {
  if (!(ballsPerOver > 0)) return `${legalBalls}.0`;
  return `${Math.trunc(legalBalls / ballsPerOver)}.${legalBalls % ballsPerOver}`;
}

/** Runs per over; 0 before the first legal ball. */
export function runRate(runs: number, legalBalls: number, ballsPerOver: number): number {
  if (legalBalls < 1) return 0;
  return (runs * ballsPerOver) / legalBalls;
}

/** A tied match (also after a tied super over) may go to a super over. */
export function canStartSuperOver(state: MatchState): boolean {
  if (state.phase !== 'finished' || state.winnerTeamId !== null) return false;
  const r = state.result;
  return r === RESULT_TIE || r === RESULT_TIE_DLS || r === RESULT_TIE_SO;
}

export interface InningsSides {
  batting: number;
  bowling: number;
}

/**
 * The sides of the next innings, or null before the first. After an odd number
 * of innings the fielding side bats next; after an even number the side that
 * batted last opens again (the side that batted second opens the super over).
 */
export function nextInningsSides(state: MatchState): InningsSides | null {
  const n = state.innings.length;
  if (n === 0) return null;
  const last = state.innings[n - 1];
  return n % 2 === 1
    ? { batting: last.bowlingTeamId, bowling: last.battingTeamId }
    : { batting: last.battingTeamId, bowling: last.bowlingTeamId };
}

/** Whether a player may play: not once replaced; a substitute only after coming in. */
export function canPlay(id: number, isSub: boolean, state: MatchState): boolean {
  const swaps = state.impact;
  for (let i = 0; i < swaps.length; i++) if (swaps[i].outId === id) return false;
  if (!isSub) return true;
  for (let i = 0; i < swaps.length; i++) if (swaps[i].inId === id) return true;
  return false;
}
