// The logs the step benchmarks score, as offline matches: the 50-over match
// and the long log of bench/logs.ts, and the real match of bench/real_match.ts.

import type { MatchEvent } from '../src/scoring/engine/events.ts';
import { OfflineMatch } from '../src/scoring/offline_match.ts';
import type { MatchRules } from '../src/scoring/engine/rules.ts';
import { fiftyOverLog, longLog } from './logs.ts';
import { realMatchLog } from './real_match.ts';

export interface BenchLog {
  readonly name: string;
  readonly events: readonly MatchEvent[];
  readonly rules: MatchRules;
  readonly overs: number;
  /** The side that bats first, which wins the toss and bats. */
  readonly firstBatting: number;
}

export function benchLogs(): { fifty: BenchLog; real: BenchLog; long: BenchLog } {
  const fifty = fiftyOverLog();
  const long = longLog();
  const real = realMatchLog();
  const firstOf = (events: readonly MatchEvent[]) => {
    const open = events.find((e) => e.kind === 'start_innings');
    return typeof open?.payload.battingTeamId === 'number' ? open.payload.battingTeamId : 1;
  };
  return {
    fifty: { name: '50-over match', events: fifty.events, rules: fifty.rules, overs: fifty.overs, firstBatting: 1 },
    real: { name: `real match ${real.file}`, events: real.events, rules: real.rules, overs: real.overs, firstBatting: firstOf(real.events) },
    long: { name: 'long log', events: long.events, rules: long.rules, overs: long.overs, firstBatting: 1 },
  };
}

const names = (side: string) => Array.from({ length: 11 }, (_, i) => `${side} ${i + 1}`);
const templates = new Map<BenchLog, OfflineMatch>();

/** The match as its file would open it, with the first `count` events of the log. */
export function matchWith(log: BenchLog, count: number): OfflineMatch {
  let template = templates.get(log);
  if (template === undefined) {
    template = OfflineMatch.create(log.overs, log.rules, 'Side A', names('A'), 'Side B', names('B'), 'bat', log.firstBatting);
    templates.set(log, template);
  }
  const doc = { ...template.toJson(), events: log.events.slice(0, count).map((e) => e.toJson()) };
  return OfflineMatch.fromJson(doc, template.id);
}

/** The number of events before the last ball at or before event `count`: the match at that many events takes that ball next. */
export function beforeBall(log: BenchLog, count: number): number {
  let at = Math.min(count, log.events.length) - 1;
  while (log.events[at].kind !== 'ball') at--;
  return at;
}
