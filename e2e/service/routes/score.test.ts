/*
 * Drives the scoring routes over real HTTP and checks the status codes, event numbers and state
 * documents they answer with. One service runs for the whole run, and a reset before each test
 * seeds a single match, "m1", so tests share no log or control setting. Within a test the order of
 * posts matters: a queued step is accepted when its afterSeq equals the last number left by the
 * posts before it. Most checks therefore compare the list of event numbers after each step.
 */
import { MatchState } from '../../../src/scoring/engine/state';
import { startService, type TestService } from '../service';
import { CONFLICT_MESSAGE, scoreState } from './score';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

type Json = { [key: string]: unknown };

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(service.url + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must also answer JSON or the test fails
  // here.
  return { status: res.status, json: (await res.json()) as Json };
}

const post = (body: unknown, token = 'm1') => call('POST', `/api/score/${token}`, body);
const seqs = (answer: Json) => (answer.events as Json[]).map((e) => e.seq);
/**
 * afterSeq is the last event number the sender claims to have seen, not the number the ball will
 * get.
 */
const ball = (bat: number, afterSeq: number) => ({ type: 'ball', ball: { bat, extra: null, extraRuns: 0, wicket: null }, afterSeq });
/**
 * Names no sides and no afterSeq: the service works out the sides, and the start of an innings is
 * not checked against the log's last number. Ids are team id × 100 + n, so 1101 and 1102 are Lions
 * and 1201 is a Tiger.
 */
const START = { type: 'start_innings', strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 };

beforeEach(() => {
  // Side 12 won the toss and chose to bowl, so side 11 bats first. The openers and bowler in START
  // depend on this.
  service.reset('empty', { score: { matches: [{ token: 'm1', title: 'Final', toss: { winnerTeamId: 12, decision: 'bowl' } }] } });
});

test('GET gives the view, the log and a state document built by the engine', async () => {
  const { status, json } = await call('GET', '/api/score/m1');
  expect(status).toBe(200);
  // Comparing arrays fixes the order of the keys as well as their names.
  expect(Object.keys(json)).toEqual(['match', 'teams', 'players', 'events', 'state']);
  expect(json.match).toMatchObject({ title: 'Final', slug: 'match-1', overs: 20, tossWinnerTeamId: 12, tossDecision: 'bowl', status: 'scheduled' });
  expect(json.teams).toEqual({ a: { id: 11, name: 'Lions' }, b: { id: 12, name: 'Tigers' } });
  expect((json.players as Json[]).length).toBe(22);
  expect((json.players as Json[])[0]).toEqual({ id: 1101, team_id: 11, name: 'Lions 1', is_sub: false });
  expect(json.events).toEqual([]);
  // Reading the document into the engine and writing it out again must lose or change nothing.
  expect(MatchState.fromJson(json.state).toJson()).toEqual(json.state);
});

test('unknown tokens answer 404', async () => {
  expect((await call('GET', '/api/score/nope')).status).toBe(404);
  expect((await post({ type: 'undo' }, 'nope')).status).toBe(404);
});

test('start of an innings: the service decides the sides from the toss', async () => {
  const { status, json } = await post(START);
  expect(status).toBe(200);
  expect(Object.keys(json)).toEqual(['view', 'events', 'state']);
  expect((json.events as Json[])[0]).toEqual({
    seq: 1,
    kind: 'start_innings',
    payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
  });
  expect(((json.view as Json).match as Json).status).toBe('live');
  expect((await post(START)).json.error).toBe('An innings is already in progress');
});

test('queued steps: numbers follow the log; an afterSeq that is not the last number is a conflict', async () => {
  await post(START);
  expect(seqs((await post(ball(4, 1))).json)).toEqual([1, 2]);
  expect(seqs((await post(ball(1, 2))).json)).toEqual([1, 2, 3]);
  // The log ends at 3 and this ball says 2. Its body also differs from the one that made event 3
  // (bat 6, not 1), so it can't pass as a repeat.
  const stale = await post(ball(6, 2));
  expect(stale).toEqual({ status: 409, json: { error: CONFLICT_MESSAGE } });
  // Accepted after 3, which shows that the refused ball took no number.
  const answer = (await post({ type: 'swap', afterSeq: 3 })).json;
  expect((answer.state as Json).innings).toHaveLength(1);
  expect(seqs(answer)).toEqual([1, 2, 3, 4]);
});

test('an undone number is never given again, so a phone that saw it gets a conflict', async () => {
  await post(START);
  await post(ball(4, 1));
  expect(seqs((await post({ type: 'undo' })).json)).toEqual([1]);
  // The undo removed event 2 but the counter stayed at 3, so the log runs 1, 3.
  expect(seqs((await post(ball(2, 1))).json)).toEqual([1, 3]);
  expect((await post(ball(1, 2))).status).toBe(409);
});

test('with numbers reused, an undo gives its number back', async () => {
  expect((await call('POST', '/__score/control', { numbers: 'reuse' })).json).toMatchObject({ numbers: 'reuse' });
  await post(START);
  await post(ball(4, 1));
  expect(seqs((await post({ type: 'undo' })).json)).toEqual([1]);
  // Here the undo set the counter back to the last number plus one, 1 + 1 = 2.
  expect(seqs((await post(ball(2, 1))).json)).toEqual([1, 2]);
  expect(seqs((await post(ball(1, 2))).json)).toEqual([1, 2, 3]);
});

test('a repeat of the step that made the last event is accepted once; with repeats refused it is a conflict', async () => {
  await post(START);
  await post(ball(4, 1));
  // afterSeq 1 is behind the last number 2, but the body's JSON text equals the one that made
  // event 2, so the current log is answered and nothing is added.
  const again = await post(ball(4, 1));
  expect(again.status).toBe(200);
  expect(seqs(again.json)).toEqual([1, 2]);
  expect((await post(ball(5, 1))).status).toBe(409);
  await call('POST', '/__score/control', { repeats: 'refuse' });
  expect((await post(ball(4, 1))).status).toBe(409);
  // Reads the running service's state directly. Refused and repeated posts are recorded too, while
  // control calls are not.
  expect(scoreState(service.state).matches.get('m1')?.steps.map((s) => s.outcome)).toEqual([
    'added',
    'added',
    'repeat',
    'conflict',
    'conflict',
  ]);
});

// 400 is for a body that can't be read as a step, 422 for a readable step that the match's state
// rules out. The 422 rows carry afterSeq 1, the number of the innings start, because a wrong
// number would answer 409 before those checks run.
test.each([
  ['a missing afterSeq', { type: 'ball', ball: { bat: 1 } }, 400],
  ['an invalid ball', { type: 'ball', ball: { bat: 'x' }, afterSeq: 1 }, 400],
  ['a wicket of a batter not at the crease', { type: 'ball', ball: { wicket: { kind: 'bowled', outId: 1105 } }, afterSeq: 1 }, 422],
  ['a batter when none is needed', { type: 'new_batter', playerId: 1103, afterSeq: 1 }, 422],
  ['a bowler from the batting side', { type: 'new_bowler', playerId: 1103, afterSeq: 1 }, 422],
  ['an unknown type', { type: 'dance' }, 400],
  ['no type', { ball: {} }, 400],
])('%s is refused', async (_name, body, status) => {
  await post(START);
  const answer = await post(body);
  expect(answer.status).toBe(status);
  expect(typeof answer.json.error).toBe('string');
  expect(seqs((await call('GET', '/api/score/m1')).json)).toEqual([1]);
});

test('toss before the first innings only, with a side of the match', async () => {
  expect((await post({ type: 'toss', winnerTeamId: 99, decision: 'bat' })).status).toBe(400);
  expect((await post({ type: 'toss', winnerTeamId: 11, decision: 'field' })).status).toBe(400);
  const ok = await post({ type: 'toss', winnerTeamId: 11, decision: 'bat' });
  expect((ok.json.view as Json).match).toMatchObject({ tossWinnerTeamId: 11, tossDecision: 'bat' });
  // Replaces the seeded toss. Side 11 bats under either one, so START's openers still fit.
  expect(((await post(START)).json.events as Json[])[0]).toMatchObject({ payload: { battingTeamId: 11 } });
  expect((await post({ type: 'toss', winnerTeamId: 12, decision: 'bat' })).status).toBe(422);
});

test('a match without a toss refuses the start of an innings', async () => {
  // A second reset drops the match seeded before the test, toss included.
  service.reset('empty', { score: { matches: [{ token: 'm1' }] } });
  expect((await post(START)).json.error).toBe('Record the toss first');
});

test('end of match, undo of it, super over only after a tie', async () => {
  await post(START);
  expect((await post({ type: 'super_over' })).status).toBe(422);
  // The result is trimmed first, so blanks count as no text and the default is stored.
  const ended = await post({ type: 'end_match', result: '   ' });
  expect((ended.json.events as Json[])[1]).toMatchObject({ kind: 'end_match', payload: { result: 'Match ended' } });
  expect(((ended.json.view as Json).match as Json).status).toBe('finished');
  expect((await post({ type: 'end_match', result: 'x' })).json.error).toBe('Match is already over');
  // Status is worked out by replaying the log, so removing the end_match event is enough to reopen
  // the match.
  expect(seqs((await post({ type: 'undo' })).json)).toEqual([1]);
  expect(seqs((await post({ type: 'undo' })).json)).toEqual([]);
  expect((await post({ type: 'undo' })).json.error).toBe('Nothing to undo');
});

test('a tied match can go to a super over', async () => {
  // Seeded events skip the step checks and the choice of sides, so each payload must name both
  // teams itself.
  const one = { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 };
  const two = { battingTeamId: 12, bowlingTeamId: 11, strikerId: 1201, nonStrikerId: 1202, bowlerId: 1101 };
  // Six balls of one run in a one-over match give each side 6, a tie.
  service.reset('empty', {
    score: {
      matches: [
        {
          token: 'm1',
          overs: 1,
          toss: { winnerTeamId: 11, decision: 'bat' },
          events: [
            { kind: 'start_innings', payload: one },
            ...Array.from({ length: 6 }, () => ({ kind: 'ball', payload: { bat: 1 } })),
            { kind: 'start_innings', payload: two },
            ...Array.from({ length: 6 }, () => ({ kind: 'ball', payload: { bat: 1 } })),
          ],
        },
      ],
    },
  });
  const tied = (await call('GET', '/api/score/m1')).json;
  expect((tied.state as Json).result).toBe('TIE');
  const so = await post({ type: 'super_over' });
  expect(so.status).toBe(200);
  expect((so.json.events as Json[]).pop()).toMatchObject({ kind: 'super_over' });
});

test('controls: create a match with a token, read its log with origins, add another scorer\'s events', async () => {
  const made = await call('POST', '/__score/matches', { token: 'new-one', slug: 'cup-final', teamA: { id: 5, name: 'Owls' }, overs: 6 });
  // The seeded "m1" took id 1, so this match gets 2.
  expect(made.json).toEqual({ token: 'new-one', slug: 'cup-final', id: 2 });
  expect((await call('POST', '/__score/matches', { token: 'new-one' })).status).toBe(400);
  const view = (await call('GET', '/api/score/new-one')).json;
  expect(view.teams).toEqual({ a: { id: 5, name: 'Owls' }, b: { id: 12, name: 'Tigers' } });
  expect((view.match as Json).overs).toBe(6);
  // Appended without the step checks, so a swap is taken with no innings begun. Its origin is
  // null, so no posted step can count as a repeat of it.
  await call('POST', '/__score/matches/new-one/events', { kind: 'swap', payload: {} });
  const inside = (await call('GET', '/__score/matches/new-one')).json;
  expect(inside.events).toEqual([{ seq: 1, kind: 'swap', payload: {}, origin: null }]);
});
