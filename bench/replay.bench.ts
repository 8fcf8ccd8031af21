// Replay of whole match logs against JSON.parse of the same log's text.
// The replay runs when a match is opened and whenever its log is rewritten
// (an undo, a reload), so it should cost no more than reading the log
// (ratio <= 1.0). Both are timed side by side in each run.

import { MatchEvent } from '../src/scoring/engine/events.ts';
import { replay } from '../src/scoring/engine/replay.ts';
import { done, fmtUs, out, report, reportRatio, time, timePair } from './harness.ts';
import { fiftyOverLog, longLog, t20Log } from './logs.ts';
import { realMatchLog } from './real_match.ts';

const real = realMatchLog();
for (const [name, log] of [
  ['T20', t20Log()],
  ['50-over', fiftyOverLog()],
  ['real match', real],
  ['long', longLog()],
] as const) {
  const overs = log.overs;
  const text = JSON.stringify(log.events.map((e) => e.toJson()));
  const n = log.events.length;
  const state = replay(log.events, log.rules, overs);
  out(`-- ${name} match: ${n} events, ${text.length} characters of log, ${state.result}`);

  const pair = timePair(
    () => replay(log.events, log.rules, overs),
    () => JSON.parse(text),
  );
  report(`replay ${name}`, pair.a, `(${fmtUs(pair.a.medianUs / n)}/event)`);
  report(`JSON.parse ${name} log`, pair.b);
  reportRatio(`replay/parse ${name}`, pair.ratio, '', { engine: 'node', max: 1, text: '1.00' });

  // What opening a match file costs besides: the log's events read from the parsed text.
  const parsed = JSON.parse(text) as unknown[];
  report(`read ${name} events (fromJson)`, time(() => parsed.map((e) => MatchEvent.fromJson(e))));
}
done();
