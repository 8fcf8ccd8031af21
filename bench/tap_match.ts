// The offline match the tap-to-paint benchmark scores on: a 50-over match
// well into its chase, with exactly 800 events in its log, built from a
// fixed seed through the match's own steps and written in the file form the
// app saves. The side in the field is wayward (many wides), so the log
// reaches 800 events with more than ten overs of the chase still to come
// and the target far off: the benchmark's taps never end the match.
//
// Team A (players 101..111) bats first against team B (201..211).

import { BallPayload, Wicket } from '../src/scoring/engine/events.ts';
import { OfflineMatch } from '../src/scoring/offline_match.ts';
import { MatchRules } from '../src/scoring/engine/rules.ts';

export const TAP_MATCH_EVENTS = 800;

const names = (side: string) => Array.from({ length: 11 }, (_, i) => `${side} ${i + 1}`);

function ok(answer: string | null): void {
  if (answer !== null) throw new Error(`step refused: ${answer}`);
}

/** The match, and the text of its file. */
export function tapMatch(seed = 11): { match: OfflineMatch; text: string } {
  const m = OfflineMatch.create(50, MatchRules.DEFAULT, 'Harbour Lions', names('Lion'), 'Valley Tigers', names('Tiger'), 'bat', 1);
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const RUNS = [0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 3, 4, 6];
  const SLOW = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 4];
  for (let side = 1; side <= 2; side++) {
    const bat = side * 100;
    const bowl = (3 - side) * 100;
    ok(m.startInnings({ strikerId: bat + 1, nonStrikerId: bat + 2, bowlerId: bowl + 1 }));
    let next = bat + 3;
    let b = 0;
    for (;;) {
      const inn = m.state.current!;
      if (inn.complete) break;
      if (inn.bowlerId === null) {
        b = (b + 1) % 5;
        ok(m.newBowler(bowl + 1 + b));
        continue;
      }
      if (inn.strikerId === null || inn.nonStrikerId === null) {
        ok(m.newBatter(next++));
        continue;
      }
      if (side === 2 && m.events.length >= TAP_MATCH_EVENTS) break;
      const r = rnd();
      const runs = side === 1 ? RUNS : SLOW;
      const bat1 = runs[Math.floor(rnd() * runs.length)];
      let p: BallPayload;
      if (r < 0.012) p = new BallPayload({ wicket: new Wicket('caught', inn.strikerId, 'Fielder') });
      else if (r < 0.018) p = new BallPayload({ wicket: new Wicket('bowled', inn.strikerId, null) });
      else if (r < (side === 1 ? 0.1 : 0.2)) p = new BallPayload({ extra: 'wide', extraRuns: rnd() < 0.1 ? 4 : 0 });
      else if (r < 0.23) p = new BallPayload({ extra: 'noball', bat: bat1 });
      else if (r < 0.245) p = new BallPayload({ extra: 'legbye', extraRuns: 1 });
      else if (r < 0.25) p = new BallPayload({ extra: 'bye', extraRuns: 1 });
      else p = new BallPayload({ bat: bat1 });
      ok(m.ball(p));
    }
  }
  const inn = m.state.current!;
  if (m.events.length !== TAP_MATCH_EVENTS || m.state.phase !== 'in_play' || inn.number !== 2) {
    throw new Error(`the bench match is not in play at ${TAP_MATCH_EVENTS} events (${m.events.length}, ${m.state.phase})`);
  }
  const ballsLeft = 50 * 6 - inn.legalBalls;
  const needed = (inn.target ?? 0) - inn.runs;
  if (ballsLeft < 60 || needed < 60) throw new Error(`the bench match's chase is too near its end (${needed} from ${ballsLeft})`);
  return { match: m, text: JSON.stringify(m.toJson()) };
}
