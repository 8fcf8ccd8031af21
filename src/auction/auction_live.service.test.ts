// The auction client against the test service over real HTTP: a live
// auction moved on by the test as the host and another team would.
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient } from '../api/client';
import type { JsonObject } from '../api/json';
import { held } from '../testing/held';
import { AuctionLive, type AuctionApi } from './auction_live';

let service: TestService;
let client: ApiClient;

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => {
  // Runs before each test, so a bid or sale made in one test cannot change the opening bid or
  // closed lots that the next one expects.
  service.reset('empty', { auction: { auctions: [{ slug: 'spring', money_unit: 'Lakh' }] } });
  client = new ApiClient({ origin: service.url, timeouts: { request: 3000 } });
});

/**
 * Moves the auction from outside the client under test, so the client learns of the change only by
 * loading or probing. A status other than 200 throws with the service's text, which makes a test
 * fail at the step that broke and not at a later assertion.
 */
async function control(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${service.url}/__auction/control`, { method: 'POST', body: JSON.stringify({ slug: 'spring', ...body }) });
  if (r.status !== 200) throw new Error(`control ${r.status}: ${await r.text()}`);
}

test('an owner bids, another team outbids, the lot is sold and announced', async () => {
  const owner = AuctionLive.team('lions-owner-token', { client });
  await owner.refresh();
  expect(owner.currentPlayer?.name).toBe('Asha Rao');
  expect(owner.myTeamId).toBe(1);
  expect(owner.nextBid).toBe(50);
  expect(owner.money(owner.nextBid)).toBe('50 Lakh');
  expect(await owner.bid(101, 50)).toBeNull();
  expect(owner.highestBid).toBe(50);
  expect(owner.highestBidderId).toBe(1);

  await control({ action: 'bid', team: 2, amount: 55 });
  await owner.refresh();
  expect(owner.highestBidderId).toBe(2);
  expect(owner.nextBid).toBe(60);
  // A bid of the amount the owner saw before the other team's bid is refused
  // on the phone, saying the bid moved, not the player.
  expect(await owner.bid(101, 55)).toBe('The bid changed — check the new amount.');

  const heard = jest.fn();
  owner.lot.subscribe(heard);
  await control({ action: 'sold' });
  await owner.refresh();
  await control({ action: 'next' });
  await owner.refresh();
  // The first lot the client ever sees closed is not announced.
  expect(heard).not.toHaveBeenCalled();
  expect(owner.currentPlayer?.name).toBe('Ben Cole');
  // A bid for the player the owner saw before the next one came up.
  expect(await owner.bid(101, 60)).toBe('The player on the block changed — check the new bid.');
  expect(await owner.bid(102, 50)).toBeNull();
  await control({ action: 'sold' });
  await owner.refresh();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(owner.lot.value).toEqual({ name: 'Ben Cole', sold: true, teamName: 'Lions', soldPrice: 50 });

  const bids = service.requests({ method: 'POST', path: '/api/bid' });
  expect(bids.map((r) => r.body)).toEqual(['{"token":"lions-owner-token","amount":50}', '{"token":"lions-owner-token","amount":50}']);
});

test('the probe sees a change made elsewhere and the watcher reloads; an unknown slug is fatal', async () => {
  const watcher = AuctionLive.watch('spring', { client });
  // With a fresh state already loaded, the loop's first cycle probes instead of loading in full.
  await watcher.refresh();
  await control({ action: 'bid', team: 2, amount: 50 });
  // Drive one probe by hand through the loop's own path.
  watcher.start();
  await new Promise((r) => setTimeout(r, 1200));
  watcher.dispose();
  expect(watcher.highestBid).toBe(50);
  expect(service.requests({ path: '/api/watch/spring?tick=1' }).length).toBeGreaterThan(0);

  const lost = AuctionLive.watch('nope', { client });
  await lost.refresh();
  expect(lost.error).toBe('Auction not found');
});

test('a refused bid shows the service text and the state comes back from the service', async () => {
  await control({ action: 'status', status: 'paused' });
  const owner = AuctionLive.team('lions-owner-token', { client });
  await owner.refresh();
  // The client does not check the status before sending, so this refusal comes from the service.
  expect(await owner.bid(101, 50)).toBe('Bidding is paused');
  expect(owner.highestBid).toBe(0);
});

test('a first answer that is not the auction is an error in place of the spinner; the next load shows the auction', async () => {
  service.fault({ method: 'GET', path: '/api/watch/spring', body: '<html>Sign in to the Wi-Fi</html>', times: 1 });
  const watcher = AuctionLive.watch('spring', { client });
  await watcher.refresh();
  expect(watcher.state).toBeNull();
  expect(watcher.error).toBe('The auction could not be read. Try again.');
  expect(watcher.errorStatus).toBeNull();
  await watcher.refresh();
  expect(watcher.error).toBeNull();
  expect(watcher.tournament.slug).toBe('spring');
});

/** The real client; the answer of one chosen GET can be kept from the auction client on its way back. */
class HoldingApi implements AuctionApi {
  private next: { served: () => void; gate: Promise<void> } | null = null;
  constructor(private readonly inner: ApiClient) {}

  /** The next GET goes out at once; `served` settles when the service has answered it, and the answer passes on at `letGo`. */
  holdNextAnswer(): { served: Promise<void>; letGo: () => void } {
    const served = held<void>();
    const gate = held<void>();
    this.next = { served: () => served.resolve(), gate: gate.promise };
    return { served: served.promise, letGo: () => gate.resolve() };
  }

  getJson = async (path: string): Promise<JsonObject> => {
    const hold = this.next;
    this.next = null;
    const answer = await this.inner.getJson(path);
    if (hold) {
      hold.served();
      await hold.gate;
    }
    return answer;
  };

  postJson = (path: string, body: JsonObject): Promise<JsonObject> => this.inner.postJson(path, body);
}

test.each(['the earlier', 'the later'])(
  'two loads served in the other order than sent, %s answer arriving first: the room ends on the later state and never goes back',
  async (arrivesFirst) => {
    const api = new HoldingApi(client);
    const owner = AuctionLive.team('lions-owner-token', { client: api });
    await owner.refresh();
    const shown: number[] = [];
    owner.subscribe(() => shown.push(owner.highestBid));
    // The first load is slow on its way up: the service holds it before serving it.
    service.fault({ method: 'GET', path: '/api/team/lions-owner-token', hold: true, times: 1 });
    const first = owner.refresh();
    await service.waitForHeld(1);
    // The second is served at once, before any bid; its answer is held on the way back.
    const second = api.holdNextAnswer();
    const secondDone = owner.refresh();
    await second.served;
    // Time passes and a rival bids; only then is the first load served.
    await new Promise((r) => setTimeout(r, 10));
    await control({ action: 'bid', team: 2, amount: 50 });
    if (arrivesFirst === 'the earlier') {
      second.letGo();
      await secondDone;
    }
    service.release();
    await first;
    second.letGo();
    await secondDone;
    expect(owner.highestBid).toBe(50);
    expect(owner.highestBidderId).toBe(2);
    expect(shown).toEqual(arrivesFirst === 'the earlier' ? [0, 50] : [50]);
  },
);
