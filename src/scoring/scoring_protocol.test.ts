/*
 * Fixes the wire format of scoring from the outside: the action bodies that are sent, the path
 * they go to, the views and event logs that come back, and the stored form of queued steps. Bodies
 * are checked for key order as well as content. The reading tests draw a line between gaps that
 * get a fallback, such as a missing name, and wrong shapes, which throw ScoreFormatError. The
 * answer tests build on one sample view, adding a log by spreading it into a new object, so the
 * sample itself stays unchanged.
 */
import { ApiException } from '../api/client';
import { BallPayload, Wicket } from './engine/events';
import {
  QueuedStep,
  ScoreFormatError,
  ballAction,
  endInningsAction,
  endMatchAction,
  newBatterAction,
  newBowlerAction,
  parseEvents,
  parseMatchAnswer,
  parseStepAnswer,
  parseView,
  scorePath,
  startInningsAction,
  superOverAction,
  swapAction,
  tossAction,
  undoAction,
  viewToJson,
  withAfterSeq,
} from './scoring_protocol';

/**
 * Player keys are in snake case here, as on the wire, while parsed players carry teamId and isSub.
 * There is no "events" key, so a test can add a log or leave it out.
 */
const VIEW = {
  match: { title: 'Final', overs: 10 },
  teams: { a: { id: 11, name: 'Lions' }, b: { id: 12, name: 'Tigers' } },
  players: [{ id: 1101, team_id: 11, name: 'Asha', is_sub: false }],
};

describe('request bodies', () => {
  const four = new BallPayload({ bat: 4 });
  // Object.keys gives these names in insertion order, so comparing the lists checks the order and
  // also rules out extra keys. The null non-striker still has to appear as a key.
  test.each([
    ['ball', ballAction(four), ['type', 'ball']],
    ['new_batter', newBatterAction(7), ['type', 'playerId']],
    ['new_bowler', newBowlerAction(8), ['type', 'playerId']],
    ['swap', swapAction(), ['type']],
    ['end_innings', endInningsAction(), ['type']],
    ['toss', tossAction(11, 'bowl'), ['type', 'winnerTeamId', 'decision']],
    ['start_innings', startInningsAction(1, null, 3), ['type', 'strikerId', 'nonStrikerId', 'bowlerId']],
    ['super_over', superOverAction(), ['type']],
    ['end_match', endMatchAction('  Lions won  '), ['type', 'result']],
    ['undo', undoAction(), ['type']],
  ])('%s: "type" first, keys in order', (type, body, keys) => {
    expect(body.type).toBe(type);
    expect(Object.keys(body)).toEqual(keys);
  });

  test('a queued ball ends with "afterSeq" after the ball object', () => {
    const body = withAfterSeq(ballAction(new BallPayload({ extra: 'wide', extraRuns: 1, wicket: new Wicket('stumped', 5) })), 9);
    // Comparing text instead of objects fixes the key order at both nested levels too. It also
    // shows that values not passed in are written out: bat as 0 and fielder as null.
    expect(JSON.stringify(body)).toBe(
      '{"type":"ball","ball":{"bat":0,"extra":"wide","extraRuns":1,"wicket":{"kind":"stumped","outId":5,"fielder":null}},"afterSeq":9}',
    );
  });

  // Assigning to an existing key keeps its old position in a JavaScript object, so overwriting
  // afterSeq in a plain copy would leave it first. The expected text has it last, with 4 in place
  // of 1.
  test('an "afterSeq" already in the action moves to the end; the action is not changed', () => {
    const action = { afterSeq: 1, type: 'swap' };
    expect(JSON.stringify(withAfterSeq(action, 4))).toBe('{"type":"swap","afterSeq":4}');
    expect(action).toEqual({ afterSeq: 1, type: 'swap' });
  });

  // The fallback is chosen after trimming: three spaces shrink to an empty text and so become
  // 'Match ended', just as an empty result does.
  test.each([
    ['  Lions won by 4 runs ', 'Lions won by 4 runs'],
    ['   ', 'Match ended'],
    ['', 'Match ended'],
  ])('end_match result %j is sent as %j', (given, sent) => {
    expect(endMatchAction(given).result).toBe(sent);
  });

  test('start_innings carries a null non-striker and no team ids', () => {
    expect(startInningsAction(1101, null, 1201)).toEqual({ type: 'start_innings', strikerId: 1101, nonStrikerId: null, bowlerId: 1201 });
  });
});

describe('path', () => {
  // A null path means the token must be refused. The slash and question mark are escaped, so the
  // token stays one path segment and cannot begin a query. Percent-encoding leaves dots alone, so
  // '..' would survive it and resolve to the parent path; it has to be rejected instead.
  test.each([
    ['abc123', '/api/score/abc123'],
    ['a b/c?d', '/api/score/a%20b%2Fc%3Fd'],
    ['..', null],
    ['', null],
  ])('token %j', (token, path) => {
    if (path === null) expect(() => scorePath(token)).toThrow(ApiException);
    else expect(scorePath(token)).toBe(path);
  });
});

describe('reading the view', () => {
  test('teams, players and the match record', () => {
    const view = parseView(VIEW);
    expect(view.match).toEqual({ title: 'Final', overs: 10 });
    expect(view.teamA).toEqual({ id: 11, name: 'Lions' });
    expect(view.teamB).toEqual({ id: 12, name: 'Tigers' });
    expect(view.players).toEqual([{ id: 1101, teamId: 11, name: 'Asha', isSub: false }]);
  });

  // Fractions are cut off, not rounded: 11.9 becomes 11. An absent name and a null name both get
  // the default for their side.
  test('missing names, fractional ids, no roster', () => {
    const view = parseView({ match: {}, teams: { a: { id: 11.9 }, b: { id: 12, name: null } } });
    expect(view.teamA).toEqual({ id: 11, name: 'Team A' });
    expect(view.teamB).toEqual({ id: 12, name: 'Team B' });
    expect(view.players).toEqual([]);
  });

  // Only true and 1 count. Plain truthiness would not do, since the text 'true' is truthy but must
  // give false. These inputs also show that a view without "teams" is still read.
  test.each([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    [null, false],
  ])('"is_sub" %j marks a substitute: %s', (isSub, expected) => {
    const view = parseView({ match: {}, players: [{ id: 1, team_id: 11, is_sub: isSub }] });
    expect(view.players[0]).toEqual({ id: 1, teamId: 11, name: 'Player', isSub: expected });
  });

  // "match" is required, whereas "teams" and "players" may be absent but must have the right shape
  // when present. The list case needs its own check because typeof [] is 'object'.
  test.each([
    ['a "match" that is not an object', { match: 5 }],
    ['no "match"', { teams: VIEW.teams }],
    ['a "match" that is a list', { match: [] }],
    ['"teams" that is a text', { match: {}, teams: 'x' }],
    ['"players" that is an object', { match: {}, players: {} }],
  ])('%s is a format error', (_name, value) => {
    expect(() => parseView(value)).toThrow(ScoreFormatError);
  });

  // The 1 given for Bo comes back as true, so the cache form is normalised and not a copy of the
  // input. It uses the wire's key names, which lets parseView read it again.
  test('the cache form reads back as the same view', () => {
    const view = parseView({ ...VIEW, players: [...VIEW.players, { id: 1102, team_id: 11, name: 'Bo', is_sub: 1 }] });
    const json = viewToJson(view);
    expect(json.players).toEqual([
      { id: 1101, team_id: 11, name: 'Asha', is_sub: false },
      { id: 1102, team_id: 11, name: 'Bo', is_sub: true },
    ]);
    expect(parseView(json)).toEqual(view);
  });
});

describe('reading answers', () => {
  const events = [
    { seq: 1, kind: 'start_innings', payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1, nonStrikerId: 2, bowlerId: 3 } },
    { seq: 2, kind: 'ball', payload: { bat: 4, extra: null, extraRuns: 0, wicket: null } },
  ];

  test('a GET answer without "events" has an empty log', () => {
    expect(parseMatchAnswer(VIEW).events).toEqual([]);
    expect(parseMatchAnswer({ ...VIEW, events }).events.map((e) => e.seq)).toEqual([1, 2]);
  });

  // One bad item rejects the whole log: in the first case the valid event before the 7 is not
  // returned on its own. Every log goes through all three readers, so they must agree on what is
  // malformed.
  test.each([
    ['an item that is not an object', [events[0], 7]],
    ['an item without a kind', [{ seq: 1, payload: {} }]],
    ['a seq that is a text', [{ seq: '1', kind: 'swap', payload: {} }]],
    ['a list of lists', [[]]],
  ])('a log with %s is a format error', (_name, log) => {
    expect(() => parseEvents(log)).toThrow(ScoreFormatError);
    expect(() => parseMatchAnswer({ ...VIEW, events: log })).toThrow(ScoreFormatError);
    expect(() => parseStepAnswer({ view: VIEW, events: log })).toThrow(ScoreFormatError);
  });

  // Only an absent "events" counts as an empty log; a present value of the wrong type is not
  // treated as one.
  test('a GET answer whose "events" is not a list is a format error', () => {
    expect(() => parseMatchAnswer({ ...VIEW, events: {} })).toThrow(ScoreFormatError);
  });

  // A missing part is reported as null, so a caller can tell "not sent" from an empty log.
  // Unrelated keys such as ok do not make up for both parts being absent.
  test('a POST answer with only "events" leaves the view out; one with neither is no answer', () => {
    const only = parseStepAnswer({ events });
    expect(only.view).toBeNull();
    expect(only.events?.length).toBe(2);
    expect(() => parseStepAnswer({})).toThrow(ScoreFormatError);
    expect(() => parseStepAnswer({ error: 'x', ok: true })).toThrow(ScoreFormatError);
  });

  // The second argument makes the log mandatory: the same view-only answer passes without it and
  // throws with it.
  test('a POST answer with only a view reads for an immediate step, not for a queued one, which needs the log', () => {
    expect(parseStepAnswer({ view: VIEW }).events).toBeNull();
    expect(() => parseStepAnswer({ view: VIEW }, true)).toThrow(ScoreFormatError);
    expect(parseStepAnswer({ view: VIEW, events }, true).events?.length).toBe(2);
  });

  // The valid log does not rescue the answer; no partial result with a null view is returned.
  test('a POST answer whose view is malformed is a format error as a whole', () => {
    expect(() => parseStepAnswer({ view: { match: 'x' }, events })).toThrow(ScoreFormatError);
  });
});

describe('queued steps', () => {
  test('cache form in key order, read back strictly', () => {
    const step = new QueuedStep({ type: 'swap' }, 'swap', {}, 4);
    expect(Object.keys(step.toJson())).toEqual(['action', 'kind', 'payload', 'afterSeq']);
    expect(QueuedStep.fromJson(step.toJson())).toEqual(step);
    expect(QueuedStep.fromJson({ ...step.toJson(), afterSeq: 4.7 }).afterSeq).toBe(4);
    expect(step.bodyAfter(4)).toEqual({ type: 'swap', afterSeq: 4 });
    // The argument decides the number sent, not the step's stored one: this step holds 4 and still
    // sends 9.
    expect(step.bodyAfter(9)).toEqual({ type: 'swap', afterSeq: 9 });
  });

  // Apart from the bare 5, each row spoils a single field. A fractional afterSeq is cut to a whole
  // number when read, but the text '1' is not converted.
  test.each([
    ['not an object', 5],
    ['an action that is null', { action: null, kind: 'swap', payload: {}, afterSeq: 1 }],
    ['no kind', { action: {}, payload: {}, afterSeq: 1 }],
    ['a payload that is a list', { action: {}, kind: 'swap', payload: [], afterSeq: 1 }],
    ['an afterSeq that is a text', { action: {}, kind: 'swap', payload: {}, afterSeq: '1' }],
  ])('%s does not read', (_name, value) => {
    expect(() => QueuedStep.fromJson(value)).toThrow(ScoreFormatError);
  });
});
