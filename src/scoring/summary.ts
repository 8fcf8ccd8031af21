// A match in a few lines: the best batting and bowling performances and the
// plain-text summary the scorer copies for a chat or a post.

import { oversText, resultText } from './engine/results.ts';
import type { ScoringSession } from './session.ts';

/** What the summary reads of a session. */
export type SummarySource = Pick<
  ScoringSession,
  'state' | 'rules' | 'title' | 'teamName' | 'playerName' | 'winnerName' | 'resultLine'
>;

/** The best single batting line of the match. */
export interface TopBatter {
  readonly runs: number;
  readonly balls: number;
  readonly playerId: number;
  readonly battingTeamId: number;
}

/** The best single bowling line of the match. */
export interface TopBowler {
  readonly wickets: number;
  readonly runs: number;
  readonly playerId: number;
  readonly bowlingTeamId: number;
}

/**
 * The most runs in one line, fewer balls breaking a tie, the earlier line on a
 * full tie; null when nobody scored a run. Lines of two innings are not added.
 */
export function _topBatter(session: Pick<SummarySource, 'state'>): TopBatter | null {
  let best: TopBatter | null = null;
  for (const inn of session.state.innings) {
    for (const b of inn.batters) {
      if (best === null || b.runs > best.runs || (b.runs === best.runs && b.balls < best.balls)) {
        best = { runs: b.runs, balls: b.balls, playerId: b.id, battingTeamId: inn.battingTeamId };
      }
    }
  }
  return best === null || best.runs === 0 ? null : best;
}

/**
 * The most wickets in one line, fewer runs breaking a tie, the earlier line on
 * a full tie; a bowler without a wicket can be it. Null when nobody bowled.
 */
export function _topBowler(session: Pick<SummarySource, 'state'>): TopBowler | null {
  let best: TopBowler | null = null;
  for (const inn of session.state.innings) {
    for (const b of inn.bowlers) {
      if (best === null || b.wickets > best.wickets || (b.wickets === best.wickets && b.runs < best.runs)) {
        best = { wickets: b.wickets, runs: b.runs, playerId: b.id, bowlingTeamId: inn.bowlingTeamId };
      }
    }
  }
  return best;
}

/** The host of the service's web site, without scheme and port. */
export function siteHost(origin: string): string {
  const rest = origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = rest.split(/[/?#]/)[0];
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    return close > 0 ? authority.slice(1, close) : authority;
  }
  return authority.replace(/:\d*$/, '');
}

/**
 * The shared summary: the title, one line per innings, the result, the top
 * performers and the closing line, joined by line breaks.
 */
export function _resultText(session: SummarySource, host: string): string {
  const state = session.state;
  const bpo = session.rules.ballsPerOver;
  const lines: string[] = [`🏏 ${session.title}`];
  for (const inn of state.innings) {
    const tag = inn.number >= 3 ? ' (Super Over)' : '';
    lines.push(
      `${session.teamName(inn.battingTeamId)}${tag}: ${inn.runs}/${inn.wickets} (${oversText(inn.legalBalls, bpo)} ov)`,
    );
  }
  if (resultText(state.result, session.winnerName) !== null) lines.push(`🏆 ${session.resultLine}`);
  const bat = _topBatter(session);
  if (bat !== null) lines.push(`Top batter: ${session.playerName(bat.playerId)} ${bat.runs} (${bat.balls})`);
  const bowl = _topBowler(session);
  if (bowl !== null) lines.push(`Top bowler: ${session.playerName(bowl.playerId)} ${bowl.wickets}/${bowl.runs}`);
  lines.push(`Scored with Tallyfield · ${host}`);
  return lines.join('\n');
}
