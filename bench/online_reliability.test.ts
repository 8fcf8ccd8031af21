// Reliability of online scoring: a match is scored ball by ball while the
// network between the phone and the test service drops connections (before
// and after the service did the work), answers 503, holds requests and
// delays answers so they come back out of order, all at random from a seed;
// the app is restarted again and again (a new run reads the cache, often
// with steps still on their way). At the end the service's log must hold
// every accepted step once, in the order scored. The figures are printed.

import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { scoreState, type ScoreMatch } from '../e2e/service/routes/score';
import { startService, type TestService } from '../e2e/service/service';
import { ApiClient } from '../src/api/client';
import { NodeFiles } from '../src/platform/files_node';
import { OnlineCache } from '../src/scoring/online_cache';
import { _live, OnlineSession, realTimers } from '../src/scoring/online_session';
import { firstUnplanned, plannedStep, seededRandom, startChaosProxy, type ChaosProxy } from './online_chaos';

const SEED = Number(process.env.RELIABILITY_SEED ?? 20250501);
const BALLS = 220;
const TOKEN = 'reliable-1';
const TIMEOUT_MS = 250;
const TICK_MS = 25;

const START = {
  kind: 'start_innings',
  payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
};

let service: TestService;
let proxy: ChaosProxy;
let root: string;

beforeAll(async () => {
  service = await startService();
  service.reset('empty', { score: { matches: [{ token: TOKEN, overs: 50, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] } });
  proxy = await startChaosProxy(service.url, SEED, TIMEOUT_MS);
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'online-reliability-'));
});

afterAll(async () => {
  OnlineSession._endRun();
  await proxy.close();
  await service.close();
  await fs.rm(root, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function ballsIn(s: OnlineSession): number {
  let n = 0;
  for (const e of s.events) if (e.kind === 'ball') n++;
  for (const q of s.outbox) if (q.kind === 'ball') n++;
  return n;
}

/** A new run of the app: fresh client, cache and sessions over the same files. */
function newRun(): void {
  OnlineSession._endRun();
  OnlineSession.configure({
    api: new ApiClient({ origin: proxy.url, timeouts: { request: TIMEOUT_MS } }),
    cache: new OnlineCache(new NodeFiles(root)),
    timers: realTimers,
    intervalMs: TICK_MS,
  });
}

async function openWithRetry(): Promise<OnlineSession> {
  for (let i = 0; ; i++) {
    try {
      return await OnlineSession.open(TOKEN);
    } catch (e) {
      if (i > 200) throw e;
      await sleep(10);
    }
  }
}

test(`${BALLS} balls through drops, 503s, held and late answers and restarts: none lost, none twice, in order`, async () => {
  const random = seededRandom(SEED ^ 0x5eed);
  const started = Date.now();
  let accepted = 0; // length of the combined log (service events + outbox) known accepted
  let lost = 0;
  let restarts = 0;
  let unfinishedAtRestart = 0;
  let stepsTaken = 0;
  let session: OnlineSession | null = null;

  for (let run = 0; ; run++) {
    if (run > 0) restarts++;
    newRun();
    await OnlineSession.resumePending();
    session = await openWithRetry();
    const s = session;
    const stopListening = s.subscribe(() => undefined);
    s.startSync();
    const atStart = s.events.length + s.outbox.length;
    if (atStart < accepted) lost += accepted - atStart;
    accepted = Math.max(accepted, atStart);

    const last = run >= 10;
    let budget = last ? Infinity : 10 + Math.floor(random() * 30);
    while (ballsIn(s) < BALLS && budget-- > 0) {
      expect(s.error).toBeNull();
      const step = plannedStep(s.state, (t) => s.squad(t), ballsIn(s));
      if (step === null) throw new Error(`no step in phase ${s.state.phase}`);
      const position = s.events.length + s.outbox.length;
      const pending = step.kind === 'ball' ? s.ball(step.payload) : step.kind === 'new_batter' ? s.newBatter(step.playerId) : s.newBowler(step.playerId);
      if (!last && budget === 0 && random() < 0.5) {
        unfinishedAtRestart++; // the app dies while this step is being saved
        break;
      }
      const result = await pending;
      expect(result).toBeNull();
      stepsTaken++;
      accepted = Math.max(accepted, position + 1);
      if (random() < 0.3) await sleep(random() * 8);
    }
    if (!last) {
      // Let the network work a little, then end the app, often mid-upload.
      await sleep(random() * 60);
      continue;
    }
    // The scorer closes the screen: the session uploads what waits, then its timer stops.
    stopListening();
    const deadline = Date.now() + 60_000;
    while ((s.outbox.length > 0 || s.syncTimer !== null) && Date.now() < deadline) await sleep(10);
    expect(s.outbox).toEqual([]);
    expect(s.syncTimer).toBeNull();
    break;
  }

  await proxy.idle();
  await sleep(50);
  const match = scoreState(service.state).matches.get(TOKEN) as ScoreMatch;
  const log = match.events.map((e) => e.event);
  const squad = (teamId: number) => match.players.filter((p) => p.team_id === teamId);
  const bad = firstUnplanned(log, match.rules, match.overs, squad);
  const duplicated = Math.max(0, log.length - accepted);
  lost += Math.max(0, accepted - log.length);
  const balls = log.filter((e) => e.kind === 'ball').length;
  const outcomes = new Map<string, number>();
  for (const st of match.steps) outcomes.set(st.outcome, (outcomes.get(st.outcome) ?? 0) + 1);
  const c = proxy.counts;

  console.log(
    [
      `online reliability, seed ${SEED}`,
      `  balls scored        ${balls} (of ${accepted - 1} steps accepted on the phone; ${stepsTaken} answered to the scorer)`,
      `  restarts            ${restarts} (${unfinishedAtRestart} while a step was being saved)`,
      `  requests            ${c.requests}`,
      `  faults injected     ${proxy.faults}: dropped before the service ${c.droppedBefore}, dropped after it ${c.droppedAfter}, ` +
        `503 ${c.busy503}, held requests ${c.heldRequests}, delayed answers ${c.delayed}, answers after the time-out ${c.late}`,
      `  answers reordered   ${c.reordered}`,
      `  service steps       ${[...outcomes].map(([k, v]) => `${k} ${v}`).join(', ')}`,
      `  service log         ${log.length} events, ${balls} balls`,
      `  lost                ${lost}`,
      `  duplicated          ${duplicated}`,
      `  in order            ${bad < 0 ? 'yes' : `no, from event ${bad}`}`,
      `  time                ${((Date.now() - started) / 1000).toFixed(1)} s`,
    ].join('\n'),
  );

  expect(_live.get(TOKEN)).toBe(session);
  expect(balls).toBeGreaterThanOrEqual(200);
  expect(restarts).toBeGreaterThanOrEqual(10);
  expect(lost).toBe(0);
  expect(duplicated).toBe(0);
  expect(bad).toBe(-1);
  expect(c.droppedBefore + c.droppedAfter + c.busy503 + c.late).toBeGreaterThan(20);
  expect(c.reordered).toBeGreaterThan(0);
}, 120_000);
