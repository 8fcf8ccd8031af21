// Realistic match logs for the benchmarks, from a fixed seed, so every run
// and both engines replay exactly the same events.
//
// Side 1 (players 101..111) bats first against side 2 (201..211), the ids an
// offline match gives its two rosters. Five bowlers share the overs in turn.

import { LogBuilder } from '../src/scoring/engine/log_builder.ts';
import { MatchRules } from '../src/scoring/engine/rules.ts';

/** Two innings of `overs` overs a side, played until each innings ends. */
export function matchLog(overs: number, seed = 7): LogBuilder {
  const log = new LogBuilder(MatchRules.DEFAULT, overs);
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let side = 1; side <= 2; side++) {
    const bat = side * 100;
    const bowl = (3 - side) * 100;
    log.start(side, 3 - side, bat + 1, bat + 2, bowl + 1);
    let next = bat + 3;
    let b = 0;
    for (;;) {
      const inn = log.state().current!;
      if (inn.complete) break;
      if (inn.bowlerId === null) {
        b = (b + 1) % 5;
        log.bowler(bowl + 1 + b);
        continue;
      }
      if (inn.strikerId === null || inn.nonStrikerId === null) {
        log.batter(next++);
        continue;
      }
      const r = rnd();
      // The chasing side scores a little slower, so the chase usually runs
      // its full overs, as the longest matches do; extras are on the
      // generous side, which makes a 50-over log about 800 events.
      const bats = side === 1 ? RUNS_FIRST : RUNS_CHASE;
      if (r < 0.014) log.out({ kind: 'caught', outId: inn.strikerId, fielder: 'Fielder' });
      else if (r < 0.021) log.out({ kind: 'bowled', outId: inn.strikerId });
      else if (r < 0.111) log.wide(rnd() < 0.1 ? 4 : 0);
      else if (r < 0.133) log.noball(bats[Math.floor(rnd() * bats.length)]);
      else if (r < 0.145) log.legbye(1);
      else if (r < 0.15) log.bye(rnd() < 0.5 ? 1 : 4);
      else log.runs(bats[Math.floor(rnd() * bats.length)]);
    }
  }
  return log;
}

// About 5 an over first, a little under it in the chase.
const RUNS_FIRST = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 2, 4, 6];
const RUNS_CHASE = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 4, 4];

/** A log's events as the text a match file or the service holds. */
export function logText(log: LogBuilder): string {
  return JSON.stringify(log.events.map((e) => e.toJson()));
}
