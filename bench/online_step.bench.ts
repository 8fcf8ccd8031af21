// A whole online scoring step on a two-innings 50-over match of about 800
// events: the checks, the step queued in the outbox, the replay of the
// service's log followed by the outbox, and the JSON text of the cache
// document (view, log and outbox), written to files in memory.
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
import { done, FRAME, median, out, report, time } from './harness.ts';
import { matchLog } from './logs.ts';
import { scoreThrough } from './steps.ts';

const log = matchLog(50, 11);
const all = log.events;
const n = all.length;
const STEPS = 24;
const base = n - STEPS;

/** The service's answer to the first load: the view and the log up to `count` events. */
function matchAnswer(count: number): JsonObject {
  const players: JsonObject[] = [];
  for (const team of [1, 2]) {
    for (let i = 1; i <= 11; i++) players.push({ id: team * 100 + i, team_id: team, name: `Player ${team}-${i}`, is_sub: false });
  }
  return {
    match: {
      title: 'Side A vs Side B',
      tossWinnerTeamId: 1,
      tossDecision: 'bat',
      overs: 50,
      rules: log.rules.toJson() as unknown as JsonObject,
      slug: 'side-a-vs-side-b',
    },
    teams: { a: { id: 1, name: 'Side A' }, b: { id: 2, name: 'Side B' } },
    players,
    events: all.slice(0, count).map((e) => e.toJson()) as unknown as JsonObject[],
  };
}

const text = JSON.stringify(matchAnswer(base));

function service(): ApiClient {
  return {
    origin: 'http://127.0.0.1',
    getJson: async () => JSON.parse(text) as JsonObject,
    postJson: () => new Promise<JsonObject>(() => undefined),
  } as unknown as ApiClient;
}

let opened = 0;

/** A fresh session of the match at `base` events, with an empty outbox. */
async function openSession(): Promise<OnlineSession> {
  OnlineSession._endRun();
  OnlineSession.configure({
    api: service(),
    cache: new OnlineCache(new WebStorageFiles(new MemoryStorage())),
    timers: { every: () => 1, cancel: () => undefined },
  });
  const session = await OnlineSession.open(`bench${++opened}`);
  void session.state;
  return session;
}

async function main(): Promise<void> {
  // ---- the parts of one step, on the match at `base` events with `STEPS` steps queued
  const s = await openSession();
  await scoreThrough(s, all.slice(base, n - 1));
  const doc = s as unknown as { _document(): JsonObject };
  out(`-- the parts of an online step: a log of ${s.events.length} service events and ${s.outbox.length} queued steps`);
  report(
    '  online: replay of log plus outbox',
    time(() => {
      s.cachedState = null;
      return s.state;
    }),
  );
  const payload = BallPayload.fromJson(all[n - 1].payload);
  report('  online: checks (ball)', time(() => (s as unknown as { _checks(): { ball(p: BallPayload): unknown } })._checks().ball(payload)));
  report('  online: cache document JSON', time(() => JSON.stringify(doc._document())));

  // ---- the last steps of the match, as the scorer taps them
  const toState: number[] = [];
  const toAnswer: number[] = [];
  for (let r = 0; r <= 7; r++) {
    const session = await openSession();
    const t = await scoreThrough(session, all.slice(base));
    if (r === 0) continue; // warm-up
    toState.push(t.toStateUs);
    toAnswer.push(t.toAnswerUs);
  }
  out(`-- the last ${STEPS} steps through an OnlineSession: a log of ${base} service events, the outbox growing to ${STEPS}`);
  report('online session: step call to new state', { medianUs: median(toState), runsUs: toState, iterations: STEPS }, '', FRAME);
  report('online session: step call to saved answer', { medianUs: median(toAnswer), runsUs: toAnswer, iterations: STEPS }, '', FRAME);
  OnlineSession._endRun();
}

main().then(done, (e: unknown) => out(`failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`));
