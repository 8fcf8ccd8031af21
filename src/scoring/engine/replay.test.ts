/*
 * Runs short event logs through the replay and compares the resulting innings, arrivals, cuts and
 * targets with hand-worked values. Logs are mostly made with `LogBuilder`, whose `state()` replays
 * everything added so far, so a test often reads a state, adds an event to the same builder and
 * reads again. Where an event must have no effect, the JSON forms of the two states are compared
 * whole, which also catches a changed last arrival. The last group drives `ReplayFold` directly
 * and checks which records two successive states share.
 */
import { MatchEvent } from './events';
import { LogBuilder } from './log_builder';
import { ReplayFold, replay, revisedOvers } from './replay';
import { MatchRules } from './rules';

const rules = MatchRules.DEFAULT;

/** A first innings at 60 legal balls with 2 wickets down, 20 overs a side. */
function tenOversTwoDown(): LogBuilder {
  // The match length of 20 overs gives the later cuts their starting point: a revision is measured
  // against 20 overs with 10 already bowled.
  const log = new LogBuilder(rules, 20).start(1, 2, 101, 102, 201);
  for (let over = 0; over < 10; over++) {
    // The first over uses the bowler named by `start`; after that 202 takes the odd indexes and
    // 201 the even ones. The id therefore changes every over, which matters because naming the
    // current bowler again would not open a new over.
    if (over > 0) log.bowler(over % 2 === 0 ? 201 : 202);
    // Each branch adds six legal balls, so ten rounds give 60. The wicket must come before the new
    // batter: with both slots still filled, `new_batter` would only add a row and leave 103 out of
    // the pair at the crease.
    if (over === 3) log.out({ outId: 101 }).batter(103).dots(5);
    else if (over === 6) log.dots(2).out({ outId: 103 }).batter(104).dots(3);
    else log.runs(1, 0, 0, 0, 0, 0);
  }
  return log;
}

describe('replay: innings', () => {
  test('one "start_innings" opens innings 1 with its openers, bowler and one empty over', () => {
    const state = new LogBuilder(rules, 20).start(1, 2, 101, 102, 201).state();
    expect(state.innings).toHaveLength(1);
    const inn = state.current!;
    expect([inn.number, inn.maxOvers, inn.startOvers, inn.battingTeamId, inn.bowlingTeamId]).toEqual([1, 20, 20, 1, 2]);
    expect(inn.batters.map((b) => [b.id, b.order])).toEqual([
      [101, 1],
      [102, 2],
    ]);
    // The first over exists before any ball is bowled, because `_newInnings` pushes it along with
    // the opening bowler.
    expect(inn.overs.map((o) => [o.number, o.bowlerId, o.balls.length])).toEqual([[1, 201, 0]]);
    expect(state.lastArrival!.toJson()).toEqual({ seq: 1, kind: 'batter', playerIds: [101, 102] });
  });

  test('an opener left out is left out of the rows and the arrival', () => {
    const state = new LogBuilder().start(1, 2, 101, null, 201).state();
    expect(state.current!.batters.map((b) => b.id)).toEqual([101]);
    expect(state.lastArrival!.playerIds).toEqual([101]);
  });

  test('a second "start_innings" declares the first and chases its runs + 1 in its overs', () => {
    // No `end_innings` is logged, so `startInnings` itself has to close the running innings. The
    // target is 4 + 6 + 1 = 11, and the 20 overs are copied from the first innings.
    const state = new LogBuilder(rules, 20).start(1, 2, 101, 102, 201).runs(4, 6).start(2, 1, 201, 202, 101).state();
    const [first, second] = state.innings;
    expect([first.complete, first.completeReason]).toEqual([true, 'declared']);
    expect([second.number, second.maxOvers, second.target]).toEqual([2, 20, 11]);
  });

  test('the chase inherits a first-innings cut unless a revision came between the innings', () => {
    // At 60 balls the cut keeps the larger of 10 overs bowled and 15 revised, so the innings
    // closes with a limit of 15 even though only 10 were bowled.
    const cut = tenOversTwoDown().revise(15).endInnings();
    expect(cut.state().current!.maxOvers).toBe(15);
    expect(cut.start(2, 1, 201, 202, 101).state().current!.maxOvers).toBe(15);

    // With the first innings complete, the second revision is held as pending overs rather than
    // applied to it. `startInnings` looks at pending overs before the first innings' limit, so 12
    // wins over 15.
    const revisedBetween = tenOversTwoDown().revise(15).endInnings().revise(12).start(2, 1, 201, 202, 101);
    expect(revisedBetween.state().current!.maxOvers).toBe(12);
  });

  test('super-over innings have 1 over; the fourth chases the third', () => {
    const log = new LogBuilder(rules, 2)
      .start(1, 2, 101, 102, 201)
      .runs(1)
      .endInnings()
      .start(2, 1, 201, 202, 101)
      .runs(1)
      .endInnings()
      .superOver()
      .start(2, 1, 201, 202, 101)
      .runs(6, 6);
    // The third innings gets one over because two have already begun, whatever the match length.
    // It sets a score rather than chasing one, hence the null target.
    const third = log.state().current!;
    expect([third.number, third.maxOvers, third.target]).toEqual([3, 1, null]);
    // Even-numbered innings from the fourth on chase the one just before: 6 + 6 + 1 = 13. Runs
    // from the first two innings play no part.
    const fourth = log.endInnings().start(1, 2, 101, 102, 201).state().current!;
    expect([fourth.number, fourth.maxOvers, fourth.target]).toEqual([4, 1, 13]);
  });
});

describe('replay: batters, bowlers and ends', () => {
  test('"new_batter" with both slots filled adds the row and leaves the slots', () => {
    const inn = new LogBuilder().start(1, 2, 101, 102, 201).batter(103).state().current!;
    expect(inn.batters.map((b) => b.id)).toEqual([101, 102, 103]);
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([101, 102]);
  });

  test('"new_batter" fills the non-striker slot when only that is empty', () => {
    const inn = new LogBuilder().start(1, 2, 101, null, 201).batter(103).state().current!;
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([101, 103]);
  });

  test('"new_bowler" twice before the first ball leaves one over with the second bowler', () => {
    // Opening without a bowler still creates over 1, with a null bowler. As that over holds no
    // balls, each naming overwrites its bowler instead of appending another over.
    const inn = new LogBuilder().start(1, 2, 101, 102, null).bowler(201).bowler(202).state().current!;
    expect(inn.overs.map((o) => [o.number, o.bowlerId])).toEqual([[1, 202]]);
    expect(inn.bowlerId).toBe(202);
  });

  test('"new_bowler" after two balls appends a new over with the next number', () => {
    // The over is split after two balls because any ball in the last over makes `newBowler` append
    // a new one. The arrival has seq 4: the start, two dots, then the bowler.
    const state = new LogBuilder().start(1, 2, 101, 102, 201).dots(2).bowler(202).state();
    const inn = state.current!;
    expect(inn.overs.map((o) => [o.number, o.bowlerId, o.balls.length])).toEqual([
      [1, 201, 2],
      [2, 202, 0],
    ]);
    expect(state.lastArrival!.toJson()).toEqual({ seq: 4, kind: 'bowler', playerIds: [202] });
  });

  test.each([
    ['before the over\'s first ball', 0],
    ['mid-over', 2],
  ])('"new_bowler" naming the bowler who has the ball %s changes nothing', (_when, balls) => {
    // Comparing the full JSON covers the last arrival too: `newBowler` returns before recording
    // one when the id is unchanged.
    const base = new LogBuilder().start(1, 2, 101, 102, 201).dots(balls);
    const before = base.state().toJson();
    const after = base.bowler(201).state().toJson();
    expect(after).toEqual(before);
  });

  test('"swap" changes ends, also with one slot empty', () => {
    expect(new LogBuilder().start(1, 2, 101, 102, 201).swap().state().current!.strikerId).toBe(102);
    const inn = new LogBuilder().start(1, 2, 101, null, 201).swap().state().current!;
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([null, 101]);
  });

  test('events that need a running innings are ignored without one', () => {
    // The wanted result is the state of an empty log, so none of these events may leave a trace
    // such as an arrival or an innings.
    const doc = new LogBuilder().batter(1).bowler(2).swap().endInnings().runs(4).state().toJson();
    expect(doc).toEqual(replay([], rules, 20).toJson());
  });
});

describe('replay: revisions, DLS end and impact substitutions', () => {
  test('"revise_overs" "18" before the first innings opens it with 18 overs', () => {
    // A revision before the start also sets `startOvers`, so the innings counts as 18 overs long
    // from the outset and no cut is recorded.
    const inn = new LogBuilder(rules, 20).revise('18').start(1, 2, 101, 102, 201).state().current!;
    expect([inn.maxOvers, inn.startOvers]).toEqual([18, 18]);
  });

  // Values that do not parse count as 0 and are then raised to 1, which covers 'abc', null and
  // true. Halves round up, so '12.5' gives floor(13.0) = 13 while 7.4 gives floor(7.9) = 7, and 99
  // is held to the match's 20.
  test.each([
    [0, 1],
    [99, 20],
    ['abc', 1],
    [' 12 ', 12],
    ['12.5', 13],
    [7.4, 7],
    [null, 1],
    [true, 1],
  ])('revised overs of %p in a 20-over match is %p', (value, expected) => {
    expect(revisedOvers(value, 20)).toBe(expected);
    const inn = new LogBuilder(rules, 20).start(1, 2, 101, 102, 201).revise(value).state().current!;
    expect(inn.maxOvers).toBe(expected);
  });

  test('a cut to 15 overs at 60 balls with 2 down records the cut', () => {
    const inn = tenOversTwoDown().revise(15).state().current!;
    expect(inn.legalBalls).toBe(60);
    // 60 balls are 10 overs, so 20 - 10 = 10 were left before the cut and 15 - 10 = 5 after it.
    // `startOvers` stays at 20 because balls had been bowled.
    expect(inn.cuts.map((c) => c.toJson())).toEqual([{ oversLeftBefore: 10, oversLeftAfter: 5, wicketsLost: 2 }]);
    expect([inn.maxOvers, inn.startOvers, inn.complete]).toEqual([15, 20, false]);
  });

  test('a cut below the overs bowled ends the innings at the overs bowled', () => {
    const inn = tenOversTwoDown().revise(8).state().current!;
    // The limit cannot fall below what has been bowled: the larger of 10 and 8 is 10, leaving 0
    // overs, and the innings ends at once.
    expect(inn.cuts.map((c) => c.toJson())).toEqual([{ oversLeftBefore: 10, oversLeftAfter: 0, wicketsLost: 2 }]);
    expect([inn.maxOvers, inn.complete, inn.completeReason]).toEqual([10, true, 'overs']);
  });

  test('a cut to a fraction of an over with 7-ball overs ends the innings without an extra ball', () => {
    // 100 balls of 7 is 14.2857... overs; the cut keeps the innings there.
    const log = new LogBuilder(new MatchRules({ ballsPerOver: 7 }), 20).start(1, 2, 101, 102, 201);
    for (let i = 0; i < 100; i++) {
      // Changes the bowler after every seventh ball, starting with 202 at ball index 7 and going
      // back to 201 at 14. The 100 balls make 14 full overs and 2 balls of the next.
      if (i > 0 && i % 7 === 0) log.bowler(i % 14 === 0 ? 201 : 202);
      log.ball({ bat: 0 });
    }
    const inn = log.revise(3).state().current!;
    expect(inn.maxOvers).toBeCloseTo(100 / 7, 12);
    expect([inn.complete, inn.completeReason]).toEqual([true, 'overs']);
  });

  test('"revise_overs" after a "super_over" changes nothing, not even DLS mode', () => {
    const base = new LogBuilder(rules, 1)
      .start(1, 2, 101, 102, 201)
      .runs(1)
      .endInnings()
      .start(2, 1, 201, 202, 101)
      .runs(1)
      .endInnings()
      .superOver();
    // `reviseOvers` returns on a super over before it switches DLS mode on, so even a revision to
    // the match's own length must leave the document equal.
    const before = base.state().toJson();
    expect(base.revise(1).state().toJson()).toEqual(before);
  });

  test.each([
    ['to 2 overs after 3 balls', [6, 6, 4], 2],
    // The cut also leaves no overs to bowl; the chase is still won on the target.
    ['to 1 over at the end of the first over', [6, 6, 4, 0, 0, 0], 1],
  ])('the chase target follows a revision %s and may complete it', (_when, bats, overs) => {
    const log = new LogBuilder(rules, 20).start(1, 2, 101, 102, 201).runs(6, 6, 6).endInnings().start(2, 1, 201, 202, 101);
    // Before the revision the target is plain runs plus one, 18 + 1 = 19. The 16 runs added next
    // fall short of it, so only the revised target can complete the chase.
    expect(log.state().current!.target).toBe(19);
    log.runs(...bats);
    const inn = log.revise(overs).state().current!; // a long chase cut short needs far fewer runs
    expect(inn.target).toBeLessThanOrEqual(16);
    expect([inn.complete, inn.completeReason]).toEqual([true, 'target']);
  });

  test('a second "impact_sub" of the same team changes nothing, not even the last arrival', () => {
    const base = new LogBuilder().start(1, 2, 101, 102, 201).dots(3).impact(1, 105, 112);
    const state = base.state();
    // The overs text comes from the three legal balls bowled. In the arrival the incoming player
    // is listed first, the reverse of the record's out-then-in order.
    expect(state.impact.map((s) => s.toJson())).toEqual([{ teamId: 1, outId: 105, inId: 112, innings: 1, overs: '0.3' }]);
    expect(state.lastArrival!.toJson()).toEqual({ seq: 5, kind: 'impact', playerIds: [112, 105] });
    // The state above was read before this call extends the log. Only the team id decides a
    // repeat, so different players do not make it a new substitution.
    expect(base.impact(1, 106, 113).state().toJson()).toEqual(state.toJson());
  });

  test.each([
    ['before any innings', (l: LogBuilder) => l, 1, '0.0'],
    ['after the first innings', (l: LogBuilder) => l.start(1, 2, 101, 102, 201).runs(1).endInnings(), 2, '0.0'],
  ])('an impact substitution %s counts from innings %p at %p', (_when, build, innings, overs) => {
    // With no innings the swap counts from innings 1; once the current innings is complete it
    // counts from the next number, at 0.0 overs.
    const swap = build(new LogBuilder()).impact(2, 205, 212).state().impact[0];
    expect([swap.innings, swap.overs]).toEqual([innings, overs]);
  });

  test('"dls_end" in the chase completes it with "overs"; a later one changes nothing', () => {
    const log = new LogBuilder(rules, 20).start(1, 2, 101, 102, 201).runs(1).endInnings().start(2, 1, 201, 202, 101).dots(3).dlsEnd();
    const state = log.state();
    expect([state.current!.complete, state.current!.completeReason]).toEqual([true, 'overs']);
    expect(log.dlsEnd().state().toJson()).toEqual(state.toJson());
  });

  test('"dls_end" after the chase is already complete does not re-decide it', () => {
    // Two players a side leave one wicket to lose, and 6 runs pass the target of 5, so the chase
    // is won by one wicket. `dlsEnd` must then return before it sets any DLS flag, or the result
    // could be worked out again.
    const log = new LogBuilder(new MatchRules({ playersPerSide: 2 }), 2)
      .start(1, 2, 101, 102, 201)
      .runs(4)
      .endInnings()
      .start(2, 1, 201, 202, 101)
      .runs(6);
    const won = log.state();
    expect(won.result).toBe('WIN_BY_WICKETS:1');
    const after = log.dlsEnd().state();
    expect(after.toJson()).toEqual(won.toJson());
  });

  test('an event of another kind changes nothing', () => {
    const base = new LogBuilder().start(1, 2, 101, 102, 201).runs(1);
    expect(base.add('toss', { winner: 1 }).state().toJson()).toEqual(new LogBuilder().start(1, 2, 101, 102, 201).runs(1).state().toJson());
  });
});

// Every case appends one bad event to a sound log and expects the state of the sound log alone.
// Ids are read strictly: the text '103' is not taken as a number.
describe('replay: malformed events are skipped', () => {
  test.each([
    ['start_innings without a batting side', { kind: 'start_innings', payload: { bowlingTeamId: 2, strikerId: 5 } }],
    ['start_innings with a text side id', { kind: 'start_innings', payload: { battingTeamId: '1', bowlingTeamId: 2 } }],
    ['new_batter without a player', { kind: 'new_batter', payload: {} }],
    ['new_batter with a text id', { kind: 'new_batter', payload: { playerId: '103' } }],
    ['new_bowler with a null id', { kind: 'new_bowler', payload: { playerId: null } }],
    ['impact_sub missing inId', { kind: 'impact_sub', payload: { teamId: 1, outId: 3 } }],
    ['a ball whose bat is a text', { kind: 'ball', payload: { bat: '4' } }],
    ['a ball whose wicket lacks outId', { kind: 'ball', payload: { wicket: { kind: 'bowled' } } }],
  ])('%s', (_name, bad) => {
    const good = new LogBuilder().start(1, 2, 101, 102, 201).runs(1);
    const expected = good.state().toJson();
    const events = [...good.events, new MatchEvent(99, bad.kind, bad.payload)];
    let state;
    expect(() => (state = replay(events, rules, 20))).not.toThrow();
    expect(state!.toJson()).toEqual(expected);
  });

  test('a skipped "start_innings" leaves the running innings running', () => {
    // The new innings is built before the running one is closed. Reversing those steps would
    // declare the first innings even though the bad event opens nothing.
    const log = new LogBuilder().start(1, 2, 101, 102, 201).add('start_innings', { battingTeamId: 2 });
    expect(log.state().current!.complete).toBe(false);
    expect(log.state().innings).toHaveLength(1);
  });
});

describe('replay is pure', () => {
  test('the same log twice gives equal states, and the inputs are unchanged', () => {
    const log = tenOversTwoDown().revise(15).noball(4).wide(1).out({ kind: 'run_out', outId: 104 }).batter(105);
    const eventsBefore = log.events.map((e) => e.toJson());
    const rulesBefore = log.rules.toJson();
    // The copied array shows whether replay adds, removes or reorders entries. It shares its event
    // objects with the log, so changes inside an event are caught by the JSON taken beforehand.
    const list = log.events.slice();
    const a = replay(list, log.rules, 20);
    const b = replay(list, log.rules, 20);
    expect(JSON.stringify(a.toJson())).toBe(JSON.stringify(b.toJson()));
    expect(a).not.toBe(b);
    expect(a.innings[0]).not.toBe(b.innings[0]);
    expect(list).toEqual(log.events);
    expect(log.events.map((e) => e.toJson())).toEqual(eventsBefore);
    expect(log.rules.toJson()).toEqual(rulesBefore);
  });
});

describe('replay of events not built by MatchEvent', () => {
  test('a plain record with a "ball" payload is read as it goes', () => {
    const log = new LogBuilder().start(1, 2, 101, 102, 201).runs(4);
    // These records have no `ball` field, which sends `applyEvent` to `BallPayload.tryFromJson`
    // instead of the payload already read by `MatchEvent`.
    const plain = log.events.map((e) => ({ seq: e.seq, kind: e.kind, payload: e.toJson().payload }));
    const state = replay(plain as unknown as MatchEvent[], rules, 20);
    expect(state.toJson()).toEqual(log.state().toJson());
  });
});

describe('ReplayFold', () => {
  test('a folded ball copies only what it changes: earlier innings, overs and untouched rows are the records of the state before', () => {
    const log = new LogBuilder(rules, 2).start(1, 2, 101, 102, 201).runs(1, 2, 0, 4, 0, 1).bowler(202).runs(0, 0).start(2, 1, 201, 202, 101);
    // The bowler change after two balls splits the over, so the innings now has a two-ball over by
    // 101 and an empty one by 102. The single run has put the other opener on strike with 0 runs.
    log.runs(1, 0).bowler(102);
    const fold = ReplayFold.of(log.events, rules, 2);
    // Reading the state here is essential: it marks the working records as shared, so the next
    // `add` has to copy what it changes.
    const before = fold.state;
    // Uses the sequence number that the builder will give the same ball below, so the folded state
    // can be strictly equal to a full replay.
    fold.add(new MatchEvent(log.events.length + 1, 'ball', { bat: 4 }));
    const after = fold.state;
    expect(after).toStrictEqual(log.runs(4).state());
    expect(after.innings[0]).toBe(before.innings[0]);
    const [b, a] = [before.current!, after.current!];
    expect(a).not.toBe(b);
    expect(a.overs[0]).toBe(b.overs[0]);
    expect(a.overs[1]).not.toBe(b.overs[1]);
    // The striker and the bowler are new rows; the non-striker and the first bowler are shared.
    const striker = b.strikerId!;
    const other = b.nonStrikerId!;
    expect(a.batter(striker)).not.toBe(b.batter(striker));
    expect(a.batter(other)).toBe(b.batter(other));
    expect(a.bowler(102)).not.toBe(b.bowler(102));
    expect(a.bowler(101)).toBe(b.bowler(101));
    // Read after the fold, these values show that the boundary did not leak into the earlier
    // state: 1 run in all, 0 for the striker and no ball in the second over.
    expect([b.runs, b.batter(striker)!.runs, b.overs[1].balls.length]).toEqual([1, 0, 0]);
  });
});
