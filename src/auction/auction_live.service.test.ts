// The auction client against the test service over real HTTP: a live
// auction moved on by the test as the host and another team would.
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient } from '../api/client';
import { AuctionLive } from './auction_live';

let service: TestService;
let client: ApiClient;

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => {
  service.reset('empty', { auction: { auctions: [{ slug: 'spring', money_unit: 'Lakh' }] } });
  client = new ApiClient({ origin: service.url, timeouts: { request: 3000 } });
});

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
