// The set-up form's values and the pure steps between them and a match: the
// limits, the opening values (the default playing conditions), the team and
// roster names, the summary lines and the match the form builds.
import { MatchRules, type BallType } from '../../scoring/engine/rules';
import { OfflineMatch } from '../../scoring/offline_match';
import { titleCase } from '../../widgets/format';

/** A team profile record as the pick answer sends it; only these keys are read here. */
export interface TeamProfile {
  readonly name?: unknown;
  readonly handle?: unknown;
  readonly mine?: unknown;
  readonly [key: string]: unknown;
}

/** One player of an online side; only these fields are read here. */
export interface PickedPlayerLike {
  readonly name: string;
  readonly playerId: string | null;
}

/** One online side: its linked team profile and its picked players, edited in place. */
export interface TeamPicks {
  profile: TeamProfile | null;
  players: PickedPlayerLike[];
}

/** What the online form closes with. */
export interface OnlineNewMatch {
  readonly match: OfflineMatch;
  readonly picksA: TeamPicks;
  readonly picksB: TeamPicks;
}

export const OVERS_RANGE = [1, 50] as const;
export const PLAYERS_RANGE = [2, 11] as const;
export const EXTRA_RUNS_RANGE = [0, 5] as const;
export const QUICK_OVERS = [5, 6, 8, 10, 12, 15, 20] as const;
/** A side of an online match holds at most this many picked players. */
export const MAX_PICKED = 15;

export interface SetupValues {
  nameA: string;
  nameB: string;
  playersA: string[];
  playersB: string[];
  overs: number;
  playersPerSide: number;
  ballType: BallType;
  wideRuns: number;
  noBallRuns: number;
  wideReball: boolean;
  noBallReball: boolean;
  freeHit: boolean;
  lastManStanding: boolean;
  tossWinner: 1 | 2;
  tossDecision: 'bat' | 'bowl';
}

/** The form as it opens: blank names, ten overs, the default playing conditions. */
export function initialSetup(): SetupValues {
  const rules = MatchRules.DEFAULT;
  return {
    nameA: '',
    nameB: '',
    playersA: fitNames([], rules.playersPerSide),
    playersB: fitNames([], rules.playersPerSide),
    overs: 10,
    playersPerSide: rules.playersPerSide,
    ballType: rules.ballType,
    wideRuns: rules.wideRuns,
    noBallRuns: rules.noBallRuns,
    wideReball: rules.wideReball,
    noBallReball: rules.noBallReball,
    freeHit: rules.freeHit,
    lastManStanding: rules.lastManStanding,
    tossWinner: 1,
    tossDecision: 'bat',
  };
}

/** Keeps exactly `count` name fields: kept fields keep their text, added ones start empty. */
export function fitNames(names: readonly string[], count: number): string[] {
  const out = names.slice(0, count);
  while (out.length < count) out.push('');
  return out;
}

/** A team's name: the field trimmed, or "Team A" / "Team B" when blank. */
export function teamNameOf(text: string, letter: 'A' | 'B'): string {
  const t = text.trim();
  return t.length > 0 ? t : `Team ${letter}`;
}

/**
 * A side's name as the form shows it wherever it names the side (team
 * cards, player lists, toss cards and toss line): title-cased, as the online
 * team card writes it. The match itself gets the name as typed.
 */
export function shownTeamName(text: string, letter: 'A' | 'B'): string {
  return titleCase(teamNameOf(text, letter));
}

/** An offline roster: each field trimmed; a blank field is named after its own position. */
export function rosterOf(names: readonly string[]): string[] {
  return names.map((n, i) => {
    const t = n.trim();
    return t.length > 0 ? t : `Player ${i + 1}`;
  });
}

/** An online roster: the picked players' names (at most 15), or Player 1 .. Player n when none were picked. */
export function onlineRoster(picks: TeamPicks, playersPerSide: number): string[] {
  if (picks.players.length > 0) return picks.players.slice(0, MAX_PICKED).map((p) => p.name);
  return Array.from({ length: playersPerSide }, (_, i) => `Player ${i + 1}`);
}

/** The rules panel's one-line summary. */
export function rulesSummary(v: Pick<SetupValues, 'wideRuns' | 'noBallRuns' | 'freeHit' | 'lastManStanding'>): string {
  return (
    `Wide ${v.wideRuns} · No-ball ${v.noBallRuns} · Free hit ${v.freeHit ? 'on' : 'off'}` +
    (v.lastManStanding ? ' · Last man standing' : '')
  );
}

/** The toss line under the toss cards. */
export function tossSummary(v: Pick<SetupValues, 'nameA' | 'nameB' | 'tossWinner' | 'tossDecision'>): string {
  const winner = v.tossWinner === 1 ? shownTeamName(v.nameA, 'A') : shownTeamName(v.nameB, 'B');
  return `${winner} won the toss and chose to ${v.tossDecision}`;
}

/** Builds the match of the form. Team A gets id 1 and team B id 2. */
export function buildMatch(
  v: SetupValues,
  online: { picksA: TeamPicks; picksB: TeamPicks } | null = null,
): OfflineMatch {
  const rules = new MatchRules({
    ballType: v.ballType,
    playersPerSide: v.playersPerSide,
    ballsPerOver: MatchRules.DEFAULT.ballsPerOver,
    wideRuns: v.wideRuns,
    noBallRuns: v.noBallRuns,
    wideReball: v.wideReball,
    noBallReball: v.noBallReball,
    freeHit: v.freeHit,
    lastManStanding: v.lastManStanding,
    impactPlayer: MatchRules.DEFAULT.impactPlayer,
  });
  const rosterA = online ? onlineRoster(online.picksA, v.playersPerSide) : rosterOf(v.playersA);
  const rosterB = online ? onlineRoster(online.picksB, v.playersPerSide) : rosterOf(v.playersB);
  return OfflineMatch.create(
    v.overs,
    rules,
    teamNameOf(v.nameA, 'A'),
    rosterA,
    teamNameOf(v.nameB, 'B'),
    rosterB,
    v.tossDecision,
    v.tossWinner,
  );
}
