// Reliability of online scoring: a match is scored ball by ball while the
// network between the phone and the test service drops connections (before
// and after the service did the work), answers 503, holds requests and
// delays answers so they come back out of order, puts pages that are no
// answer in place of answers (a portal before the service, or after it did
// the work) and loses the answers of undos the service did, all at random
// from a seed. The scorer now and then takes back an uploaded event and then
// scores on. The app is restarted again and again: in this process (a new
// run reads the cache, often with steps still on their way), and as a child
// process killed with SIGKILL, either between the two steps of a cache
// write's delete-first rename or at a random moment of its background work.
// At the end the service's log must hold every step the scorer saw accepted,
// once, in the order scored. The figures are printed, with the seed:
//   RELIABILITY_SEED=<seed> npx jest bench/online_reliability.test.ts
// repeats a run's random choices (the timing of the machine still varies).

import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import { createInterface } from 'node:readline';

import { buildSync } from 'esbuild';

import { scoreState, type ScoreMatch } from '../e2e/service/routes/score';
import { startService, type TestService } from '../e2e/service/service';
import { ApiClient } from '../src/api/client';
import { NodeFiles } from '../src/platform/files_node';
import { OnlineCache } from '../src/scoring/online_cache';
import { _live, OnlineSession, realTimers } from '../src/scoring/online_session';
import { firstUnplanned, seededRandom, startChaosProxy, type ChaosProxy } from './online_chaos';
import type { PhoneSettings } from './online_phone';
import { ballsIn, parseEventLine, ScorerRecord, scoreRun } from './online_scorer';

const SEED = Number(process.env.RELIABILITY_SEED ?? 20250501);
const BALLS = 220;
const TOKEN = 'reliable-1';
const TIMEOUT_MS = 250;
const TICK_MS = 25;
const UNDO_ODDS = 0.06;
/** Runs before the last one; the ones listed run as a child process, killed at the end. */
const RUNS = 16;
const CHILD_RUNS = new Map<number, 'gap' | 'hang'>([
  [1, 'gap'],
  [3, 'hang'],
  [5, 'gap'],
  [8, 'hang'],
  [11, 'gap'],
  [14, 'hang'],
]);
/** The whole run stops by itself after this long. */
const RUN_LIMIT_MS = 60_000;

const START = {
  kind: 'start_innings',
  payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
};

let service: TestService;
let proxy: ChaosProxy;
let root: string;
let phoneScript: string;
const children = new Set<ChildProcess>();

beforeAll(async () => {
  console.log(`online reliability, seed ${SEED} (repeat with RELIABILITY_SEED=${SEED})`);
  service = await startService();
  service.reset('empty', { score: { matches: [{ token: TOKEN, overs: 50, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] } });
  proxy = await startChaosProxy(service.url, SEED, TIMEOUT_MS);
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'online-reliability-'));
  // The child's app code in one script, so that each start takes a moment only.
  phoneScript = path.join(root, 'phone.js');
  buildSync({
    entryPoints: [path.join(__dirname, 'online_phone.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile: phoneScript,
    logLevel: 'warning',
  });
});

afterAll(async () => {
  for (const c of children) c.kill('SIGKILL');
  OnlineSession._endRun();
  await proxy.close();
  await service.close();
  await fs.rm(root, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A new run of the app in this process: fresh client, cache and sessions over the same files. */
function newRun(): void {
  OnlineSession._endRun();
  OnlineSession.configure({
    api: new ApiClient({ origin: proxy.url, timeouts: { request: TIMEOUT_MS } }),
    cache: new OnlineCache(new NodeFiles(path.join(root, 'app'))),
    timers: realTimers,
    intervalMs: TICK_MS,
  });
}

async function openWithRetry(): Promise<OnlineSession> {
  for (let i = 0; ; i++) {
    try {
      return await OnlineSession.open(TOKEN);
    } catch (e) {
      if (i > 400) throw e;
      await sleep(10);
    }
  }
}

/** Files of the cache that a kill left as a ".tmp" only. */
async function cutSaves(): Promise<number> {
  const dir = path.join(root, 'app', 'online_matches');
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  return names.filter((n) => n.endsWith('.json.tmp') && !names.includes(n.slice(0, -4))).length;
}

/** One run of the app as a child process, scoring `budget` steps, then killed. */
function childRun(ending: 'gap' | 'hang', budget: number, seed: number, record: ScorerRecord, random: () => number, deadline: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const settings: PhoneSettings = {
      origin: proxy.url,
      root: path.join(root, 'app'),
      token: TOKEN,
      seed,
      balls: BALLS,
      budget,
      undoOdds: UNDO_ODDS,
      timeoutMs: TIMEOUT_MS,
      tickMs: TICK_MS,
      ending,
      lifeMs: Math.max(1000, deadline - Date.now()),
    };
    const child = spawn(process.execPath, [phoneScript, JSON.stringify(settings)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let stderr = '';
    let killedByUs = false;
    const kill = () => {
      killedByUs = true;
      child.kill('SIGKILL');
    };
    child.stderr?.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (killedByUs) return; // a line written before the kill landed is not acted on
      if (line === 'gap') return kill();
      if (line === 'hang') return void setTimeout(kill, random() * 80);
      const e = parseEventLine(line);
      if (e !== null) record.on(e);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (killedByUs && signal === 'SIGKILL') resolve();
      else reject(new Error(`the phone process ended by itself (code ${code}, signal ${signal}): ${stderr}`));
    });
  });
}

test(`${BALLS} balls through drops, 503s, non-answers, lost undo answers, held and late answers, restarts and kills: none lost, none twice, in order`, async () => {
  const random = seededRandom(SEED ^ 0x5eed);
  const started = Date.now();
  const deadline = started + RUN_LIMIT_MS;
  const record = new ScorerRecord();
  let restarts = 0;
  let kills = 0;
  let killsInGap = 0;
  let cutSavesFound = 0;
  let unfinishedAtRestart = 0;
  let session: OnlineSession | null = null;

  for (let run = 0; ; run++) {
    if (Date.now() > deadline) throw new Error(`the run took longer than ${RUN_LIMIT_MS / 1000} s (seed ${SEED})`);
    if (run > 0) restarts++;
    newRun();
    const cut = await cutSaves();
    cutSavesFound += cut;
    const ending = CHILD_RUNS.get(run);
    if (ending !== undefined) {
      await childRun(ending, 10 + Math.floor(random() * 25), Math.floor(random() * 2 ** 31), record, random, deadline);
      kills++;
      if (ending === 'gap' && (await cutSaves()) > 0) killsInGap++;
      continue;
    }
    await OnlineSession.resumePending();
    session = await openWithRetry();
    const s = session;
    const stopListening = s.subscribe(() => undefined);
    s.startSync();
    const last = run >= RUNS;
    const dies = !last && random() < 0.5;
    const pending = await scoreRun(
      s,
      seededRandom(Math.floor(random() * 2 ** 31)),
      { balls: BALLS, budget: last ? Infinity : 10 + Math.floor(random() * 30), undoOdds: last ? 0 : UNDO_ODDS, dieMidStep: dies },
      (e) => record.on(e),
    );
    if (pending !== null) unfinishedAtRestart++; // the app dies while this step is being saved
    if (!last) {
      // Let the network work a little, then end the app, often mid-upload.
      await sleep(random() * 60);
      continue;
    }
    // The scorer closes the screen: the session uploads what waits, then its timer stops.
    stopListening();
    while ((s.outbox.length > 0 || s.syncTimer !== null) && Date.now() < deadline) {
      if (s.error !== null) {
        record.on({ kind: 'discarded' });
        await s.discardPending();
      }
      await sleep(10);
    }
    break;
  }

  await proxy.idle();
  await sleep(50);
  const match = scoreState(service.state).matches.get(TOKEN) as ScoreMatch;
  const log = match.events.map((e) => e.event);
  const squad = (teamId: number) => match.players.filter((p) => p.team_id === teamId);
  const bad = firstUnplanned(log, match.rules, match.overs, squad);
  const accepted = record.expected;
  const duplicated = record.duplicated + Math.max(0, log.length - accepted);
  const lost = record.lost + Math.max(0, accepted - log.length);
  const balls = log.filter((e) => e.kind === 'ball').length;
  const outcomes = new Map<string, number>();
  for (const st of match.steps) outcomes.set(st.outcome, (outcomes.get(st.outcome) ?? 0) + 1);
  const c = proxy.counts;

  console.log(
    [
      `online reliability, seed ${SEED}`,
      `  balls scored        ${balls} (${accepted - 1} steps in the log the scorer saw accepted)`,
      `  undos of uploaded   ${record.undos} (${record.unsureUndos} without an answer, settled by the session's reload)`,
      `  sender stops        ${record.discards} (each one's queued steps thrown away to go on)`,
      `  restarts            ${restarts}: ${kills} kills of a child process (${killsInGap} between a rename's delete and rename), ` +
        `${unfinishedAtRestart} in-process while a step was being saved; ${cutSavesFound} cache files found as ".tmp" only`,
      `  requests            ${c.requests}`,
      `  faults injected     ${proxy.faults}: dropped before the service ${c.droppedBefore}, dropped after it ${c.droppedAfter}, ` +
        `503 ${c.busy503}, held requests ${c.heldRequests}, delayed answers ${c.delayed}, answers after the time-out ${c.late}`,
      `                      no answer from a portal ${c.portal}, no answer in place of the service's ${c.mangled}, ` +
        `undo answers lost ${c.undoAnswersLost}`,
      `  answers reordered   ${c.reordered}`,
      `  service steps       ${[...outcomes].map(([k, v]) => `${k} ${v}`).join(', ')}`,
      `  service log         ${log.length} events, ${balls} balls`,
      `  lost                ${lost}`,
      `  duplicated          ${duplicated}`,
      `  in order            ${bad < 0 ? 'yes' : `no, from event ${bad}`}`,
      `  time                ${((Date.now() - started) / 1000).toFixed(1)} s`,
    ].join('\n'),
  );

  const s = session as OnlineSession;
  expect(s.outbox).toEqual([]);
  expect(s.syncTimer).toBeNull();
  expect(_live.get(TOKEN)).toBe(session);
  expect(ballsIn(s)).toBe(BALLS);
  expect(balls).toBe(BALLS);
  expect(restarts).toBeGreaterThanOrEqual(RUNS);
  expect(kills).toBe(CHILD_RUNS.size);
  expect(killsInGap).toBeGreaterThan(0);
  expect(record.discards).toBe(0);
  expect(lost).toBe(0);
  expect(duplicated).toBe(0);
  expect(bad).toBe(-1);
  expect(record.undos).toBeGreaterThan(5);
  expect(c.droppedBefore + c.droppedAfter + c.busy503 + c.late).toBeGreaterThan(20);
  expect(c.portal + c.mangled).toBeGreaterThan(3);
  expect(c.reordered).toBeGreaterThan(0);
}, 90_000);
