// What the offline list shows of a match (teams, first-innings scores, phase,
// result, date of the last change), taken from its replay once and kept in a
// small file beside the match file, so listing many matches reads and replays
// none of them. The match file stays the only truth: a summary is rebuilt from
// it whenever the summary is missing, unreadable, of another form or older
// than the match file (see OfflineStore).

import { isObject, type JsonObject } from './engine/read.ts';
import { resultText } from './engine/results.ts';
import { LocalTime, type OfflineMatch } from './offline_match.ts';

/**
 * The form of the summary file. Raise it whenever what a summary holds, or how
 * its texts are made, changes: summaries of another form are rebuilt.
 */
export const SUMMARY_VERSION = 1;

/** Runs, wickets and legal balls of an innings. */
export interface InningsFigures {
  readonly runs: number;
  readonly wickets: number;
  readonly legalBalls: number;
}

export interface SummaryTeam {
  readonly id: number;
  readonly name: string;
  /** The first main innings (numbered 1 or 2) this side batted in; none while it has not batted. */
  readonly innings: InningsFigures | null;
}

export interface OfflineSummaryJson {
  version: number;
  id: string;
  updatedAt: string;
  overs: number;
  ballsPerOver: number;
  phase: string;
  teamA: { id: number; name: string; innings: InningsFigures | null };
  teamB: { id: number; name: string; innings: InningsFigures | null };
  result: string | null;
}

export class OfflineSummary {
  constructor(
    readonly id: string,
    readonly updatedAt: LocalTime,
    readonly overs: number,
    readonly ballsPerOver: number,
    /** The match state's phase: "not_started", "finished" or one of play. */
    readonly phase: string,
    readonly teamA: SummaryTeam,
    readonly teamB: SummaryTeam,
    /** The result in words; none while the match has no result. */
    readonly result: string | null,
  ) {}

  /** The summary of a match as it stands (replays its log when not replayed yet). */
  static of(match: OfflineMatch): OfflineSummary {
    const state = match.state;
    const team = (id: number, name: string): SummaryTeam => {
      const inn = state.innings.find((i) => (i.number === 1 || i.number === 2) && i.battingTeamId === id);
      return {
        id,
        name,
        innings: inn ? { runs: inn.runs, wickets: inn.wickets, legalBalls: inn.legalBalls } : null,
      };
    };
    return new OfflineSummary(
      match.id,
      match.updatedAt,
      match.overs,
      match.rules.ballsPerOver,
      state.phase,
      team(match.teamA.id, match.teamA.name),
      team(match.teamB.id, match.teamB.name),
      resultText(state.result, match.winnerName),
    );
  }

  get title(): string {
    return `${this.teamA.name} vs ${this.teamB.name}`;
  }

  toJson(): OfflineSummaryJson {
    const team = (t: SummaryTeam) => ({ id: t.id, name: t.name, innings: t.innings === null ? null : { ...t.innings } });
    return {
      version: SUMMARY_VERSION,
      id: this.id,
      updatedAt: this.updatedAt.toIso(),
      overs: this.overs,
      ballsPerOver: this.ballsPerOver,
      phase: this.phase,
      teamA: team(this.teamA),
      teamB: team(this.teamB),
      result: this.result,
    };
  }

  /**
   * Reads a summary file strictly: anything missing, ill-typed, of another
   * form or of another match throws, and the store then rebuilds the summary
   * from the match file.
   */
  static fromJson(value: unknown, id: string): OfflineSummary {
    const o = obj(value, 'summary');
    if (o.version !== SUMMARY_VERSION) throw new Error('summary of another form');
    if (o.id !== id) throw new Error('summary of another match');
    const updatedAt = typeof o.updatedAt === 'string' ? LocalTime.parse(o.updatedAt) : null;
    if (updatedAt === null) throw new Error('summary updatedAt unreadable');
    const result = o.result === null ? null : text(o.result, 'result');
    return new OfflineSummary(
      id,
      updatedAt,
      whole(o.overs, 'overs'),
      whole(o.ballsPerOver, 'ballsPerOver'),
      text(o.phase, 'phase'),
      readTeam(o.teamA, 'teamA'),
      readTeam(o.teamB, 'teamB'),
      result,
    );
  }
}

function obj(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new Error(`${what} must be an object`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be a text`);
  return value;
}

function whole(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${what} must be a number`);
  return Math.trunc(value);
}

function readTeam(value: unknown, what: string): SummaryTeam {
  const o = obj(value, what);
  let innings: InningsFigures | null = null;
  if (o.innings !== null) {
    const i = obj(o.innings, `${what}.innings`);
    innings = {
      runs: whole(i.runs, 'runs'),
      wickets: whole(i.wickets, 'wickets'),
      legalBalls: whole(i.legalBalls, 'legalBalls'),
    };
  }
  return { id: whole(o.id, `${what}.id`), name: text(o.name, `${what}.name`), innings };
}
