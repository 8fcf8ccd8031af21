// What the match page's header card shows, worked out from the held live
// document: both sides with their scores, the chase or result line, the
// progress of a chase and the rate chips. Pure: no drawing.

import { int, isObject, number, object, text, type JsonObject } from '../../api/json';
import { fixedRatio, LiveDoc, shortNumber } from '../../match_centre/live_doc';
import { teamName, titleCase } from '../../widgets/format';

export interface HeaderChip {
  text: string;
  /** "Free hit next" is drawn in orange. */
  orange: boolean;
}

export interface HeaderSide {
  team: JsonObject;
  name: string;
  batting: boolean;
  /** The fielding side during play is drawn faded. */
  faded: boolean;
  /** "145/3 & 12/1", "Yet to bat" or "—". */
  score: string;
  hasInnings: boolean;
  /** "18.2 of 20 ov" while batting, "(18.2)" otherwise; null without innings. */
  oversLine: string | null;
}

export interface HeaderView {
  live: boolean;
  tournament: string;
  sides: [HeaderSide, HeaderSide];
  /** The chase line or the result, upper-cased; null when there is neither. */
  status: string | null;
  /** 0..1 of a chase's target; null without a chase bar. */
  progress: number | null;
  chips: HeaderChip[];
}

/** Balls left of an innings: never a fraction, never below 0. */
export function ballsLeftOf(innings: JsonObject, limitOvers: number, bpo: number): number {
  const left = Math.round(limitOvers * bpo) - int(innings.legalBalls, 0);
  return left > 0 ? left : 0;
}

/** The overs limit of an innings: its own `maxOvers`, else the match's overs, else 0. */
export function limitOf(doc: LiveDoc, innings: JsonObject | null): number {
  const own = innings === null ? null : number(innings.maxOvers, null);
  return own ?? number(doc.m.overs, 0);
}

export function chaseLine(team: string, need: number, balls: number): string {
  return `${team} need ${need} run${need === 1 ? '' : 's'} from ${balls} ball${balls === 1 ? '' : 's'}`;
}

export function headerView(doc: LiveDoc): HeaderView {
  const innings = doc.innings;
  const cur = doc.current;
  const bpo = doc.bpo;
  const live = doc.live;
  const chips: HeaderChip[] = [];
  let status: string | null = null;
  let progress: number | null = null;

  if (cur !== null) {
    const legal = int(cur.legalBalls, 0);
    const runs = int(cur.runs, 0);
    if (legal > 0) chips.push({ text: `CRR ${fixedRatio(runs * bpo, legal, 2)}`, orange: false });
    const target = int(cur.target, null);
    // No chase line once the innings is over: in the break after a tie the
    // chase is done, whatever the last innings still carries.
    const chasing = target !== null && live && cur.complete !== true && text(doc.state.phase) !== 'innings_break';
    if (chasing) {
      const need = target - runs;
      const ballsLeft = ballsLeftOf(cur, limitOf(doc, cur), bpo);
      status = chaseLine(teamName(doc.team(cur.battingTeamId).name), need, ballsLeft);
      if (target > 0) progress = Math.max(0, Math.min(1, runs / target));
      if (ballsLeft > 0) chips.push({ text: `RRR ${fixedRatio(need * bpo, ballsLeft, 2)}`, orange: false });
      chips.push({ text: `Target ${target}`, orange: false });
    }
    if (live && isObject(cur.partnership)) {
      chips.push({ text: `P'ship ${int(cur.partnership.runs, 0)} (${int(cur.partnership.balls, 0)})`, orange: false });
    }
    if (live && cur.freeHit === true) chips.push({ text: 'Free hit next', orange: true });
  }
  if (status === null && !live) status = doc.result;

  const side = (team: JsonObject): HeaderSide => {
    const id = int(team.id, null);
    const own = innings.filter((i) => id !== null && int(i.battingTeamId, null) === id && int(i.number, 0) <= 2);
    const batting = cur !== null && id !== null && int(cur.battingTeamId, null) === id && live;
    const score = own.map((i) => `${int(i.runs, 0)}/${int(i.wickets, 0)}`).join(' & ');
    let oversLine: string | null = null;
    if (own.length > 0) {
      const last = own[own.length - 1];
      if (batting) {
        // In a super over the line is the super over's own: its balls of its limit.
        const shown = cur !== null && int(cur.number, 0) > 2 ? cur : last;
        oversLine = `${doc.overs(shown.legalBalls)} of ${shortNumber(limitOf(doc, cur))} ov`;
      } else {
        oversLine = `(${doc.overs(last.legalBalls)})`;
      }
    }
    return {
      team,
      name: teamName(team.name),
      batting,
      faded: !(cur === null || batting || !live),
      score: own.length > 0 ? score : live ? 'Yet to bat' : '\u2014',
      hasInnings: own.length > 0,
      oversLine,
    };
  };
  const { a, b } = doc.teams;
  return {
    live,
    tournament: titleCase(text(object(doc.m).tournamentName)).toUpperCase(),
    sides: [side(a), side(b)],
    status: status === null ? null : status.toUpperCase(),
    progress,
    chips,
  };
}
