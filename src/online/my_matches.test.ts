/*
 * Runs the online match list, match creation, shared access and reopening after a reload against a
 * local test service over HTTP, with a cache in a temporary folder. Calls go out through a real
 * `ApiClient`; the tests then look at the returned value, the service's request log and its stored
 * state. The service is shared by the whole file, while its state, the client, the folder and the
 * session configuration are renewed before each test. Sessions live in the module-wide `_live`
 * map, so each test must end its run before the next begins.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { matchesState } from '../../e2e/service/routes/matches';
import { picksState, TINY_PNG } from '../../e2e/service/routes/picks';
import { scoreState } from '../../e2e/service/routes/score';
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient, ApiException, BAD_ADDRESS, type JsonObject } from '../api/client';
import { Me } from '../auth/auth_service';
import { Listenable } from '../observable';
import { BallPayload } from '../scoring/engine/events';
import { NodeFiles } from '../platform/files_node';
import { START_INNINGS } from '../testing/score_seed';
import { MatchRules } from '../scoring/engine/rules';
import { OfflineMatch } from '../scoring/offline_match';
import { OnlineCache } from '../scoring/online_cache';
import { _live, OnlineSession, type SyncTimers } from '../scoring/online_session';
import {
  cardLink,
  CREATE_OFFLINE,
  createOnlineMatch,
  creationBody,
  deleteMatch,
  EMPTY_TOKEN,
  fetchMyMatches,
  LIST_CACHE_KEY,
  NEVER_OPENED,
  NO_SCORER_TOKEN,
  OnlineMatchItem,
  openFailure,
  openListed,
  ownerKey,
  playingOrder,
  readSavedList,
  reopenSaved,
  REOPEN_NOT_SAVED,
  REOPEN_SIGNED_OUT,
  saveList,
  statusOf,
} from './my_matches';
import { PickedPlayer, TeamPicks, type OnlineNewMatch } from './picks';
import { accessStatus, findPlayers, joinUrl, loadAccess, postAccess, removeAccess, searchable, searchText, standing } from './access_api';

/**
 * Timers that never fire: `every` hands back a handle without calling its function. No sync starts
 * by the clock, so the requests a test counts come from its own steps.
 */
const idle: SyncTimers = { every: () => 1, cancel: () => undefined };

let service: TestService;
let client: ApiClient;
let root: string;
let cache: OnlineCache;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

// The token given to the service must equal the client's, or calls that need a sign-in are
// refused. The new folder keeps saved lists and match files of one test out of the next, and
// `configure` comes last because it takes the client and cache made here.
beforeEach(async () => {
  service.reset('empty', { auth: { tokens: ['tok'] } });
  client = new ApiClient({ origin: service.url, timeouts: { request: 3000 } });
  client.token = 'tok';
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'my-matches-'));
  cache = new OnlineCache(new NodeFiles(root));
  OnlineSession.configure({ api: client, cache, timers: idle });
});

// The order matters. The service is made reachable and free of faults first, so sessions with work
// left can settle; only then is the run ended and the folder removed, since a session still
// writing would otherwise meet a missing folder or leak into the next test.
afterEach(async () => {
  service.setUnreachable(false);
  service.clearFaults();
  await Promise.all([..._live.values()].map((s) => s.whenIdle()));
  OnlineSession._endRun();
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * `tossWinner` is 1 for the first side and 2 for the second. Without picks both sides fall back to
 * the two-name roster given here, which the creation tests see in the request body.
 */
function setUp(picksA: TeamPicks = new TeamPicks(), picksB: TeamPicks = new TeamPicks(), tossWinner = 1, decision = 'bat'): OnlineNewMatch {
  const match = OfflineMatch.create(5, MatchRules.DEFAULT, 'lions', ['Player 1', 'Player 2'], 'tigers', ['Player 1', 'Player 2'], decision, tossWinner);
  return { match, picksA, picksB };
}

function picks(...players: PickedPlayer[]): TeamPicks {
  const p = new TeamPicks();
  p.players = players;
  return p;
}

/**
 * With `photo` false the guest has no picture, so creation has nothing to upload for that player.
 */
function guest(name: string, photo = true): PickedPlayer {
  const g = PickedPlayer.guest(name);
  if (photo) g.photo = new Uint8Array(TINY_PNG);
  return g;
}

describe('the list entries', () => {
  // Wrong types fall back instead of being converted: 7.9 is cut to 7, but the text 'true' and the
  // number 1 are not flags and read as false. Team `a` is a text, not an object, so only team `b`
  // is left in `teamMaps`.
  test('an entry read leniently gives the defaults of every getter', () => {
    const item = new OnlineMatchItem({ id: 7.9, teams: { a: 'x', b: { id: 3, name: 'b' } }, shared: 'true', deletable: 1 });
    expect([item.id, item.title, item.kind, item.status, item.slug, item.token, item.shared, item.deletable]).toEqual([
      7, 'Match', 'friendly', 'setup', '', '', false, false,
    ]);
    expect([item.result, item.code, item.venue, item.overs, item.context]).toEqual([null, null, null, 0, '']);
    expect(item.teamMaps).toEqual([{ id: 3, name: 'b' }]);
  });

  // The innings is chosen by team id, not by position: in the second row team 3 is the second
  // entry and gives '9/1 (1.2)', with overs accepted as text. A team without an innings, or
  // innings that are no list, gives an empty score.
  test.each([
    [[{ teamId: 3, runs: 154, wickets: 6, overs: 20 }], 3, '154/6 (20)'],
    [[{ teamId: 4, runs: 1, wickets: 0, overs: 0.1 }, { teamId: 3, runs: 9, wickets: 1, overs: '1.2' }], 3, '9/1 (1.2)'],
    [[{ teamId: 4, runs: 1 }], 3, ''],
    ['none', 3, ''],
  ])('the score of a team from innings %j', (innings, team, want) => {
    expect(new OnlineMatchItem({ innings }).scoreOf(team)).toBe(want);
  });

  test.each([
    ['live', 'LIVE'],
    ['finished', 'FINISHED'],
    ['upcoming', 'UPCOMING'],
    ['setup', 'NOT STARTED'],
    ['whatever', 'NOT STARTED'],
  ])('the status %s has the badge %s', (status, badge) => {
    expect(statusOf(status).text).toBe(badge);
  });

  // Match 5 is live but already listed above, so it is dropped. Then come live 4, the upcoming
  // ones by date (6 in April, 3 in May, 2 without a date), finished 1, and last 7 with its unknown
  // status.
  test('the playing section drops matches listed above and sorts live, upcoming by date (none last), finished', () => {
    const playing = [
      { id: 1, status: 'finished' },
      { id: 2, status: 'upcoming' },
      { id: 3, status: 'upcoming', scheduledAt: '2026-05-01T10:00' },
      { id: 4, status: 'live' },
      { id: 5, status: 'live' },
      { id: 6, status: 'upcoming', scheduledAt: '2026-04-01T10:00' },
      { id: 7, status: 'other' },
    ];
    expect(playingOrder(playing, [new OnlineMatchItem({ id: 5 })]).map((e) => e.id)).toEqual([4, 6, 3, 2, 1, 7]);
  });

  // A plain object used as a lookup table answers 'constructor' and 'toString' with inherited
  // functions instead of undefined, which would spoil a numeric comparison. Both must rank as
  // unknown, and 1 stays ahead of 3 as in the input.
  test('a status named like a built-in of objects sorts last like any other unknown status', () => {
    const playing = [
      { id: 1, status: 'constructor' },
      { id: 2, status: 'finished' },
      { id: 3, status: 'toString' },
      { id: 4, status: 'upcoming' },
      { id: 5, status: 'live' },
    ];
    expect(playingOrder(playing, []).map((e) => e.id)).toEqual([5, 4, 2, 1, 3]);
  });

  // The href is used only when it is a path on this site. Two leading slashes name another host to
  // a browser, so that row falls back to the slug like the full address does. The slug is encoded
  // as one segment, and when that is impossible there is no link at all.
  test.each([
    ['/t/cup', 'm', '/t/cup'],
    ['//evil.example/x', 'm', '/live/m'],
    ['https://evil.example/', 'm', '/live/m'],
    [undefined, 'a b', '/live/a%20b'],
    [undefined, '', null],
    ['/t/a b', 'm', '/live/m'], // white space: no site path
    [undefined, '..', null], // a slug that is no path segment: no link
    [undefined, 'x\uD800', null], // a lone surrogate cannot be encoded: no link, no throw
  ])('a card link %j with slug %j opens %j', (href, slug, want) => {
    expect(cardLink(href, slug)).toBe(want);
  });
});

describe('the service calls and the saved list', () => {
  test('an answer whose entries are not objects fails; an absent list reads as empty', async () => {
    // `times: 1` limits each fault to one call, so the second answer is not mixed up with the
    // first. One bad entry fails the whole list instead of being skipped, while a missing list is
    // an ordinary empty one.
    service.fault({ path: '/api/my-matches', method: 'GET', body: { matches: [1] }, times: 1 });
    await expect(fetchMyMatches(client)).rejects.toBeInstanceOf(ApiException);
    service.fault({ path: '/api/my-matches', method: 'GET', body: {}, times: 1 });
    await expect(fetchMyMatches(client)).resolves.toEqual([]);
  });

  test('a deletion goes to the id as one path segment; a bad id sends nothing', async () => {
    const made = await createOnlineMatch(setUp(), { client });
    expect(made.kind).toBe('opened');
    // Creation hands back a session, not the match id, so the id is read from the list.
    const id = (await fetchMyMatches(client))[0].id as number;
    await deleteMatch(id, client);
    expect(await fetchMyMatches(client)).toEqual([]);
    // Drops the successful deletion from the log, so the empty result below speaks for the bad ids
    // alone.
    service.clearLog();
    for (const bad of [0, NaN, 1.5]) await expect(deleteMatch(bad, client)).rejects.toEqual(new ApiException(BAD_ADDRESS));
    expect(service.requests({ method: 'DELETE' })).toEqual([]);
  });

  test("the saved list belongs to one account: another account's sign-in never reads it", async () => {
    await saveList('7', [{ id: 1, scorerToken: 'secret' }], cache);
    expect(await readSavedList('7', cache)).toEqual([{ id: 1, scorerToken: 'secret' }]);
    expect(await readSavedList('8', cache)).toBeNull();
    expect(await readSavedList(null, cache)).toBeNull();
    // Saving without an owner must leave the file as it was: it still belongs to '7'. The write
    // after it stores a list with no owner, which then reads as null even for '7'.
    await saveList(null, [{ id: 2 }], cache);
    expect((await cache.read(LIST_CACHE_KEY))?.owner).toBe('7');
    await cache.write(LIST_CACHE_KEY, { matches: [{ id: 3 }] });
    expect(await readSavedList('7', cache)).toBeNull();
  });

  // A numeric id becomes text, so it can be compared with the owner stored in the saved list.
  test.each([
    [{ id: 7 }, '7'],
    [{ id: 'u-1' }, 'u-1'],
    [{}, null],
  ])('the owner of me %j is %j', (json, want) => {
    expect(ownerKey({ json })).toBe(want);
  });

  test('an empty token is never opened: no request and no cache file', async () => {
    for (const token of ['', '  ']) await expect(openListed(token)).rejects.toEqual(new ApiException(EMPTY_TOKEN));
    expect(service.requests({})).toEqual([]);
    // `readdir` fails because the folder does not exist: the token was refused before any cache
    // file was written.
    await expect(fs.readdir(path.join(root, 'online_matches'))).rejects.toThrow();
  });

  // The first error has no status and its third argument set, and its own text 'x' is replaced by
  // the never-opened message. Other errors keep their text, and a thrown value that is no error
  // gets the general sentence.
  test.each([
    [new ApiException('x', null, true), NEVER_OPENED],
    [new ApiException('Match not found', 404), 'Match not found'],
    [new SyntaxError('Unexpected token'), 'Unexpected token'],
    ['odd', 'Something went wrong. Try again.'],
  ])('a failed open of %p reads %j', (error, want) => {
    expect(openFailure(error)).toBe(want);
  });
});

describe('creating a match', () => {
  // Only side A has a linked profile, so the body has `clubA` and no `clubB` key. The guest is
  // sent without a `playerId`, and side B, having no picks, sends the roster from `setUp`.
  test('a side without picks sends the set-up roster; picks send names with Player IDs and the linked profile', () => {
    const a = picks(new PickedPlayer('ravi kumar', 'TF-0101'), guest('sam'));
    a.profile = { name: 'city strikers', handle: 'citystrikers' };
    const body = creationBody(setUp(a));
    expect(Object.keys(body)).toEqual(['mode', 'teamA', 'teamB', 'playersA', 'playersB', 'clubA', 'overs', 'rules']);
    expect(body.playersA).toEqual([{ name: 'ravi kumar', playerId: 'TF-0101' }, { name: 'sam' }]);
    expect(body.playersB).toEqual([{ name: 'Player 1' }, { name: 'Player 2' }]);
    expect([body.mode, body.teamA, body.overs]).toEqual(['friendly', 'lions', 5]);
  });

  test('creation uploads guest photos by row id (any case), records the toss and opens a scorable session', async () => {
    const a = picks(guest('Sam Guest'), new PickedPlayer('ravi kumar', 'TF-0101'));
    const input = setUp(a, new TeamPicks(), 2, 'bowl');
    const made = await createOnlineMatch(input, { client });
    if (made.kind !== 'opened') throw new Error(made.message);
    expect(made.notes).toEqual(['Link request sent to Ravi Kumar.']);
    // The result is checked in the service's own state, found by the session's token. Toss winner
    // 2 has to arrive there as the id of team b, which the service assigned.
    const match = scoreState(service.state).matches.get(made.session.token);
    expect(match?.tossWinnerTeamId).toBe(match?.teams.b.id);
    expect(match?.tossDecision).toBe('bowl');
    const row = match?.players.find((p) => p.name === 'Sam Guest');
    // The picture is filed under the row id the service gave the player, so the upload can only
    // follow the creation answer. Ravi Kumar has no photo, hence a single entry.
    expect(picksState(service.state).photos).toEqual([expect.objectContaining({ playerRowId: String(row?.id), filename: 'photo.png' })]);
    expect(made.session.teamBId).toBe(match?.teams.b.id);
  });

  test('two failed photos and a link request give three notes, photos first; an unknown guest gets no photo', async () => {
    // This fault has no `times`, so it meets both uploads. Neither failure stops the creation;
    // each becomes a note. Guest 'cy' has no photo and so causes none.
    service.fault({ method: 'POST', path: '/api/my-matches/photo', status: 500, body: { error: 'Busy' } });
    const a = picks(guest('ann'), guest('bo'), new PickedPlayer('ravi kumar', 'TF-0101'));
    const made = await createOnlineMatch(setUp(a, picks(guest('cy', false))), { client });
    if (made.kind !== 'opened') throw new Error(made.message);
    expect(made.notes).toEqual(['Photo of Ann could not be added.', 'Photo of Bo could not be added.', 'Link request sent to Ravi Kumar.']);
  });

  // The title tells how far creation got. In the last row the match already exists when the GET
  // that opens it fails, so it must read 'Match created'. A null message marks the row whose
  // wording comes from the JSON parser and is not compared.
  test.each([
    ['no connection', 'Could not create the match', () => service.setUnreachable(true), CREATE_OFFLINE],
    ['a service error', 'Could not create the match', () => service.fault({ method: 'POST', path: '/api/my-matches', status: 422, body: { error: 'Too many matches' } }), 'Too many matches'],
    ['no token', 'Could not create the match', () => service.fault({ method: 'POST', path: '/api/my-matches', body: { id: 1 } }), NO_SCORER_TOKEN],
    ['a body that is no JSON', 'Could not create the match', () => service.fault({ method: 'POST', path: '/api/my-matches', body: '<html>' }), null],
    ['the open fails', 'Match created', () => service.fault({ method: 'GET', path: '/api/score/*', status: 500, body: { error: 'Down' } }), 'Down'],
  ])('with %s the alert is titled %s', async (_case, title, arrange, message) => {
    // The faults are functions because the table is built before `beforeAll` has started the
    // service; run here, they also come after the reset in `beforeEach`.
    arrange();
    const made = await createOnlineMatch(setUp(), { client });
    expect(made.kind).toBe('failed');
    if (made.kind !== 'failed') return;
    expect(made.title).toBe(title);
    if (message !== null) expect(made.message).toBe(message);
    expect(made.message.length).toBeGreaterThan(0);
  });

  test('a refused toss still opens the match (the scorer asks for it again)', async () => {
    // The fault covers POST only, so the toss is refused while the GET that opens the match still
    // works. The list holding one match shows that the refusal did not lead to a second creation.
    service.fault({ method: 'POST', path: '/api/score/*', status: 422, body: { error: 'No toss now' } });
    const made = await createOnlineMatch(setUp(), { client });
    expect(made.kind).toBe('opened');
    if (made.kind === 'opened') expect(made.session.needsToss).toBe(true);
    expect(matchesState(service.state).list).toHaveLength(1);
  });
});


describe('shared access against the service', () => {
  // Each test starts with an empty service, so the first listed match is the one just made.
  async function created(): Promise<number> {
    const made = await createOnlineMatch(setUp(), { client });
    if (made.kind !== 'opened') throw new Error(made.message);
    return (await fetchMyMatches(client))[0].id as number;
  }

  test('invite, approve a request, the join link and removal each answer the whole new state', async () => {
    const id = await created();
    expect(await loadAccess('match', id, client)).toEqual({ people: [], link: null });
    const invited = await postAccess('match', id, { who: 'tf-0101' }, client);
    expect(invited.people).toEqual([expect.objectContaining({ name: 'ravi kumar', player_id: 'TF-0101', status: 'invited' })]);
    const made = await postAccess('match', id, { link: 'make' }, client);
    expect(made.link).toMatch(/^join-/);
    const renewed = await postAccess('match', id, { link: 'reset' }, client);
    expect(renewed.link).not.toBe(made.link);
    expect((await postAccess('match', id, { link: 'off' }, client)).link).toBeNull();
    // The join request is put straight into the service's state, since none of the client calls
    // used here makes one. It is appended after the invited player, which is why the approval is
    // read at index 1.
    matchesState(service.state).access.get(id)?.people.push({ user_id: 'r&1', name: 'asha', status: 'requested' });
    const approved = await postAccess('match', id, { approve: 'r&1' }, client);
    expect(approved.people[1].status).toBe('accepted');
    const removed = await removeAccess('match', id, 'r&1', client);
    expect(removed.people).toHaveLength(1);
    // The '&' in the user id has to travel as %26; unencoded, it would end the `userId` value at
    // 'r' and start another parameter.
    expect(service.requests({ method: 'DELETE' }).map((r) => r.path)).toEqual([`/api/access?kind=match&id=${id}&userId=r%261`]);
  });

  test('a shared match answers 403; an unknown Player ID is refused with its message', async () => {
    // Match 4 is shared with this account and match 5 is not. Using 5 for the second call gets
    // past the owner check, so the 404 is about the Player ID.
    service.reset('empty', { auth: { tokens: ['tok'] }, matches: { list: [{ id: 4, shared: true }, { id: 5 }] } });
    await expect(loadAccess('match', 4, client)).rejects.toMatchObject({ status: 403 });
    await expect(postAccess('match', 5, { who: 'TF-9999' }, client)).rejects.toMatchObject({ status: 404, message: 'No player with that ID.' });
  });

  // An answer without `results` counts as no hits. The second fault shows that `findPlayers`
  // swallows a service error, so its caller cannot tell a failure from an empty search.
  test.each([
    [{ results: [{ label: 'TF-0101' }] }, 1],
    [{}, 0],
  ])('the player search of %j gives %i results; a failure gives none', async (body, n) => {
    service.fault({ path: '/api/find', body, times: 1 });
    expect(await findPlayers('tf', client)).toHaveLength(n);
    service.fault({ path: '/api/find', status: 500, body: { error: 'x' }, times: 1 });
    expect(await findPlayers('tf', client)).toEqual([]);
  });

  // White space inside the text is removed as well, so 'a b' and a tabbed 'c' become 'abc', just
  // long enough at 3. 'ann@x' is long enough but refused for its '@'.
  test.each([
    [' a b\tc ', 'abc', true],
    ['ab', 'ab', false],
    ['ann@x', 'ann@x', false],
  ])('the typed text %j searches for %j: %s', (typed, q, ok) => {
    expect(searchText(typed)).toBe(q);
    expect(searchable(q)).toBe(ok);
  });

  test('the status labels, the standing of a result and the join address', () => {
    expect([accessStatus('accepted').label, accessStatus('requested').label, accessStatus('x').label]).toEqual([
      'Has access', 'Wants to join', 'Invited · waiting',
    ]);
    // The Player ID matches in any case: 'tf-1' is found for the label 'TF-1'.
    expect(standing([{ player_id: 'tf-1', status: 'requested' }], 'TF-1')).toBe('requested');
    expect(standing([{ player_id: 'tf-1' }], 'TF-2')).toBeNull();
    expect(joinUrl('https://www.tallyfield.app', 'abc')).toBe('https://tallyfield.app/join/abc');
    expect(joinUrl('https://tallyfield.app', 'a/b')).toBe('https://tallyfield.app/join/a%2Fb');
    // None of these can be one path segment: '..' would climb to the parent path, an empty token
    // names nothing, and a lone surrogate cannot be encoded. Compare 'a/b' above, which works
    // because its slash is encoded.
    for (const token of ['..', '', 'x\uDC00']) expect(joinUrl('https://tallyfield.app', token)).toBeNull();
  });

  test('an id or user id that is no id sends nothing', async () => {
    // Both ids are checked while the address is still being put together, so the error comes
    // before any request. In the second call match id 3 passes and the empty user id is what
    // fails.
    await expect(loadAccess('match', 0, client)).rejects.toEqual(new ApiException(BAD_ADDRESS));
    await expect(removeAccess('match', 3, '', client)).rejects.toEqual(new ApiException(BAD_ADDRESS));
    expect(service.requests({})).toEqual([]);
  });
});

describe('reopening a match after a reload', () => {
  const SLUG = 'harbour-derby';
  const TOKEN = 'tok-derby';
  const ENTRY = { id: 5, slug: SLUG, scorerToken: TOKEN };

  /** The signed-in session as the page sees it: read at start, then signed in as `id` (or nobody). */
  class Account extends Listenable {
    constructor(
      public ready: boolean,
      public me: Me | null,
    ) {
      super();
    }
    /**
     * Both fields are set before the listeners are told, so one that reads the account at once
     * finds it ready with its user.
     */
    restored(me: Me | null): void {
      this.ready = true;
      this.me = me;
      this.notifyListeners();
    }
  }
  // Id 7 is the owner the lists below are saved under; another id makes the same list unreadable.
  // Each call gives a new account, so no listeners carry over.
  const signedIn = (id = 7) => new Account(true, new Me({ id }));

  const posts = () => service.requests({ method: 'POST', path: `/api/score/${TOKEN}` });

  // Runs after the outer `beforeEach` and replaces its empty state. The toss and the start of the
  // innings are already recorded, so a ball can be scored at once, and that one event is number 1.
  beforeEach(() => {
    service.reset('empty', {
      auth: { tokens: ['tok'] },
      score: { matches: [{ token: TOKEN, slug: SLUG, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START_INNINGS] }] },
    });
  });

  test('a ball scored without a connection before the reload is there again, and reaches the service once', async () => {
    const before = await openListed(TOKEN);
    service.setUnreachable(true);
    // The ball is accepted without a connection: the call resolves to null and the ball waits in
    // the outbox.
    expect(await before.ball(new BallPayload({ bat: 4 }))).toBeNull();
    await before.whenIdle();
    expect(before.outbox).toHaveLength(1);
    await saveList('7', [ENTRY], cache);
    // The reload: nothing of the run before is live any more, and the service answers again.
    OnlineSession._endRun();
    // The new run gets the same cache, and that is where the unsent ball has to come from, as the
    // old session is gone.
    OnlineSession.configure({ api: client, cache, timers: idle });
    service.setUnreachable(false);
    service.clearLog();
    // Start-up resumes the match with its unsent ball while the page opens it again.
    const [, reopened] = await Promise.all([OnlineSession.resumePending(), reopenSaved(SLUG, { account: signedIn(), cache })]);
    expect(reopened.kind).toBe('opened');
    const session = (reopened as { session: OnlineSession }).session;
    // Resuming and reopening run side by side and must end in one shared session. Two sessions for
    // one token would each hold the waiting ball and could send it twice.
    expect(session).not.toBe(before);
    expect(session).toBe(_live.get(TOKEN));
    expect(session.state.innings[0].runs).toBe(4);
    await session.whenIdle();
    // A single POST, placed after event 1, the start of the innings. Runs stay at 4 once it is
    // sent, so the ball is not counted both as waiting and as confirmed.
    expect(posts().map((r) => r.json)).toEqual([expect.objectContaining({ type: 'ball', ball: expect.objectContaining({ bat: 4 }), afterSeq: 1 })]);
    expect(scoreState(service.state).matches.get(TOKEN)?.events.map((e) => e.event.kind)).toEqual(['start_innings', 'ball']);
    expect(session.outbox).toHaveLength(0);
    expect(session.state.innings[0].runs).toBe(4);
    // No GET for the score: the match was rebuilt from its cache file.
    expect(service.requests({ method: 'GET', path: `/api/score/${TOKEN}` })).toHaveLength(0);
  });

  test('it waits until the stored session has been read at start', async () => {
    await saveList('7', [ENTRY], cache);
    const account = new Account(false, null);
    let done = false;
    const reopening = reopenSaved(SLUG, { account, cache }).then((r) => {
      done = true;
      return r;
    });
    // The short wait gives a reopening that ignores `ready` time to finish, which would set `done`
    // too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    account.restored(new Me({ id: 7 }));
    expect((await reopening).kind).toBe('opened');
  });

  // Each row stops at a different step: no user, no list, a list owned by '7' read as '8', a file
  // that does not parse, a slug not found, and an entry without a token. `account` is a function
  // so that each case builds its own.
  test.each<{ name: string; account: () => Account; saved: JsonObject[] | 'unreadable' | null; want: string }>([
    { name: 'signed out', account: () => new Account(true, null), saved: [ENTRY], want: REOPEN_SIGNED_OUT },
    { name: 'no list saved on the phone', account: () => signedIn(), saved: null, want: REOPEN_NOT_SAVED },
    { name: "another account's list", account: () => signedIn(8), saved: [ENTRY], want: REOPEN_NOT_SAVED },
    { name: 'a list file that does not read', account: () => signedIn(), saved: 'unreadable', want: REOPEN_NOT_SAVED },
    { name: 'a slug the list does not hold', account: () => signedIn(), saved: [{ ...ENTRY, slug: 'other' }], want: REOPEN_NOT_SAVED },
    { name: 'an entry without a scorer token', account: () => signedIn(), saved: [{ id: 5, slug: SLUG }], want: EMPTY_TOKEN },
  ])('$name: nothing is opened and it says so', async ({ account, saved, want }) => {
    if (saved === 'unreadable') {
      await fs.mkdir(path.join(root, 'online_matches'), { recursive: true });
      // The owner is right but the text breaks off inside the list, so it cannot be parsed. It
      // must count as not saved instead of throwing.
      await fs.writeFile(path.join(root, 'online_matches', `${LIST_CACHE_KEY}.json`), '{"owner": "7", "matches": [');
    } else if (saved !== null) {
      await saveList('7', saved, cache);
    }
    service.clearLog();
    expect(await reopenSaved(SLUG, { account: account(), cache })).toEqual({ kind: 'gone', message: want });
    expect(service.requests({})).toEqual([]);
    expect(_live.size).toBe(0);
  });

  // The saved list supplies the token, but no match file exists because `openListed` never ran
  // here. Unlike the reload test above, nothing can be rebuilt from the cache, so the open depends
  // on the service.
  test('a listed match never opened on this phone needs the internet: without it, it says so', async () => {
    await saveList('7', [ENTRY], cache);
    service.setUnreachable(true);
    expect(await reopenSaved(SLUG, { account: signedIn(), cache })).toEqual({ kind: 'gone', message: NEVER_OPENED });
  });
});
