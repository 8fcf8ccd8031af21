/*
 * Checks the DLS arithmetic at two levels: the pure functions on hand-made inputs, then the same
 * figures as they come out of a match log built with `LogBuilder`. The results build on one
 * another: resource percentages feed innings resources, those feed targets and par scores, and the
 * summary combines them. A few figures therefore recur, such as 56.5559 for 20 overs with none
 * down, 45.1735 for 15 overs, and 42.5179 for 20 overs with a cut. Changing a curve constant
 * shifts expectations in several blocks at once.
 */
import * as fs from 'fs';
import * as path from 'path';

import {
  dlsChaseTarget,
  dlsSummary,
  inningsResources,
  parScore,
  resourcePct,
  revisedTarget,
  type DlsCutLike,
  type DlsInningsLike,
} from './dls';
import { LogBuilder } from './log_builder';
import { MatchRules } from './rules';
import { withSharedData } from '../../testing/shared_data';

/**
 * Flattens the table to one record per cell. The header check matters because the wickets count is
 * taken from a column's position, so a reordered file would otherwise compare the wrong cells.
 */
function readStandardTable(dir: string): { oversLeft: number; wickets: number; pct: number }[] {
  const text = fs.readFileSync(path.join(dir, 'standard-edition-50over.csv'), 'utf8');
  const [header, ...rows] = text.trim().split(/\r?\n/);
  expect(header.split(',')).toEqual(['overs_left', 'w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9']);
  const cells: { oversLeft: number; wickets: number; pct: number }[] = [];
  for (const row of rows) {
    const [overs, ...pcts] = row.split(',').map(Number);
    pcts.forEach((pct, wickets) => cells.push({ oversLeft: overs, wickets, pct }));
  }
  return cells;
}

withSharedData('dls', test.skip, (dir) => {
  describe('resourcePct', () => {
    test('matches every cell of the Standard Edition table within 0.1', () => {
      const cells = readStandardTable(dir);
      // 50 rows of 10 wicket columns. Without this count an empty or truncated table would pass,
      // since there would be nothing to compare.
      expect(cells).toHaveLength(500);
      // Misses are collected so that a failure lists them together. The negated `<=` also keeps a
      // NaN from the model or the table, which `> 0.1` would let through.
      const off = cells
        .map((c) => ({ ...c, model: resourcePct(c.wickets, c.oversLeft) }))
        .filter((c) => !(Math.abs(c.model - c.pct) <= 0.1));
      expect(off).toEqual([]);
    });
  });
});

describe('resourcePct', () => {
  test.each([
    [0, 50, 100.03],
    [0, 20, 56.5559],
    [0, 10, 32.1224],
    [2, 10, 30.8475],
    [0, 15, 45.1735],
  ])('%i down, %f overs left: %f', (w, overs, pct) => {
    expect(Math.abs(resourcePct(w, overs) - pct)).toBeLessThan(0.0005);
  });

  // These compare exactly, as the clamps return early or lead to the very same calculation. The
  // 10-wicket row guards the array bounds: the curve has entries for 0 to 9 only, and reading past
  // them would give NaN.
  test.each([
    ['more than 50 overs count as 50', resourcePct(0, 60), resourcePct(0, 50)],
    ['10 wickets down is 0', resourcePct(10, 5), 0],
    ['no overs left is 0', resourcePct(3, 0), 0],
    ['negative overs are 0', resourcePct(0, -2), 0],
    ['NaN overs are 0', resourcePct(0, NaN), 0],
    ['negative wickets read as 0', resourcePct(-1, 20), resourcePct(0, 20)],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });
});

describe('inningsResources', () => {
  test('an uninterrupted innings has the resources of its overs', () => {
    expect(inningsResources([], 20)).toBe(resourcePct(0, 20));
  });

  test('a cut at 10 overs with 2 down, from 10 left to 5 left', () => {
    const cut: DlsCutLike = { oversLeftBefore: 10, oversLeftAfter: 5, wicketsLost: 2 };
    // 56.5559 for the 20 overs, less what the cut took: 30.8475 with 10 left minus 16.8095 with 5
    // left, both at 2 down.
    expect(inningsResources([cut], 20)).toBeCloseTo(42.5179, 4);
  });

  test('never below 0', () => {
    const cut: DlsCutLike = { oversLeftBefore: 50, oversLeftAfter: 0, wicketsLost: 0 };
    // Each cut takes 100.03 from a start of 56.5559, so the plain sum would be far below zero.
    expect(inningsResources([cut, cut], 20)).toBe(0);
  });
});

describe('revisedTarget', () => {
  // Fewer resources scale the score: 150 · 45.1735 / 56.5559 = 119.81, floored to 119, plus 1 is
  // 120. More resources add 2 runs per percentage point: 150 + 2 · 11.3824 = 172.76, so 173. With
  // `r1` at 0 the score is left as it is, which avoids a division by zero.
  test.each([
    ['chase cut from 20 to 15 overs', 150, resourcePct(0, 20), resourcePct(0, 15), 120],
    ['chase given more resources than the first innings', 150, resourcePct(0, 15), resourcePct(0, 20), 173],
    ['first innings without resources', 150, 0, 30, 151],
    ['interrupted first innings, chase of 15 overs', 120, 42.5179, resourcePct(0, 15), 126],
  ])('%s', (_name, s, r1, r2, want) => {
    expect(revisedTarget(s, r1, r2)).toBe(want);
  });

  test('equal resources always give the first-innings runs plus 1', () => {
    // s · r / r is not always s in floating point (23 in a 1-over innings gives 22.999...).
    const wrong: string[] = [];
    for (let overs = 1; overs <= 50; overs++) {
      const r = resourcePct(0, overs);
      for (let s = 0; s <= 500; s++) {
        if (revisedTarget(s, r, r) !== s + 1) wrong.push(`${s} in ${overs} overs`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('resources equal up to rounding noise count as equal', () => {
    // The same resources reached through different sums differ in the last digits.
    const r1 = resourcePct(0, 50) - (resourcePct(0, 50) - resourcePct(0, 2));
    const r2 = resourcePct(0, 2);
    // Proves that the two figures really differ; if they were identical, the checks below would
    // not exercise the tolerance.
    expect(r1).not.toBe(r2);
    // Both orders are tried because the larger side decides whether the score is scaled down or
    // raised.
    expect(revisedTarget(100, r1, r2)).toBe(101);
    expect(revisedTarget(100, r2, r1)).toBe(101);
  });
});

describe('parScore', () => {
  // Par is the tying score, so unlike the target it has no 1 added.
  test('resources used equal to the first innings give the first-innings runs', () => {
    for (let overs = 1; overs <= 50; overs++) {
      const r = resourcePct(0, overs);
      for (const s of [23, 39, 46, 150, 287]) expect(parScore(s, r, r)).toBe(s);
    }
  });

  // 150 · 26.7617 / 56.5559 = 70.98 floors to 70. Using 12 against 10 adds 2 · 2 = 4 runs to 100.
  test.each([
    ['first innings without resources', 150, 0, 10, 150],
    ['part of the chase used', 150, resourcePct(0, 20), 26.7617, 70],
    ['chase used more than the first innings had', 100, 10, 12, 104],
  ])('%s', (_name, s, r1, used, want) => {
    expect(parScore(s, r1, used)).toBe(want);
  });
});

/**
 * Gives an unbeaten, unfinished 20-over innings, with `over` applied last. `maxOvers` and
 * `startOvers` are independent: a reduction before the start changes both, while one during play
 * changes only `maxOvers` and adds a cut.
 */
function innings(over: Partial<DlsInningsLike> = {}): DlsInningsLike {
  return { runs: 0, wickets: 0, legalBalls: 0, maxOvers: 20, startOvers: 20, complete: false, cuts: [], ...over };
}

describe('dlsSummary', () => {
  const base = { dlsMode: true, dlsEnded: false, pendingOvers: null, ballsPerOver: 6 };

  test('chase cut to 15 overs before it starts', () => {
    const first = innings({ runs: 150, complete: true });
    const second = innings({ maxOvers: 15, startOvers: 15 });
    const sum = dlsSummary({ ...base, first, second })!;
    expect(sum.s).toBe(150);
    expect(sum.r1).toBeCloseTo(56.5559, 4);
    expect(sum.r2).toBeCloseTo(45.1735, 4);
    expect(sum.target).toBe(120);
    // No ball has been bowled, so the resources used are 0 and par is 0.
    expect(sum.par).toBe(0);
    expect(sum.chaseOvers).toBe(15);
    expect(dlsChaseTarget(first, second)).toBe(120);
  });

  test('first innings reduced to 15 before it starts, chase back at 20', () => {
    const first = innings({ runs: 150, maxOvers: 15, startOvers: 15, complete: true });
    const second = innings();
    const sum = dlsSummary({ ...base, first, second })!;
    expect(sum.r1).toBeCloseTo(45.1735, 4);
    expect(sum.r2).toBeCloseTo(56.5559, 4);
    expect(sum.target).toBe(173);
  });

  test('interrupted first innings: summary from its end on, par only once the chase begins', () => {
    const cuts = [{ oversLeftBefore: 10, oversLeftAfter: 5, wicketsLost: 2 }];
    // `startOvers` stays 20 although `maxOvers` is 15. Resources are counted from the start and
    // the cut is then subtracted; starting from 15 would charge the reduction twice.
    const first = innings({ runs: 120, maxOvers: 15, complete: true, cuts });
    expect(dlsSummary({ ...base, first: { ...first, complete: false }, second: null })).toBeNull();
    const between = dlsSummary({ ...base, first, second: null })!;
    expect(between.r1).toBeCloseTo(42.5179, 4);
    // With no second innings yet, the chase is assumed to get the first innings' final 15 overs,
    // at full wickets.
    expect(between.r2).toBeCloseTo(45.1735, 4);
    expect(between.target).toBe(126);
    expect(between.par).toBeNull();
    expect(between.chaseOvers).toBe(15);
    // Overs set between the innings take precedence over the first innings' 15.
    const pending = dlsSummary({ ...base, first, second: null, pendingOvers: 12 })!;
    expect(pending.r2).toBeCloseTo(resourcePct(0, 12), 9);
    expect(pending.chaseOvers).toBe(12);
  });

  // 60 balls leave 10 overs at 3 down, so 26.7617 of 56.5559 is used and par is 70. The chasing
  // side's own runs do not enter par; the rows put it level, ahead and behind.
  test.each([
    [70, 70],
    [71, 70],
    [69, 70],
  ])('"dls_end" at 60 balls with 3 down (%i runs): target 151, par %i', (runs, par) => {
    const first = innings({ runs: 150, complete: true });
    const second = innings({ runs, wickets: 3, legalBalls: 60, complete: true });
    const sum = dlsSummary({ ...base, dlsEnded: true, first, second })!;
    expect(sum.r1).toBe(sum.r2);
    expect(sum.target).toBe(151);
    expect(sum.par).toBe(par);
  });

  test('equal resources never lower the target below the first-innings runs plus 1', () => {
    // 23 in a 1-over match, ended by "dls_end": the target stays 24.
    const first = innings({ runs: 23, maxOvers: 1, startOvers: 1, complete: true });
    // Six legal balls leave no overs, so everything is used and par equals the first-innings runs.
    const second = innings({ maxOvers: 1, startOvers: 1, legalBalls: 6, complete: true });
    const sum = dlsSummary({ ...base, dlsEnded: true, first, second })!;
    expect(sum.target).toBe(24);
    expect(sum.par).toBe(23);
  });

  test.each([
    ['DLS mode off', { dlsMode: false, first: innings({ complete: true, cuts: [{ oversLeftBefore: 5, oversLeftAfter: 2, wicketsLost: 0 }] }) }],
    ['no first innings', { dlsEnded: true, first: null }],
    ['nothing revised', { first: innings({ complete: true }), second: innings() }],
    ['both innings revised alike before play', { first: innings({ maxOvers: 18, startOvers: 18, complete: true }), second: innings({ maxOvers: 18, startOvers: 18 }) }],
    ['first innings still running', { first: innings({ cuts: [{ oversLeftBefore: 10, oversLeftAfter: 5, wicketsLost: 2 }] }) }],
  ])('no summary: %s', (_name, over) => {
    // `over` is spread last so that a row can replace the null `second`. The first row has a
    // finished innings with a cut, leaving `dlsMode` as the one condition that blocks it; the last
    // row is blocked only by the unfinished innings.
    expect(dlsSummary({ ...base, second: null, ...over })).toBeNull();
  });

  test('"dls_end" during the first innings gives a summary though nothing was revised', () => {
    const first = innings({ runs: 80, legalBalls: 60, complete: true });
    const sum = dlsSummary({ ...base, dlsEnded: true, first, second: null })!;
    expect(sum.target).toBe(81);
    expect(sum.par).toBeNull();
  });
});

describe('the DLS summary of a replayed match', () => {
  /** A 20-over first innings: 2 down at 60 balls, then cut to 15 overs, ending on `runs`. */
  function interruptedFirst(runs: number): LogBuilder {
    const log = new LogBuilder(MatchRules.DEFAULT, 20).start(1, 2, 101, 102, 201);
    // Over 0 is skipped because `start` already names a bowler; after that 202 and 201 alternate.
    const bowl = (over: number) => over > 0 && log.bowler(over % 2 === 0 ? 201 : 202);
    for (let over = 0; over < 10; over++) {
      bowl(over);
      // The wicket takes one ball and five dots complete the over, so ten overs come to exactly 60
      // balls. The second batter out is the one who replaced the first.
      if (over === 3) log.out({ outId: 101 }).batter(103).dots(5);
      else if (over === 6) log.out({ outId: 103 }).batter(104).dots(5);
      else log.dots(6);
    }
    // Must come after the tenth over: 10 left becomes 5 left with 2 down, the same cut as in the
    // hand-made cases.
    log.revise(15);
    let left = runs;
    for (let over = 10; over < 15; over++) {
      bowl(over);
      for (let b = 0; b < 6; b++) {
        // Spends `runs` at up to six a ball, then bowls dots: 120 takes 20 balls and leaves 10.
        // The 30 balls can hold at most 180.
        const bat = Math.min(6, left);
        left -= bat;
        log.runs(bat);
      }
    }
    return log;
  }

  test('an interrupted first innings: summary from its end on, par once the chase begins', () => {
    const log = interruptedFirst(120);
    const first = log.state().current!;
    // No explicit end is logged; the innings closes itself when the reduced 15 overs are bowled.
    expect([first.runs, first.complete, first.completeReason, first.maxOvers]).toEqual([120, true, 'overs', 15]);
    const between = log.state().dls!;
    expect(between.r1).toBeCloseTo(42.5179, 4);
    expect(between.r2).toBeCloseTo(45.1735, 4);
    expect([between.target, between.par, between.chaseOvers]).toEqual([126, null, 15]);

    const chase = log.start(2, 1, 201, 202, 101).state();
    expect([chase.current!.maxOvers, chase.current!.target]).toEqual([15, 126]);
    expect([chase.dls!.target, chase.dls!.par, chase.dls!.chaseOvers]).toEqual([126, 0, 15]);
  });

  // A null in the second or third column means that no revision is logged before that innings.
  test.each<[string, number | null, number | null, number, number, number, number]>([
    ['the chase cut to 15 overs before it starts', null, 15, 56.5559, 45.1735, 120, 15],
    ['the first innings cut to 15 before it starts, the chase revised back to 20', 15, 20, 45.1735, 56.5559, 173, 20],
  ])('150 in the first innings, %s', (_name, firstOvers, chaseOvers, r1, r2, target, overs) => {
    const log = new LogBuilder(MatchRules.DEFAULT, 20);
    if (firstOvers !== null) log.revise(firstOvers);
    log.start(1, 2, 101, 102, 201);
    // 25 sixes make 150. The bowler changes before balls 6, 12, 18 and 24, counted from 0.
    for (let ball = 0; ball < 25; ball++) {
      if (ball > 0 && ball % 6 === 0) log.bowler(ball % 12 === 0 ? 201 : 202);
      log.runs(6);
    }
    // Only 25 balls were bowled, so the innings has to be closed by hand before the chase can be
    // revised.
    log.endInnings();
    if (chaseOvers !== null) log.revise(chaseOvers);
    const state = log.start(2, 1, 201, 202, 101).state();
    const dls = state.dls!;
    expect(dls.r1).toBeCloseTo(r1, 4);
    expect(dls.r2).toBeCloseTo(r2, 4);
    expect([dls.s, dls.target, dls.chaseOvers, state.current!.target, state.current!.maxOvers]).toEqual([
      150,
      target,
      overs,
      target,
      overs,
    ]);
  });

  test.each<[string, (l: LogBuilder) => LogBuilder, number]>([
    ['no revision at all', (l) => l, 20],
    ['both innings revised alike to 18 before play', (l) => l.revise(18), 18],
  ])('%s: no summary, the chase needs the runs plus 1', (_name, before, overs) => {
    const log = before(new LogBuilder(MatchRules.DEFAULT, 20)).start(1, 2, 101, 102, 201).runs(4, 6).endInnings();
    if (overs !== 20) log.revise(overs);
    const state = log.start(2, 1, 201, 202, 101).state();
    // A revision before the start moves `startOvers` along with `maxOvers` and leaves the two
    // innings equal, so the summary finds nothing revised.
    expect(state.innings.map((i) => [i.maxOvers, i.startOvers])).toEqual([
      [overs, overs],
      [overs, overs],
    ]);
    // The target is 10 + 1 even without a summary, so a null `dls` does not mean a missing target.
    expect([state.dls, state.current!.target]).toEqual([null, 11]);
  });
});
