/*
 * Checks a match that is kept as an event log: how it is created, read from and written to its
 * file form, and changed step by step. Matches come from `newMatch`, with an empty log, or from
 * `doc()`, a readable document that cases alter. Steps append to the log or cut it, and the tests
 * look at what is derived from it: state, result line and file text. The last group holds the two
 * short cuts, the carried-forward fold and the kept event texts, against a full replay and a plain
 * `JSON.stringify`.
 */
import { BallPayload, Wicket } from './engine/events';
import { LocalTime, OfflineMatch, endText, newMatchId } from './offline_match';
import { ReplayFold, replay } from './engine/replay';
import { MatchRules } from './engine/rules';
import type { MatchState } from './engine/state';

const rules = MatchRules.DEFAULT;

/**
 * Three players a side, so the valid ids are 101 to 103 and 201 to 203. With the default toss,
 * team 1 bats first, which is why most tests open with striker 101 and bowler 201.
 */
function newMatch(tossDecision = 'bat', tossWinnerId = 1, overs = 2): OfflineMatch {
  return OfflineMatch.create(overs, rules, 'Lions', ['Asha', 'Bilal', 'Chen'], 'Tigers', ['Dev', 'Emeka', 'Farah'], tossDecision, tossWinnerId);
}

/** A readable file document; tests change one key at a time. */
function doc(): Record<string, unknown> {
  // Built anew on each call, so a case may delete or overwrite keys without touching the next one.
  // The toss agrees with the log: team 2 won and chose to bowl, so team 1 bats in the first event.
  return {
    version: 1,
    id: '1714588212345678',
    createdAt: '2024-05-01T18:30:12.345678',
    updatedAt: '2024-05-01T18:40:00.000',
    teamA: { id: 1, name: 'Lions', players: [{ id: 101, name: 'Asha' }] },
    teamB: { id: 2, name: 'Tigers', players: [{ id: 201, name: 'Dev' }] },
    overs: 20,
    rules: { ballsPerOver: 6 },
    tossWinnerId: 2,
    tossDecision: 'bowl',
    events: [{ seq: 1, kind: 'start_innings', payload: { battingTeamId: 1, bowlingTeamId: 2, strikerId: 101, nonStrikerId: null, bowlerId: 201 } }],
  };
}

describe('create', () => {
  test('team ids 1 and 2, player ids side × 100 + roster position, an empty log', () => {
    const m = newMatch();
    expect(m.teamA.id).toBe(1);
    expect(m.teamB.players.map((p) => [p.id, p.name])).toEqual([
      [201, 'Dev'],
      [202, 'Emeka'],
      [203, 'Farah'],
    ]);
    expect(m.teamA.players.map((p) => p.id)).toEqual([101, 102, 103]);
    expect(m.events).toHaveLength(0);
    // At least, not equal: the id starts as the creation time in microseconds but is raised above
    // the last id issued in this run when that one is as large or larger.
    expect(Number(m.id)).toBeGreaterThanOrEqual(m.createdAt.epochMicros);
    expect(m.updatedAt).toEqual(m.createdAt);
    expect(m.title).toBe('Lions vs Tigers');
  });

  test('ids made in the same millisecond are unique digits, each larger than the last', () => {
    // The third time is a millisecond earlier than the others, as when a clock steps back. Its own
    // microseconds would give a smaller id, so `lastIssuedId + 1` is taken instead. Only the order
    // is compared, because earlier tests have already moved the counter.
    const ids = [newMatchId(1_700_000_000_000), newMatchId(1_700_000_000_000), newMatchId(1_699_999_999_999)];
    for (const id of ids) expect(id).toMatch(/^\d+$/);
    expect(Number(ids[1])).toBeGreaterThan(Number(ids[0]));
    expect(Number(ids[2])).toBeGreaterThan(Number(ids[1]));
    const made = new Set(Array.from({ length: 50 }, () => newMatch().id));
    expect(made.size).toBe(50);
  });
});

describe('queries', () => {
  const m = newMatch();

  // 150 falls in team A's hundred but is on no roster, so it gets the general name; null, meaning
  // nobody, gets the dash.
  test.each([
    [101, 'Asha'],
    [203, 'Farah'],
    [150, 'Player'],
    [null, '—'],
  ])('playerName(%p) is %p', (id, name) => {
    expect(m.playerName(id)).toBe(name);
  });

  // The side is the id divided by 100 and truncated, and the roster must then hold the id: 104
  // gives 1 but is not listed, 305 gives 3, 1 gives 0 and -101 gives -1, none of which is a team.
  test.each([
    [101, 1],
    [203, 2],
    [104, null], // team A has three players only
    [305, null],
    [1, null],
    [-101, null],
  ])('teamOf(%p) is %p', (id, team) => {
    expect(m.teamOf(id)).toBe(team);
  });

  test('teamOf(150) is 1 only when team A has a player with id 150', () => {
    const big = OfflineMatch.fromJson({
      ...doc(),
      teamA: { id: 1, name: 'Lions', players: [{ id: 150, name: 'Fifty' }] },
    });
    expect(big.teamOf(150)).toBe(1);
    expect(m.teamOf(150)).toBeNull();
  });

  // With no innings in the log the toss alone decides: the winner bats after "bat", the other side
  // after "bowl".
  test.each([
    ['bat', 1, 1],
    ['bat', 2, 2],
    ['bowl', 1, 2],
    ['bowl', 2, 1],
  ])('before the first innings, toss %s by team %i: team %i bats', (decision, winner, batting) => {
    expect(newMatch(decision, winner).nextBattingTeamId).toBe(batting);
  });
});

describe('file form', () => {
  test('writes every key in order, times as local ISO text', () => {
    const m = OfflineMatch.fromJson(doc());
    const json = m.toJson();
    // The order matters beyond looks: `fileText` writes the object with an empty event list, cuts
    // off the closing two characters and puts the kept event texts there, so `events` has to stay
    // the last key.
    expect(Object.keys(json)).toEqual([
      'version',
      'id',
      'createdAt',
      'updatedAt',
      'teamA',
      'teamB',
      'overs',
      'rules',
      'tossWinnerId',
      'tossDecision',
      'events',
    ]);
    // The rules come back in full although the document names one of them. The microseconds 678 of
    // `createdAt` survive, while `updatedAt` has none and keeps three decimals.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      ...doc(),
      updatedAt: '2024-05-01T18:40:00.000',
      rules: rules.toJson(),
    });
    // `toEqual` ignores the order of keys, so the order inside teams and events is checked
    // separately.
    expect(Object.keys(json.teamA)).toEqual(['id', 'name', 'players']);
    expect(Object.keys(json.events[0])).toEqual(['seq', 'kind', 'payload']);
  });

  test('a match survives its own file form', () => {
    const m = newMatch();
    m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
    m.ball(new BallPayload({ bat: 4 }));
    // Going through text leaves only what a file can hold; `back` starts with no cached state and
    // replays the log it read.
    const back = OfflineMatch.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(back.toJson()).toEqual(m.toJson());
    expect(back.state.toJson()).toEqual(m.state.toJson());
  });

  test('fractional numbers are truncated: "overs" 20.0 reads as 20, a player id 101.7 as 101', () => {
    const m = OfflineMatch.fromJson({
      ...doc(),
      overs: 20.0,
      teamA: { id: 1, name: 'Lions', players: [{ id: 101.7, name: 'Asha' }] },
    });
    expect(m.overs).toBe(20);
    expect(m.teamA.players[0].id).toBe(101);
  });

  test('"rules" may be anything: defaults fill in', () => {
    expect(OfflineMatch.fromJson({ ...doc(), rules: 'nonsense' }).rules.toJson()).toEqual(rules.toJson());
  });

  test('the id given by the caller wins over the document\'s', () => {
    // The document's own id is still read and must be a text, even when the caller's id replaces
    // it.
    expect(OfflineMatch.fromJson({ ...doc(), id: '../../x' }, '42').id).toBe('42');
  });

  // Each entry breaks one thing in an otherwise readable document, so the throw can only come from
  // that key.
  const breakers: [string, (d: Record<string, unknown>) => void][] = [
    ['no createdAt', (d) => delete d.createdAt],
    ['createdAt not a date-time', (d) => (d.createdAt = 'yesterday')],
    ['updatedAt with month 13', (d) => (d.updatedAt = '2024-13-01T00:00:00')],
    ['id a number', (d) => (d.id = 17)],
    ['tossDecision missing', (d) => delete d.tossDecision],
    ['overs a text', (d) => (d.overs = '20')],
    ['tossWinnerId null', (d) => (d.tossWinnerId = null)],
    ['teamA a list', (d) => (d.teamA = [])],
    ['players not an array', (d) => (d.teamB = { id: 2, name: 'Tigers', players: {} })],
    ['a player name missing', (d) => (d.teamB = { id: 2, name: 'Tigers', players: [{ id: 201 }] })],
    ['a team id a text', (d) => (d.teamB = { id: '2', name: 'Tigers', players: [] })],
    ['events missing', (d) => delete d.events],
    ['an event not an object', (d) => (d.events = [3])],
    ['an event seq a text', (d) => (d.events = [{ seq: '1', kind: 'swap', payload: {} }])],
  ];
  test.each(breakers)('unreadable: %s', (_name, breakIt) => {
    const d = doc();
    breakIt(d);
    expect(() => OfflineMatch.fromJson(d)).toThrow();
  });

  // The rows are not all arrays, so jest hands over each one as a single argument and `[1, 2]`
  // arrives whole.
  test.each([null, 'text', [1, 2]])('unreadable: the document %p', (value) => {
    expect(() => OfflineMatch.fromJson(value)).toThrow();
  });
});

describe('local date-times', () => {
  // The fraction is padded to six digits and split: "5" becomes 500000, which is 500 ms and 0 µs,
  // and "345000" leaves 0 µs, which are not written. An offset is subtracted: 20:30 at +02:00 is
  // 18:30 UTC, printed as such because the tests run in UTC.
  test.each([
    ['2024-05-01T18:30:12.345678', '2024-05-01T18:30:12.345678'],
    ['2024-05-01T18:30:12.345', '2024-05-01T18:30:12.345'],
    ['2024-05-01T18:30:12.345000', '2024-05-01T18:30:12.345'],
    ['2024-05-01T18:30:12', '2024-05-01T18:30:12.000'],
    ['2024-05-01 18:30', '2024-05-01T18:30:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['20240501T183012.5', '2024-05-01T18:30:12.500'],
    ['2024-05-01T18:30:12.345Z', '2024-05-01T18:30:12.345'], // TZ=UTC in tests
    ['2024-05-01T20:30:12+02:00', '2024-05-01T18:30:12.000'],
    ['2024-02-29T00:00:00', '2024-02-29T00:00:00.000'],
  ])('%s reads and writes back as %s', (text, written) => {
    expect(LocalTime.parse(text)!.toIso()).toBe(written);
  });

  // Some fail the pattern, such as "2024-5-1" with one-digit parts or a point with no digit after
  // it. Others match it and fail the range checks: 29 February in 2023, 31 April, hour 25.
  test.each(['', 'now', '2024-5-1', '2023-02-29', '2024-04-31', '2024-05-01T25:00', '2024-05-01T18:30:12.'])(
    '%p is not a date-time',
    (text) => {
      expect(LocalTime.parse(text)).toBeNull();
    },
  );

  test('microseconds order instants within one millisecond', () => {
    const a = LocalTime.parse('2024-05-01T18:30:12.345001')!;
    const b = LocalTime.parse('2024-05-01T18:30:12.345002')!;
    // Both share the same `epochMs`, so only `micros` tells them apart. Present-day microsecond
    // counts are below 2^53, so the difference is exact.
    expect(b.epochMicros - a.epochMicros).toBe(1);
  });
});

describe('end text', () => {
  const emoji = '🏏'; // two UTF-16 units

  // The cut looks at the unit at index 199. After 199 x's that is the first half of the emoji, so
  // the cut moves back to 199 units; after 198 it is the second half, and the whole emoji fits in
  // 200.
  test.each([
    ['  Abandoned  ', 'Abandoned'],
    ['   ', 'Match ended'],
    ['', 'Match ended'],
    ['x'.repeat(250), 'x'.repeat(200)],
    ['x'.repeat(200), 'x'.repeat(200)],
    ['x'.repeat(199) + emoji + 'tail', 'x'.repeat(199)],
    ['x'.repeat(198) + emoji + 'tail', 'x'.repeat(198) + emoji],
  ])('endText(%#)', (input, stored) => {
    expect(endText(input)).toBe(stored);
  });
});

describe('steps', () => {
  test('the first event is seq 1; after undoing the only event the next is 1 again', () => {
    const m = newMatch();
    expect(m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 })).toBeNull();
    expect(m.events[0].seq).toBe(1);
    // An empty log has no last event to count from, so numbering starts again at 1 and an undone
    // number is used again.
    expect(m.undo()).toBeNull();
    expect(m.events).toHaveLength(0);
    expect(m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 })).toBeNull();
    expect(m.events.map((e) => e.seq)).toEqual([1]);
    m.swap();
    expect(m.events.map((e) => e.seq)).toEqual([1, 2]);
  });

  test('start-innings payload: keys in order, a missing non-striker written as null', () => {
    // Team 1 won the toss and bowls, so the striker has to come from team 2 and the bowler from
    // team 1.
    const m = newMatch('bowl', 1);
    expect(m.startInnings({ strikerId: 201, nonStrikerId: null, bowlerId: 101 })).toBeNull();
    const e = m.events[0];
    expect(e.kind).toBe('start_innings');
    expect(Object.keys(e.payload)).toEqual(['battingTeamId', 'bowlingTeamId', 'strikerId', 'nonStrikerId', 'bowlerId']);
    expect(e.payload).toEqual({ battingTeamId: 2, bowlingTeamId: 1, strikerId: 201, nonStrikerId: null, bowlerId: 101 });
    // A key holding undefined would vanish from the JSON text; null keeps it in the file.
    expect(JSON.stringify(m.toJson().events[0].payload)).toContain('"nonStrikerId":null');
  });

  test('a refused step answers its check and changes nothing', () => {
    const m = newMatch();
    const before = JSON.stringify(m.toJson());
    // Team 1 bats first, so 201 is on the wrong side to be striker.
    expect(m.startInnings({ strikerId: 201, nonStrikerId: 102, bowlerId: 202 })).toBe('Pick the striker from the batting team');
    expect(m.ball(new BallPayload({ bat: 1 }))).toBe('Innings is not in play');
    expect(m.undo()).toBe('Nothing to undo');
    expect(JSON.stringify(m.toJson())).toBe(before);
  });

  test('undo after "start_innings" removes the innings; after "end_match" it reopens the match', () => {
    const m = newMatch();
    m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
    m.ball(new BallPayload({ bat: 2 }));
    expect(m.endMatch('  Rain  ')).toBeNull();
    expect(m.events[2].payload).toEqual({ result: 'Rain' });
    expect(m.state.phase).toBe('finished');
    expect(m.resultLine).toBe('Rain');
    expect(m.winnerName).toBeNull();
    expect(m.endMatch('again')).toBe('Match is already over');
    // Each undo removes one event, newest first: this one the "end_match", the two further down
    // the ball and then the "start_innings".
    m.undo();
    expect(m.state.phase).toBe('in_play');
    m.undo();
    m.undo();
    expect(m.state.innings).toHaveLength(0);
    expect(m.state.phase).toBe('not_started');
  });

  test('endMatch stores 200 of 250 characters, and "Match ended" for spaces', () => {
    const a = newMatch();
    // Ending needs no innings; the step is refused only when the match is already finished.
    a.endMatch('y'.repeat(250));
    expect(a.events[0].payload.result).toBe('y'.repeat(200));
    const b = newMatch();
    b.endMatch('    ');
    expect(b.events[0].payload.result).toBe('Match ended');
  });

  test('every append and every undo moves updatedAt; a refusal does not', () => {
    // `LocalTime.now` reads `Date.now`, so a fixed clock makes the written times exact. The
    // `finally` gives later tests the real clock back even when a check fails.
    const spy = jest.spyOn(Date, 'now');
    try {
      spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, 0, 0));
      const m = newMatch();
      spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, 5, 0));
      m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
      expect(m.updatedAt.toIso()).toBe('2024-05-01T10:05:00.000');
      expect(m.createdAt.toIso()).toBe('2024-05-01T10:00:00.000');
      spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, 6, 0));
      // This step is refused: the clock stands at 10:06 but the match keeps 10:05.
      m.newBowler(101);
      expect(m.updatedAt.toIso()).toBe('2024-05-01T10:05:00.000');
      m.undo();
      expect(m.updatedAt.toIso()).toBe('2024-05-01T10:06:00.000');
      // The file writes each time as it is now.
      for (const form of [m.toJson(), JSON.parse(m.fileText())]) {
        expect([form.createdAt, form.updatedAt]).toEqual(['2024-05-01T10:00:00.000', '2024-05-01T10:06:00.000']);
      }
      spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, 7, 0));
      expect(m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 })).toBeNull();
      // The text for 10:06 is still kept from the loop above. The append made a new `LocalTime`
      // object, which no longer matches the kept one, so the text is written afresh.
      expect(JSON.parse(m.fileText()).updatedAt).toBe('2024-05-01T10:07:00.000');
    } finally {
      spy.mockRestore();
    }
  });

  test('the state is replayed once per change of the log', () => {
    const m = newMatch();
    m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
    const s1 = m.state;
    // Identity, not equality: a second read must return the cached object.
    expect(m.state).toBe(s1);
    m.ball(new BallPayload({ bat: 1 }));
    expect(m.state).not.toBe(s1);
    expect(m.state.current!.runs).toBe(1);
  });

  test('a wicket, a new batter, the winner and the result line', () => {
    const m = newMatch('bat', 1, 1);
    m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
    for (const bat of [6, 0, 0, 0, 0, 0]) m.ball(new BallPayload({ bat }));
    m.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 });
    expect(m.ball(new BallPayload({ wicket: new Wicket('bowled', 201) }))).toBeNull();
    expect(m.ball(new BallPayload({ bat: 1 }))).toBe('Pick the new batter first');
    expect(m.newBatter(201)).toBe('That batter is out or already at the crease');
    expect(m.newBatter(203)).toBeNull();
    // The wicket was the first ball of the over and the refused one never entered the log, so five
    // dots complete the six. Team 2 ends on 0 against 6.
    for (let i = 0; i < 5; i++) m.ball(new BallPayload({ bat: 0 }));
    expect(m.state.phase).toBe('finished');
    expect(m.winnerName).toBe('Lions');
    expect(m.resultLine).toBe('Lions won by 6 runs');
  });

  describe('the state folded forward and the file text kept', () => {
    type Step = [string, (m: OfflineMatch) => unknown];
    const ball = (p: ConstructorParameters<typeof BallPayload>[0]) => (m: OfflineMatch) => m.ball(new BallPayload(p));
    // Run in order on one match, so each step depends on the log left by those before it. In the
    // two "taken back" steps the comma expression first takes the step, then passes the mark made
    // before it.
    const steps: Step[] = [
      ['open', (m) => m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 })],
      ['four', ball({ bat: 4 })],
      ['wide', ball({ extra: 'wide', extraRuns: 1 })],
      ['undo', (m) => m.undo()],
      ['single', ball({ bat: 1 })],
      ['run out', ball({ bat: 1, wicket: new Wicket('run_out', 101, 'Dev') })],
      ['refused ball', ball({ bat: 2 })],
      ['new batter', (m) => m.newBatter(103)],
      ['no-ball', ball({ extra: 'noball', bat: 2 })],
      ['append taken back', (m) => m._restore((m.swap(), markBefore))],
      ['dots to the over', (m) => [0, 0, 0].map((bat) => m.ball(new BallPayload({ bat })))],
      ['undo taken back', (m) => m._restore((m.undo(), markBefore))],
      ['next bowler', (m) => m.newBowler(202)],
      ['bowled', ball({ wicket: new Wicket('bowled', 103) })],
      ['end', (m) => m.endMatch('Rain')],
      ['undo twice', (m) => [m.undo(), m.undo()]],
      ['second innings', (m) => m.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 })],
      ['six', ball({ bat: 6 })],
    ];
    // Set just before each step runs; the closures above read it only when called.
    let markBefore: ReturnType<OfflineMatch['_mark']>;

    test('after every step, an undo and a step taken back: the state equals the replay of the log, states read before keep their values, and the file text is the JSON of the file form', () => {
      const m = newMatch('bat', 1, 2);
      // States handed out share records with the fold, which copies them before a change. The JSON
      // taken at reading time shows at the end whether a later step altered an older state.
      const held: { name: string; state: MatchState; json: string }[] = [];
      for (const [name, step] of steps) {
        markBefore = m._mark();
        step(m);
        const state = m.state;
        // The name stands on both sides so that a failure tells which step broke.
        expect({ name, state }).toStrictEqual({ name, state: replay(m.events, rules, m.overs) });
        expect({ name, text: m.fileText() }).toEqual({ name, text: JSON.stringify(m.toJson()) });
        held.push({ name, state, json: JSON.stringify(state.toJson()) });
      }
      for (const h of held) expect({ name: h.name, json: JSON.stringify(h.state.toJson()) }).toEqual({ name: h.name, json: h.json });
      // A match read from its file writes the same text.
      expect(OfflineMatch.fromJson(JSON.parse(m.fileText())).fileText()).toBe(m.fileText());
    });

    test('the file text of a long log through undos and appends across the blocks of kept text', () => {
      const file = doc();
      const events = [...(file.events as object[])];
      // With the opening event the log holds 601: two whole blocks of 256 and 89 single texts. The
      // undos go down to 501, which drops the second block, and the appends up to 801, which makes
      // three blocks and 33 singles.
      for (let i = 0; i < 600; i++) events.push({ seq: events.length + 1, kind: 'swap', payload: {} });
      const m = OfflineMatch.fromJson({ ...file, events });
      const same = () => expect({ n: m.events.length, text: m.fileText() }).toEqual({ n: m.events.length, text: JSON.stringify(m.toJson()) });
      same();
      for (let i = 0; i < 100; i++) {
        m.undo();
        if (i % 7 === 0) same();
      }
      same();
      for (let i = 0; i < 300; i++) {
        expect(m.swap()).toBeNull();
        if (i % 11 === 0) same();
      }
      same();
      expect(m.events).toHaveLength(801);
    });

    test('appended steps fold onto the state; only an undo or a step taken back replays the whole log', () => {
      const spy = jest.spyOn(ReplayFold, 'of');
      try {
        const m = newMatch('bat', 1, 5);
        m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
        void m.state;
        // The one full replay happened inside `startInnings`, which reads the state of the empty
        // log for its checks; the event was then added to that fold.
        expect(spy).toHaveBeenCalledTimes(1);
        for (let i = 0; i < 6; i++) {
          expect(m.ball(new BallPayload({ bat: 1 }))).toBeNull();
          void m.state;
        }
        expect(m.newBowler(202)).toBeNull();
        expect(m.state.current!.runs).toBe(6);
        expect(m.state.current!.bowlerId).toBe(202);
        expect(spy).toHaveBeenCalledTimes(1);
        m.undo();
        expect(m.state.current!.bowlerId).toBeNull();
        expect(spy).toHaveBeenCalledTimes(2);
        const mark = m._mark();
        m.newBowler(202);
        m._restore(mark);
        expect(m.state.current!.bowlerId).toBeNull();
        // The restored mark brought its cached state back, so this read needs no replay although
        // the fold was dropped.
        expect(spy).toHaveBeenCalledTimes(2);
        m.newBowler(203);
        expect(m.state.current!.bowlerId).toBe(203);
        // With no fold to extend, the append leaves it null, and the next read replays the whole
        // log.
        expect(spy).toHaveBeenCalledTimes(3);
      } finally {
        spy.mockRestore();
      }
    });
  });
});
