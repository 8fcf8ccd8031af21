// Whole online scoring steps: the checks, the step queued in the outbox, the
// state of the service's log followed by the outbox, and the JSON text of the
// cache document (view, log and outbox), written to files in memory. At the
// end of a 50-over match, and at 800 and 3,200 events of a long log.
//
// The service is a stand-in that answers the first load and never answers a
// step, as on a phone whose upload is still on its way: every step stays
// queued, so the outbox grows with each step and no network work is timed.

import type { ApiClient } from '../src/api/client';
import { MemoryStorage, WebStorageFiles } from '../src/platform/files_web.ts';
import { BallPayload } from '../src/scoring/engine/events.ts';
import { OnlineCache } from '../src/scoring/online_cache.ts';
import { OnlineSession } from '../src/scoring/online_session.ts';
import type { JsonObject } from '../src/scoring/engine/read.ts';
import { done, FRAME, median, out, report, reportRatio, time, type Target } from './harness.ts';
import { beforeBall, benchLogs, type BenchLog } from './match_logs.ts';
import { scoreThrough } from './steps.ts';

const { fifty, long } = benchLogs();
const STEPS = 24;
const SESSIONS = 4;
const STEP_TARGET: Target = { engine: 'hermes', max: 3000, text: '3 ms' };

/** The service's answer to the first load: the view and the log up to `count` events. */
function matchAnswer(log: BenchLog, count: number): JsonObject {
  const players: JsonObject[] = [];
  for (const team of [1, 2]) {
    for (let i = 1; i <= 11; i++) players.push({ id: team * 100 + i, team_id: team, name: `Player ${team}-${i}`, is_sub: false });
  }
  return {
    match: {
      title: 'Side A vs Side B',
      tossWinnerTeamId: log.firstBatting,
      tossDecision: 'bat',
      overs: log.overs,
      rules: log.rules.toJson() as unknown as JsonObject,
      slug: 'side-a-vs-side-b',
    },
    teams: { a: { id: 1, name: 'Side A' }, b: { id: 2, name: 'Side B' } },
    players,
    events: log.events.slice(0, count).map((e) => e.toJson()) as unknown as JsonObject[],
  };
}

function service(text: string): ApiClient {
  return {
    origin: 'http://127.0.0.1',
    getJson: async () => JSON.parse(text) as JsonObject,
    postJson: () => new Promise<JsonObject>(() => undefined),
  } as unknown as ApiClient;
}

let opened = 0;

/** A fresh session of the match whose first load answers `text`, with an empty outbox. */
async function openSession(text: string): Promise<OnlineSession> {
  OnlineSession._endRun();
  OnlineSession.configure({
    api: service(text),
    cache: new OnlineCache(new WebStorageFiles(new MemoryStorage())),
    timers: { every: () => 1, cancel: () => undefined },
  });
  const session = await OnlineSession.open(`bench${++opened}`);
  void session.state;
  return session;
}

/** The parts of a step and the `STEPS` steps to event `end`, queued on a log of `end - STEPS` service events. */
async function steps(log: BenchLog, end: number): Promise<number[]> {
  const base = end - STEPS;
  const all = log.events;
  const text = JSON.stringify(matchAnswer(log, base));
  // ---- the parts of one step, with `STEPS - 1` steps queued
  const s = await openSession(text);
  await scoreThrough(s, all.slice(base, end - 1));
  const inside = s as unknown as { _document(): JsonObject; _documentText(): string; _fold: unknown };
  out(`-- the parts of an online step on the ${log.name}: a log of ${s.events.length} service events and ${s.outbox.length} queued steps`);
  const key = `online ${end}`;
  report(
    `  ${key}: replay of log plus outbox (undo, reload)`,
    time(() => {
      inside._fold = null;
      s.cachedState = null;
      return s.state;
    }),
  );
  const payload = BallPayload.fromJson(all[end - 1].payload);
  report(`  ${key}: checks (ball)`, time(() => (s as unknown as { _checks(): { ball(p: BallPayload): unknown } })._checks().ball(payload)));
  report(`  ${key}: cache document JSON of the whole document`, time(() => JSON.stringify(inside._document())));
  void inside._documentText(); // the log's text is kept from the saves before
  report(`  ${key}: cache document text`, time(() => inside._documentText()));

  // ---- the last steps, as the scorer taps them
  const toState: number[] = [];
  const toAnswer: number[] = [];
  for (let r = 0; r <= 7; r++) {
    // Each run scores the steps on SESSIONS fresh sessions, one after the other: the clock's grain stays small.
    let state = 0;
    let answer = 0;
    for (let k = 0; k < SESSIONS; k++) {
      const session = await openSession(text);
      const t = await scoreThrough(session, all.slice(base, end));
      state += t.toStateUs / SESSIONS;
      answer += t.toAnswerUs / SESSIONS;
    }
    if (r === 0) continue; // warm-up
    toState.push(state);
    toAnswer.push(answer);
  }
  out(`-- the ${STEPS} steps to ${end} events of the ${log.name} through an OnlineSession: a log of ${base} service events, the outbox growing to ${STEPS}`);
  report(`online session ${end}: step call to new state`, { medianUs: median(toState), runsUs: toState, iterations: STEPS }, '', FRAME);
  report(`online session ${end}: step call to saved answer`, { medianUs: median(toAnswer), runsUs: toAnswer, iterations: STEPS }, '', STEP_TARGET);
  return toAnswer;
}

async function main(): Promise<void> {
  await steps(fifty, fifty.events.length);
  const at800 = beforeBall(long, 800) + 1;
  const at3200 = beforeBall(long, 3200) + 1;
  const a = await steps(long, at800);
  const b = await steps(long, at3200);
  reportRatio(`online session: ${at3200} against ${at800} events`, b.map((u, i) => u / a[i]), '', { engine: 'hermes', max: 2, text: '2.00' });
  OnlineSession._endRun();
}

main().then(done, (e: unknown) => out(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`));
