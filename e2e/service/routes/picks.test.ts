/*
 * Runs the real API client against a locally started test service to check pick search, squads,
 * guest photos and pictures from end to end. One service is shared by the whole file, while each
 * test begins with a reset and a new signed-in client. Most tests check both the parsed answer and
 * what the service recorded, so they depend on the reset leaving no earlier requests or photos
 * behind.
 */
import { ApiClient, ApiException, BAD_ADDRESS } from '../../../src/api/client';
import { searchPicks, squadOf } from '../../../src/online/online_api';
import { startService, TestService } from '../service';
import { picksState, TINY_PNG } from './picks';

let service: TestService;
let client: ApiClient;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(async () => {
  // The seeded token must be the one given to the client below, or the guarded routes answer 401.
  await service.reset('empty', { auth: { tokens: ['tok'] } });
  client = new ApiClient({ origin: service.url });
  client.token = 'tok';
});

test('an empty search lists the own team profiles with their squad sizes and no players', async () => {
  const answer = await searchPicks('  ', client);
  expect(answer.players).toEqual([]);
  expect(answer.teams).toEqual([
    expect.objectContaining({ name: 'city strikers', handle: 'citystrikers', mine: true, squad: 20 }),
  ]);
  // The service replaces the players array with its length, so the 20 comes from counting the
  // default squad.
  expect((answer.teams as object[])[0]).not.toHaveProperty('players');
  expect(service.requests({ path: '/api/my-matches/pick' }).map((r) => r.path)).toEqual(['/api/my-matches/pick?q=']);
});

test('a search text is sent trimmed and encoded, and finds teams and players in any case', async () => {
  const answer = await searchPicks(' RAVI  k ', client);
  expect(service.requests({ path: '/api/my-matches/pick' })[0].path).toBe('/api/my-matches/pick?q=RAVI%20%20k');
  // Only the ends are trimmed. The two inner spaces survive, so the text does not match "ravi
  // kumar", which has one.
  expect(answer.players).toEqual([]);
  const ravi = await searchPicks('ravi', client);
  expect((ravi.players as { playerId: string }[]).map((p) => p.playerId)).toEqual(['TF-0101', 'TF-0102']);
  const hill = await searchPicks('Hill', client);
  expect((hill.teams as { handle: string }[]).map((t) => t.handle)).toEqual(['hilllions']);
});

test('a squad is asked for by its handle as a query value; an unknown one fails with the service message', async () => {
  const answer = await squadOf('citystrikers', client);
  expect((answer.players as unknown[]).length).toBe(20);
  // The ampersand in this handle shows that the value is encoded; left raw, it would split the
  // query in two.
  await expect(squadOf('nobody & co', client)).rejects.toMatchObject({ message: 'Team not found', status: 404 });
  expect(service.requests({ path: '/api/my-matches/pick' }).map((r) => r.path)).toEqual([
    '/api/my-matches/pick?squad=citystrikers',
    '/api/my-matches/pick?squad=nobody%20%26%20co',
  ]);
});

test.each([[''], ['   '], [null], [42]])('a squad handle %j is refused before any request', async (handle) => {
  // The refusal comes from the client itself, and the empty request list proves that nothing was
  // sent.
  await expect(squadOf(handle, client)).rejects.toEqual(new ApiException(BAD_ADDRESS));
  expect(service.requests({ path: '/api/my-matches/pick' })).toEqual([]);
});

test('the pick search needs a signed-in user', async () => {
  client.token = null;
  await expect(searchPicks('x', client)).rejects.toMatchObject({ status: 401, message: 'Signed out' });
});

test('a guest photo arrives as a multipart PNG with its player row', async () => {
  // The row ID travels as a text part and the picture as a file part; the service tells them apart
  // by whether a filename is present.
  await client.sendForm('POST', '/api/my-matches/photo', { playerRowId: '31' }, { photo: { bytes: new Uint8Array(TINY_PNG), name: 'photo.png' } });
  expect(picksState(service.state).photos).toEqual([
    { playerRowId: '31', filename: 'photo.png', contentType: 'image/png', length: TINY_PNG.length },
  ]);
  await expect(
    client.sendForm('POST', '/api/my-matches/photo', { playerRowId: '31' }, { photo: { bytes: new Uint8Array([1, 2, 3]), name: 'photo.png' } }),
  ).rejects.toMatchObject({ status: 400, message: 'The photo must be a PNG.' });
});

test('a seed replaces the records; faults and delays apply per route', async () => {
  await service.reset('empty', {
    auth: { tokens: ['tok'] },
    picks: { teams: [{ name: 'solo', handle: 'solo', mine: true, squad: 3 }], players: [] },
  });
  // This seeded team has no players array, so its given squad of 3 is passed on unchanged.
  expect((await searchPicks('', client)).teams).toEqual([{ name: 'solo', handle: 'solo', mine: true, squad: 3 }]);
  // The fault is used up after one call, so the first search fails and the second reaches the
  // route. No match for "a" exists in the seed, hence two empty lists.
  service.fault({ path: '/api/my-matches/pick', status: 500, body: { error: 'Search is down' }, times: 1 });
  await expect(searchPicks('a', client)).rejects.toMatchObject({ message: 'Search is down' });
  await expect(searchPicks('a', client)).resolves.toEqual({ teams: [], players: [] });
});

test('player and logo pictures answer a PNG', async () => {
  // Plain fetch sends no token, which shows that pictures need no sign-in. The query strings do
  // not affect the answer.
  for (const path of ['/api/p/TF-0101/avatar?v=2', '/api/teams/12/logo?slug=my+cup', '/api/team-profiles/citystrikers/logo']) {
    const res = await fetch(service.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  }
});
