// A whole offline scoring step on a two-innings 50-over match of about 800
// events: the step's checks, the append to the log, the replay of the whole
// log and the JSON text of the match file; then the same step taken through
// an OfflineSession, from the call to the new state a listener reads and to
// the answer once the file is written (to files in memory, so the figure is
// the engine's work and not the storage's).

import { StepChecks } from '../src/scoring/engine/checks.ts';
import { BallPayload, MatchEvent } from '../src/scoring/engine/events.ts';
import { OfflineMatch } from '../src/scoring/offline_match.ts';
import { OfflineSession } from '../src/scoring/offline_session.ts';
import { OfflineStore } from '../src/scoring/offline_store.ts';
import { replay } from '../src/scoring/engine/replay.ts';
import type { StepResult } from '../src/scoring/session.ts';
import { MemoryStorage, WebStorageFiles } from '../src/platform/files_web.ts';
import { done, FRAME, median, out, report, time } from './harness.ts';
import { matchLog } from './logs.ts';
import { scoreThrough, stepOf } from './steps.ts';

const log = matchLog(50, 11);
const all = log.events;
const n = all.length;
const names = (side: string) => Array.from({ length: 11 }, (_, i) => `${side} ${i + 1}`);
const template = OfflineMatch.create(50, log.rules, 'Side A', names('A'), 'Side B', names('B'), 'bat', 1);

/** The match as its file would open it, with the first `count` events of the log. */
function matchWith(count: number): OfflineMatch {
  const doc = { ...template.toJson(), events: all.slice(0, count).map((e) => e.toJson()) };
  return OfflineMatch.fromJson(doc, template.id);
}

// ---- one ball, taken by the match itself and then taken back

let at = n - 2;
while (all[at].kind !== 'ball') at--;
const match = matchWith(at);
void match.state; // the screen has the state of the last step already
const step = stepOf<StepResult>(all[at]);
const payload = BallPayload.fromJson(all[at].payload);
out(`-- a ball on a 50-over match of ${at} events (${match.state.phase}), the log growing to ${at + 1}`);

const whole = time(() => {
  const mark = match._mark();
  const refused = step(match);
  if (refused !== null) throw new Error(refused);
  void match.state;
  JSON.stringify(match.toJson());
  match._restore(mark);
});
report('offline step: checks, append, replay, file JSON', whole, '', FRAME);

const checks = time(() => new StepChecks(match.state, match.teamOf).ball(payload));
report('  offline: of which checks', checks);
report('  offline: of which append', time(() => new MatchEvent(at + 1, 'ball', payload.toJson() as never)));
const longer = matchWith(at + 1);
report('  offline: of which replay', time(() => replay(longer.events, longer.rules, longer.overs)));
report('  offline: of which file JSON', time(() => JSON.stringify(longer.toJson())));

// ---- the last steps of the match through a session, as the scorer taps them

const STEPS = 24;
const base = n - STEPS;

async function sessionRuns(runs: number): Promise<void> {
  const toState: number[] = [];
  const toAnswer: number[] = [];
  for (let r = 0; r <= runs; r++) {
    const store = new OfflineStore(new WebStorageFiles(new MemoryStorage()));
    const session = new OfflineSession(matchWith(base), store);
    void session.state;
    const t = await scoreThrough(session, all.slice(base));
    if (r === 0) continue; // warm-up
    toState.push(t.toStateUs);
    toAnswer.push(t.toAnswerUs);
  }
  out(`-- the last ${STEPS} steps of the match through an OfflineSession, the log growing from ${base} to ${n} events`);
  report('offline session: step call to new state', { medianUs: median(toState), runsUs: toState, iterations: STEPS }, '', FRAME);
  report('offline session: step call to saved answer', { medianUs: median(toAnswer), runsUs: toAnswer, iterations: STEPS }, '', FRAME);
}

sessionRuns(7).then(done, (e: unknown) => out(`failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`));
