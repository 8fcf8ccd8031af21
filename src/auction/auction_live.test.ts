/*
 * Checks the polling, ordering and bidding rules of `AuctionLive` with no network and a clock the
 * tests move by hand. A scripted client logs each request and passes it to the test's handler,
 * whose answer can be held back to make loads and posts overlap. Documents come from one builder,
 * and a second helper derives the probe that matches a document, so a test changes just the field
 * it is about. Time moves only through `flush`, which also lets pending promises settle; a test
 * that starts the loop has to flush before it looks at the requests. What is then compared is the
 * request log, the client's getters and the calls its listeners received.
 */
import { ApiException, NO_CONNECTION } from '../api/client';
import type { JsonObject } from '../api/json';
import {
  AUCTION_UNREADABLE,
  AuctionLive,
  BID_CHANGED,
  BID_MAY_BE_LOST,
  BID_OFFLINE,
  BLOCK_CHANGED,
  INVALID_TEAM_LINK,
  type AuctionApi,
} from './auction_live';

// A scripted API: every request is logged and answered by the test's handler,
// which may hand back a held promise to release later.
type Handler = (method: string, path: string, body?: JsonObject) => Promise<JsonObject> | JsonObject;

/**
 * `handler` is called anew for each request, so a test changes later answers by changing the
 * variables its handler closes over.
 */
class ScriptedApi implements AuctionApi {
  calls: { method: string; path: string; body?: JsonObject }[] = [];
  constructor(public handler: Handler) {}
  /**
   * The call is logged synchronously, before the handler runs, so a request counts as sent even
   * while its answer is held back.
   */
  getJson = (path: string): Promise<JsonObject> => {
    this.calls.push({ method: 'GET', path });
    // Running the handler inside `then` turns a plain `throw` in it into a rejected promise, as a
    // failed request would be, and an answer never arrives in the same tick as its request.
    return Promise.resolve().then(() => this.handler('GET', path));
  };
  postJson = (path: string, body: JsonObject): Promise<JsonObject> => {
    this.calls.push({ method: 'POST', path, body });
    return Promise.resolve().then(() => this.handler('POST', path, body));
  };
  /**
   * The query stays in the text, so a probe ("?tick=1") and a full load of the same auction can be
   * told apart.
   */
  paths(): string[] {
    return this.calls.map((c) => `${c.method} ${c.path}`);
  }
}

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what makes the `!` declarations sound.
 */
function held<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function and not a constant, so each failure is a new exception. It carries no HTTP status,
 * since no answer came.
 */
const offline = (): ApiException => new ApiException(NO_CONNECTION, null, true);

/** An auction state document; `hot` puts player 7 on the block of a live auction. */
function doc(over: Partial<{ highest: number; bidder: number | null; status: string; player: number | null; lots: JsonObject[]; serverNow: string }> = {}): JsonObject {
  // `??` would not do here: null is a real value, meaning nobody is on the block, and only an
  // absent key falls back to player 7.
  const player = over.player === undefined ? 7 : over.player;
  // The figures fix the next bid the tests use: with no bid yet it is the base price, 20.
  // `serverNow` is left out altogether unless given, as the clock tests need an answer without it.
  return {
    tournament: {
      id: 1,
      slug: 'cup',
      status: over.status ?? 'live',
      current_player_id: player,
      highest_bid: over.highest ?? 0,
      highest_bidder_team_id: over.bidder ?? null,
      bid_increment: 5,
      money_unit: 'K',
    },
    currentPlayer: player === null ? null : { id: player, name: 'Ann', base_price: 20 },
    teams: [
      { id: 3, name: 'Lions' },
      { id: 4, name: 'Tigers' },
    ],
    recentAuctioned: over.lots ?? [],
    ...(over.serverNow ? { serverNow: over.serverNow } : {}),
  };
}

/**
 * An owner's answer wraps the document in `state` with the team beside it, while a watcher's
 * answer is the document itself. Team 3 is therefore "us" in the owner tests.
 */
function teamAnswer(state: JsonObject): JsonObject {
  return { state, team: { id: 3, name: 'Lions', remaining: 500 } };
}

/** The probe that matches a document exactly. */
function probeOf(d: JsonObject): JsonObject {
  const t = d.tournament as JsonObject;
  // A probe is flat, with the fields of `tournament` at its top level. It has no `lastResult`, so
  // it matches only a document without closed lots; tests with a closed lot add that key
  // themselves.
  return {
    current_player_id: t.current_player_id,
    highest_bid: t.highest_bid,
    highest_bidder_team_id: t.highest_bidder_team_id,
    status: t.status,
    openBid: false,
  };
}

beforeEach(() => {
  // The faked clock covers `Date` as well as the timers, so load ages and countdowns come out
  // exact. `nextTick` stays real so that work queued on it still runs while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-06-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * With 0 it moves no time but runs the timers already due and lets promise callbacks finish, which
 * is how a request just sent gets its answer.
 */
const flush = async (ms = 0): Promise<void> => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('cadence', () => {
  test('a hot auction: full load at once, probes every 800 ms, a full load again once the last is over 4 s old', async () => {
    const d = doc();
    const api = new ScriptedApi((_m, path) => (path.endsWith('?tick=1') ? probeOf(d) : d));
    const live = AuctionLive.watch('cup', { client: api });
    live.start();
    await flush();
    // No time has passed yet, so the first full load comes from `start()` itself and not from the
    // first 800 ms timer.
    expect(api.paths()).toEqual(['GET /api/watch/cup']);
    await flush(800);
    expect(api.paths().at(-1)).toBe('GET /api/watch/cup?tick=1');
    // 800 ms apart, timed from the end of each cycle: by 4.0 s five probes; the
    // cycle at 4.8 s finds the load 4.8 s old and loads in full.
    await flush(3200);
    expect(api.paths().filter((p) => p.endsWith('tick=1'))).toHaveLength(5);
    await flush(800);
    expect(api.paths().at(-1)).toBe('GET /api/watch/cup');
    live.dispose();
  });

  test.each<[string, JsonObject, number, number]>([
    // [why, document, gap between cycles, full-load age limit]
    ['no player on the block', doc({ player: null }), 2500, 10000],
    ['auction not live', doc({ status: 'setup' }), 2500, 10000],
    ['paused with a player', doc({ status: 'paused' }), 800, 4000],
  ])('%s: cycles %p ms apart', async (_why, d, gap, limit) => {
    const api = new ScriptedApi((_m, path) => (path.endsWith('?tick=1') ? probeOf(d) : d));
    const live = AuctionLive.watch('cup', { client: api });
    live.start();
    await flush();
    // Stopping 1 ms short of the gap shows that the second cycle does not come early; the next
    // flush of 1 ms then has to bring it.
    await flush(gap - 1);
    expect(api.calls).toHaveLength(1);
    await flush(1);
    expect(api.paths()[1]).toBe('GET /api/watch/cup?tick=1');
    const fulls = (): number => api.paths().filter((p) => p === 'GET /api/watch/cup').length;
    // The age must be over the limit, not equal to it. For 10000 and 2500 this gives 5 cycles: the
    // one at 10.0 s finds the load exactly 10 s old and still probes, the one at 12.5 s reloads.
    // For 4000 and 800 it gives 6, at 4.8 s.
    const cyclesToReload = Math.floor(limit / gap) + 1;
    // One gap has already been spent above, hence the minus one.
    await flush(gap * (cyclesToReload - 1));
    expect(fulls()).toBe(2);
    live.dispose();
  });

  test('offline: the next cycle 3 s later, and online again after any answer', async () => {
    let down = true;
    const d = doc();
    const api = new ScriptedApi(() => {
      if (down) throw offline();
      return d;
    });
    const live = AuctionLive.watch('cup', { client: api });
    const told = jest.fn();
    live.subscribe(told);
    live.start();
    await flush();
    expect(live.online).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    // Just short of the 3 s offline gap. The connection is restored before the last millisecond,
    // so the very next cycle succeeds and sets `online` again.
    await flush(2999);
    expect(api.calls).toHaveLength(1);
    down = false;
    await flush(1);
    expect(api.calls).toHaveLength(2);
    expect(live.online).toBe(true);
    // `toBe` and not `toEqual`: the client keeps the answered document itself as its state.
    expect(live.state).toBe(d);
    live.dispose();
  });
});

describe('probe', () => {
  // The document has one closed lot, id 9 and sold, so a probe with the same `lastResult` is equal
  // and each row below differs from it in one respect only.
  const base = doc({ highest: 40, bidder: 3, lots: [{ id: 9, status: 'sold', auctioned_at: 't1' }] });
  test.each<[string, JsonObject]>([
    ['highest bid', { highest_bid: 45 }],
    ['bidder', { highest_bidder_team_id: 4 }],
    ['player', { current_player_id: 8 }],
    ['status', { status: 'paused' }],
    ['open bid', { openBid: true }],
    ['round phase', { openBidding: { phase: 'collecting' } }],
    ['round end', { openBidding: { endsAt: '2026-06-01T10:01:00Z' } }],
    ['last result id', { lastResult: { id: 10, status: 'sold' } }],
    ['last result status', { lastResult: { id: 9, status: 'unsold' } }],
  ])('a changed %s starts one full load', async (_why, change) => {
    // `change` is spread last so that it overrides the matching value before it.
    const api = new ScriptedApi((_m, path) => (path.endsWith('?tick=1') ? { ...probeOf(base), lastResult: { id: 9, status: 'sold' }, ...change } : base));
    const live = AuctionLive.watch('cup', { client: api });
    live.start();
    await flush();
    await flush(800);
    // All three requests are out by 800 ms: the reload follows the differing probe at once and
    // does not wait for the next cycle.
    expect(api.paths()).toEqual(['GET /api/watch/cup', 'GET /api/watch/cup?tick=1', 'GET /api/watch/cup']);
    live.dispose();
  });

  test('an equal probe (numbers by value, null as absent) loads nothing but tells the listeners', async () => {
    // The probe sends `openBidding` as null where the document has no such key; the two must count
    // as equal, or each cycle would end in a full load.
    const api = new ScriptedApi((_m, path) => (path.endsWith('?tick=1') ? { ...probeOf(base), highest_bid: 40.0, highest_bidder_team_id: 3, openBidding: null, lastResult: { id: 9, status: 'sold' } } : base));
    const live = AuctionLive.watch('cup', { client: api });
    const told = jest.fn();
    live.subscribe(told);
    live.start();
    await flush();
    await flush(800);
    expect(api.calls).toHaveLength(2);
    // Once for the full load and once for the probe that changed nothing.
    expect(told).toHaveBeenCalledTimes(2);
    live.dispose();
  });

  test('a last result while no lot has closed yet counts as a change', async () => {
    const d = doc();
    const api = new ScriptedApi((_m, path) => (path.endsWith('?tick=1') ? { ...probeOf(d), lastResult: { id: 1, status: 'sold' } } : d));
    const live = AuctionLive.watch('cup', { client: api });
    live.start();
    await flush();
    await flush(800);
    expect(api.calls).toHaveLength(3);
    live.dispose();
  });
});

describe('failures of a full load', () => {
  test.each<[string, ApiException, boolean, string | null]>([
    ['401 before the first state', new ApiException('Nope', 401), true, INVALID_TEAM_LINK],
    ['404 before the first state', new ApiException('Auction not found', 404), true, 'Auction not found'],
    ['500 before the first state', new ApiException('Something went wrong (500).', 500), true, 'Something went wrong (500).'],
  ])('%s is fatal: the text is kept and polling stops', async (_why, e, stops, message) => {
    const api = new ScriptedApi(() => {
      throw e;
    });
    const live = AuctionLive.team('tok', { client: api });
    live.start();
    await flush();
    expect(live.error).toBe(message);
    expect(live.running).toBe(!stops);
    // A minute is many times the longest gap between cycles, so a loop still alive would have sent
    // more than the one request.
    await flush(60_000);
    expect(api.calls).toHaveLength(1);
  });

  test('a 500 after a state changes nothing; a 401 then stops with the link text (a watcher too)', async () => {
    let fail: ApiException | null = null;
    const d = doc({ status: 'setup', player: null });
    const api = new ScriptedApi(() => {
      if (fail) throw fail;
      return d;
    });
    const live = AuctionLive.watch('cup', { client: api });
    live.start();
    await flush();
    // With a state already on show a 500 is passed over and polling goes on. The 401 further down
    // ends it even so, since waiting will not make a refused link valid.
    fail = new ApiException('Something went wrong (500).', 500);
    await live.refresh();
    expect(live.state).toBe(d);
    expect(live.error).toBeNull();
    expect(live.running).toBe(true);
    fail = new ApiException('x', 401);
    await live.refresh();
    expect(live.error).toBe(INVALID_TEAM_LINK);
    expect(live.running).toBe(false);
  });

  test('a 2xx answer that is not the auction (a portal page reads as {}) is dropped', async () => {
    const d = doc();
    let portal = false;
    const api = new ScriptedApi(() => (portal ? {} : teamAnswer(d)));
    const live = AuctionLive.team('tok', { client: api });
    await live.refresh();
    portal = true;
    await live.refresh();
    expect(live.state).toEqual(d);
    // The team is kept along with the state; a dropped answer must not replace one of the two and
    // leave the other.
    expect(live.team).toEqual({ id: 3, name: 'Lions', remaining: 500 });
  });

  test.each<[string, JsonObject]>([
    ['no "tournament" record', { teams: [] }],
    ['a portal page ({})', {}],
    ['the state one level down (no "team" for an owner)', { state: doc() }],
  ])('a first answer with %s is fatal with a text to retry from; a good answer then shows', async (_what, bad) => {
    for (const token of [null, 'tok']) {
      let answer = bad;
      const api = new ScriptedApi(() => answer);
      const live = token === null ? AuctionLive.watch('cup', { client: api }) : AuctionLive.team(token, { client: api });
      const told = jest.fn();
      live.subscribe(told);
      live.start();
      await flush();
      expect(live.error).toBe(AUCTION_UNREADABLE);
      expect(live.errorStatus).toBeNull();
      expect(live.running).toBe(false);
      expect(told).toHaveBeenCalled();
      answer = token === null ? doc() : teamAnswer(doc());
      // `retry()` has to clear the error and load again by itself, because the failed first answer
      // had stopped the loop.
      live.retry();
      await flush();
      expect(live.error).toBeNull();
      expect(live.currentPlayer).toEqual({ id: 7, name: 'Ann', base_price: 20 });
      live.dispose();
    }
  });

  test('a token that cannot be one path segment sends nothing and shows an error', async () => {
    const api = new ScriptedApi(() => ({}));
    // Percent-encoding leaves dots alone, so ".." would stay a step up the path and address
    // something else. A slash or a space can be encoded, which is why "a/b c" is accepted at the
    // end of the test.
    const live = AuctionLive.team('..', { client: api });
    live.start();
    await flush();
    expect(api.calls).toHaveLength(0);
    expect(live.error).toBe('Something went wrong (bad address).');
    expect(AuctionLive.team('a/b c', { client: api })._path).toBe('/api/team/a%2Fb%20c');
  });
});

describe('lots', () => {
  test('the first lot seen is not announced; later lots once each; a status change at the head again', async () => {
    let lots: JsonObject[] = [];
    const api = new ScriptedApi(() => doc({ lots }));
    const live = AuctionLive.watch('cup', { client: api });
    const heard = jest.fn();
    live.lot.subscribe(heard);
    await live.refresh(); // empty list: nothing
    lots = [{ id: 1, status: 'sold', auctioned_at: 't1', name: 'Ann', team_name: 'Lions', sold_price: 120 }];
    await live.refresh(); // first lot ever seen: not announced
    expect(heard).not.toHaveBeenCalled();
    await live.refresh(); // same lot again
    lots = [{ id: 2, status: 'unsold', auctioned_at: 't2' }, ...lots];
    await live.refresh();
    expect(heard).toHaveBeenCalledTimes(1);
    // The lot came without name, team or price, so the announcement falls back to "Player" and
    // nulls.
    expect(live.lot.value).toEqual({ name: 'Player', sold: false, teamName: null, soldPrice: null });
    // The same lot, id 2, goes from unsold at t2 to sold at t3. Comparing ids alone would miss
    // this second result.
    lots = [{ id: 2, status: 'sold', auctioned_at: 't3', name: 'Bo', team_name: 'Tigers', sold_price: 80 }, ...lots.slice(1)];
    await live.refresh();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(live.lot.value).toEqual({ name: 'Bo', sold: true, teamName: 'Tigers', soldPrice: 80 });
    live.dispose();
    lots = [{ id: 3, status: 'sold', auctioned_at: 't4' }];
    await live.refresh();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('the lot on the block: the same while the player stays and no lot closes; another on a new player or a closed lot', async () => {
    let answer = doc({ lots: [{ id: 1, status: 'sold', auctioned_at: 't1' }] });
    const live = AuctionLive.watch('cup', { client: new ScriptedApi(() => answer) });
    const keys: (string | null)[] = [];
    // Each pass loads the document set by the pass before and then puts the next in place. The
    // first key thus belongs to the initial document, and the last document needs the load after
    // the loop: six entries give seven keys.
    for (const next of [
      doc({ highest: 40, bidder: 3, lots: [{ id: 1, status: 'sold', auctioned_at: 't1' }] }),
      doc({ lots: [{ id: 7, status: 'unsold', auctioned_at: 't2' }] }),
      doc({ player: 8, lots: [{ id: 7, status: 'unsold', auctioned_at: 't2' }] }),
      doc({ player: null }),
      { ...doc(), currentPlayer: { name: 'No id' }, tournament: { current_player_id: 9 } },
      { ...doc(), currentPlayer: { name: 'No id' }, tournament: {} },
    ]) {
      await live.refresh();
      keys.push(live.lotOnBlock);
      answer = next;
    }
    await live.refresh();
    keys.push(live.lotOnBlock);
    // A key is the player's id, then the last closed lot as id, status and time. The '9' comes
    // from `current_player_id`, as that player record has no id. The documents without lots still
    // end in '7:unsold:t2', so the last closed lot is remembered when the list is empty.
    expect(keys).toEqual(['7|1:sold:t1', '7|1:sold:t1', '7|7:unsold:t2', '8|7:unsold:t2', null, '9|7:unsold:t2', null]);
  });

  test('an older, slower answer never re-announces an old lot or brings back an old highest bid', async () => {
    const first = held<JsonObject>();
    let n = 0;
    // The first request hangs and the second is answered at once with bid 60 and lot 2. When the
    // first finally brings bid 40 and lot 1, it has to be dropped whole, announcement included.
    const api = new ScriptedApi(() => (++n === 1 ? first.promise : doc({ highest: 60, bidder: 4, lots: [{ id: 2, status: 'sold', auctioned_at: 't2' }] })));
    const live = AuctionLive.watch('cup', { client: api });
    const heard = jest.fn();
    live.lot.subscribe(heard);
    const older = live.refresh();
    await live.refresh();
    first.resolve(doc({ highest: 40, bidder: 3, lots: [{ id: 1, status: 'sold', auctioned_at: 't1' }] }));
    await older;
    expect(live.highestBid).toBe(60);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('order of full loads in flight together', () => {
  // Load 1 (Tigers 65) and load 2 (Lions 60) go out together; each answer's
  // "serverNow" says when the service made it.
  const at = (s: string): string => `2026-06-01T10:00:${s}Z`;
  test.each<[string, unknown, unknown, 'first' | 'second']>([
    ['the first served last (later serverNow)', at('02.500'), at('02.100'), 'first'],
    ['the second served last', at('02.100'), at('02.500'), 'second'],
    ['the first later, its time in another zone', '2026-06-01T12:00:02.5+02:00', at('02.100'), 'first'],
    ['the same serverNow: the later sent', at('02.100'), at('02.100'), 'second'],
    ['the first without serverNow: the later sent', undefined, at('02.100'), 'second'],
    ['the first with a number: the later sent', Date.parse(at('05')), at('02.100'), 'second'],
    ['the first with a text that is no time: the later sent', 'soon', at('02.100'), 'second'],
    ['the first on a day the calendar lacks: the later sent', '2026-06-31T10:00:00Z', at('02.100'), 'second'],
  ])('%s wins in both orders of arrival, and nothing older shows after it', async (_why, firstNow, secondNow, winner) => {
    const answers = { first: { ...doc({ highest: 65, bidder: 4 }), serverNow: firstNow }, second: { ...doc({ highest: 60, bidder: 3 }), serverNow: secondNow } };
    const wins = winner === 'first' ? 65 : 60;
    for (const arrival of [['second', 'first'], ['first', 'second']] as const) {
      const pending = { first: held<JsonObject>(), second: held<JsonObject>() };
      let n = 0;
      const api = new ScriptedApi(() => (++n === 1 ? doc({ serverNow: at('00') }) : n === 2 ? pending.first.promise : pending.second.promise));
      const live = AuctionLive.watch('cup', { client: api });
      await live.refresh();
      const shown: number[] = [];
      live.subscribe(() => shown.push(live.highestBid));
      // Both loads are sent before either is answered. Only for such overlapping loads does
      // `serverNow` settle which is newer.
      const loads = [live.refresh(), live.refresh()];
      for (const which of arrival) {
        pending[which].resolve(answers[which]);
        await flush();
      }
      await Promise.all(loads);
      expect(live.highestBid).toBe(wins);
      // Every state shown, in order: the loser only when it came before the winner.
      expect(shown).toEqual(arrival[0] === winner ? [wins] : [wins === 65 ? 60 : 65, wins]);
    }
  });

  test('a load sent after the shown answer arrived is newer, even when the service clock stepped back', async () => {
    let answer = doc({ highest: 60, bidder: 3, serverNow: '2026-06-01T10:00:05Z' });
    const live = AuctionLive.watch('cup', { client: new ScriptedApi(() => answer) });
    await live.refresh();
    // The service time goes back from 10:00:05 to 10:00:01, yet this load was sent after the first
    // answer had arrived, so it is newer whatever the times say.
    answer = doc({ highest: 65, bidder: 4, serverNow: '2026-06-01T10:00:01Z' });
    await live.refresh();
    expect(live.highestBid).toBe(65);
  });

  test('a load sent before an action stays stale whatever its serverNow', async () => {
    const slow = held<JsonObject>();
    let n = 0;
    const api = new ScriptedApi((m) => {
      if (m === 'POST') return {};
      n++;
      if (n === 1) return teamAnswer(doc({ serverNow: '2026-06-01T10:00:00Z' }));
      return n === 2 ? slow.promise : teamAnswer(doc({ highest: 20, bidder: 3, serverNow: '2026-06-01T10:00:01Z' }));
    });
    const live = AuctionLive.team('tok', { client: api });
    await live.refresh();
    const stale = live.refresh();
    expect(await live.bid(7, 20)).toBeNull();
    // Its time, 10:00:09, is the latest of all. It is dropped because the load left before the bid
    // did and so cannot be relied on to include it.
    slow.resolve(teamAnswer(doc({ highest: 0, serverNow: '2026-06-01T10:00:09Z' })));
    await stale;
    expect(live.highestBid).toBe(20);
    expect(live.highestBidderId).toBe(3);
  });
});

describe('bids', () => {
  // One full load is done before the client is returned, so handlers that count requests see it as
  // number 1, and `bid` has a player and a next amount to check against.
  async function ownerWith(handler: Handler): Promise<{ live: AuctionLive; api: ScriptedApi }> {
    const api = new ScriptedApi(handler);
    const live = AuctionLive.team('tok', { client: api });
    await live.refresh();
    return { live, api };
  }

  test('two quick bids send one POST, its keys in order; the shown bid rises at once', async () => {
    const post = held<JsonObject>();
    let highest = 0;
    const { live, api } = await ownerWith((m) => (m === 'POST' ? post.promise : teamAnswer(doc({ highest, bidder: highest ? 3 : null }))));
    expect(live.nextBid).toBe(20);
    // Set to 25 and not to the 20 being bid, so that the final check can tell the reloaded state
    // from the optimistic one.
    highest = 25;
    const a = live.bid(7, 20);
    // The first post is still held, so this call finds the client busy, sends nothing and answers
    // null, as if it had succeeded.
    const b = live.bid(7, 20);
    expect(live.highestBid).toBe(20);
    expect(live.highestBidderId).toBe(3);
    expect(live.busy).toBe(true);
    post.resolve({});
    expect(await a).toBeNull();
    expect(await b).toBeNull();
    const posts = api.calls.filter((c) => c.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.stringify(posts[0].body)).toBe('{"token":"tok","amount":20}');
    expect(live.highestBid).toBe(25);
    expect(live.busy).toBe(false);
  });

  test('while offline a bid sends nothing and does not mark the client busy', async () => {
    let down = false;
    const { live, api } = await ownerWith(() => {
      if (down) throw offline();
      return teamAnswer(doc());
    });
    down = true;
    await live.refresh();
    expect(await live.bid(7, 20)).toBe(BID_OFFLINE);
    expect(live.busy).toBe(false);
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  test.each<[string, number | null, number, string]>([
    ['another player is on the block', 8, 20, BLOCK_CHANGED],
    ['another player and another amount', 8, 15, BLOCK_CHANGED],
    ['no player id was seen', null, 20, BLOCK_CHANGED],
    ['the next bid moved on', 7, 15, BID_CHANGED],
    ['no amount was offered', 7, 0, BID_CHANGED],
  ])('%s: nothing is sent, the room repaints, the answer says what changed', async (_why, player, amount, answer) => {
    const { live, api } = await ownerWith(() => teamAnswer(doc()));
    const told = jest.fn();
    live.subscribe(told);
    expect(await live.bid(player, amount)).toBe(answer);
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    expect(told).toHaveBeenCalled();
  });

  test('a refused bid rolls back its own optimistic copy and reloads', async () => {
    const { live, api } = await ownerWith((m) => {
      if (m === 'POST') throw new ApiException('Bidding is paused', 409);
      return teamAnswer(doc({ highest: 0 }));
    });
    expect(await live.bid(7, 20)).toBe('Bidding is paused');
    // The optimistic 20 has to be gone again by the time the refusal is returned.
    expect(live.highestBid).toBe(0);
    await flush();
    expect(api.paths().at(-1)).toBe('GET /api/team/tok');
  });

  test('a bid whose POST timed out but whose load showed it landed is not rolled back', async () => {
    const post = held<JsonObject>();
    let highest = 0;
    const { live } = await ownerWith((m) => (m === 'POST' ? post.promise : teamAnswer(doc({ highest, bidder: highest ? 3 : null }))));
    const bid = live.bid(7, 20);
    // The loop is quiet while the bid is in flight; a pull to refresh is sent
    // after the action started, so its answer counts.
    highest = 20;
    await live.refresh();
    post.reject(offline());
    // The load has already replaced the optimistic copy with the service's own 20 for team 3.
    // Rolling back now would hide a bid that counted, and the answer says only that it may be
    // lost.
    expect(await bid).toBe(BID_MAY_BE_LOST);
    expect(live.highestBid).toBe(20);
    expect(live.highestBidderId).toBe(3);
  });

  test('a load sent before a bid is dropped when it answers during the bid', async () => {
    const slow = held<JsonObject>();
    let n = 0;
    const { live } = await ownerWith((m) => {
      if (m === 'POST') return {};
      n++;
      if (n === 1) return teamAnswer(doc());
      return n === 2 ? slow.promise : teamAnswer(doc({ highest: 20, bidder: 3 }));
    });
    const stale = live.refresh();
    const bid = live.bid(7, 20);
    // Holding a highest bid of 0, this answer would wipe out the optimistic 20 while the bid is
    // still under way.
    slow.resolve(teamAnswer(doc({ highest: 0 })));
    await stale;
    expect(live.highestBid).toBe(20);
    await bid;
    expect(live.highestBid).toBe(20);
  });

  test('a watcher answers nothing to every action and sends nothing', async () => {
    const api = new ScriptedApi(() => doc());
    const live = AuctionLive.watch('cup', { client: api });
    await live.refresh();
    // Player and amount both match the room, so it is being a watcher, without a token, that stops
    // the bid.
    expect(await live.bid(7, 20)).toBeNull();
    expect(await live.sealed(50)).toBeNull();
    expect(await live.purseRequest({ packs: 2 })).toBeNull();
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});

describe('sealed offers and purse requests', () => {
  test.each<[string, () => [number, boolean], string]>([
    ['an offer', () => [75, false], '{"token":"tok","openBid":true,"amount":75}'],
    ['a pass', () => [0, true], '{"token":"tok","openBid":true,"pass":true}'],
  ])('%s posts its keys in order', async (_why, args, body) => {
    const api = new ScriptedApi((m) => (m === 'POST' ? {} : teamAnswer(doc())));
    const live = AuctionLive.team('tok', { client: api });
    expect(await live.sealed(...args())).toBeNull();
    // `calls[0]` is the post because no load was made beforehand. Comparing the serialised text
    // also checks the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(api.calls[0].body)).toBe(body);
    expect(api.calls[1].path).toBe('/api/team/tok');
  });

  test('an amount past 2^53 is refused and nothing is sent', async () => {
    const api = new ScriptedApi(() => teamAnswer(doc()));
    const live = AuctionLive.team('tok', { client: api });
    // 2^53 + 1 has no exact double and would round to 2^53, so + 2 is the first value past the
    // limit that can be written down.
    expect(await live.sealed(2 ** 53 + 2)).toBe('Enter an amount');
    expect(api.calls).toHaveLength(0);
  });

  test('purse: packs and withdraw bodies; a failure starts a full load', async () => {
    let refuse = false;
    const api = new ScriptedApi((m) => {
      if (m === 'POST' && refuse) throw offline();
      return m === 'POST' ? {} : teamAnswer(doc());
    });
    const live = AuctionLive.team('tok', { client: api });
    expect(await live.purseRequest({ packs: 2 })).toBeNull();
    expect(await live.purseRequest({ cancel: true })).toBeNull();
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => JSON.stringify(c.body))).toEqual([
      '{"token":"tok","packs":2}',
      '{"token":"tok","action":"cancel"}',
    ]);
    refuse = true;
    const before = api.calls.length;
    expect(await live.purseRequest({ packs: 1 })).toBe(NO_CONNECTION);
    // The reload after a failure is started but not awaited by the call, so it needs a flush to be
    // sent and answered.
    await flush();
    expect(api.paths().slice(before)).toEqual(['POST /api/purse', 'GET /api/team/tok']);
  });
});

describe('loop and clock', () => {
  test('start after stop with a cycle in flight runs one loop', async () => {
    const first = held<JsonObject>();
    let n = 0;
    const d = doc({ status: 'setup', player: null });
    const api = new ScriptedApi((_m, path) => (++n === 1 ? first.promise : path.endsWith('tick=1') ? probeOf(d) : d));
    const live = AuctionLive.watch('cup', { client: api });
    live.start();
    live.stop();
    live.start(); // the second loop's first cycle loads at once too
    // The second loop's load is answered here while the first loop's is still held. Its late
    // answer must not set the stopped loop going again.
    await flush();
    first.resolve(d);
    await flush();
    const count = api.calls.length;
    await flush(2500);
    // Exactly one more request in one 2500 ms gap, the pace of an empty block; two live loops
    // would have sent two.
    expect(api.calls.length).toBe(count + 1);
    live.dispose();
  });

  test('countdowns run on the service clock; a missing serverNow keeps the offset', async () => {
    let serverNow: string | undefined = '2026-06-01T10:00:30Z'; // 30 s ahead of the phone
    const api = new ScriptedApi(() => doc({ serverNow }));
    const live = AuctionLive.watch('cup', { client: api });
    // No load yet, so the phone's own 10:00:00 is used and 60 s are left. The answer then puts the
    // service at 10:00:30, an offset of 30 s that leaves 30 s.
    expect(live.leftUntil('2026-06-01T10:01:00Z')).toBe(60_000);
    await live.refresh();
    expect(live.leftUntil('2026-06-01T10:01:00Z')).toBe(30_000);
    serverNow = undefined;
    await live.refresh();
    expect(live.leftUntil('2026-06-01T10:01:00+00:00')).toBe(30_000);
    // A time already past gives 0, never a negative rest, while an absent or unreadable time gives
    // null, so the two stay distinguishable.
    expect(live.leftUntil('2026-06-01T09:00:00Z')).toBe(0);
    expect(live.leftUntil(undefined)).toBeNull();
    expect(live.leftUntil('soon')).toBeNull();
  });

  test('getters read leniently', () => {
    // Nothing is loaded in this test: the getters must give usable defaults while the state is
    // still null, including "K" as the unit of money.
    const live = AuctionLive.team('tok', { client: new ScriptedApi(() => ({})) });
    expect(live.status).toBe('setup');
    expect(live.highestBid).toBe(0);
    expect(live.nextBid).toBe(0);
    expect(live.teamName(3)).toBe('Team');
    expect(live.money(1500)).toBe('1500 K');
  });
});
