// The people endpoint functions against the test service, over real HTTP.
import { ApiClient, ApiException } from '../api/client';
import { startService, TestService } from '../../e2e/service/service';
import {
  directoryPath, fetchCareer, fetchDirectory, fetchMatchPage, fetchPeoplePage, fetchProfile, friendsUrl, peopleUrl, socialAction,
} from './people_api';

/**
 * One service is shared by all tests here, while its data and the client are renewed before each
 * of them.
 */
let service: TestService;
let client: ApiClient;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can only be read from service.url once
  // the start has finished.
  service = await startService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  // The tests change friendships and requests, so the data is reset and awaited before any request
  // goes out. The token registered here must equal the one set on the client below.
  await service.reset('empty', { auth: { tokens: ['tok'] } });
  client = new ApiClient({ origin: service.url });
  client.token = 'tok';
});

test('a profile, its career and its match pages', async () => {
  const profile = await fetchProfile('TF-0101', client);
  expect(profile).toMatchObject({ name: 'ravi kumar', relation: { friends: true, following: true, followsMe: true }, can: { seeFriends: true } });
  const career = await fetchCareer('TF-0101', client);
  expect(career.canSeeMatches).toBe(true);
  // Page 1 has three items with more to follow and page 3 has the last one, which covers both
  // values of hasMore.
  const pages = [await fetchMatchPage('TF-0101', 1, client), await fetchMatchPage('TF-0101', 3, client)];
  expect(pages.map((p) => [p.items.length, p.hasMore])).toEqual([[3, true], [1, false]]);
  // Hidden matches are reported by a flag in a successful career answer, not by a rejected call.
  expect((await fetchCareer('TF-0106', client)).canSeeMatches).toBe(false);
});

test('a request, accepted on the other side of the screen: the relation changes with each action', async () => {
  expect(await socialAction({ action: 'request', playerId: 'TF-0103' }, client)).toMatchObject({ sentRequestId: expect.any(Number) });
  const sent = await fetchPeoplePage(friendsUrl('sent'), 1, '', client);
  // TF-0104 was already waiting in the starting data; the request just sent adds TF-0103 after it.
  expect(sent.items.map((p) => p.playerId)).toEqual(['TF-0104', 'TF-0103']);
  const requests = await fetchPeoplePage(friendsUrl('requests'), 1, '', client);
  expect(requests.items).toEqual([expect.objectContaining({ playerId: 'TF-0102', requestId: 41 })]);
  await socialAction({ action: 'accept', requestId: 41 }, client);
  expect((await fetchPeoplePage(friendsUrl('friends'), 1, '', client)).items.map((p) => p.playerId)).toEqual(['TF-0101', 'TF-0102']);
  await expect(socialAction({ action: 'request', playerId: 'TF-0103' }, client)).rejects.toThrow('A request is already open.');
  // Request 41 was accepted above. Accepting it again resolves without a relation object, which
  // socialAction turns into null, whereas the duplicate request before it rejects.
  expect(await socialAction({ action: 'accept', requestId: 41 }, client)).toBeNull();
});

test('people lists page by ten, search by name, and a private friends list is refused', async () => {
  const followers = await fetchPeoplePage(peopleUrl('TF-0101', 'followers'), 1, '', client);
  expect(followers.items.map((p) => p.playerId).sort()).toEqual(['TF-0007', 'TF-0103', 'TF-0104']);
  const search = await fetchPeoplePage(peopleUrl('TF-0101', 'friends'), 1, 'private pat', client);
  expect(search.items.map((p) => p.name)).toEqual(['private pat']);
  expect(service.requests({ path: '/api/players/TF-0101/people' }).at(-1)?.path).toBe('/api/players/TF-0101/people?type=friends&page=1&q=private+pat');
  await expect(fetchPeoplePage(peopleUrl('TF-0106', 'friends'), 1, '', client)).rejects.toBeInstanceOf(ApiException);
});

test('the directory filters by role and pages by ten', async () => {
  const f = { query: 'squad', city: '', role: 'bowler', near: false, sort: 'name' };
  expect(directoryPath(f, 1)).toBe('/api/players?q=squad&role=bowler&sort=name&page=1');
  const first = await fetchDirectory(f, 1, client);
  // Exactly ten players match, so a page of ten items does not by itself mean that another page
  // follows.
  expect([first.items.length, first.hasMore]).toEqual([10, false]);
  expect(first.items.every((p) => p.role === 'bowler')).toBe(true);
  const all = await fetchDirectory({ ...f, role: '', query: '' }, 3, client);
  expect([all.items.length, all.hasMore]).toEqual([10, true]);
});

test('every endpoint but the cover needs a session', async () => {
  client.token = null;
  await expect(fetchProfile('TF-0101', client)).rejects.toMatchObject({ status: 401 });
  // A plain fetch sends no session token, which shows that the cover is served without one.
  const cover = await fetch(`${service.url}/api/players/TF-0101/cover?v=2`);
  expect(cover.headers.get('content-type')).toBe('image/png');
});
