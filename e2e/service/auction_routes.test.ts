// The test service's auction list, hire requests and the owner's purse and
// sealed-round actions, through the app's own clients over real HTTP.
import { ApiClient } from '../../src/api/client';
import { AuctionLive } from '../../src/auction/auction_live';
import { startService, type TestService } from './service';

let service: TestService;
let client: ApiClient;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Each test gets a fresh state and a new client. The exact counts and references expected below,
// such as "HIRE-1001", hold only because nothing carries over from the test before.
beforeEach(() => {
  service.reset('empty', {
    auction: { auctions: [{ slug: 'spring', name: 'Spring Auction' }, { slug: 'autumn', name: 'Autumn', status: 'setup' }] },
  });
  client = new ApiClient({ origin: service.url, timeouts: { request: 3000 } });
});

/**
 * Drives the host's side through the control route with a plain fetch, outside the client under
 * test. The body is spread last, so a test can name another slug than "spring". A refused action
 * throws here with its answer text instead of surfacing later as a wrong count.
 */
async function control(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${service.url}/__auction/control`, { method: 'POST', body: JSON.stringify({ slug: 'spring', ...body }) });
  if (r.status !== 200) throw new Error(`control ${r.status}: ${await r.text()}`);
}

test('the list gives each auction with its counts', async () => {
  await control({ action: 'bid', team: 2, amount: 50 });
  await control({ action: 'sold' });
  const answer = await client.getJson('/api/auctions');
  // Teams and players were not seeded, so both auctions have the default 2 teams and 6 players. A
  // sold player stays in the players list, which is why the first entry has 1 sold and still 6
  // players.
  expect(answer.auctions).toEqual([
    { id: 1, name: 'Spring Auction', slug: 'spring', status: 'live', has_logo: false, teams: 2, sold: 1, players: 6 },
    { id: 2, name: 'Autumn', slug: 'autumn', status: 'setup', has_logo: false, teams: 2, sold: 0, players: 6 },
  ]);
});

test('a hire request answers a reference; the same key answers the same one, a new key a new one', async () => {
  const body = { tournament_name: 'Cup', organizer_name: '', contact_number: '', team_count: 8, preferred_date: '2027-03-05', location: '', requirements: '', idempotency_key: 'k'.repeat(24) };
  const first = await client.postJson('/api/hire-requests', body);
  const again = await client.postJson('/api/hire-requests', body);
  const other = await client.postJson('/api/hire-requests', { ...body, idempotency_key: 'z'.repeat(24) });
  expect(first.reference).toBe('HIRE-1001');
  expect(again.reference).toBe('HIRE-1001');
  expect(other.reference).toBe('HIRE-1002');
  // This uses an unused key on purpose: the service looks up the key before it checks the date, so
  // a repeated key would answer the old reference instead of "Pick a date".
  await expect(client.postJson('/api/hire-requests', { ...body, preferred_date: '5/3/2027', idempotency_key: 'n'.repeat(24) })).rejects.toMatchObject({ message: 'Pick a date', status: 422 });
});

test('a purse request, its cancel and the host\u2019s approval reach the owner\u2019s loads; bodies keep their key order', async () => {
  const owner = AuctionLive.team('lions-owner-token', { client });
  await owner.refresh();
  expect(await owner.purseRequest({ packs: 2 })).toBeNull();
  // The default price list is 100 and then 200, so two packs asked for from the start come to 300.
  expect(owner.purse).toEqual({ topups_used: 0, pending_request: true, pending_amount: 300, pending_packs: 2 });
  expect(await owner.purseRequest({ packs: 1 })).toBe('A request is already waiting for the host');
  expect(await owner.purseRequest({ cancel: true })).toBeNull();
  expect(owner.purse?.pending_request).toBe(false);
  expect(await owner.purseRequest({ packs: 1 })).toBeNull();
  await control({ action: 'purse', team: 1, status: 'approved' });
  await owner.refresh();
  // The starting purse of 1000 plus the first pack's 100; the cancelled request for 300 adds
  // nothing.
  expect(owner.team?.remaining).toBe(1100);
  // The raw body strings are compared, so a change in key order fails here. The refused second
  // request is in the log too, which makes four bodies.
  expect(service.requests({ method: 'POST', path: '/api/purse' }).map((r) => r.body)).toEqual([
    '{"token":"lions-owner-token","packs":2}',
    '{"token":"lions-owner-token","packs":1}',
    '{"token":"lions-owner-token","action":"cancel"}',
    '{"token":"lions-owner-token","packs":1}',
  ]);
});

test('a sealed offer shows as the own entry; a fault on the bid route comes back as its text', async () => {
  const owner = AuctionLive.team('lions-owner-token', { client });
  await owner.refresh();
  await control({ action: 'sealed', phase: 'collecting', endsInMs: 30_000 });
  await owner.refresh();
  expect(await owner.sealed(700)).toBeNull();
  expect(owner.openBidding?.entries).toEqual([{ teamId: 1, status: 'submitted', amount: 700 }]);
  // The fault covers one request and its body supplies the error text. The request is still
  // logged, so both bodies can be compared below.
  service.fault({ method: 'POST', path: '/api/bid', status: 503, body: { error: 'Host is busy' }, times: 1 });
  expect(await owner.sealed(0, true)).toBe('Host is busy');
  expect(service.requests({ method: 'POST', path: '/api/bid' }).map((r) => r.body)).toEqual([
    '{"token":"lions-owner-token","openBid":true,"amount":700}',
    '{"token":"lions-owner-token","openBid":true,"pass":true}',
  ]);
});
