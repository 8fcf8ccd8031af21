/*
 * Pins the JSON form of the replayed match state: the keys each record writes, their order, and
 * what stands in for a missing value. Short logs are built event by event with LogBuilder,
 * replayed into a state, written with toJson and compared with expected values written by hand.
 * Where key order matters the tests compare JSON strings or key lists, because toEqual on objects
 * ignores order. The hand-written document is also fed to fromJson, which holds writer and reader
 * to the same shape.
 */
import { LogBuilder } from './log_builder';
import { replay } from './replay';
import { MatchRules } from './rules';
import { Arrival, Dismissal, DlsCut, DlsState, HatTrick, ImpactSwap, LastBall, MatchState } from './state';

// The whole state document of a short log, written out by hand.
const SHORT_LOG_DOCUMENT = {
  innings: [
    {
      number: 1,
      battingTeamId: 1,
      bowlingTeamId: 2,
      runs: 6,
      wickets: 1,
      legalBalls: 3,
      extras: { wide: 1, noball: 0, bye: 0, legbye: 0, total: 1 },
      strikerId: 103,
      nonStrikerId: 101,
      bowlerId: 201,
      lastOverBowlerId: null,
      batters: [
        { id: 101, runs: 1, balls: 1, fours: 0, sixes: 0, out: null, order: 1 },
        { id: 102, runs: 0, balls: 1, fours: 0, sixes: 0, out: { kind: 'caught', bowlerId: 201, fielder: 'Zed' }, order: 2 },
        { id: 103, runs: 4, balls: 1, fours: 1, sixes: 0, out: null, order: 3 },
      ],
      bowlers: [
        { id: 201, legalBalls: 3, runs: 6, wickets: 1, maidens: 0, wides: 1, noballs: 0, dots: 1, fours: 1, sixes: 0 },
      ],
      fallOfWickets: [{ wicket: 1, runs: 2, overs: '0.2', playerId: 102 }],
      partnership: { runs: 4, balls: 1 },
      overs: [
        {
          number: 1,
          bowlerId: 201,
          balls: [
            { seq: 2, label: '1', tone: 'run', legal: true },
            { seq: 3, label: 'Wd', tone: 'extra', legal: false },
            { seq: 4, label: 'W', tone: 'wicket', legal: true },
            { seq: 6, label: '4', tone: 'four', legal: true },
          ],
          runs: 6,
        },
      ],
      freeHit: false,
      complete: false,
      completeReason: null,
      target: null,
      maxOvers: 2,
      startOvers: 2,
      cuts: [],
    },
  ],
  phase: 'in_play',
  result: null,
  winnerTeamId: null,
  lastBall: { seq: 6, tone: 'four', label: '4', wicketKind: null, boundary: 4, freeHitNext: false },
  blockedBowlerId: null,
  lastArrival: { seq: 5, kind: 'batter', playerIds: [103] },
  dls: null,
  impact: [],
  superOvers: 0,
  hatTricks: [],
  onHatTrick: [],
};

/**
 * Six events, with seq 1 to 6: the start, a single, a wide, a catch, the new batter and a four.
 * The single puts 102 on strike, who is then caught at 2 runs. The total is 1 + 1 + 0 + 4 = 6 from
 * three legal balls. Seq 5 brings a batter and no delivery, so the over strip jumps from 4 to 6.
 */
function shortLog(): LogBuilder {
  return new LogBuilder(MatchRules.DEFAULT, 2)
    .start(1, 2, 101, 102, 201)
    .runs(1)
    .wide()
    .out({ kind: 'caught', outId: 102, fielder: 'Zed' })
    .batter(103)
    .runs(4);
}

describe('match state document', () => {
  test('the document of a short log, key order included', () => {
    // Comparing strings also catches a field left undefined, since JSON.stringify drops such a key
    // while a null one stays.
    expect(JSON.stringify(shortLog().state().toJson())).toBe(JSON.stringify(SHORT_LOG_DOCUMENT));
  });

  test('the state of an empty log', () => {
    const doc = replay([], MatchRules.DEFAULT, 20).toJson();
    expect(JSON.stringify(doc)).toBe(
      JSON.stringify({
        innings: [],
        phase: 'not_started',
        result: null,
        winnerTeamId: null,
        lastBall: null,
        blockedBowlerId: null,
        lastArrival: null,
        dls: null,
        impact: [],
        superOvers: 0,
        hatTricks: [],
        onHatTrick: [],
      }),
    );
    // With no innings in the list there is no last one to return.
    expect(replay([], MatchRules.DEFAULT, 20).current).toBeNull();
  });

  test('a LastBall has six keys without a hat-trick count and seven with one, hatTrick last', () => {
    // The seventh constructor argument is omitted here, so hatTrick is null and its key is not
    // written.
    expect(Object.keys(new LastBall(1, 'dot', '•', null, null, false).toJson())).toEqual([
      'seq',
      'tone',
      'label',
      'wicketKind',
      'boundary',
      'freeHitNext',
    ]);
    const keys = Object.keys(new LastBall(1, 'wicket', 'W', 'bowled', null, false, 3).toJson());
    expect(keys).toHaveLength(7);
    expect(keys[6]).toBe('hatTrick');
  });

  // Rows with a null in them, such as par or fielder, show that the key is still written when its
  // value is absent.
  test.each<[string, object, string[]]>([
    ['DlsCut', new DlsCut(10, 5, 2).toJson(), ['oversLeftBefore', 'oversLeftAfter', 'wicketsLost']],
    ['DlsState', new DlsState(150, 56.5, 45.1, 120, null, 15).toJson(), ['s', 'r1', 'r2', 'target', 'par', 'chaseOvers']],
    ['ImpactSwap', new ImpactSwap(1, 105, 112, 1, '0.3').toJson(), ['teamId', 'outId', 'inId', 'innings', 'overs']],
    ['HatTrick', new HatTrick(201, 1).toJson(), ['bowlerId', 'innings']],
    ['Arrival', new Arrival(4, 'bowler', [202]).toJson(), ['seq', 'kind', 'playerIds']],
    ['Dismissal', new Dismissal('run_out', null, null).toJson(), ['kind', 'bowlerId', 'fielder']],
  ])('%s writes its keys in order, nulls included', (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  test('a fresh innings writes its empty values as null and one empty over', () => {
    const doc = new LogBuilder().start(1, 2, 101, 102, null).state().toJson().innings[0];
    expect([doc.completeReason, doc.target, doc.bowlerId, doc.lastOverBowlerId]).toEqual([null, null, null, null]);
    // The first over exists before any bowler is named, so its bowlerId is null too.
    expect(doc.overs).toEqual([{ number: 1, bowlerId: null, balls: [], runs: 0 }]);
    expect('completeReason' in doc && 'target' in doc).toBe(true);
  });

  test('the last ball, the last chip and the delivery share one seq', () => {
    const log = shortLog();
    const state = log.state();
    const overs = state.current!.overs;
    const lastChip = overs[overs.length - 1].balls.at(-1)!;
    // This is a delivery only because the short log ends with runs(4). Had it ended with
    // batter(103), the last event would have no chip to match.
    const lastEvent = log.events[log.events.length - 1];
    expect(state.lastBall!.seq).toBe(lastEvent.seq);
    expect(lastChip.seq).toBe(lastEvent.seq);
  });

  test('a batter who retired hurt stays listed, not out, with no fall of wicket', () => {
    // Retiring hurt goes through the same out() call as a wicket, yet must leave the wicket count
    // and the batter's row untouched.
    const state = new LogBuilder()
      .start(1, 2, 101, 102, 201)
      .out({ kind: 'retired_hurt', outId: 101 })
      .state();
    const inn = state.current!;
    expect(inn.batter(101)!.out).toBeNull();
    expect(inn.fallOfWickets).toEqual([]);
    expect(inn.wickets).toBe(0);
  });

  test('fromJson reads a written document back to the same document', () => {
    // The round trip through text makes a deep copy, so the reader works on plain data and the
    // shared constant stays intact.
    const doc = JSON.parse(JSON.stringify(SHORT_LOG_DOCUMENT));
    expect(JSON.stringify(MatchState.fromJson(doc).toJson())).toBe(JSON.stringify(SHORT_LOG_DOCUMENT));
    // The short log has no hat-trick, so the optional key is added by hand to prove that the
    // reader keeps it.
    const withHat = { ...doc, lastBall: { ...doc.lastBall, hatTrick: 3 } };
    expect(MatchState.fromJson(withHat).toJson().lastBall).toEqual(withHat.lastBall);
  });

  // Each inner array is an argument list, so [[]] passes one empty array. The last row is an
  // object whose fields all have a wrong type or an unknown value.
  test.each([[null], ['x'], [[]], [{ innings: 'x', phase: 'bogus', superOvers: null, lastBall: 5 }]])(
    'fromJson(%p) is lenient',
    (value) => {
      const s = MatchState.fromJson(value);
      expect(s.innings).toEqual([]);
      expect(s.phase).toBe('not_started');
      expect(s.superOvers).toBe(0);
      expect(s.lastBall).toBeNull();
    },
  );
});
