// What the scorer uses of an online session beyond the common session
// interface: the toss, the sending status, discarding refused steps and the
// periodic sync. The scorer finds out by this test whether its session is
// an online one; an offline session has none of these members.

import type { ScoringSession, StepResult, SyncInfo } from '../../scoring/session';

/** The ids of an online match's teams "a" and "b", as a pair or as named fields. */
export type TeamPair = readonly [number, number] | { readonly teamAId: number; readonly teamBId: number };

export interface OnlineScoring {
  /** True while the toss is not recorded and no innings exists. */
  readonly needsToss: boolean;
  /** The sending status, built fresh on every read. */
  readonly sync: SyncInfo;
  /** Team a's id first. */
  readonly teams: TeamPair;
  /** Records the toss on the service; `decision` is "bat" or "bowl". */
  toss(winnerTeamId: number, decision: string): Promise<StepResult>;
  /** Throws the queued steps away and reloads the match. */
  discardPending(): Promise<void>;
  /** Starts the periodic sync when it is not running. */
  startSync(): void;
}

export type OnlineScoringSession = ScoringSession & OnlineScoring;

/** The session as an online session when it is one, else null. */
export function asOnline(session: ScoringSession): OnlineScoringSession | null {
  const s = session as Partial<OnlineScoring>;
  return typeof s.startSync === 'function' &&
    typeof s.toss === 'function' &&
    typeof s.discardPending === 'function' &&
    'sync' in session &&
    'needsToss' in session
    ? (session as OnlineScoringSession)
    : null;
}

/** Team a's and team b's ids. */
export function teamIds(teams: TeamPair): [number, number] {
  if (Array.isArray(teams)) return [teams[0], teams[1]];
  const t = teams as { teamAId: number; teamBId: number };
  return [t.teamAId, t.teamBId];
}
