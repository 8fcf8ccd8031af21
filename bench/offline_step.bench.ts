// Whole offline scoring steps: the step's checks, the append to the log, the
// new state and the JSON text of the match file, as the scorer's taps take
// them one after the other on the real continuation of a match. Measured at
// the end of a 50-over match, at the end of a real one, and at 800 and 3,200
// events of a long log (how the step's cost grows with the log). Then the
// parts of one step alone, and the same steps taken through an
// OfflineSession, from the call to the new state a listener reads and to the
// answer once the file is written (to files in memory, so the figure is the
// engine's work and not the storage's).

import { StepChecks } from '../src/scoring/engine/checks.ts';
import { BallPayload, MatchEvent } from '../src/scoring/engine/events.ts';
import type { OfflineMatch } from '../src/scoring/offline_match.ts';
import { OfflineSession } from '../src/scoring/offline_session.ts';
import { OfflineStore } from '../src/scoring/offline_store.ts';
import { ReplayFold, replay } from '../src/scoring/engine/replay.ts';
import type { StepResult } from '../src/scoring/session.ts';
import { MemoryStorage, WebStorageFiles } from '../src/platform/files_web.ts';
import { done, FRAME, median, now, out, report, reportRatio, RUN_MS, time, type Target, type Timing } from './harness.ts';
import { beforeBall, benchLogs, matchWith, type BenchLog } from './match_logs.ts';
import { scoreThrough, stepOf } from './steps.ts';

const { fifty, real, long } = benchLogs();
const STEPS = 24;
const SESSIONS = 4;
const STEP_TARGET: Target = { engine: 'hermes', max: 3000, text: '3 ms' };

/** The file text a save writes. */
function fileText(match: OfflineMatch): string {
  return match.fileText();
}

/**
 * Mean µs of folding one event and reading the new state, over the `STEPS`
 * events that end at event `end`.
 */
function foldSteps(log: BenchLog, end: number): Timing {
  const events = log.events.slice(end - STEPS, end);
  return timeCopies(
    () => {
      const f = ReplayFold.of(log.events.slice(0, end - STEPS), log.rules, log.overs);
      void f.state;
      return f;
    },
    (f) => {
      for (const ev of events) {
        f.add(ev);
        void f.state;
      }
    },
  );
}

/**
 * Mean µs of one whole step over the `STEPS` steps that end at event `end`,
 * scored by the match itself.
 */
function wholeSteps(log: BenchLog, end: number): Timing {
  const steps = log.events.slice(end - STEPS, end).map((e) => stepOf<StepResult>(e));
  return timeCopies(
    () => {
      const m = matchWith(log, end - STEPS);
      void m.state; // the screen has the state of the last step already
      fileText(m); // and the file of the last step was written
      return m;
    },
    (m) => {
      for (const step of steps) {
        const refused = step(m);
        if (refused !== null) throw new Error(`A step was refused: ${refused}`);
        void m.state;
        fileText(m);
      }
    },
  );
}

/**
 * The µs of one of `STEPS` steps, in each of 7 runs. A run takes the steps on
 * fresh copies, each made (untimed) just before its steps are timed, so only
 * one copy is alive at a time, as one match is on the phone; a run has as
 * many copies as it takes to last the run's minimum, at most 48.
 */
function timeCopies<T>(prepare: () => T, steps: (t: T) => void): Timing {
  const once = (copies: number): number => {
    let took = 0;
    for (let c = 0; c < copies; c++) {
      const t = prepare();
      const t0 = now();
      steps(t);
      took += now() - t0;
    }
    return took;
  };
  let copies = 1;
  let took = once(copies);
  while (took < RUN_MS / 4 && copies < 48) {
    copies *= 2;
    took = once(copies);
  }
  copies = Math.min(48, Math.max(1, Math.ceil((copies * RUN_MS * 1.5) / Math.max(took, 0.001))));
  const runsUs: number[] = [];
  for (let r = 0; r < 7; r++) runsUs.push((once(copies) * 1000) / (copies * STEPS));
  return { medianUs: median(runsUs), runsUs, iterations: copies * STEPS };
}

// ---- whole steps

const fiftyEnd = fifty.events.length;
const realEnd = real.events.length;
const at800 = beforeBall(long, 800) + 1;
const at3200 = beforeBall(long, 3200) + 1;
out(`-- whole steps, each the mean of the ${STEPS} steps that end at the event named`);
report(`offline step: 50-over match, to ${fiftyEnd} events`, wholeSteps(fifty, fiftyEnd), '', STEP_TARGET);
report(`offline step: ${real.name}, to ${realEnd} events`, wholeSteps(real, realEnd), '', STEP_TARGET);
const s800 = wholeSteps(long, at800);
report(`offline step: long log, to ${at800} events`, s800, '', STEP_TARGET);
const s3200 = wholeSteps(long, at3200);
report(`offline step: long log, to ${at3200} events`, s3200, '', FRAME);
reportRatio(
  `offline step: ${at3200} against ${at800} events`,
  s3200.runsUs.map((u, i) => u / s800.runsUs[i]),
  '',
  { engine: 'hermes', max: 2, text: '2.00' },
);

// ---- the parts of one ball

function parts(log: BenchLog, count: number): void {
  const at = beforeBall(log, count);
  const match = matchWith(log, at);
  void match.state;
  const payload = BallPayload.fromJson(log.events[at].payload);
  const longer = matchWith(log, at + 1);
  out(`-- the parts of a ball on the ${log.name} at ${at} events (${match.state.phase}), the log growing to ${at + 1}`);
  report(`  offline ${at + 1}: checks`, time(() => new StepChecks(match.state, match.teamOf).ball(payload)));
  report(`  offline ${at + 1}: append`, time(() => new MatchEvent(at + 1, 'ball', payload.toJson() as never)));
  report(`  offline ${at + 1}: fold of one event and its state`, foldSteps(log, at + 1));
  report(`  offline ${at + 1}: replay of the whole log (undo, reload)`, time(() => replay(longer.events, longer.rules, longer.overs)));
  void fileText(longer); // the texts of the events before are kept from earlier saves
  report(`  offline ${at + 1}: file text`, time(() => fileText(longer)));
}

parts(fifty, fiftyEnd);
parts(long, at800);
parts(long, at3200);

// ---- the last steps through a session, as the scorer taps them

async function sessionRuns(log: BenchLog, end: number): Promise<void> {
  const toState: number[] = [];
  const toAnswer: number[] = [];
  for (let r = 0; r <= 7; r++) {
    // Each run scores the steps on SESSIONS fresh sessions, one after the other: the clock's grain stays small.
    let state = 0;
    let answer = 0;
    for (let k = 0; k < SESSIONS; k++) {
      const store = new OfflineStore(new WebStorageFiles(new MemoryStorage()));
      const session = new OfflineSession(matchWith(log, end - STEPS), store);
      void session.state;
      const t = await scoreThrough(session, log.events.slice(end - STEPS, end));
      state += t.toStateUs / SESSIONS;
      answer += t.toAnswerUs / SESSIONS;
    }
    if (r === 0) continue; // warm-up
    toState.push(state);
    toAnswer.push(answer);
  }
  out(`-- the ${STEPS} steps to ${end} events of the ${log.name} through an OfflineSession`);
  const key = `offline session ${end}`;
  report(`${key}: step call to new state`, { medianUs: median(toState), runsUs: toState, iterations: STEPS }, '', FRAME);
  report(`${key}: step call to saved answer`, { medianUs: median(toAnswer), runsUs: toAnswer, iterations: STEPS }, '', STEP_TARGET);
}

async function main(): Promise<void> {
  await sessionRuns(fifty, fiftyEnd);
  await sessionRuns(real, realEnd);
  await sessionRuns(long, at800);
  await sessionRuns(long, at3200);
}

main().then(done, (e: unknown) => out(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`));
