// Replay of whole match logs against JSON.parse of the same log's text.
// The replay runs on every scoring step, so it should cost no more than
// reading the log (ratio <= 1.0).

import { LogBuilder } from '../src/scoring/log_builder.ts';
import { replay } from '../src/scoring/replay.ts';
import { MatchRules } from '../src/scoring/rules.ts';
import { fmtUs, time } from './harness.ts';

/** A realistic two-innings log of `overs` overs a side, from a fixed seed. */
function matchLog(overs: number): LogBuilder {
  const log = new LogBuilder(MatchRules.DEFAULT, overs);
  let seed = 7;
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
      if (r < 0.03) log.out({ kind: 'caught', outId: inn.strikerId, fielder: 'Fielder' });
      else if (r < 0.06) log.wide();
      else if (r < 0.08) log.noball(1);
      else if (r < 0.1) log.legbye(1);
      else log.runs([0, 0, 0, 1, 1, 2, 4, 6][Math.floor(rnd() * 8)]);
    }
  }
  return log;
}

let worst = 0;
for (const overs of [20, 50]) {
  const log = matchLog(overs);
  const text = JSON.stringify(log.events.map((e) => e.toJson()));
  const n = log.events.length;
  const tReplay = time(() => replay(log.events, log.rules, overs), 2000);
  const tParse = time(() => JSON.parse(text), 2000);
  const ratio = tReplay.medianNs / tParse.medianNs;
  worst = Math.max(worst, ratio);
  console.log(
    `${overs}-over match, ${n} events: replay ${fmtUs(tReplay.medianNs)} ` +
      `(${(tReplay.medianNs / n / 1000).toFixed(3)} µs/event), JSON.parse ${fmtUs(tParse.medianNs)}, ratio ${ratio.toFixed(2)}`,
  );
}
console.log(`worst replay/parse ratio ${worst.toFixed(2)} (target <= 1.00)`);
