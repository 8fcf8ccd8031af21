// What the sync bar says while a ball's save in the browser's IndexedDB has
// not committed: the browser's own file port (over fake-indexeddb) with a
// real session against the test service. The save is held open by another
// connection's write transaction on the files store, as a slow commit would.
import 'fake-indexeddb/auto';

import { startService, type TestService } from '../../../e2e/service/service';
import { ApiClient } from '../../api/client';
import { IDB_NAME, IndexedDbFiles } from '../../platform/files_web';
import { BallPayload } from '../../scoring/engine/events';
import { OnlineCache } from '../../scoring/online_cache';
import { _live, OnlineSession } from '../../scoring/online_session';
import { scorePath } from '../../scoring/scoring_protocol';
import { START_INNINGS as START, stillTimers } from '../../testing/score_seed';
import { syncLine } from './sync_line';

const T = 'web-1';
const HOST = 'tallyfield.test';

let service: TestService;
let dbName = '';
let n = 0;
/** Ends a hold a failed test left open. */
let unhold: (() => Promise<void>) | null = null;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset('empty', { score: { matches: [{ token: T, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] } });
  dbName = `${IDB_NAME}-${++n}`;
  OnlineSession.configure({
    api: new ApiClient({ origin: service.url, timeouts: { request: 3000 } }),
    cache: new OnlineCache(new IndexedDbFiles(indexedDB, null, dbName)),
    timers: stillTimers,
  });
});

afterEach(async () => {
  await unhold?.();
  unhold = null;
  service.setUnreachable(false);
  await Promise.all([..._live.values()].map((s) => s.whenIdle()));
  OnlineSession._endRun();
});

/**
 * Opens a write transaction on the files store from a second connection and
 * keeps it alive until released: every other write of the store waits for it.
 */
async function holdFilesStore(): Promise<() => Promise<void>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction(['files'], 'readwrite');
  const store = tx.objectStore('files');
  let held = true;
  const done = new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
  await new Promise<void>((started) => {
    const spin = () => {
      started();
      if (held) store.get('__hold__').onsuccess = spin;
    };
    spin();
  });
  unhold = async () => {
    held = false;
    await done;
    db.close();
  };
  return unhold;
}

const bar = (s: OnlineSession) => syncLine(s.sync, HOST).text;
const ball = (bat: number) => new BallPayload({ bat });
const settle = () => new Promise((r) => setTimeout(r, 20));

test('while a ball is being saved the bar says so; it counts the ball once the commit is done, and a new run uploads both', async () => {
  const s = await OnlineSession.open(T);
  service.setUnreachable(true);
  expect(await s.ball(ball(1))).toBeNull();
  await s.whenIdle();
  expect(bar(s)).toBe('No internet · 1 step saved on this phone, will upload');

  const release = await holdFilesStore();
  const seen: string[] = [];
  const off = s.subscribe(() => seen.push(bar(s)));
  let answered = false;
  const step = s.ball(ball(2)).then((r) => {
    answered = true;
    return r;
  });
  for (let i = 0; i < 5; i++) await settle(); // the save stays held however long it waits
  expect(answered).toBe(false);
  expect(bar(s)).toBe('No internet · saving 1 step on this phone…');
  expect(seen).not.toContain('No internet · 2 steps saved on this phone, will upload');

  await release();
  expect(await step).toBeNull();
  expect(bar(s)).toBe('No internet · 2 steps saved on this phone, will upload');
  expect(seen.at(-1)).toBe('No internet · 2 steps saved on this phone, will upload');
  off();
  await s.whenIdle();

  // The page is closed and opened again with the service back.
  OnlineSession._endRun();
  OnlineSession.configure({ cache: new OnlineCache(new IndexedDbFiles(indexedDB, null, dbName)) });
  service.setUnreachable(false);
  service.clearLog();
  await OnlineSession.resumePending();
  const resumed = _live.get(T) as OnlineSession;
  await resumed.whenIdle();
  const bats = service
    .requests({ method: 'POST', path: scorePath(T) })
    .map((r) => ((r.json as { ball: { bat: number } }).ball).bat);
  expect(bats).toEqual([1, 2]);
  expect(bar(resumed)).toBe(`Live on ${HOST}`);
});
