// The online session's state, folded forward over the log and the outbox:
// against the test service, every state equals the replay of the log
// followed by the queued steps, states read before keep their values, and
// the whole list is replayed only when it changed other than at its end.

import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { scoreState, type ScoreMatch } from '../../e2e/service/routes/score';
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient } from '../api/client';
import { NodeFiles } from '../platform/files_node';
import { BallPayload, MatchEvent, Wicket } from './engine/events';
import { OnlineCache } from './online_cache';
import { _live, OnlineSession } from './online_session';
import { START_INNINGS as START, stillTimers as still } from '../testing/score_seed';
import type { JsonObject } from './engine/read';
import * as replayModule from './engine/replay';
import type { MatchState } from './engine/state';

const T = 'fold1';

let service: TestService;
let root: string;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.reset('empty', { score: { matches: [{ token: T, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] } });
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'online-fold-'));
  OnlineSession.configure({
    api: new ApiClient({ origin: service.url, timeouts: { request: 3000 } }),
    cache: new OnlineCache(new NodeFiles(root)),
    timers: still,
  });
});

afterEach(async () => {
  service.setUnreachable(false);
  await Promise.all([..._live.values()].map((s) => s.whenIdle()));
  OnlineSession._endRun();
  await fs.rm(root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const serviceMatch = (): ScoreMatch => scoreState(service.state).matches.get(T) as ScoreMatch;

/**
 * The replay the session's state must equal: the log, then each queued step
 * numbered after it (walked here by hand, so the spies count the session's
 * replays only).
 */
function replayed(s: OnlineSession): MatchState {
  const n = s.events.length;
  const base = n === 0 ? 0 : s.events[n - 1].seq;
  const list = [...s.events, ...s.outbox.map((q, i) => new MatchEvent(base + i + 1, q.kind, q.payload as JsonObject))];
  const fold = new replayModule.ReplayFold(s.rules, s.overs);
  for (const e of list) fold.add(e);
  return fold.state;
}

const steps: [string, (s: OnlineSession) => Promise<unknown>][] = [
  ['a four', (s) => s.ball(new BallPayload({ bat: 4 }))],
  ['a wide', (s) => s.ball(new BallPayload({ extra: 'wide', extraRuns: 1 }))],
  ['a run out', (s) => s.ball(new BallPayload({ bat: 1, wicket: new Wicket('run_out', 1101, 'Keeper') }))],
  ['the new batter', (s) => s.newBatter(1103)],
  ['a swap', (s) => s.swap()],
  ['a no-ball', (s) => s.ball(new BallPayload({ extra: 'noball', bat: 2 }))],
  ['a two', (s) => s.ball(new BallPayload({ bat: 2 }))],
];

test('queued steps fold onto the state: each equals the replay of log and outbox, states read before keep their values, nothing is replayed', async () => {
  const s = await OnlineSession.open(T);
  s.subscribe(() => void s.state);
  void s.state;
  service.setUnreachable(true); // every step stays queued
  const replays = jest.spyOn(replayModule, 'replay');
  const folds = jest.spyOn(replayModule.ReplayFold, 'of');
  const held: { name: string; state: MatchState; json: string }[] = [];
  for (const [name, step] of steps) {
    expect({ name, answer: await step(s) }).toEqual({ name, answer: null });
    const state = s.state;
    held.push({ name, state, json: JSON.stringify(state.toJson()) });
  }
  expect(s.outbox).toHaveLength(steps.length);
  expect(replays).not.toHaveBeenCalled();
  expect(folds).not.toHaveBeenCalled();
  expect(s.state).toStrictEqual(replayed(s));
  expect(s.state.current!.runs).toBe(4 + 2 + 1 + 3 + 2);
  for (const h of held) expect({ name: h.name, json: JSON.stringify(h.state.toJson()) }).toEqual({ name: h.name, json: h.json });
  // The cache file, written with the log's text kept between saves, is the JSON of the cache document.
  await s.whenIdle();
  const doc = (s as unknown as { _document(): JsonObject })._document();
  expect(await fs.readFile(path.join(root, 'online_matches', `${T}.json`), 'utf8')).toBe(JSON.stringify(doc));
});

test("a step's answer that is the log held with that step at its end keeps the fold; another scorer's rewrite and an undo replay the list", async () => {
  const s = await OnlineSession.open(T);
  void s.state;
  // The service replays too: only the replays of the session's own log count.
  const folds = jest.spyOn(replayModule.ReplayFold, 'of');
  const replaysOfLog = () => folds.mock.calls.filter((c) => c[0] === s.events).length;
  for (const [name, step] of steps.slice(0, 4)) {
    expect({ name, answer: await step(s) }).toEqual({ name, answer: null });
    await s.whenIdle(); // sent and answered
    expect({ name, outbox: s.outbox.length, state: s.state }).toStrictEqual({ name, outbox: 0, state: replayed(s) });
    expect({ name, replays: replaysOfLog() }).toEqual({ name, replays: 0 });
    const doc = (s as unknown as { _document(): JsonObject })._document();
    expect({ name, file: await fs.readFile(path.join(root, 'online_matches', `${T}.json`), 'utf8') }).toEqual({ name, file: JSON.stringify(doc) });
  }
  expect(s.events).toHaveLength(5);

  // Another scorer takes back the new batter and names another: the reload's log differs inside.
  const m = serviceMatch();
  m.events.pop();
  m.events.push({ event: new MatchEvent(m.nextSeq++, 'new_batter', { playerId: 1104 }), origin: null });
  await s.refresh();
  expect(s.state).toStrictEqual(replayed(s));
  expect(s.state.current!.batters.map((b) => b.id)).toEqual([1101, 1102, 1104]);
  expect(replaysOfLog()).toBe(1);

  // A queued step taken back.
  service.setUnreachable(true);
  expect(await s.ball(new BallPayload({ bat: 1 }))).toBeNull();
  void s.state;
  expect(await s.undo()).toBeNull();
  expect(s.state).toStrictEqual(replayed(s));
  expect(replaysOfLog()).toBe(2);
});
