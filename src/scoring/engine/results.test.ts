/*
 * Replays short cricket matches through a LogBuilder and checks the phase, result code, winner and
 * wording that come out of the replayed state. Match drives the log: open starts an innings, play
 * feeds balls and fills the bowler and batter slots between them, and the state getter gives what
 * the assertions read. Events it doesn't wrap, such as superOver, dlsEnd or endMatch, go straight
 * to its log, so their place in the call order matters. The later tables mostly call the small
 * readers in results.ts with plain values.
 */
import { LogBuilder } from './log_builder';
import {
  canPlay,
  canStartSuperOver,
  dlsMinimumOvers,
  nextInningsSides,
  oversText,
  resultText,
  runRate,
} from './results';
import { MatchRules } from './rules';
import type { MatchState } from './state';

// Team 1 (Lions): players 101.., team 2 (Tigers): players 201..
const NAMES: Record<number, string> = { 1: 'Lions', 2: 'Tigers' };

/**
 * A null winner is passed on as null, which resultText turns into "Team" for codes that name a
 * winner.
 */
function words(state: MatchState): string | null {
  return resultText(state.result, state.winnerTeamId === null ? null : NAMES[state.winnerTeamId]);
}

/** Plays deliveries, changing bowler at each over's end and sending in new batters after wickets. */
class Match {
  readonly log: LogBuilder;
  /**
   * Keyed by batting team, with the id of the next player to come in; open resets it, so a side's
   * super over starts from its top order again.
   */
  private nextBatter = new Map<number, number>();
  private bowlers: number[] = [];

  constructor(rules: MatchRules, overs: number) {
    this.log = new LogBuilder(rules, overs);
  }

  /**
   * Usable only once an innings is open, since the assertion hides a null. play reads it again
   * after a wicket to see the slots as they then stand.
   */
  get inn() {
    return this.log.state().current!;
  }

  /**
   * Team 2 batting against team 1 sends in 201 and 202, keeps 203 as next, and shares the bowling
   * between 101 and 102, starting with 101.
   */
  open(batting: number, bowling: number): this {
    const base = batting * 100;
    this.nextBatter.set(batting, base + 3);
    this.bowlers = [bowling * 100 + 1, bowling * 100 + 2];
    this.log.start(batting, bowling, base + 1, base + 2, this.bowlers[0]);
    return this;
  }

  private ready(): void {
    const inn = this.inn;
    if (inn.complete) return;
    // Alternates between the two ids, because the bowler of the last over is blocked from the next
    // one.
    if (inn.bowlerId === null) this.log.bowler(inn.lastOverBowlerId === this.bowlers[0] ? this.bowlers[1] : this.bowlers[0]);
  }

  /** Fair deliveries: a number is runs off the bat, "W" bowls the striker. */
  play(...balls: (number | 'W')[]): this {
    for (const b of balls) {
      this.ready();
      if (b === 'W') {
        const inn = this.inn;
        this.log.out({ kind: 'bowled', outId: inn.strikerId! });
        const after = this.inn;
        // With last man standing, an empty non-striker slot alone calls for nobody; an empty
        // striker slot does under either rule.
        if (!after.complete && (after.strikerId === null || (after.nonStrikerId === null && !this.log.rules.lastManStanding))) {
          const next = this.nextBatter.get(after.battingTeamId)!;
          // Stops once the whole side has batted: with 3 players the first wicket brings in the
          // third, and the next brings in no one.
          if (after.batters.length < this.log.rules.playersPerSide) {
            this.log.batter(next);
            this.nextBatter.set(after.battingTeamId, next + 1);
          }
        }
      } else {
        this.log.runs(b);
      }
    }
    // Names the next bowler after an over's last ball too, so a running innings isn't left at
    // need_bowler when the caller reads the state.
    this.ready();
    return this;
  }

  /**
   * A negative n makes new Array throw a RangeError, so dlsChase must be given enough balls for
   * its wickets and runs.
   */
  dots(n: number): this {
    return this.play(...new Array<number>(n).fill(0));
  }

  end(): this {
    this.log.endInnings();
    return this;
  }

  get state(): MatchState {
    return this.log.state();
  }
}

/**
 * With three players two wickets end an innings, or three under last man standing, so all-out
 * cases fit into one over.
 */
const small = new MatchRules({ playersPerSide: 3 });

/** Lions make 9 off their one over. */
function lionsNine(rules: MatchRules = small): Match {
  // 4 + 4 + 1 = 9, and the dots use up the sixth ball, which completes the innings without end().
  return new Match(rules, 1).open(1, 2).play(4, 4, 1, 0, 0, 0);
}

/** A tied main match: 9 each. */
function tied(): Match {
  // Nine runs stop one short of the target, so the four dots are needed to complete the chase.
  return lionsNine().open(2, 1).play(6, 3, 0, 0, 0, 0);
}

/** A 20-over match: Lions 150, Tigers at 60 legal balls, 3 down, with `runs` runs. */
function dlsChase(runs: number, balls = 60): Match {
  // 25 sixes make 150 in 25 balls, and 95 dots fill up the 120 balls of 20 overs.
  const m = new Match(MatchRules.DEFAULT, 20).open(1, 2).play(...new Array<number>(25).fill(6)).dots(95);
  m.open(2, 1).play('W', 'W', 'W');
  // For 70 runs, 11 sixes give 66 and one ball gives the other 4; with the three wickets that is
  // 15 balls, so 45 dots bring the count to 60.
  const sixes = Math.floor(runs / 6);
  const rest = runs - sixes * 6;
  m.play(...new Array<number>(sixes).fill(6));
  if (rest > 0) m.play(rest);
  m.dots(balls - 3 - sixes - (rest > 0 ? 1 : 0));
  m.log.dlsEnd();
  return m;
}

describe('whole short matches', () => {
  // Margins by hand: 9 - 6 = 3 runs, or 3 players - 0 wickets - 1 = 2 wickets. The par rows rest
  // on a par of 70 at 60 balls and 3 down, so 70, 71 and 69 fall on, above and below it. 29 balls
  // are one short of the 5 overs a 20-over match needs.
  test.each<[string, () => Match, string, string | null, number | null, string | null]>([
    ['won by runs', () => lionsNine().open(2, 1).play(1, 1, 1, 1, 1, 1), 'finished', 'WIN_BY_RUNS:3', 1, 'Lions won by 3 runs'],
    ['won by wickets', () => lionsNine().open(2, 1).play(6, 4), 'finished', 'WIN_BY_WICKETS:2', 2, 'Tigers won by 2 wickets'],
    ['won by one wicket', () => lionsNine().open(2, 1).play('W', 6, 4), 'finished', 'WIN_BY_WICKETS:1', 2, 'Tigers won by 1 wicket'],
    ['won by one run, all out', () => lionsNine().open(2, 1).play(6, 2, 'W', 'W'), 'finished', 'WIN_BY_RUNS:1', 1, 'Lions won by 1 run'],
    ['tied', tied, 'finished', 'TIE', null, 'Match tied'],
    [
      'tied, then the super over won',
      () => {
        // superOver must be logged before the third innings opens. Tigers make 12 and Lions pass
        // it with 13, so the later side of the pair wins.
        const m = tied();
        m.log.superOver();
        return m.open(2, 1).play(6, 6, 0, 0, 0, 0).open(1, 2).play(6, 6, 1);
      },
      'finished',
      'SUPER_OVER',
      1,
      'Match tied · Lions won the Super Over',
    ],
    [
      'super over tied, then a second super over',
      () => {
        // The first pair ends 12 all, so the next pair decides: Lions 4, Tigers 6. Lions open it
        // because they batted last.
        const m = tied();
        m.log.superOver();
        m.open(2, 1).play(6, 6, 0, 0, 0, 0).open(1, 2).play(6, 6, 0, 0, 0, 0);
        m.log.superOver();
        return m.open(1, 2).play(4, 0, 0, 0, 0, 0).open(2, 1).play(6);
      },
      'finished',
      'SUPER_OVER',
      2,
      'Match tied · Tigers won the Super Over',
    ],
    ['DLS par: tie', () => dlsChase(70), 'finished', 'TIE:DLS', null, 'Match tied (DLS method)'],
    ['DLS par: chase wins', () => dlsChase(71), 'finished', 'WIN_BY_WICKETS:7:DLS', 2, 'Tigers won by 7 wickets (DLS method)'],
    ['DLS par: chase loses', () => dlsChase(69), 'finished', 'WIN_BY_RUNS:1:DLS', 1, 'Lions won by 1 run (DLS method)'],
    ['DLS: no result before the minimum overs', () => dlsChase(70, 29), 'finished', 'NO_RESULT', null, 'No result'],
    [
      'last man standing wins the chase',
      () => {
        const lms = new MatchRules({ playersPerSide: 3, lastManStanding: true });
        // Lions are all out for 2 only at the third wicket. Tigers reach 3 with two down, where 3
        // - 2 - 1 = 0 is raised to a margin of 1.
        return new Match(lms, 1).open(1, 2).play(1, 'W', 'W', 1, 'W').open(2, 1).play('W', 'W', 1, 2);
      },
      'finished',
      'WIN_BY_WICKETS:1',
      2,
      'Tigers won by 1 wicket',
    ],
    [
      'abandoned mid-innings',
      () => {
        // The text given to endMatch becomes the result itself, and resultText returns it
        // unchanged because it matches no known code.
        const m = lionsNine().open(2, 1).play(1);
        m.log.endMatch('Abandoned');
        return m;
      },
      'finished',
      'Abandoned',
      null,
      'Abandoned',
    ],
    [
      'ended without a text',
      () => {
        const m = lionsNine();
        m.log.endMatch('');
        return m;
      },
      'finished',
      'Match ended',
      null,
      'Match ended',
    ],
    ['first innings over', () => lionsNine(), 'innings_break', null, null, null],
  ])('%s', (_name, build, phase, result, winner, text) => {
    const state = build().state;
    expect(state.phase).toBe(phase);
    expect(state.result).toBe(result);
    expect(state.winnerTeamId).toBe(winner);
    expect(words(state)).toBe(text);
  });

  // 25 sixes and a single make 151, so four down leaves 11 - 4 - 1 = 6 wickets. With ten down the
  // same sum gives 0, which is raised to 1.
  test.each<[string, MatchRules, (m: Match) => Match, string, number | null, boolean]>([
    ['151 for 4', MatchRules.DEFAULT, (m) => m.play('W', 'W', 'W', 'W', ...new Array<number>(25).fill(6), 1), 'WIN_BY_WICKETS:6', 2, false],
    ['149 all out', MatchRules.DEFAULT, (m) => m.play(...new Array<number>(24).fill(6), 5, ...new Array<'W'>(10).fill('W')), 'WIN_BY_RUNS:1', 1, false],
    ['150 in 20 overs', MatchRules.DEFAULT, (m) => m.play(...new Array<number>(25).fill(6)).dots(95), 'TIE', null, true],
    [
      '151 with 10 down under last man standing',
      new MatchRules({ lastManStanding: true }),
      (m) => m.play(...new Array<'W'>(10).fill('W'), ...new Array<number>(25).fill(6), 1),
      'WIN_BY_WICKETS:1',
      2,
      false,
    ],
  ])('11 players, 150 to beat: %s', (_name, rules, chase, result, winner, superOver) => {
    // end() closes the Lions innings at 150 after 25 balls, which saves bowling the dots.
    const m = new Match(rules, 20).open(1, 2).play(...new Array<number>(25).fill(6)).end().open(2, 1);
    const state = chase(m).state;
    expect([state.phase, state.result, state.winnerTeamId, canStartSuperOver(state)]).toEqual([
      'finished',
      result,
      winner,
      superOver,
    ]);
  });

  test('the sequence of a tie and its super overs', () => {
    const m = tied();
    expect(canStartSuperOver(m.state)).toBe(true);
    m.log.superOver();
    // Granting a super over reopens the finished match: its innings are not there yet, so the tie
    // is withdrawn and the phase returns to innings_break.
    expect([m.state.phase, m.state.result, m.state.superOvers, canStartSuperOver(m.state)]).toEqual([
      'innings_break',
      null,
      1,
      false,
    ]);
    // After an even number of innings the side that batted last bats again, here Tigers.
    expect(nextInningsSides(m.state)).toEqual({ batting: 2, bowling: 1 });
    m.open(2, 1).play(6, 6, 0, 0, 0, 0);
    expect([m.state.phase, m.state.result]).toEqual(['innings_break', null]);
    m.open(1, 2).play(6, 6, 0, 0, 0, 0);
    expect([m.state.phase, m.state.result, m.state.winnerTeamId]).toEqual(['finished', 'TIE:SO', null]);
    expect(words(m.state)).toBe('Match tied · Super Over tied');
    expect(canStartSuperOver(m.state)).toBe(true);
    // The first pair still counts as tied, but the second has no innings yet, so the result is
    // null once more.
    m.log.superOver();
    expect([m.state.phase, m.state.result]).toEqual(['innings_break', null]);
    expect(nextInningsSides(m.state)).toEqual({ batting: 1, bowling: 2 });
  });

  test('a DLS result is decided on the target when the chase reached it', () => {
    const m = new Match(MatchRules.DEFAULT, 20).open(1, 2).play(...new Array<number>(25).fill(6)).dots(95);
    // Must be logged during the break, because the target is read as soon as the chase opens.
    m.log.revise(10); // the chase is cut to 10 overs before it starts
    m.open(2, 1);
    const target = m.inn.target!;
    expect(target).toBeLessThan(151);
    // Rounding up makes the last six the one that reaches the target, so no ball follows the
    // completed innings.
    m.play(...new Array<number>(Math.ceil(target / 6)).fill(6));
    const state = m.state;
    expect(state.current!.completeReason).toBe('target');
    expect(state.result).toBe('WIN_BY_WICKETS:10:DLS');
    expect(state.dls!.toJson()).toMatchObject({ s: 150, target, chaseOvers: 10 });
  });

  // Tigers stay on 0 for 0, so the losing margin equals the par itself. The expected code is
  // therefore built from the computed par, with 150 only holding its place.
  test('"dls_end" after 29 legal balls is no result; after 30 the par decides', () => {
    const at = (balls: number) => {
      const m = new Match(MatchRules.DEFAULT, 20).open(1, 2).play(...new Array<number>(25).fill(6)).dots(95).open(2, 1);
      m.dots(balls);
      m.log.dlsEnd();
      return m.state;
    };
    expect(at(29).result).toBe('NO_RESULT');
    expect(at(30).result).toBe('WIN_BY_RUNS:150:DLS'.replace('150', String(at(30).dls!.par)));
  });

  // With no second innings there is nothing to compare, yet the event still finishes the match.
  test('"dls_end" before the chase begins is no result', () => {
    const m = lionsNine();
    m.log.dlsEnd();
    expect([m.state.phase, m.state.result]).toEqual(['finished', 'NO_RESULT']);
  });
});

describe('phases', () => {
  test('before any innings and after the first', () => {
    expect(new LogBuilder().state().phase).toBe('not_started');
    expect(lionsNine().state.phase).toBe('innings_break');
  });

  test('9 down of 11 with the non-striker slot empty needs a batter; 10 down under last man standing does not', () => {
    const eleven = (lms: boolean) => {
      const m = new Match(new MatchRules({ lastManStanding: lms }), 20).open(1, 2);
      return m;
    };
    const nine = eleven(false);
    nine.play('W', 'W', 'W', 'W', 'W', 'W', 'W', 'W');
    // Logged directly rather than through play, which would send in the eleventh batter and fill
    // the slot under test.
    nine.log.out({ kind: 'run_out', outId: nine.inn.nonStrikerId! });
    expect(nine.inn.wickets).toBe(9);
    expect([nine.inn.strikerId !== null, nine.inn.nonStrikerId]).toEqual([true, null]);
    expect(nine.state.phase).toBe('need_batter');

    const ten = eleven(true);
    ten.play('W', 'W', 'W', 'W', 'W', 'W', 'W', 'W', 'W', 'W');
    expect(ten.inn.wickets).toBe(10);
    expect(ten.inn.nonStrikerId).toBeNull();
    // Either value rules out need_batter, though the non-striker slot is empty.
    expect(ten.state.phase).toBe(ten.inn.bowlerId === null ? 'need_bowler' : 'in_play');
    ten.play(1);
    expect(ten.state.phase).toBe('in_play');
  });

  test('between overs: need_bowler, and the last over\'s bowler is blocked', () => {
    // Uses the log without Match, whose play would name the next bowler and hide this phase.
    const log = new LogBuilder().start(1, 2, 101, 102, 201).dots(6);
    const state = log.state();
    expect([state.phase, state.blockedBowlerId]).toEqual(['need_bowler', 201]);
    const next = log.bowler(202).state();
    expect([next.phase, next.blockedBowlerId]).toEqual(['in_play', null]);
  });

  // Match names no bowler for a completed innings, so the slot stays empty and the last over's
  // bowler is still reported.
  test('the blocked bowler stays after the innings ends on an over\'s last ball', () => {
    const state = lionsNine().state;
    expect(state.blockedBowlerId).toBe(201);
  });
});

describe('onHatTrick', () => {
  test('lists only bowlers of the last innings on two in a row', () => {
    const m = new Match(MatchRules.DEFAULT, 20).open(1, 2).play('W', 'W');
    expect(m.state.onHatTrick).toEqual([201]);
    // Opening the next innings is what clears the list, since the counts are taken from the latest
    // innings only.
    m.end().open(2, 1);
    expect(m.state.onHatTrick).toEqual([]);
  });
});

describe('resultText, oversText, runRate', () => {
  // A count that is missing or not a whole number reads as 0, with the plural "runs". Unknown
  // codes come back whole, including any text after a colon.
  test.each<[string | null, string | null, string | null]>([
    [null, 'Lions', null],
    ['WIN_BY_RUNS:1', 'Lions', 'Lions won by 1 run'],
    ['WIN_BY_RUNS:25', 'Lions', 'Lions won by 25 runs'],
    ['WIN_BY_WICKETS:3:DLS', 'Lions', 'Lions won by 3 wickets (DLS method)'],
    ['WIN_BY_WICKETS:1', null, 'Team won by 1 wicket'],
    ['TIE', null, 'Match tied'],
    ['TIE:DLS', null, 'Match tied (DLS method)'],
    ['SUPER_OVER', null, 'Match tied · Team won the Super Over'],
    ['SUPER_OVER', 'Lions', 'Match tied · Lions won the Super Over'],
    ['TIE:SO', null, 'Match tied · Super Over tied'],
    ['NO_RESULT', 'Lions', 'No result'],
    ['Match ended', null, 'Match ended'],
    ['Abandoned: rain', null, 'Abandoned: rain'],
    ['WIN_BY_RUNS:x', 'Lions', 'Lions won by 0 runs'],
    ['WIN_BY_RUNS', 'Lions', 'Lions won by 0 runs'],
  ])('resultText(%p, %p) is %p', (code, winner, text) => {
    expect(resultText(code, winner)).toBe(text);
  });

  // The digit after the point counts balls, not tenths: 13 balls of 7 are one over and 6 balls.
  test.each([
    [20, 6, '3.2'],
    [6, 6, '1.0'],
    [0, 6, '0.0'],
    [13, 7, '1.6'],
    [121, 8, '15.1'],
  ])('oversText(%p, %p) is %p', (balls, bpo, text) => {
    expect(oversText(balls, bpo)).toBe(text);
  });

  test('runRate', () => {
    expect(runRate(45, 30, 6)).toBe(9.0);
    // No legal ball yet gives 0 instead of a division by zero.
    expect(runRate(10, 0, 6)).toBe(0);
    expect(runRate(7, 4, 4)).toBe(7);
  });

  // A quarter is rounded up, so 6 overs give 2 and 39 give 10; at 40 the minimum jumps to 20.
  test.each([
    [2, 1],
    [6, 2],
    [20, 5],
    [39, 10],
    [40, 20],
    [50, 20],
  ])('the DLS minimum of a %p-over match is %p overs', (overs, min) => {
    expect(dlsMinimumOvers(overs)).toBe(min);
  });
});

describe('nextInningsSides and canPlay', () => {
  test('sides of the next innings', () => {
    const m = new Match(small, 1);
    expect(nextInningsSides(m.state)).toBeNull();
    // Both sides score 1, which leaves the tie that the super over follows.
    m.open(1, 2).play(1).end();
    expect(nextInningsSides(m.state)).toEqual({ batting: 2, bowling: 1 });
    m.open(2, 1).play(1).end();
    expect(nextInningsSides(m.state)).toEqual({ batting: 2, bowling: 1 });
    m.log.superOver();
    m.open(2, 1).play(1).end();
    expect(nextInningsSides(m.state)).toEqual({ batting: 1, bowling: 2 });
  });

  // The caller says whether an id is a substitute. 112 passes only after replacing 105, while 113
  // never came in and stays out.
  test('impact substitutes play only after coming in; the replaced player no longer', () => {
    const log = new LogBuilder().start(1, 2, 101, 102, 201);
    expect(canPlay(112, true, log.state())).toBe(false);
    const state = log.impact(1, 105, 112).state();
    expect(canPlay(112, true, state)).toBe(true);
    expect(canPlay(105, false, state)).toBe(false);
    expect(canPlay(106, false, state)).toBe(true);
    expect(canPlay(113, true, state)).toBe(false);
  });

  test('canStartSuperOver is false after a win', () => {
    // One run leaves the chase in progress, so the phase refuses it; the second match is finished
    // but has a winner.
    expect(canStartSuperOver(lionsNine().open(2, 1).play(1).state)).toBe(false);
    expect(canStartSuperOver(lionsNine().open(2, 1).play(6, 4).state)).toBe(false);
  });
});
