/*
 * Exercises OnlineSession over HTTP against a started test service, with its cache in a real
 * temporary folder, so a result can be checked in the service's log, in the session's state and in
 * the file on disk. One service serves the whole run, and each test reseeds it, by default with a
 * single match whose log holds just the innings start as seq 1; the first ball is then seq 2 and
 * is sent with afterSeq 1. Sync ticks come from a hand-fired timer, and held, dropped or failing
 * answers put the network trouble at a chosen moment. Sessions stay registered in the shared _live
 * map, so the teardown has to let them go idle before it ends the run and deletes their folder.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { scoreState, type ScoreMatch } from '../../e2e/service/routes/score';
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient, ApiException, BAD_ADDRESS } from '../api/client';
import { NodeFiles } from '../platform/files_node';
import type { FilesPort } from '../platform/files_port';
import { MSG_SAME_BOWLER, MSG_SUPER_OVER } from './engine/checks';
import { BallPayload, MatchEvent, Wicket } from './engine/events';
import { OnlineCache } from './online_cache';
import {
  _live,
  MSG_MATCH_OVER,
  MSG_NEEDS_INTERNET,
  MSG_OFFLINE_UNSAVED,
  MSG_OFFLINE_WAITING,
  MSG_RECORD_TOSS,
  MSG_RELOADED,
  MSG_SAVING_FIRST,
  MSG_UNREADABLE_ANSWER,
  MSG_UNREADABLE_STEP,
  MSG_UNREADABLE_MATCH,
  OnlineSession,
  isPassingStatus,
  realTimers,
  SYNC_INTERVAL_MS,
  type SyncTimers,
} from './online_session';
import type { JsonObject } from './engine/read';
import { START_INNINGS as START } from '../testing/score_seed';

/** A periodic timer that fires only when told to. */
class ManualTimers implements SyncTimers {
  private readonly fns = new Map<number, () => void>();
  /**
   * Handles count upward and are not reused within one instance, so a late cancel of an old handle
   * cannot stop a newer timer.
   */
  private next = 1;
  /**
   * The period is ignored here: a callback runs only when a test calls fire(). The real 4 second
   * period is checked separately with realTimers.
   */
  every(_ms: number, fire: () => void): unknown {
    const id = this.next++;
    this.fns.set(id, fire);
    return id;
  }
  cancel(handle: unknown): void {
    this.fns.delete(handle as number);
  }
  /**
   * Counts timers that were started and not yet cancelled, which is how the tests see whether a
   * session has stopped its own timer.
   */
  get active(): number {
    return this.fns.size;
  }
  fire(): void {
    // Loops over a copy because a tick may cancel its own timer or start another; a Map walked
    // directly would also visit entries added during the loop. The callbacks are not awaited, so a
    // caller that needs the result of the pass waits for whenIdle, as tick() does.
    for (const fn of [...this.fns.values()]) fn();
  }
}

const T = 't1';
const TOSS = { winnerTeamId: 11, decision: 'bat' };
const ball = (bat: number) => new BallPayload({ bat });
/**
 * The request body expected for a plain ball: the unused fields are sent as null or 0, not left
 * out. BALL_BODY(4, 2) is a four that follows event 2.
 */
const BALL_BODY = (bat: number, afterSeq: number) => ({
  type: 'ball',
  ball: { bat, extra: null, extraRuns: 0, wicket: null },
  afterSeq,
});

let service: TestService;
let root: string;
let cache: OnlineCache;
let timers: ManualTimers;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Replaces the service's whole state, so a test may call it again to override the seeding done by
 * beforeEach. Passing undefined for the matches keeps the default match while still giving options
 * in extra, such as { numbers: 'fresh' }.
 */
function seed(matches: JsonObject[] = [{ token: T, toss: TOSS, events: [START] }], extra: JsonObject = {}): void {
  service.reset('empty', { score: { matches, ...extra } });
}

beforeEach(async () => {
  seed();
  // A new folder for each test keeps a document cached by one test from being opened by the next,
  // since most tests use the same token.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'online-session-'));
  cache = new OnlineCache(new NodeFiles(root));
  timers = new ManualTimers();
  // Sets what later sessions are built with. A later call may name just one part, such as the
  // timers, and the other parts stay as set here.
  OnlineSession.configure({
    api: new ApiClient({ origin: service.url, timeouts: { request: 3000 } }),
    cache,
    timers,
  });
});

afterEach(async () => {
  // The network has to work again and held requests must be let go before the wait below, or a
  // session with a request still held might not become idle. The folder goes last: the cache
  // creates its folder when it is absent, so a save still running could bring it back after the
  // removal.
  service.setUnreachable(false);
  service.clearFaults();
  service.release();
  await Promise.all([..._live.values()].map((s) => s.whenIdle()));
  OnlineSession._endRun();
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * Gives the service's own live object, not a copy: tests change its log or teams directly to play
 * a change the session has not been told about.
 */
const serviceMatch = (token = T): ScoreMatch => scoreState(service.state).matches.get(token) as ScoreMatch;
/**
 * The service logs the path in its encoded form, so the token is encoded here too; "a b/c" is
 * looked up as "a%20b%2Fc".
 */
const posts = (token = T) => service.requests({ method: 'POST', path: `/api/score/${encodeURIComponent(token)}` }).map((r) => r.json);
const gets = (token = T) => service.requests({ method: 'GET', path: `/api/score/${encodeURIComponent(token)}` }).length;
/**
 * Reads the file directly and not through OnlineCache, which would turn an unreadable file into
 * null; here a bad or absent file makes the test fail. The argument is the file name part, so the
 * token "a b/c" would need "abc".
 */
const cacheDoc = async (name = T): Promise<JsonObject> =>
  JSON.parse(await fs.readFile(path.join(root, 'online_matches', `${name}.json`), 'utf8')) as JsonObject;
const serviceSeqs = (token = T) => serviceMatch(token).events.map((e) => e.event.seq);
/** The service's log by what each event is: a ball by its runs off the bat, any other event by its kind. */
const serviceLog = (token = T) =>
  serviceMatch(token).events.map((e) => (e.event.kind === 'ball' ? (e.event.payload as JsonObject).bat : e.event.kind));
/** Another scorer records a delivery on the service. */
const otherScorer = (bat = 1) => {
  // Writes to the service's log without a request, so the session learns of it only by a reload or
  // a refusal. On the default match this ball takes seq 2, and a step the phone then sends with
  // afterSeq 1 no longer follows the end of the log.
  const m = serviceMatch();
  m.events.push({ event: new MatchEvent(m.nextSeq++, 'ball', { bat }), origin: null });
};

/**
 * Firing only starts the pass, so the wait is part of the step. It fires every active timer of the
 * current ManualTimers, not just the timer of the given session.
 */
async function tick(session: OnlineSession): Promise<void> {
  timers.fire();
  await session.whenIdle();
}

/**
 * Clears the request log after the first load, so gets() and posts() count only what the test
 * itself causes.
 */
async function openScored(): Promise<OnlineSession> {
  const s = await OnlineSession.open(T);
  service.clearLog();
  return s;
}

describe('open', () => {
  test('loads the view and log from the service and writes the cache document', async () => {
    const s = await OnlineSession.open(T);
    expect(gets()).toBe(1);
    expect(s.teams).toEqual([11, 12]);
    expect(s.title).toBe('Lions vs Tigers');
    expect(s.teamName(12)).toBe('Tigers');
    // Unknown ids get a neutral word instead of failing, and a null player, such as an absent
    // non-striker, gets a dash.
    expect(s.teamName(99)).toBe('Team');
    expect(s.otherTeam(11)).toBe(12);
    expect(s.otherTeam(12)).toBe(11);
    expect(s.playerName(1101)).toBe('Lions 1');
    expect(s.playerName(5)).toBe('Player');
    expect(s.playerName(null)).toBe('\u2014');
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    expect(s.state.phase).toBe('in_play');
    expect(s.needsToss).toBe(false);
    expect(s.tossWinnerId).toBe(11);
    expect(s.shareUrl).toBe(`${service.url}/live/match-1`);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    // There is no whenIdle before this read, so open may resolve only after the document is on
    // disk.
    const doc = await cacheDoc();
    // Compares the key lists because toEqual on objects ignores the order of keys. The log stands
    // beside the view and not inside it, so the view keeps only match, teams and players.
    expect(Object.keys(doc)).toEqual(['token', 'view', 'events', 'outbox']);
    expect(doc.token).toBe(T);
    expect(Object.keys(doc.view as JsonObject)).toEqual(['match', 'teams', 'players']);
    expect(doc.outbox).toEqual([]);
  });

  test('a match without a toss needs one; startInnings says so first and sends nothing', async () => {
    seed([{ token: T }]);
    const s = await openScored();
    expect(s.needsToss).toBe(true);
    // Before a toss is recorded the session already offers an answer: the first team, batting.
    expect(s.tossWinnerId).toBe(11);
    expect(s.tossDecision).toBe('bat');
    // The player ids belong to nobody, so this also shows that the toss is checked before the
    // players are.
    expect(await s.startInnings({ strikerId: 999, nonStrikerId: null, bowlerId: 999 })).toBe(MSG_RECORD_TOSS);
    expect(posts()).toEqual([]);
    expect(await s.toss(12, 'bowl')).toBeNull();
    expect(s.needsToss).toBe(false);
    // Team 12 won and chose to bowl, so team 11 bats first; the striker 1101 below is therefore
    // accepted.
    expect([s.tossWinnerId, s.tossDecision, s.nextBattingTeamId]).toEqual([12, 'bowl', 11]);
    expect(await s.startInnings({ strikerId: 1101, nonStrikerId: null, bowlerId: 1201 })).toBeNull();
    // Neither body has an afterSeq: these steps are sent at once and do not go through the queue,
    // where each step names the event it follows.
    expect(posts()).toEqual([
      { type: 'toss', winnerTeamId: 12, decision: 'bowl' },
      { type: 'start_innings', strikerId: 1101, nonStrikerId: null, bowlerId: 1201 },
    ]);
    expect(s.state.current?.battingTeamId).toBe(11);
    expect(s.state.current?.nonStrikerId).toBeNull();
  });

  // A session is registered only once its first load has succeeded. Otherwise a later open of the
  // same token would get the failed session instead of a new try.
  test('a failed first load fails open with its ApiException and registers nothing', async () => {
    service.setUnreachable(true);
    await expect(OnlineSession.open(T)).rejects.toMatchObject({ offline: true });
    service.setUnreachable(false);
    await expect(OnlineSession.open('nope')).rejects.toMatchObject({ status: 404, message: 'Match not found' });
    expect(_live.size).toBe(0);
  });

  // Status 200 alone is not enough: the page is refused, and it must not reach the cache either,
  // where the next start would look for the match.
  test('a first load that does not read as a match fails open with an ApiException', async () => {
    service.fault({ method: 'GET', path: `/api/score/${T}`, status: 200, body: '<html>maintenance</html>', times: 1 });
    await expect(OnlineSession.open(T)).rejects.toEqual(new ApiException(MSG_UNREADABLE_MATCH));
    expect(_live.size).toBe(0);
    await expect(cache.read(T)).resolves.toBeNull();
  });

  test('an empty token is refused without a request', async () => {
    await expect(OnlineSession.open('')).rejects.toEqual(new ApiException(BAD_ADDRESS));
    expect(service.log).toEqual([]);
  });

  test('two overlapping opens of one token get one session and one load', async () => {
    // Both calls are made before either has an answer, so the second must join the load already
    // under way and not start its own.
    const [a, b] = await Promise.all([OnlineSession.open(T), OnlineSession.open(T)]);
    expect(a).toBe(b);
    expect(gets()).toBe(1);
  });

  test('open of a live token gives the same session and one sync pass, without reading the cache', async () => {
    const s = await OnlineSession.open(T);
    // The spy is set after the first open, so it sees only what the second one does. The single
    // GET counted below belongs to the sync pass, which open does not wait for; hence the
    // whenIdle.
    const read = jest.spyOn(cache, 'read');
    service.clearLog();
    expect(await OnlineSession.open(T)).toBe(s);
    await s.whenIdle();
    expect(read).not.toHaveBeenCalled();
    expect(gets()).toBe(1);
  });

  test('a token with slashes and spaces goes into the path as one segment', async () => {
    const token = 'a b/c';
    seed([{ token, toss: TOSS, events: [START] }]);
    const s = await OnlineSession.open(token);
    // Entry 0 is the GET of open itself, as the log was not cleared here. An unencoded slash would
    // have split the token into two path segments.
    expect(service.log[0].path).toBe('/api/score/a%20b%2Fc');
    expect(await s.ball(ball(2))).toBeNull();
    await s.whenIdle();
    expect(serviceSeqs(token)).toEqual([1, 2]);
    // The file name drops every character outside letters, digits, "_" and "-", so "a b/c" becomes
    // "abc". Different tokens can meet in one file this way, which is why the document carries its
    // full token.
    expect(await fs.readdir(path.join(root, 'online_matches'))).toEqual(['abc.json']);
  });

  test.each([
    ['a view that is not an object', (d: JsonObject) => ({ ...d, view: 5 })],
    ['events that are not a list', (d: JsonObject) => ({ ...d, events: {} })],
    ['an event that does not read', (d: JsonObject) => ({ ...d, events: [{ seq: 'x' }] })],
    ['an outbox item that does not read', (d: JsonObject) => ({ ...d, outbox: [{ kind: 'ball' }] })],
    ['another token (same file)', (d: JsonObject) => ({ ...d, token: 't.1' })],
    ['a JSON list', () => [1]],
  ])('a cached document with %s counts as none: the match loads from the service', async (_name, spoil) => {
    const first = await OnlineSession.open(T);
    // The session must be idle before its file is spoiled, or a late save could overwrite the
    // spoiled text. Ending the run then takes it out of _live, so the next open really reads the
    // file. The case with the token "t.1" stands for another match whose file name is also "t1".
    await first.whenIdle();
    const doc = await cacheDoc();
    OnlineSession._endRun();
    await fs.writeFile(path.join(root, 'online_matches', 't1.json'), JSON.stringify(spoil(doc)));
    service.clearLog();
    const s = await OnlineSession.open(T);
    expect(gets()).toBe(1);
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    // The load also replaced the spoiled file with a good document, so the next start does not
    // meet it again.
    expect((await cacheDoc()).token).toBe(T);
  });
});

describe('the view', () => {
  test('squads leave out replaced players and substitutes who have not come in', async () => {
    const players = [
      { id: 1, team_id: 11, name: 'Ann' },
      { id: 2, team_id: 11, name: 'Ben' },
      { id: 3, team_id: 11, name: 'Sub', is_sub: 1 },
      { id: 4, team_id: 11, name: 'Sub2', is_sub: true },
      { id: 5, team_id: 12, name: 'Cy' },
    ];
    // The innings start has to name players of this small squad, so its payload is rewritten: 1
    // and 2 bat for team 11, and 5 bowls for team 12.
    seed([{ token: T, toss: TOSS, players, events: [{ ...START, payload: { ...START.payload, strikerId: 1, nonStrikerId: 2, bowlerId: 5 } }] }]);
    const s = await OnlineSession.open(T);
    expect(s.squad(11).map((p) => p.name)).toEqual(['Ann', 'Ben']);
    serviceMatch().events.push({
      event: new MatchEvent(2, 'impact_sub', { teamId: 11, outId: 2, inId: 3 }),
      origin: null,
    });
    // The event above was pushed with seq 2 by hand, so the service's counter is moved past it;
    // otherwise the next event would be numbered 2 as well.
    serviceMatch().nextSeq = 3;
    await s.refresh();
    expect(s.state.impact.map((i) => [i.outId, i.inId])).toEqual([[2, 3]]);
    // Ben (2) went out for Sub (3). Sub2 (4) is still a substitute who has not come in, so he
    // stays off the list.
    expect(s.squad(11).map((p) => p.name)).toEqual(['Ann', 'Sub']);
    expect(s.squad(12).map((p) => p.name)).toEqual(['Cy']);
    // The checks use the same roster: a substitute not yet in may not bowl.
    expect(await s.newBowler(4)).not.toBeNull();
  });

  test.each([
    ['no slug', undefined, null],
    ['a slug', 'cup-final', '/live/cup-final'],
    ['a slug with a space', 'cup final', '/live/cup%20final'],
    ['a slug that is not one segment', '..', null],
    ['a slug that is not a text', 7, null],
  ])('shareUrl with %s', async (_name, slug, url) => {
    expect(new OnlineSession(T).shareUrl).toBeNull(); // before any view
    // A slug is put into the address as one encoded segment: "cup final" gives /live/cup%20final.
    // Encoding leaves ".." as it is, and an address resolves it to the parent path, so that slug
    // gives no link at all, just like a number.
    const view = { match: { slug }, teams: { a: { id: 11, name: 'A' }, b: { id: 12, name: 'B' } }, players: [], events: [] };
    service.fault({ method: 'GET', path: `/api/score/${T}`, status: 200, body: view, times: 1 });
    const s = await OnlineSession.open(T);
    expect(s.shareUrl).toBe(url === null ? null : service.url + url);
  });

  test('the match title wins over team names; team names are kept by id', async () => {
    seed([{ token: T, title: 'Cup final', toss: TOSS, events: [START] }]);
    const s = await OnlineSession.open(T);
    expect(s.title).toBe('Cup final');
    // Only the view changes here while the log stays equal, so refresh may not skip an answer
    // merely because it brings no new events.
    serviceMatch().teams.a.name = 'Lions XI';
    await s.refresh();
    expect(s.teamName(11)).toBe('Lions XI');
  });
});

describe('queued steps', () => {
  test('three balls without connection: local seqs n+1.., afterSeq n.., then sent once each, in order', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    // The log ends at seq 1, so the queued balls count as 2, 3 and 4 and follow 1, 2 and 3. The
    // state includes them at once: 1 + 4 + 6 = 11 runs, with the last ball at seq 4.
    for (const bat of [1, 4, 6]) expect(await s.ball(ball(bat))).toBeNull();
    await s.whenIdle();
    expect(s.outbox.map((q) => q.afterSeq)).toEqual([1, 2, 3]);
    expect(s.state.current?.runs).toBe(11);
    expect(s.state.lastBall?.seq).toBe(4);
    expect(s.sync).toEqual({ pending: 3, online: false, error: null, conflict: false, saved: 3, saveFailed: false });
    const doc = await cacheDoc();
    expect((doc.outbox as JsonObject[]).map((q) => q.afterSeq)).toEqual([1, 2, 3]);
    expect(Object.keys((doc.outbox as JsonObject[])[0])).toEqual(['action', 'kind', 'payload', 'afterSeq']);

    service.setUnreachable(false);
    service.clearLog();
    await tick(s);
    expect(posts()).toEqual([BALL_BODY(1, 1), BALL_BODY(4, 2), BALL_BODY(6, 3)]);
    // Compares every logged request with the posts, so it also shows that the upload pass sent no
    // GET, and that each body is compact JSON.
    expect(service.log.map((r) => r.body)).toEqual(posts().map((b) => JSON.stringify(b)));
    expect(serviceSeqs()).toEqual([1, 2, 3, 4]);
    expect(s.outbox).toEqual([]);
    expect(s.events.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect((await cacheDoc()).outbox).toEqual([]);
  });

  test.each([
    ['newBatter', (s: OnlineSession) => s.newBatter(1103), { type: 'new_batter', playerId: 1103 }],
    ['newBowler', (s: OnlineSession) => s.newBowler(1202), { type: 'new_bowler', playerId: 1202 }],
    ['swap', (s: OnlineSession) => s.swap(), { type: 'swap' }],
    ['endInnings', (s: OnlineSession) => s.endInnings(), { type: 'end_innings' }],
  ])('%s is queued with its body and afterSeq last', async (_name, step, body) => {
    const s = await openScored();
    if (_name === 'newBatter') {
      // A new batter is accepted only after a wicket, so this case first gets 1101 out. That ball
      // is then seq 2 and the new batter follows it, so two posts mean afterSeq 2; the other cases
      // send one post with afterSeq 1.
      expect(await s.ball(new BallPayload({ wicket: new Wicket('bowled', 1101) }))).toBeNull();
    }
    expect(await step(s)).toBeNull();
    await s.whenIdle();
    const sent = posts();
    expect(sent[sent.length - 1]).toEqual({ ...body, afterSeq: sent.length });
    // toEqual ignores the order of keys, so the place of afterSeq at the end needs its own check.
    expect(Object.keys(sent[sent.length - 1] as JsonObject).pop()).toBe('afterSeq');
  });

  test('a step refused by its check changes nothing and sends nothing', async () => {
    const s = await openScored();
    // Six legal balls complete the over bowled by 1201, who may not bowl the next one as well. No
    // wicket has fallen and 1201 is in the fielding team, so he cannot come in as a batter either.
    // The six posts counted at the end are these balls alone.
    for (let i = 0; i < 6; i++) await s.ball(ball(0));
    await s.whenIdle();
    expect(await s.newBowler(1201)).toBe(MSG_SAME_BOWLER);
    expect(await s.superOver()).toBe(MSG_SUPER_OVER);
    expect(await s.newBatter(1201)).not.toBeNull();
    expect(posts().length).toBe(6);
  });

  test('several steps asked for at once are saved and sent in order', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    // The steps are started without waiting for one another, so their order in the file depends on
    // the queue and on the saves of one file running in turn. The folder check below shows that no
    // ".tmp" file stays behind.
    expect(await Promise.all([s.ball(ball(1)), s.ball(ball(2)), s.ball(ball(3))])).toEqual([null, null, null]);
    await s.whenIdle();
    expect(((await cacheDoc()).outbox as JsonObject[]).map((q) => (q.payload as JsonObject).bat)).toEqual([1, 2, 3]);
    expect(await fs.readdir(path.join(root, 'online_matches'))).toEqual(['t1.json']);
  });
});

describe('conflicts and errors of the sender', () => {
  test('a 409 stops the sender with the conflict flag; a new ball is refused; undo recovers', async () => {
    const s = await openScored();
    // The other ball takes seq 2 on the service, while the phone's ball still says it follows 1.
    // That mismatch is the 409.
    otherScorer();
    expect(await s.ball(ball(4))).toBeNull();
    await s.whenIdle();
    expect(s.sync.conflict).toBe(true);
    expect(s.error).toMatch(/Another scorer/);
    expect(s.sync).toMatchObject({ pending: 1, online: true });
    expect(await s.ball(ball(1))).toBe(`Sync is stopped: ${s.error}`);
    expect(s.outbox.length).toBe(1);
    await tick(s);
    expect(posts().length).toBe(1); // nothing is sent while stopped
    // The undo takes the refused ball out of the queue and lifts the stop, but it does not fetch
    // the other scorer's ball. The phone's log still ends at 1, so the next ball meets the same
    // conflict.
    expect(await s.undo()).toBeNull();
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect(await s.ball(ball(1))).toBeNull();
    await s.whenIdle();
    // afterSeq still follows the old log, so the service refuses it again until a reload
    expect(s.sync.conflict).toBe(true);
    // Discarding also reloads the log, which brings in the other scorer's ball as seq 2. The six
    // then follows it as seq 3, and the total is 1 + 6 = 7.
    await s.discardPending();
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect(s.events.map((e) => e.seq)).toEqual([1, 2]);
    expect(await s.ball(ball(6))).toBeNull();
    await s.whenIdle();
    expect(serviceSeqs()).toEqual([1, 2, 3]);
    expect(s.state.current?.runs).toBe(7);
  });

  test.each([
    [422, { error: 'Not allowed' }, 'Not allowed'],
    [400, 'oops', 'Something went wrong (400).'],
    [403, { error: 'Not your match' }, 'Not your match'],
  ])('status %s stops the sender with its message', async (status, body, message) => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status, body, times: 1 });
    await s.ball(ball(1));
    await s.whenIdle();
    // A refusal is still an answer, so online stays true. The step stays queued and saved while
    // the sender is stopped. The body "oops" holds no error field, so that case shows the general
    // text with the status.
    expect(s.sync).toEqual({ pending: 1, online: true, error: message, conflict: false, saved: 1, saveFailed: false });
    expect(await s.swap()).toBe(`Sync is stopped: ${message}`);
  });

  test.each([500, 502, 503, 408, 429])('status %s is a passing fault: the step stays, the sender retries at the next tick', async (status) => {
    expect(isPassingStatus(status)).toBe(true);
    const s = await openScored();
    // Two failures cover both early tries: the one after the first ball and the one that queueing
    // the second ball sets off. The tick makes the third try, so the first ball is posted three
    // times with afterSeq 1 before the second goes with afterSeq 2.
    service.fault({ method: 'POST', path: `/api/score/${T}`, status, times: 2 });
    await s.ball(ball(2));
    await s.whenIdle();
    // The two error values differ on purpose of use: s.error is set when the sender has stopped
    // and new steps are refused, while sync.error may also carry the text of a passing fault,
    // which leaves scoring open.
    expect(s.error).toBeNull();
    expect(s.sync).toEqual({ pending: 1, online: true, error: `Something went wrong (${status}).`, conflict: false, saved: 1, saveFailed: false });
    expect(await s.ball(ball(3))).toBeNull(); // queueing goes on
    await s.whenIdle();
    expect(s.sync.pending).toBe(2);
    await tick(s);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect(serviceSeqs()).toEqual([1, 2, 3]);
    expect(posts()).toEqual([BALL_BODY(2, 1), BALL_BODY(2, 1), BALL_BODY(2, 1), BALL_BODY(3, 2)]);
  });

  test('a passing fault\'s text goes once the next try finds no connection', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 503, body: { error: 'Busy' }, times: 1 });
    await s.ball(ball(2));
    await s.whenIdle();
    expect(s.sync).toEqual({ pending: 1, online: true, error: 'Busy', conflict: false, saved: 1, saveFailed: false });
    service.setUnreachable(true);
    await tick(s);
    // The text of the earlier answer would be misleading beside the offline state, so a try
    // without connection sets it back to null.
    expect(s.sync).toEqual({ pending: 1, online: false, error: null, conflict: false, saved: 1, saveFailed: false });
  });

  test('a malformed answer changes nothing; the step goes again at the next tick', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 200, body: { events: [{ seq: 'x' }] }, times: 1 });
    await s.ball(ball(4));
    await s.whenIdle();
    expect(s.outbox.length).toBe(1);
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    // The four still shows because the ball is in the queue, although the log held ends at seq 1.
    // An answer with one bad event is refused as a whole.
    expect(s.state.current?.runs).toBe(4);
    await tick(s);
    expect(s.outbox.length).toBe(0);
    expect(serviceSeqs()).toEqual([1, 2]);
  });

  test('an answer lost after the service took the step: the repeat is accepted once', async () => {
    const s = await openScored();
    // The service records the ball and only its answer is cut off. The phone cannot tell this from
    // a step that never arrived, so it has to keep the ball and send it again.
    service.fault({ method: 'POST', path: `/api/score/${T}`, drop: 'body', times: 1 });
    await s.ball(ball(4));
    await s.whenIdle();
    expect(s.sync).toMatchObject({ pending: 1, online: false });
    expect(serviceSeqs()).toEqual([1, 2]);
    await tick(s);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect(serviceSeqs()).toEqual([1, 2]);
    // The second post was recognised as the same step and added nothing, so sending again after a
    // lost answer does not count the ball twice.
    expect(serviceMatch().steps.map((x) => x.outcome)).toEqual(['added', 'repeat']);
  });

  test('a POST answer with only "events" keeps the old view', async () => {
    const s = await openScored();
    const events = [START, { kind: 'ball', payload: { bat: 3 } }].map((e, i) => ({ seq: i + 1, ...e }));
    // The answer holds a log but no view, so names and players must come from the view already
    // held: all 22 players are still there.
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 200, body: { events }, times: 1 });
    await s.ball(ball(3));
    await s.whenIdle();
    expect(s.outbox).toEqual([]);
    expect(s.events.length).toBe(2);
    expect(s.teamName(11)).toBe('Lions');
    expect(s.players.length).toBe(22);
  });
});

describe('immediate steps', () => {
  test('while balls wait and online: "Saving the last balls first", nothing sent', async () => {
    const s = await openScored();
    // The post is held before the service handles it, so the ball is still waiting while the
    // connection counts as good. That combination gives the "saving first" answer instead of the
    // offline one.
    service.fault({ method: 'POST', path: `/api/score/${T}`, hold: true, times: 1 });
    await s.ball(ball(1));
    await service.waitForHeld(1);
    expect(await s.endMatch('x')).toBe(MSG_SAVING_FIRST);
    expect(await s.toss(11, 'bat')).toBe(MSG_SAVING_FIRST);
    service.release();
    await s.whenIdle();
    expect(posts()).toEqual([BALL_BODY(1, 1)]);
  });

  test('while balls wait and offline: the offline text, nothing sent', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    await s.ball(ball(1));
    await s.whenIdle();
    expect(await s.endMatch('x')).toBe(MSG_OFFLINE_WAITING);
    expect(posts()).toEqual([]);
  });

  test('without connection: "This step needs the internet", online false', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    const heard = jest.fn();
    s.addListener(heard);
    // Nothing is queued, so this undo has to be done by the service and cannot be kept for later.
    // The listeners are told because the online flag changes, although no score does.
    expect(await s.undo()).toBe(MSG_NEEDS_INTERNET);
    expect(s.sync.online).toBe(false);
    expect(heard).toHaveBeenCalled();
    service.setUnreachable(false);
    expect(await s.undo()).toBeNull();
    expect(s.sync.online).toBe(true);
  });

  test('an HTTP error answers the service text and changes nothing', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 500, body: { error: 'Server trouble' }, times: 1 });
    const before = s.state;
    expect(await s.undo()).toBe('Server trouble');
    // Checks for the same state object, not just an equal one: a refused step does not even
    // rebuild the state. The service's text goes to the caller alone, and sync.error stays null
    // because no queued step failed.
    expect(s.state).toBe(before);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
  });

  test('an answer that does not read changes nothing of it; the match is reloaded instead', async () => {
    const s = await openScored();
    // The list mixes a good event, a ball whose runs are a text and a bare number, and the view is
    // bad too. Taking only the readable part would leave a log the service never had.
    const events = [{ seq: 1, ...START }, { seq: 2, kind: 'ball', payload: { bat: 'x' } }, 7];
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 200, body: { view: { match: 5 }, events }, times: 1 });
    const before = s.state;
    // 200, but no answer: the service may have recorded it or not, so it is neither reported done nor sent again
    expect(await s.endMatch('Rain')).toBe(MSG_UNREADABLE_STEP);
    expect(s.state).toBe(before);
    expect(s.teamName(11)).toBe('Lions');
    await s.whenIdle();
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    // This one GET is the reload the session starts by itself after the unreadable answer; the
    // whenIdle above waits for it.
    expect(gets()).toBe(1);
  });

  test('undo with nothing queued asks the service; with steps queued it takes back the newest', async () => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.whenIdle();
    service.setUnreachable(true);
    await s.ball(ball(6));
    await s.whenIdle();
    // The six is only queued, so taking it back needs no connection and leaves the four. With the
    // queue empty, the next undo goes to the service and removes the four there.
    expect(await s.undo()).toBeNull();
    expect(s.outbox).toEqual([]);
    expect(s.state.current?.runs).toBe(4);
    service.setUnreachable(false);
    service.clearLog();
    expect(await s.undo()).toBeNull();
    expect(posts()).toEqual([{ type: 'undo' }]);
    expect(serviceSeqs()).toEqual([1]);
    expect(s.state.current?.runs).toBe(0);
    expect(s.canUndo).toBe(true);
  });

  test('canUndo is true while steps are queued even when the service\'s log is empty', async () => {
    const first = await OnlineSession.open(T);
    await first.whenIdle();
    const doc = await cacheDoc();
    OnlineSession._endRun();
    // A document written by hand, since its log is empty while one step waits: afterSeq 0 means
    // that the step follows no event. Staying offline keeps the service from supplying its own log
    // or taking the step, so canUndo rests on the queue alone.
    const step = { action: { type: 'swap' }, kind: 'swap', payload: {}, afterSeq: 0 };
    await fs.writeFile(path.join(root, 'online_matches', 't1.json'), JSON.stringify({ ...doc, events: [], outbox: [step] }));
    service.setUnreachable(true);
    const s = await OnlineSession.open(T);
    await s.whenIdle();
    expect([s.events.length, s.outbox.length, s.canUndo]).toEqual([0, 1, true]);
    expect(await s.undo()).toBeNull();
    expect(s.canUndo).toBe(false);
  });

  test('endMatch sends the trimmed text, "Match ended" for a blank; a finished match refuses', async () => {
    const s = await openScored();
    expect(await s.endMatch('   ')).toBeNull();
    expect(posts()).toEqual([{ type: 'end_match', result: 'Match ended' }]);
    expect(s.state.phase).toBe('finished');
    expect(await s.endMatch('again')).toBe(MSG_MATCH_OVER);
    // Still one post: once the match is finished, the second request is refused on the phone and
    // not by the service.
    expect(posts().length).toBe(1);
  });
});

describe('refresh', () => {
  test('an answer that comes back after a ball was queued is dropped; the ball stays', async () => {
    const s = await openScored();
    // With the body held, the service has already answered with the log as it was, ending at seq
    // 1. Applying that answer after the ball was sent would take seq 2 off the screen again.
    service.fault({ method: 'GET', path: `/api/score/${T}`, hold: 'body', times: 1 });
    const r = s.refresh();
    await service.waitForHeld(1);
    expect(await s.ball(ball(6))).toBeNull();
    await s.whenIdle();
    service.release();
    await r;
    expect(s.state.current?.runs).toBe(6);
    expect(s.events.map((e) => e.seq)).toEqual([1, 2]);
  });

  test('an answer that comes back after an undo does not put the old log back', async () => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.whenIdle();
    // The held answer still contains the ball as seq 2, and the undo then removes it on the
    // service. If the late answer were applied, the ball would show again and the user might undo
    // once more, this time removing the innings start.
    service.fault({ method: 'GET', path: `/api/score/${T}`, hold: 'body', times: 1 });
    const r = s.refresh();
    await service.waitForHeld(1);
    expect(await s.undo()).toBeNull(); // immediate: the service removes seq 2
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    service.release();
    await r;
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    expect(s.state.current?.runs).toBe(0);
    // a second undo would now remove the innings on the service, not the ball again
    expect(s.canUndo).toBe(true);
  });

  // The POST is held before the service sees it, so the GET sent meanwhile is
  // answered with the log from before that step.
  test.each([
    ['an undo on its way', async (s: OnlineSession) => void (await s.ball(ball(4))), (s: OnlineSession) => s.undo(), (s: OnlineSession) => s.refresh(), [1], 0],
    ['a ball on its way, discarded', async () => undefined, (s: OnlineSession) => s.ball(ball(4)), (s: OnlineSession) => s.discardPending(), [1, 2], 4],
    [
      'a ball on its way, undone',
      async () => undefined,
      (s: OnlineSession) => s.ball(ball(6)),
      async (s: OnlineSession) => {
        // This undo only takes the queued ball off the phone; its post is already on the way. The
        // empty queue is what lets the refresh below go out.
        await s.undo();
        await s.refresh();
      },
      [1, 2],
      6,
    ],
  ])('a refresh answered while %s does not cover the step\'s answer', async (_name, before, post, during, seqs, runs) => {
    const s = await openScored();
    await before(s);
    await s.whenIdle();
    service.fault({ method: 'POST', path: `/api/score/${T}`, hold: true, times: 1 });
    const posted = post(s);
    await service.waitForHeld(1);
    // Runs while the post is still held, so the reload is answered from the log before that step.
    // When the post goes through, its answer is the newer truth: a discarded four is back as seq 2
    // with 4 runs, while the undone ball is gone and leaves 0.
    await during(s);
    service.release();
    await posted;
    await s.whenIdle();
    expect(serviceSeqs()).toEqual(seqs);
    expect(s.events.map((e) => e.seq)).toEqual(seqs);
    expect(s.state.current?.runs).toBe(runs);
    expect(s.outbox).toEqual([]);
  });

  test('only the newest of two overlapping refreshes is applied', async () => {
    const s = await openScored();
    service.fault({ method: 'GET', path: `/api/score/${T}`, hold: 'body', times: 1 });
    const first = s.refresh();
    await service.waitForHeld(1);
    // The first refresh already has its answer, the log [1]; this ball is added later, so only the
    // second refresh sees [1, 2]. Letting the older answer through afterwards would shorten the
    // log.
    otherScorer(2);
    await s.refresh();
    expect(s.events.map((e) => e.seq)).toEqual([1, 2]);
    service.release();
    await first;
    expect(s.events.map((e) => e.seq)).toEqual([1, 2]);
  });

  test('sees another scorer\'s steps; offline sets the flag; HTTP errors and bad answers are ignored', async () => {
    const s = await openScored();
    const heard = jest.fn();
    s.addListener(heard);
    otherScorer(3);
    await s.refresh();
    expect(s.state.current?.runs).toBe(3);
    expect(heard).toHaveBeenCalledTimes(1);
    await s.refresh(); // nothing new: no repaint
    expect(heard).toHaveBeenCalledTimes(1);
    // Neither this unreadable answer nor the 500 below may touch the log: it still holds two
    // events at the end. Only a lost connection changes something, and that is just the online
    // flag.
    service.fault({ method: 'GET', path: `/api/score/${T}`, status: 200, body: { match: 'nope', events: [] }, times: 1 });
    await s.refresh();
    service.fault({ method: 'GET', path: `/api/score/${T}`, status: 500, times: 1 });
    await s.refresh();
    expect(s.events.length).toBe(2);
    service.setUnreachable(true);
    await s.refresh();
    expect(s.sync.online).toBe(false);
    expect(s.events.length).toBe(2);
  });

  test('does nothing while steps wait', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    await s.ball(ball(1));
    await s.whenIdle();
    service.setUnreachable(false);
    service.clearLog();
    await s.refresh();
    // The connection is back, but a reload is not sent while a ball waits: the queued step numbers
    // itself after the log now held.
    expect(gets()).toBe(0);
  });
});

describe('discardPending', () => {
  test('empties the outbox while the sender waits; the sent step\'s answer removes nothing and brings it back', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, hold: 'body', times: 1 });
    await s.ball(ball(4));
    await service.waitForHeld(1);
    const discard = s.discardPending();
    // The discard is not awaited yet, because it ends only after the sender's held answer. This
    // short real pause gives it time to empty the queue, which must not wait for that answer.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.outbox).toEqual([]);
    service.release();
    await discard;
    await s.whenIdle();
    // The answer belongs to a step that has already left the queue, so it may not remove whatever
    // is first there now. Its log is still taken over, and since the service had recorded the
    // ball, the four comes back as seq 2.
    expect(s.outbox).toEqual([]);
    expect(s.events.map((e) => e.seq)).toEqual([1, 2]);
    expect(s.state.current?.runs).toBe(4);
  });

  test('an undo of the only step while it is on its way: the service accepts it and it comes back', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, hold: 'body', times: 1 });
    await s.ball(ball(6));
    await service.waitForHeld(1);
    expect(await s.undo()).toBeNull();
    // The undo shows at once, but the service had already taken the ball. Its answer brings the
    // six back, because the service's log decides what counts.
    expect(s.state.current?.runs).toBe(0);
    service.release();
    await s.whenIdle();
    expect(s.outbox).toEqual([]);
    expect(s.state.current?.runs).toBe(6);
  });

  test('an older step\'s answer that comes back after a newer one does not put its log back', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, hold: 'body', times: 1 });
    await s.ball(ball(6)); // the service takes it; its answer is held
    await service.waitForHeld(1);
    expect(await s.undo()).toBeNull(); // taken back on the phone
    expect(await s.undo()).toBeNull(); // now sent: the service removes the ball
    expect(serviceSeqs()).toEqual([1]);
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    service.release();
    await s.whenIdle();
    // The ball's held answer says [1, 2], but the undo's answer came later from the service and
    // says [1]. Applying answers by arrival would bring back a ball the service no longer has.
    expect(s.events.map((e) => e.seq)).toEqual([1]);
    expect(s.state.current?.runs).toBe(0);
  });
});

describe('the sync timer', () => {
  test('startSync starts one timer; a tick with a listener reloads; with nobody and nothing waiting it stops', async () => {
    const s = await openScored();
    const off = s.subscribe(() => undefined);
    s.startSync();
    // The second call must not start a second timer, or each period would run two passes and only
    // one of them could be stopped later.
    s.startSync();
    expect(timers.active).toBe(1);
    await tick(s);
    await tick(s);
    expect(gets()).toBe(2);
    off();
    // With no listener and nothing waiting, the tick cancels its timer instead of reloading, so
    // the GET count stays at 2. The session itself can be started again.
    await tick(s);
    expect(timers.active).toBe(0);
    expect(s.syncTimer).toBeNull();
    expect(gets()).toBe(2);
    s.startSync();
    expect(timers.active).toBe(1);
  });

  test('the app\'s timer ticks every 4 seconds, the first 4 seconds after it starts', async () => {
    // Leaves only timers such as setInterval under the test's control. The requests and file work
    // need the real immediates, timeouts and ticks to finish, so those are excluded.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'Date', 'performance'] });
    try {
      // Built directly and not through open, so there is no first load and the GET count starts at
      // 0.
      const s = new OnlineSession(T, { timers: realTimers, intervalMs: SYNC_INTERVAL_MS });
      const off = s.subscribe(() => undefined);
      s.startSync();
      // One millisecond short of the period gives no request; the next millisecond completes 4000
      // and gives the first. The last advance reaches a total of 12000, where the tick finds no
      // listener and clears the interval.
      jest.advanceTimersByTime(3999);
      await s.whenIdle();
      expect(gets()).toBe(0);
      jest.advanceTimersByTime(1);
      await s.whenIdle();
      expect(gets()).toBe(1);
      jest.advanceTimersByTime(4000);
      await s.whenIdle();
      expect(gets()).toBe(2);
      off();
      jest.advanceTimersByTime(4000);
      await s.whenIdle();
      expect([gets(), s.syncTimer, jest.getTimerCount()]).toEqual([2, null, 0]);
    } finally {
      // Runs even after a failed expectation, so the teardown and the next tests do not inherit
      // the faked timers.
      jest.useRealTimers();
    }
  });

  test('a screen closed with two balls unsent: ticks keep trying until both are in, then the timer stops', async () => {
    const s = await openScored();
    const off = s.subscribe(() => undefined);
    s.startSync();
    service.setUnreachable(true);
    await s.ball(ball(1));
    await s.ball(ball(2));
    await s.whenIdle();
    off();
    await tick(s);
    await tick(s);
    // Nobody listens any more, but two balls wait, and that alone keeps the timer going while each
    // try fails.
    expect(timers.active).toBe(1);
    expect(s.sync.pending).toBe(2);
    service.setUnreachable(false);
    await tick(s);
    expect(serviceSeqs()).toEqual([1, 2, 3]);
    expect(s.sync.pending).toBe(0);
    // The tick that uploads the last ball does not stop the timer; the next one finds nothing to
    // do and does. The session stays registered, so opening the match again gives the same object.
    expect(timers.active).toBe(1);
    await tick(s);
    expect(timers.active).toBe(0);
    expect(_live.get(T)).toBe(s);
  });

  test('a stopped sender makes each tick a no-op while steps wait', async () => {
    const s = await openScored();
    otherScorer();
    await s.ball(ball(1));
    await s.whenIdle();
    service.clearLog();
    await tick(s);
    await tick(s);
    // After the conflict a tick sends nothing and loads nothing, yet the timer goes on because the
    // refused ball is still waiting.
    expect(service.log).toEqual([]);
    expect(timers.active).toBe(1);
  });
});

/**
 * Real files whose writes can be held before they start or made to fail, so
 * a test sees what the session says while a save has not committed.
 */
class GatedFiles extends NodeFiles implements FilesPort {
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  failNext = 0;
  /** Writes that have reached the gate and wait there. */
  waiting = 0;

  hold(): void {
    // The Promise constructor runs its function at once, so open is set before hold returns. Call
    // release before holding again: a second hold replaces open, and writes waiting at the first
    // gate would stay there.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    // Lets the waiting writes go on, and the line below lets later ones pass without stopping.
    // Without a hold before it, this does nothing.
    this.open?.();
    this.gate = null;
  }

  override async writeText(file: string, text: string): Promise<void> {
    // The gate comes before the failure check, so a held write can still be made to fail by
    // setting failNext before the release.
    if (this.gate !== null) {
      this.waiting++;
      await this.gate;
      this.waiting--;
    }
    // Throws before anything is written, so the cache file keeps its earlier content. Each failed
    // write uses up one count, and later writes succeed again.
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('disk full');
    }
    await super.writeText(file, text);
  }
}

describe('steps kept on the phone', () => {
  let gated: GatedFiles;
  beforeEach(() => {
    gated = new GatedFiles(root);
    // Swaps only the cache; the api and the timers of the outer beforeEach, which runs first and
    // creates root, stay in use.
    OnlineSession.configure({ cache: new OnlineCache(gated) });
  });

  const kept = (s: OnlineSession) => ({ pending: s.sync.pending, saved: s.sync.saved, saveFailed: s.sync.saveFailed });
  const until = async (done: () => boolean) => {
    // Goes through setImmediate so that file and network work can progress between the checks. It
    // has no limit of its own: a condition that is never met ends with the test's timeout.
    while (!done()) await new Promise((r) => setImmediate(r));
  };

  test('a step counts as saved only once its write has committed, and the listeners hear of it', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    expect(await s.ball(ball(1))).toBeNull();
    await s.whenIdle();
    expect(kept(s)).toEqual({ pending: 1, saved: 1, saveFailed: false });

    gated.hold();
    const heard: number[] = [];
    const off = s.subscribe(() => heard.push(s.sync.saved));
    let answered = false;
    const step = s.ball(ball(2)).then((r) => {
      answered = true;
      return r;
    });
    await until(() => gated.waiting === 1);
    expect(s.state.current?.runs).toBe(3); // shown at once
    // The new ball counts as pending at once, but as saved only after its write: 2 pending, 1
    // saved. The file still holds the earlier document with one step, because the held write has
    // not touched it.
    expect(kept(s)).toEqual({ pending: 2, saved: 1, saveFailed: false });
    expect(answered).toBe(false); // the step answers only after its save
    expect(((await cacheDoc()).outbox as JsonObject[]).length).toBe(1);

    gated.release();
    expect(await step).toBeNull();
    expect(kept(s)).toEqual({ pending: 2, saved: 2, saveFailed: false });
    // The last notification has to come after the commit, or a screen would keep showing one ball
    // as unsaved.
    expect(heard.at(-1)).toBe(2);
    expect(((await cacheDoc()).outbox as JsonObject[]).length).toBe(2);
    off();
  });

  test('a failed write leaves its step unsaved, the immediate steps say so, and the next save that commits keeps both', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    gated.failNext = 1;
    expect(await s.ball(ball(1))).toBeNull(); // a failing save does not refuse the ball
    await s.whenIdle();
    expect(kept(s)).toEqual({ pending: 1, saved: 0, saveFailed: true });
    // The same step is refused with another text than when all balls are saved, because closing
    // the app now would lose the ball.
    expect(await s.endMatch('x')).toBe(MSG_OFFLINE_UNSAVED);

    gated.hold();
    const step = s.ball(ball(2));
    await until(() => gated.waiting === 1);
    // The failure flag goes off as soon as a new save starts, while the count stays 0 until it
    // commits. Each save writes the whole queue, so this one also keeps the first ball and the
    // count goes from 0 to 2.
    expect(kept(s)).toEqual({ pending: 2, saved: 0, saveFailed: false }); // being saved again
    gated.release();
    expect(await step).toBeNull();
    await s.whenIdle();
    expect(kept(s)).toEqual({ pending: 2, saved: 2, saveFailed: false });
    expect(await s.endMatch('x')).toBe(MSG_OFFLINE_WAITING);
    expect(((await cacheDoc()).outbox as JsonObject[]).length).toBe(2);
  });

  test('an undo while a save is held, and steps uploaded: the count follows the outbox', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    await s.ball(ball(1));
    await s.whenIdle();
    gated.hold();
    const second = s.ball(ball(2));
    await until(() => gated.waiting === 1);
    // Not awaited here, because its own save queues behind the held write of the same file. The
    // counts must already follow the shorter queue: of 2 pending and 1 saved, 1 and 1 remain.
    const undo = s.undo(); // takes back the ball still being saved
    expect(kept(s)).toEqual({ pending: 1, saved: 1, saveFailed: false });
    gated.release();
    await Promise.all([second, undo]);
    await s.whenIdle();
    expect(kept(s)).toEqual({ pending: 1, saved: 1, saveFailed: false });
    service.setUnreachable(false);
    await tick(s);
    expect(kept(s)).toEqual({ pending: 0, saved: 0, saveFailed: false });
    expect(serviceLog()).toEqual(['start_innings', 1]);
  });

  test('a cached outbox read at the next start counts as saved', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    await s.ball(ball(1));
    await s.ball(ball(2));
    await s.whenIdle();
    // Drops the live session, so the open below has to build a new one from the file. The service
    // is still unreachable, which shows that a cached match opens without it.
    OnlineSession._endRun();
    const again = await OnlineSession.open(T);
    expect(kept(again)).toEqual({ pending: 2, saved: 2, saveFailed: false });
    await again.whenIdle();
  });
});

describe('restart and resumption', () => {
  test('a new run reads the cache, resumes the waiting steps and uploads them once, in order', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    for (const bat of [1, 2, 3]) await s.ball(ball(bat));
    await s.whenIdle();
    OnlineSession._endRun(); // the app is closed

    service.setUnreachable(false);
    service.clearLog();
    const runTimers = new ManualTimers();
    // A separate set of timers for the new run, so the count below covers only the resumed
    // session.
    OnlineSession.configure({ timers: runTimers });
    await OnlineSession.resumePending();
    const resumed = _live.get(T) as OnlineSession;
    expect(resumed).not.toBe(s);
    await resumed.whenIdle();
    // The cached log and queue are enough to go on: the waiting balls are posted without loading
    // the match first, and their afterSeq values continue from the cached seq 1.
    expect(gets()).toBe(0);
    expect(posts()).toEqual([BALL_BODY(1, 1), BALL_BODY(2, 2), BALL_BODY(3, 3)]);
    expect(serviceSeqs()).toEqual([1, 2, 3, 4]);
    expect(runTimers.active).toBe(1);
    runTimers.fire();
    await resumed.whenIdle();
    expect(runTimers.active).toBe(0);
    expect((await cacheDoc()).outbox).toEqual([]);
  });

  test('a sender stopped by an error is tried again after a restart', async () => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 422, body: { error: 'Not now' }, times: 1 });
    await s.ball(ball(1));
    await s.whenIdle();
    expect(s.error).toBe('Not now');
    // The stop is not part of the cached document, which holds only token, view, events and
    // outbox. A new run therefore starts without it and sends the ball again, and this time the
    // service accepts it.
    OnlineSession._endRun();
    await OnlineSession.resumePending();
    const resumed = _live.get(T) as OnlineSession;
    await resumed.whenIdle();
    expect(resumed.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect(serviceSeqs()).toEqual([1, 2]);
  });

  test('two cached matches with unsent steps both resume with their own timers; a third already open is not opened twice', async () => {
    seed(['m1', 'm2', 'm3'].map((token) => ({ token, toss: TOSS, events: [START] })));
    const opened = await Promise.all(['m1', 'm2', 'm3'].map((t) => OnlineSession.open(t)));
    service.setUnreachable(true);
    for (const s of opened) await s.ball(ball(1));
    await Promise.all(opened.map((s) => s.whenIdle()));
    OnlineSession._endRun();
    const runTimers = new ManualTimers();
    OnlineSession.configure({ timers: runTimers });
    const third = await OnlineSession.open('m3'); // the user opens one from the cache, still offline
    await third.whenIdle();
    // The match opened by hand is still listed as pending, so resumePending has to notice by
    // itself that it is live. Only the two others get timers, as opening a match does not start
    // one.
    expect(await cache.pendingTokens()).toHaveLength(3);
    service.setUnreachable(false);
    await OnlineSession.resumePending();
    expect(_live.get('m3')).toBe(third);
    expect(runTimers.active).toBe(2);
    expect(await OnlineSession.open('m3')).toBe(third); // opening again starts a sync pass
    await Promise.all([..._live.values()].map((s) => s.whenIdle()));
    expect(['m1', 'm2', 'm3'].map((t) => serviceSeqs(t))).toEqual([[1, 2], [1, 2], [1, 2]]);
    // One "added" each and no "repeat": no ball was posted twice, although m3 was reached both by
    // the resumption and by two opens.
    expect(['m1', 'm2', 'm3'].map((t) => serviceMatch(t).steps.map((x) => x.outcome))).toEqual([['added'], ['added'], ['added']]);
  });

  test('resumption at start-up and a tap in the match list share one session and one upload', async () => {
    const s = await openScored();
    service.setUnreachable(true);
    await s.ball(ball(4));
    await s.whenIdle();
    OnlineSession._endRun();
    service.setUnreachable(false);
    service.clearLog();
    // Both start in the same turn, before either has registered a session. They must end up with
    // one object, or two senders would each post the waiting four.
    const [, tapped] = await Promise.all([OnlineSession.resumePending(), OnlineSession.open(T)]);
    expect(_live.get(T)).toBe(tapped);
    await tapped.whenIdle();
    expect(posts()).toEqual([BALL_BODY(4, 1)]);
  });

  test('resumption never fails: a pending match that cannot be opened is skipped', async () => {
    // The queue is not empty and the token is a text, so pendingTokens lists this document. Its
    // view does not read, and the service has no match of that token, so the open fails and the
    // resumption has to go on without it.
    await cache.write('gone', { token: 'gone', view: 5, events: [], outbox: [{}] });
    await expect(OnlineSession.resumePending()).resolves.toBeUndefined();
    expect(_live.size).toBe(0);
  });
});

describe('no accepted ball is lost', () => {
  test.each(['fresh', 'reuse'])(
    'a ball, an undo of it, then two balls queued without connection: a service that numbers events %s takes both',
    async (numbers) => {
      seed(undefined, { numbers });
      const s = await openScored();
      await s.ball(ball(1));
      await s.whenIdle();
      // This removes seq 2 on the service. The next ball there becomes seq 3 when numbers are
      // always fresh, or seq 2 again when they are reused, and the phone cannot know which while
      // it is offline.
      expect(await s.undo()).toBeNull();
      service.setUnreachable(true);
      expect(await s.ball(ball(2))).toBeNull();
      expect(await s.ball(ball(3))).toBeNull();
      await s.whenIdle();
      service.setUnreachable(false);
      service.clearLog();
      await tick(s);
      expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
      expect(serviceLog()).toEqual(['start_innings', 2, 3]);
      // afterSeq is the last number of the log the phone holds when the step goes
      const last = numbers === 'fresh' ? 3 : 2;
      // The second ball was queued as following 2, the number the phone expected for the first.
      // With fresh numbers the first one came back as 3, so the second has to be renumbered before
      // it goes, or the service would refuse it.
      expect(posts()).toEqual([BALL_BODY(2, 1), BALL_BODY(3, last)]);
      expect(s.state.current?.runs).toBe(5);
    },
  );

  test.each([
    ['an HTML page', { body: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['an empty body', { body: '' }],
    ['{}', { body: {} }],
    ['[]', { body: [] }],
    ['malformed UTF-8', { bodyBase64: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]).toString('base64') }],
    ['a huge body', { body: `<html>${'x'.repeat(3_000_000)}</html>` }],
    ['a view without a log', { body: { view: { match: {}, teams: {}, players: [] } } }],
  ])('a 2xx answer that is %s is no answer: the ball stays queued, the bar shows the service problem, the next tick sends it', async (_name, fault) => {
    const s = await openScored();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 200, ...fault, times: 1 });
    expect(await s.ball(ball(4))).toBeNull();
    await s.whenIdle();
    expect(s.sync).toEqual({ pending: 1, online: true, error: MSG_UNREADABLE_ANSWER, conflict: false, saved: 1, saveFailed: false });
    // No stop is set, so the next ball is still accepted. The unreadable answer shows only in
    // sync.error, and the four stays both in the queue and in the file.
    expect(s.error).toBeNull();
    expect(s.state.current?.runs).toBe(4);
    expect(((await cacheDoc()).outbox as JsonObject[]).length).toBe(1);
    expect(await s.ball(ball(1))).toBeNull(); // scoring goes on
    await tick(s);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    // The four and the single are each in the log once: taking the bad answer for success would
    // have lost the four.
    expect(serviceLog()).toEqual(['start_innings', 4, 1]);
  });

  test('an undo whose answer was lost: the next undo reloads first, shows the service\'s state and removes nothing more', async () => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.ball(ball(6));
    await s.whenIdle();
    service.fault({ method: 'POST', path: `/api/score/${T}`, drop: 'body', times: 1 }); // done, answer lost
    expect(await s.undo()).toBe(MSG_NEEDS_INTERNET);
    expect(serviceLog()).toEqual(['start_innings', 4]);
    expect(s.state.current?.runs).toBe(10); // the phone cannot know yet
    // The undo was in doubt, so this call reloads and finds that the service had already removed
    // the six. It stops there and says so; sending a second undo would have removed the four as
    // well. The total goes from 10 to 4.
    expect(await s.undo()).toBe(MSG_RELOADED);
    expect(serviceLog()).toEqual(['start_innings', 4]);
    expect(s.state.current?.runs).toBe(4);
    expect((await cacheDoc()).events as JsonObject[]).toHaveLength(2);
    expect(await s.undo()).toBeNull(); // the held log is the service's: this one goes
    expect(serviceLog()).toEqual(['start_innings']);
  });

  test('an immediate step that got no answer and was not done: after the reload it is sent', async () => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.whenIdle();
    service.fault({ method: 'POST', path: `/api/score/${T}`, drop: true, times: 1 }); // never reached the service
    expect(await s.undo()).toBe(MSG_NEEDS_INTERNET);
    service.clearLog();
    expect(await s.undo()).toBeNull();
    // Here the reload shows the log unchanged, so the lost undo was not done, and the same call
    // goes on to send it. The user does not have to ask a third time.
    expect(service.log.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(serviceLog()).toEqual(['start_innings']);
  });

  test('a reload at the next tick clears the doubt; a reload sent before the lost step does not', async () => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.whenIdle();
    service.fault({ method: 'GET', path: `/api/score/${T}`, hold: 'body', times: 1 });
    const early = s.refresh(); // read before the undo
    await service.waitForHeld(1);
    service.fault({ method: 'POST', path: `/api/score/${T}`, drop: 'body', times: 1 });
    expect(await s.undo()).toBe(MSG_NEEDS_INTERNET);
    service.release();
    await early;
    // The early answer was read before the undo, so it still shows the four and cannot tell
    // whether the undo was done. Only a reload sent afterwards settles that.
    expect(s.needsReload).toBe(true);
    const off = s.subscribe(() => undefined);
    s.startSync();
    await tick(s);
    off();
    expect(s.needsReload).toBe(false);
    expect(s.state.current?.runs).toBe(0);
    service.clearLog();
    expect(await s.undo()).toBeNull();
    // A single POST: the tick's reload has already settled the doubt, so this undo does not load
    // the log again.
    expect(service.log.map((r) => r.method)).toEqual(['POST']);
  });

  test.each([
    ['a portal\'s page', { body: '<html>Sign in to the Wi-Fi</html>' }],
    ['{}', { body: {} }],
  ])('an undo answered 200 with %s is not reported done; the next undo reloads first', async (_name, fault) => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.whenIdle();
    service.fault({ method: 'POST', path: `/api/score/${T}`, status: 200, ...fault, times: 1 });
    expect(await s.undo()).toBe(MSG_UNREADABLE_STEP);
    await s.whenIdle();
    // The page was answered in place of the service, so the four is still in its log, and
    // reporting the undo as done would have been wrong. The next undo therefore really has to
    // remove it.
    expect(serviceLog()).toEqual(['start_innings', 4]);
    expect(s.state.current?.runs).toBe(4);
    expect(await s.undo()).toBeNull();
    expect(serviceLog()).toEqual(['start_innings']);
  });

  test('an undo whose answer was lost, then a ball: the sender reloads before it sends, so the ball follows the service\'s log', async () => {
    const s = await openScored();
    await s.ball(ball(4));
    await s.ball(ball(6));
    await s.whenIdle();
    service.fault({ method: 'POST', path: `/api/score/${T}`, drop: 'body', times: 1 });
    expect(await s.undo()).toBe(MSG_NEEDS_INTERNET);
    service.clearLog();
    expect(await s.ball(ball(1))).toBeNull();
    await s.whenIdle();
    // The reload comes first because the phone still holds the six as seq 3, while the service's
    // log ends at 2. A ball sent as following 3 would not match that log; after the GET it follows
    // the four, and the total is 4 + 1 = 5.
    expect(service.log.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(s.sync).toEqual({ pending: 0, online: true, error: null, conflict: false, saved: 0, saveFailed: false });
    expect(serviceLog()).toEqual(['start_innings', 4, 1]);
    expect(s.state.current?.runs).toBe(5);
  });
});
