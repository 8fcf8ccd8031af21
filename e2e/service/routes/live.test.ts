/*
 * Drives the live match routes through the app's own API client and reads the answers back with
 * the app's scoring engine. One service and one client are shared by the tests, while the seeded
 * match is rebuilt before each of them. Control calls move scripted events into the match's log,
 * and the document fetched afterwards shows the result.
 */
import { ApiClient, ApiException } from '../../../src/api/client';
import { fetchLiveDocument } from '../../../src/match_centre/match_centre_api';
import { MatchState } from '../../../src/scoring/engine/state';
import { startService, type TestService } from '../service';

let service: TestService;
let client: ApiClient;

beforeAll(async () => {
  service = await startService();
  client = new ApiClient({ origin: service.url });
});
afterAll(() => service.close());

type Json = { [key: string]: unknown };

const START = { kind: 'start_innings', payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 } };
const ball = (bat: number) => ({ kind: 'ball', payload: { bat } });

async function control(path: string, body: unknown): Promise<Json> {
  const res = await fetch(service.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

// Advancing takes events out of the script for good, so each test needs a fresh match: one event
// in the log and five in the script.
beforeEach(() => {
  service.reset('empty', {
    live: {
      matches: [
        {
          token: 't1',
          slug: 'final 2026/b',
          title: 'cup final',
          toss: { winnerTeamId: 11, decision: 'bat' },
          players: [
            { id: 1101, team_id: 11, name: 'asha rao', player_id: 'P-1', role: 'batter', is_captain: true },
            { id: 1102, team_id: 11, name: 'bilal khan' },
            { id: 1201, team_id: 12, name: 'dev patel', role: 'bowler' },
          ],
          events: [START],
          script: [ball(1), ball(6), { kind: 'ball', payload: { bat: 0, wicket: { kind: 'bowled', outId: 1101 } } }, { kind: 'new_batter', payload: { playerId: 1103 } }, ball(4)],
          match: { venue: 'Oval', tournamentSlug: 'summer-cup' },
          sponsors: { sixSponsor: { id: 5, name: 'Acme', logo: true } },
        },
      ],
    },
  });
});

test('the slug goes as one encoded segment; the document is the engine\u2019s, with the service\u2019s keys', async () => {
  const doc = await fetchLiveDocument('final 2026/b', client);
  // The slug holds a space and a slash; a slash left unencoded would split it into two path
  // segments and miss the route.
  expect(service.requests({ method: 'GET' }).map((r) => r.path)).toEqual(['/api/live/final%202026%2Fb']);
  // The order counts here: the sponsor keys are spread in after the state.
  expect(Object.keys(doc)).toEqual(['match', 'teams', 'players', 'state', 'sixSponsor']);
  expect(doc.match).toMatchObject({ title: 'cup final', status: 'live', venue: 'Oval', tournamentSlug: 'summer-cup', tossWinnerTeamId: 11 });
  expect((doc.players as Json[])[0]).toEqual({ id: 1101, team_id: 11, name: 'asha rao', player_id: 'P-1', role: 'batter', is_captain: true, is_sub: false });
  expect(MatchState.fromJson(doc.state).toJson()).toEqual(doc.state);
  expect((doc.state as Json).lastBall).toBeNull();
});

test('a test advances the match ball by ball; an undo takes the last ball back into the script', async () => {
  // Gives null until a ball is in the log, since the opening event is not a ball.
  const seqOf = async () => (((await fetchLiveDocument('final 2026/b', client)).state as Json).lastBall as Json | null)?.seq ?? null;
  // The opening event has seq 1, so the first ball gets 2 and four of five events remain.
  expect(await control('/__live/advance', { slug: 'final 2026/b' })).toEqual({ seq: 2, balls: 1, remaining: 4 });
  expect(await seqOf()).toBe(2);
  // The six gets seq 3 and the wicket ball 4, leaving the new batter and the last ball.
  expect(await control('/__live/advance', { slug: 'final 2026/b', balls: 2 })).toEqual({ seq: 4, balls: 2, remaining: 2 });
  const doc = await fetchLiveDocument('final 2026/b', client);
  const inn = ((doc.state as Json).innings as Json[])[0];
  // 1 + 6 + 0 runs, with the third ball taking the wicket.
  expect(inn).toMatchObject({ runs: 7, wickets: 1 });
  expect(await control('/__live/undo', { slug: 'final 2026/b' })).toEqual({ seq: 3 });
  // The undone wicket ball is first in the script again, but it comes back as seq 5: 4 is not
  // reused.
  expect(await control('/__live/advance', { slug: 'final 2026/b', events: 1 })).toMatchObject({ seq: 5, remaining: 2 });
});

test('unknown slugs answer 404 and faults apply, both as the API client\u2019s errors', async () => {
  await expect(fetchLiveDocument('nope', client)).rejects.toMatchObject({ status: 404, message: 'Match not found' });
  service.fault({ path: '/api/live/*', status: 503, body: { error: 'Down for a moment' }, times: 1 });
  await expect(fetchLiveDocument('final 2026/b', client)).rejects.toBeInstanceOf(ApiException);
  await expect(fetchLiveDocument('', client)).rejects.toBeInstanceOf(ApiException);
});

test('a sponsor with a logo has its picture; others answer 404', async () => {
  // Sponsor 5 is found through the seeded match's sponsors; the handler does not read the slug.
  const ok = await fetch(`${service.url}/api/sponsors/5/logo?slug=summer-cup`);
  expect(ok.status).toBe(200);
  expect(ok.headers.get('content-type')).toBe('image/png');
  expect((await fetch(`${service.url}/api/sponsors/6/logo`)).status).toBe(404);
});
