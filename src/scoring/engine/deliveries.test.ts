/*
 * Replays short event logs and checks what each delivery does to the score, extras, player
 * figures, strike, free hits, hat-tricks, maidens and the end of the innings. A LogBuilder
 * collects the events, `state()` gives the match state that results, and the helpers below set up
 * an innings and take wickets. A ball sent with no striker or no bowler is ignored, so a log must
 * name a new bowler after an over before it goes on. The composite group shares one log between
 * its two tests, and the last group checks the chip function with payloads of its own.
 */
import { _ballMark } from './deliveries';
import { BallPayload, Wicket } from './events';
import { LogBuilder } from './log_builder';
import { MatchRules } from './rules';
import type { InningsState, MatchState } from './state';

const rules = MatchRules.DEFAULT;

/**
 * Batter 101 is on strike, 102 is at the other end and 201 bowls. The start is event 1, so the
 * first delivery of such a log has seq 2.
 */
function opened(r: MatchRules = rules, overs = 20): LogBuilder {
  return new LogBuilder(r, overs).start(1, 2, 101, 102, 201);
}

/**
 * Valid only once an innings has been started, since the `!` hides a null innings. Callers read it
 * again after adding events instead of keeping an older result.
 */
function cur(log: LogBuilder): InningsState {
  return log.state().current!;
}

/** Dismisses the current striker (bowled) and sends in `next`, changing bowler at each over's end. */
function strikerOut(log: LogBuilder, next: number | null, kind = 'bowled'): LogBuilder {
  // The striker is read before the wicket is logged, because the dismissal empties that slot. It
  // must not be null here, so the previous wicket needs its new batter first.
  const inn = cur(log);
  log.out({ kind, outId: inn.strikerId! });
  // The bowler slot is null when this wicket fell on the over's last ball. Whoever bowled that
  // over may not bowl the next, so 201 and 202 take turns; a completed innings needs nobody.
  if (cur(log).bowlerId === null && !cur(log).complete) log.bowler(cur(log).lastOverBowlerId === 201 ? 202 : 201);
  // Passing null leaves the slot as the dismissal left it, which is what the tests of the last
  // wicket need.
  if (next !== null && !cur(log).complete) log.batter(next);
  return log;
}

describe('deliveries: runs and extras', () => {
  test('a fair single', () => {
    const log = opened().runs(1);
    const inn = cur(log);
    expect(inn.runs).toBe(1);
    expect([inn.batter(101)!.runs, inn.batter(101)!.balls]).toEqual([1, 1]);
    expect(inn.bowler(201)!.runs).toBe(1);
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([102, 101]);
    expect(inn.overs[0].balls[0].toJson()).toEqual({ seq: 2, label: '1', tone: 'run', legal: true });
  });

  // The ends change twice and cancel out: the odd run puts 102 on strike, then the over's end
  // brings 101 back.
  test('a single off the sixth legal ball keeps the same batter on strike for the next over', () => {
    const inn = cur(opened().dots(5).runs(1));
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([101, 102]);
    expect([inn.bowlerId, inn.lastOverBowlerId]).toEqual([null, 201]);
  });

  // The penalty of 1 plus the 1 run taken makes 2, all of it wide extras and charged to the
  // bowler. Only the run taken moves the batters, so one run swaps the ends, while `wides` counts
  // deliveries and stays at 1.
  test('a wide with one run', () => {
    const log = opened().wide(1);
    const inn = cur(log);
    expect(inn.runs).toBe(2);
    expect(inn.extras.toJson()).toEqual({ wide: 2, noball: 0, bye: 0, legbye: 0, total: 2 });
    const bowler = inn.bowler(201)!;
    expect([bowler.runs, bowler.wides, bowler.legalBalls]).toEqual([2, 1, 0]);
    expect(inn.legalBalls).toBe(0);
    expect(inn.batter(101)!.balls).toBe(0);
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([102, 101]);
    expect(inn.overs[0].balls[0].label).toBe('2Wd');
  });

  // The 5 runs split into 4 for the batter and 1 of no-ball extras. The ball counts as faced by
  // the batter but not as a legal ball of the over.
  test('a no-ball with 4 off the bat, then a free hit', () => {
    const log = opened().noball(4);
    const state = log.state();
    const inn = state.current!;
    expect(inn.runs).toBe(5);
    expect(inn.batter(101)!.toJson()).toMatchObject({ runs: 4, balls: 1, fours: 1 });
    expect(inn.extras.noball).toBe(1);
    expect(inn.bowler(201)!.toJson()).toMatchObject({ runs: 5, noballs: 1, legalBalls: 0, fours: 1 });
    expect(inn.strikerId).toBe(101);
    expect(state.lastBall!.toJson()).toEqual({
      seq: 2,
      tone: 'extra',
      label: 'Nb+4',
      wicketKind: null,
      boundary: 4,
      freeHitNext: true,
    });
    expect(inn.freeHit).toBe(true);
    // A wide keeps the free hit in force; the next legal ball uses it up.
    expect(cur(log.wide()).freeHit).toBe(true);
    expect(cur(log.runs(2)).freeHit).toBe(false);
  });

  // The bowler concedes nothing, yet the ball is no dot, because a dot needs a ball on which the
  // team scores nothing at all. Four is even, so 101 keeps the strike.
  test('a leg-bye 4 goes to the team and extras, not to the bowler or the over', () => {
    const inn = cur(opened().legbye(4));
    expect(inn.overs[0].balls[0].label).toBe('4Lb');
    expect(inn.strikerId).toBe(101);
    expect([inn.runs, inn.extras.legbye, inn.extras.total]).toEqual([4, 4, 4]);
    expect(inn.bowler(201)!.toJson()).toMatchObject({ runs: 0, dots: 0, legalBalls: 1 });
    expect(inn.overs[0].runs).toBe(0);
    expect(inn.batter(101)!.toJson()).toMatchObject({ runs: 0, balls: 1 });
  });

  // The second argument holds runs not made with the bat. They join the penalty under `noball`, 1
  // + 2 = 3, and `bye` stays at 0.
  test('byes run off a no-ball are no-ball extras charged to the bowler', () => {
    const inn = cur(opened().noball(0, 2));
    expect(inn.extras.toJson()).toEqual({ wide: 0, noball: 3, bye: 0, legbye: 0, total: 3 });
    expect(inn.bowler(201)!.runs).toBe(3);
    expect(inn.batter(101)!.runs).toBe(0);
    expect(inn.strikerId).toBe(101); // two run: no change of ends
  });

  // The chip leaves out the penalty that the team total includes, so 2 byes read "Nb+2" but add 3.
  // An odd number of byes changes the striker; the 4 byes are no boundary, because only hits off
  // the bat count as one.
  test.each([
    // byes, team runs, chip, striker after the ball
    [1, 2, 'Nb+1', 102],
    [2, 3, 'Nb+2', 101],
    [4, 5, 'Nb+4', 101],
  ])('%i byes off a no-ball: the batter faced the ball but scored nothing; a free hit follows', (byes, total, chip, striker) => {
    const log = opened().noball(0, byes);
    const state = log.state();
    const inn = state.current!;
    expect(inn.runs).toBe(total);
    expect(inn.batter(101)!.toJson()).toMatchObject({ runs: 0, balls: 1, fours: 0 });
    expect(inn.extras.toJson()).toEqual({ wide: 0, noball: total, bye: 0, legbye: 0, total });
    expect(inn.bowler(201)!.toJson()).toMatchObject({ runs: total, noballs: 1, legalBalls: 0, fours: 0 });
    expect([inn.overs[0].runs, inn.overs[0].balls[0].label]).toEqual([total, chip]);
    expect(inn.strikerId).toBe(striker);
    expect(state.lastBall!.boundary).toBeNull();
    expect(inn.freeHit).toBe(true);
  });

  // The first innings makes 4, so the target is 5. The chase stands at 4 and the penalty run alone
  // reaches it, which shows that completion is checked after an illegal ball too.
  test('the winning runs off a no-ball complete the chase', () => {
    const log = new LogBuilder(rules, 2).start(1, 2, 101, 102, 201).runs(4).endInnings().start(2, 1, 301, 302, 401).runs(4).noball(0);
    const inn = cur(log);
    expect([inn.runs, inn.complete, inn.completeReason]).toEqual([5, true, 'target']);
  });

  // The sixth dot clears the bowler, and the delivery is then dropped before any figure is
  // touched. Comparing the whole JSON catches a partial update anywhere in the state.
  test('a "ball" between overs (no bowler) changes nothing', () => {
    const log = opened().dots(6);
    const before = log.state().toJson();
    expect(log.runs(4).state().toJson()).toEqual(before);
  });

  // A retirement is logged as a ball: it counts for the over and as faced by 101, and it leaves
  // the striker's slot empty for the next batter.
  test('retirements cost a delivery', () => {
    const inn = cur(opened().out({ kind: 'retired_hurt', outId: 101 }));
    expect([inn.legalBalls, inn.batter(101)!.balls, inn.strikerId]).toEqual([1, 1, null]);
  });
});

describe('deliveries: a composite over figure by figure', () => {
  // Over 1 (bowler 201): 1, wide, 4 off a no-ball, caught on the free hit (no wicket),
  // 2 leg-byes, a single with 101 run out after crossing, two dots.
  // Then over 2 (bowler 202): six, stumped.
  const log = opened()
    .runs(1) // 102 on strike
    .wide() // 1 wide
    .noball(4) // 102 hits 4 off a no-ball: free hit next
    .out({ kind: 'caught', outId: 102, fielder: 'Ann' }) // free hit: no wicket
    .legbye(2)
    .out({ kind: 'run_out', outId: 101, bat: 1, fielder: 'Bo' }) // 102 and 101 cross for 1, 101 out at the far end
    .batter(103)
    .dots(2);

  // Of the eight deliveries the wide and the no-ball are not legal, which leaves the six that end
  // the over.
  test('after over 1', () => {
    const state = log.state();
    const inn = state.current!;
    // One term per delivery in the order bowled, with the two dots as the last 0. The no-ball
    // gives 5, the penalty and the 4.
    expect(inn.runs).toBe(1 + 1 + 5 + 0 + 2 + 1 + 0);
    expect(inn.wickets).toBe(1);
    expect(inn.legalBalls).toBe(6);
    expect(inn.extras.toJson()).toEqual({ wide: 1, noball: 1, bye: 0, legbye: 2, total: 4 });
    // 102 faced four balls: the no-ball, the free hit, the leg-byes and the run-out ball. The wide
    // is not counted. His 5 runs are the 4 and the single completed before the run-out.
    expect(inn.batters.map((b) => b.toJson())).toEqual([
      { id: 101, runs: 1, balls: 1, fours: 0, sixes: 0, out: { kind: 'run_out', bowlerId: null, fielder: 'Bo' }, order: 1 },
      { id: 102, runs: 5, balls: 4, fours: 1, sixes: 0, out: null, order: 2 },
      { id: 103, runs: 0, balls: 2, fours: 0, sixes: 0, out: null, order: 3 },
    ]);
    // The 8 runs are the team's 10 without the 2 leg-byes. The three dots are the caught free hit
    // and the last two balls, and the run-out is not credited to him.
    expect(inn.bowlers.map((b) => b.toJson())).toEqual([
      { id: 201, legalBalls: 6, runs: 8, wickets: 0, maidens: 0, wides: 1, noballs: 1, dots: 3, fours: 1, sixes: 0 },
    ]);
    // The fall is recorded with the single already added, 10 runs, and on the fourth legal ball:
    // the first single, the free hit, the leg-byes and this one.
    expect(inn.fallOfWickets.map((f) => f.toJson())).toEqual([{ wicket: 1, runs: 10, overs: '0.4', playerId: 101 }]);
    // The free-hit catch still shows "W", since the chip is made from the event alone and does not
    // know that the wicket was cancelled.
    expect(inn.overs[0].balls.map((b) => `${b.label}/${b.tone}/${b.legal}`)).toEqual([
      '1/run/true',
      'Wd/extra/false',
      'Nb+4/extra/false',
      'W/wicket/true',
      '2Lb/extra/true',
      'W+1/wicket/true',
      '•/dot/true',
      '•/dot/true',
    ]);
    expect(inn.overs[0].runs).toBe(8);
    // The run-out started a new partnership, so only the two dots faced by 103 are in it.
    expect(inn.partnership.toJson()).toEqual({ runs: 0, balls: 2 });
    // The batters crossed, so 101 was out at the striker's end and 103 came in
    // there; the over's end then put 102 on strike.
    expect([inn.strikerId, inn.nonStrikerId, inn.bowlerId, inn.lastOverBowlerId]).toEqual([102, 103, null, 201]);
    expect(state.phase).toBe('need_bowler');
    expect(state.blockedBowlerId).toBe(201);
    expect(inn.freeHit).toBe(false);
  });

  // Adds to the log built for the group, so it has to run after the test above, which expects the
  // state at the end of over 1.
  test('after over 2 begins', () => {
    const state = log
      .bowler(202)
      .runs(6)
      .out({ kind: 'stumped', outId: 102, fielder: 'Keeper' })
      .state();
    const inn = state.current!;
    // From 10 runs and 6 legal balls, the six and the scoreless stumping lead to 16 runs and 8
    // balls.
    expect([inn.runs, inn.wickets, inn.legalBalls]).toEqual([16, 2, 8]);
    expect(inn.overs.map((o) => [o.number, o.bowlerId, o.runs, o.balls.length])).toEqual([
      [1, 201, 8, 8],
      [2, 202, 6, 2],
    ]);
    // The stumping is credited to the bowler and, with no run scored, is also his one dot.
    expect(inn.bowler(202)!.toJson()).toEqual({
      id: 202,
      legalBalls: 2,
      runs: 6,
      wickets: 1,
      maidens: 0,
      wides: 0,
      noballs: 0,
      dots: 1,
      fours: 0,
      sixes: 1,
    });
    // 102 had 5 runs from 4 balls after the first over; the six and the stumping make it 11 from
    // 6.
    expect(inn.batter(102)!.toJson()).toMatchObject({ runs: 11, balls: 6, sixes: 1, out: { kind: 'stumped', bowlerId: 202 } });
    expect(inn.fallOfWickets[1].toJson()).toEqual({ wicket: 2, runs: 16, overs: '1.2', playerId: 102 });
    expect(state.phase).toBe('need_batter');
    // Bowler 202 is in the middle of his over, so no bowler is barred at this point.
    expect(state.blockedBowlerId).toBeNull();
    expect(state.lastBall!.toJson()).toEqual({
      seq: log.events.at(-1)!.seq,
      tone: 'wicket',
      label: 'W',
      wicketKind: 'stumped',
      boundary: null,
      freeHitNext: false,
    });
    // The team total must equal the batters' runs plus the extras: 1 + 11 + 0 + 4 = 16. A run
    // booked twice or lost breaks this sum.
    expect(inn.runs).toBe(inn.batters.reduce((s, b) => s + b.runs, 0) + inn.extras.total);
  });
});

describe('deliveries: wickets, free hits and the over\'s end', () => {
  // A cancelled wicket leaves 101 in and records no fall. For the hat-trick count it is a ball
  // without a wicket.
  test('"bowled" on a free hit: no wicket, but the chip shows it and the counter resets', () => {
    const state = opened().noball().out({ outId: 101 }).state();
    const inn = state.current!;
    expect([inn.wickets, inn.strikerId, inn.batter(101)!.out]).toEqual([0, 101, null]);
    expect(inn.overs[0].balls[1].toJson()).toMatchObject({ label: 'W', tone: 'wicket' });
    expect(state.onHatTrick).toEqual([]);
    expect(inn.fallOfWickets).toEqual([]);
  });

  // A run-out is one of the kinds that stand on a free hit. Its `bowlerId` is null because the
  // bowler gets no credit.
  test('"run_out" on a free hit counts, not credited to the bowler', () => {
    const inn = cur(opened().noball().out({ kind: 'run_out', outId: 102 }));
    expect(inn.wickets).toBe(1);
    expect(inn.bowler(201)!.wickets).toBe(0);
    expect(inn.batter(102)!.out!.toJson()).toEqual({ kind: 'run_out', bowlerId: null, fielder: null });
  });

  // The fall is recorded before the ball is added to the count, so the engine adds it there: 5 + 1
  // = 6 balls, one full over.
  test('a wicket on an over\'s last ball reads "1.0" in the fall of wickets', () => {
    const inn = cur(opened().dots(5).out({ outId: 101 }));
    expect(inn.fallOfWickets[0].overs).toBe('1.0');
  });

  // The slots swap at the over's end even when one is empty. The gap left by 102 moves to the
  // striker's end, and 103 fills it there.
  test('a non-striker run out on the over\'s last ball: the new batter faces the next over', () => {
    const log = opened().dots(5).out({ kind: 'run_out', outId: 102 });
    let inn = cur(log);
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([null, 101]);
    inn = cur(log.bowler(202).batter(103));
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([103, 101]);
  });

  // The mirror case: the empty striker's slot moves to the other end, so 102 faces and 103 joins
  // as non-striker.
  test('a striker out on the over\'s last ball: the survivor faces the next over', () => {
    const inn = cur(opened().dots(5).out({ outId: 101 }).bowler(202).batter(103));
    expect([inn.strikerId, inn.nonStrikerId]).toEqual([102, 103]);
  });

  // With two players a side one wicket is enough. The over is closed before the innings is
  // completed, so the bowler is cleared and remembered as after any other over.
  test('a wicket on the last ball of the over that ends the innings', () => {
    const log = new LogBuilder(new MatchRules({ playersPerSide: 2 }), 2).start(1, 2, 101, 102, 201).dots(5).out({ outId: 101 });
    const inn = cur(log);
    expect([inn.complete, inn.completeReason, inn.bowlerId, inn.lastOverBowlerId]).toEqual([true, 'all_out', null, 201]);
  });

  // Both sides make 1, so the scores are level before the super over. Its first innings is number
  // 3, and from there on the limit is two wickets whatever the size of the side.
  test('in a super-over innings the second wicket ends it', () => {
    const log = new LogBuilder(rules, 1)
      .start(1, 2, 101, 102, 201)
      .runs(1)
      .endInnings()
      .start(2, 1, 201, 202, 101)
      .runs(1)
      .endInnings()
      .superOver()
      .start(2, 1, 201, 202, 101);
    strikerOut(log, 203);
    expect(cur(log).complete).toBe(false);
    strikerOut(log, null);
    expect([cur(log).complete, cur(log).completeReason, cur(log).wickets]).toEqual([true, 'all_out', 2]);
  });

  // Here 17.5 is a decimal number of overs, 17.5 × 6 = 105 balls, and not 17 overs and 5 balls.
  test('an innings cut to 17.5 overs ends at 105 balls of 6', () => {
    const log = opened(rules, 20);
    let bowler = 201;
    // Bowls dots until the innings has `n` legal balls, naming a new bowler at each over's end.
    // Without one the dots would be ignored and the loop would never finish.
    const ballsTo = (n: number) => {
      while (cur(log).legalBalls < n) {
        // The assignment inside the call flips between 201 and 202 and keeps the choice for the
        // next over.
        if (cur(log).bowlerId === null) log.bowler((bowler = bowler === 201 ? 202 : 201));
        log.dots(1);
      }
    };
    ballsTo(105);
    log.revise(17.5); // rounds to 18 overs
    ballsTo(105);
    expect(cur(log).complete).toBe(false);
    // Cut again at 105 balls: the innings ends there, at 17.5 overs, with no extra ball.
    const inn = cur(log.revise(10));
    expect([inn.maxOvers, inn.complete, inn.completeReason, inn.legalBalls]).toEqual([17.5, true, 'overs', 105]);
  });
});

describe('deliveries: last man standing', () => {
  const lms = new MatchRules({ lastManStanding: true });

  // Takes nine wickets with 103 to 111 coming in one after another, so all eleven players have
  // batted and the last pair is together.
  function tenDown(r: MatchRules): LogBuilder {
    const log = opened(r, 20);
    for (let next = 103; next <= 111; next++) strikerOut(log, next);
    return log;
  }

  // Nobody is left to come in, so the survivor moves into the striker's slot and the innings goes
  // on. The limit is then 11 wickets instead of 10, and the lone batter's own wicket ends it.
  test('after the 10th wicket with the striker out, the non-striker bats alone on strike', () => {
    const log = tenDown(lms);
    expect(cur(log).wickets).toBe(9);
    strikerOut(log, null);
    const state = log.state();
    const inn = state.current!;
    expect(inn.batters).toHaveLength(11);
    expect([inn.wickets, inn.complete, inn.nonStrikerId]).toEqual([10, false, null]);
    expect(inn.strikerId).not.toBeNull();
    expect(state.phase).toBe(inn.bowlerId === null ? 'need_bowler' : 'in_play');
    strikerOut(log, null);
    expect([cur(log).complete, cur(log).completeReason, cur(log).wickets]).toEqual([true, 'all_out', 11]);
  });

  // Both routes leave one batter when an over ends. In the first the survivor has moved from the
  // other end; in the second the striker was never out. A swap at the over's end would put the
  // empty slot on strike.
  test.each<[string, (l: LogBuilder) => void]>([
    ['the striker is out, then the over ends', (l) => {
      strikerOut(l, null);
      while (cur(l).bowlerId !== null) l.dots(1);
    }],
    ['the non-striker is run out off the over\'s last ball', (l) => {
      // Stops one legal ball short of the over's end, so that the run-out itself closes the over.
      while (cur(l).legalBalls % 6 !== 5) l.dots(1);
      l.out({ kind: 'run_out', outId: cur(l).nonStrikerId! });
    }],
  ])('the lone batter keeps strike at the over\'s end: %s', (_name, tenth) => {
    const log = tenDown(lms);
    const striker = cur(log).strikerId;
    const nonStriker = cur(log).nonStrikerId;
    tenth(log);
    const inn = cur(log);
    expect([inn.wickets, inn.bowlerId, inn.nonStrikerId]).toEqual([10, null, null]);
    // Which of the two survives depends on the case, so either is accepted, and the next check
    // makes sure that he is not out.
    expect([striker, nonStriker]).toContain(inn.strikerId);
    expect(inn.batter(inn.strikerId!)!.out).toBeNull();
  });

  // The control case: the same ten wickets reach the ordinary limit of players per side minus one.
  test('without last man standing the 10th wicket ends the innings', () => {
    const log = tenDown(rules);
    strikerOut(log, null);
    expect([cur(log).complete, cur(log).completeReason]).toEqual([true, 'all_out']);
  });
});

describe('deliveries: hat-tricks', () => {
  // Keeps the state after each of four wickets. They are examined only after the whole log is
  // built, so the tests also rely on a state already handed out not being changed by later events.
  function bowledThreeWithBreak(): { log: LogBuilder; states: MatchState[] } {
    const log = opened(rules, 20).dots(4);
    const states: MatchState[] = [];
    strikerOut(log, 103); // ball 5 of over 1, 201
    states.push(log.state());
    strikerOut(log, 104); // ball 6: 201 on two in a row, over ends, 202 bowls
    states.push(log.state());
    // The count is kept per bowler, so six dots by 202 do not disturb the two wickets in a row
    // that 201 has.
    log.dots(6).bowler(201);
    strikerOut(log, 105); // 201's first ball of over 3
    states.push(log.state());
    strikerOut(log, 106);
    states.push(log.state());
    return { log, states };
  }

  // The count of 201 runs 1, 2, 3, 4 over the saved states. It lists him as on a hat-trick at 2,
  // records the hat-trick at 3, and at 4 raises the number on the last ball without a second
  // entry.
  test('a hat-trick spread over two overs of the bowler', () => {
    const { states } = bowledThreeWithBreak();
    expect(states[0].onHatTrick).toEqual([]);
    expect(states[1].onHatTrick).toEqual([201]);
    expect(states[2].lastBall!.hatTrick).toBe(3);
    expect(states[2].hatTricks.map((h) => h.toJson())).toEqual([{ bowlerId: 201, innings: 1 }]);
    expect(states[3].lastBall!.hatTrick).toBe(4);
    expect(states[3].hatTricks).toHaveLength(1);
    // The JSON has this key only when there is a count to report; the exact comparisons of
    // `lastBall` above have no such key.
    expect(Object.keys(states[3].lastBall!.toJson())).toContain('hatTrick');
  });

  // With free hits on, the ball after the no-ball could not bowl anyone, and the case would no
  // longer have a second wicket to test.
  const noFreeHit = new MatchRules({ freeHit: false });
  test.each([
    ['a wide', rules, (l: LogBuilder) => l.wide()],
    ['a no-ball', noFreeHit, (l: LogBuilder) => l.noball()],
    ['a run-out', rules, (l: LogBuilder) => l.out({ kind: 'run_out', outId: cur(l).nonStrikerId! }).batter(150)],
    ['a retirement', rules, (l: LogBuilder) => l.out({ kind: 'retired_hurt', outId: cur(l).nonStrikerId! }).batter(150)],
    ['a dot', rules, (l: LogBuilder) => l.dots(1)],
  ])('%s between two wickets of the bowler resets his counter', (_name, r, between) => {
    // Each case needs at most four legal balls, so 201 bowls throughout and no change of bowler
    // affects the count.
    const log = opened(r);
    strikerOut(log, 103);
    between(log);
    strikerOut(log, 104);
    expect(log.state().onHatTrick).toEqual([]);
    strikerOut(log, 105);
    // The count goes 1, 0, 1, 2. If the ball in between had not reset it, this third wicket would
    // report a hat-trick.
    expect(log.state().lastBall!.hatTrick).toBeNull();
    expect(log.state().onHatTrick).toEqual([201]);
  });
});

describe('deliveries: maidens', () => {
  // Leg-byes do not spoil a maiden, because they are not in the over's runs. A wide worth 0 makes
  // seven chips, of which six are legal, and still gives one. A maiden needs all six legal balls
  // in one over row, so the split over gives none.
  test.each([
    ['six dots', rules, (l: LogBuilder) => l.dots(6), 1],
    ['five dots and a leg-bye', rules, (l: LogBuilder) => l.dots(5).legbye(1), 1],
    ['a wide worth 1', rules, (l: LogBuilder) => l.dots(3).wide().dots(3), 0],
    ['a wide worth 0 with wideRuns 0', new MatchRules({ wideRuns: 0 }), (l: LogBuilder) => l.dots(3).wide().dots(3), 1],
    ['an over split by a change of bowler', rules, (l: LogBuilder) => l.dots(2).bowler(202).dots(4), 0],
  ])('an over of %s: maidens %p', (_name, r, build, maidens) => {
    const inn = cur(build(opened(r)));
    // Sums over all bowlers, so a maiden wrongly given to either one in the split over would show.
    expect(inn.bowlers.reduce((s, b) => s + b.maidens, 0)).toBe(maidens);
  });
});

describe('_ballMark', () => {
  const w = (kind: string) => new Wicket(kind, 101);
  // With a wicket the chip shows just the runs beyond any penalty, so a stumping off a wide is
  // plain "W". A retirement counts as no wicket here and falls back to the chip of the delivery
  // itself.
  test.each([
    [{ wicket: w('bowled') }, 'W', 'wicket', true],
    [{ wicket: w('run_out'), bat: 2 }, 'W+2', 'wicket', true],
    [{ wicket: w('stumped'), extra: 'wide' }, 'W', 'wicket', false],
    [{ wicket: w('run_out'), extra: 'wide', extraRuns: 1 }, 'W+1', 'wicket', false],
    [{ wicket: w('retired_hurt') }, '•', 'dot', true],
    [{ wicket: w('retired_hurt'), extra: 'noball' }, 'Nb', 'extra', false],
    [{ extra: 'wide' }, 'Wd', 'extra', false],
    [{ extra: 'wide', extraRuns: 1 }, '2Wd', 'extra', false],
    [{ extra: 'wide', extraRuns: 4 }, '5Wd', 'extra', false],
    [{ extra: 'noball' }, 'Nb', 'extra', false],
    [{ extra: 'noball', bat: 6 }, 'Nb+6', 'extra', false],
    [{ extra: 'noball', extraRuns: 1 }, 'Nb+1', 'extra', false],
    [{ extra: 'bye', extraRuns: 2 }, '2B', 'extra', true],
    [{ extra: 'legbye', extraRuns: 1 }, '1Lb', 'extra', true],
    [{ bat: 0 }, '•', 'dot', true],
    [{ bat: 4 }, '4', 'four', true],
    [{ bat: 6 }, '6', 'six', true],
    [{ bat: 3 }, '3', 'run', true],
  ])('%p gives %p %p legal %p', (fields, label, tone, legal) => {
    const mark = _ballMark(new BallPayload(fields), rules);
    expect(mark.toJson()).toEqual({ seq: 0, label, tone, legal });
  });

  // When wides are not bowled again, the wide uses up a ball of the over, though the batter still
  // has not faced it.
  test('a wide that is not bowled again is legal and counts as one of the over\'s balls', () => {
    const r = new MatchRules({ wideReball: false });
    expect(_ballMark(new BallPayload({ extra: 'wide' }), r).legal).toBe(true);
    expect(cur(opened(r).wide()).legalBalls).toBe(1);
  });
});
