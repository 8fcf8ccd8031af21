/*
 * Tests the step checks in two ways. Tables first put one step before a chosen match state and
 * compare the answer, null for allowed or the exact message, so rows that break two rules also fix
 * which one is reported. Then a seeded random scorer proposes steps, and those the checks accept
 * are appended to a log. After each accepted step the whole log is replayed and compared with an
 * incrementally fed fold, and the invariants of its innings are checked. The next proposal is
 * drawn from the replayed state, so the checks steer how the log grows.
 */
import {
  MSG_BATTER_SIDE,
  MSG_BATTER_UNAVAILABLE,
  MSG_BOWLER_SIDE,
  MSG_FREE_HIT,
  MSG_INNINGS_RUNNING,
  MSG_INVALID_BALL,
  MSG_NON_STRIKER_SIDE,
  MSG_NOT_IN_GAME,
  MSG_NOT_IN_PLAY,
  MSG_NO_BALL_WICKET,
  MSG_NO_BATTER_NEEDED,
  MSG_NO_INNINGS,
  MSG_OPENING_BOWLER_SIDE,
  MSG_OUT_NOT_AT_CREASE,
  MSG_PICK_NEW_BATTER,
  MSG_PICK_NEXT_BOWLER,
  MSG_SAME_BOWLER,
  MSG_SAME_OPENERS,
  MSG_STRIKER_SIDE,
  MSG_SUBSTITUTE,
  MSG_SUPER_OVER,
  MSG_WIDE_WICKET,
  StepChecks,
  availableBatters,
  availableBowlers,
  type Playable,
} from './checks.ts';
import { BallPayload, MatchEvent, Wicket } from './events.ts';
import { LogBuilder } from './log_builder.ts';
import type { JsonObject } from './read.ts';
import { ReplayFold, replay } from './replay.ts';
import { MatchRules } from './rules.ts';
import type { InningsState, MatchState } from './state.ts';

// Team 1 has players 101..111, team 2 has 201..211.
function teamOf(id: number): number | null {
  // The hundreds digit is the side and the remainder the player: 105 gives side 1, player 5. 305
  // fails on the side, 150 on the player number, and both answer null, which equals no team id and
  // so trips the side checks.
  const team = Math.floor(id / 100);
  const n = id % 100;
  return (team === 1 || team === 2) && n >= 1 && n <= 11 ? team : null;
}

const squad = (teamId: number) => Array.from({ length: 11 }, (_, i) => ({ id: teamId * 100 + i + 1 }));

/** An innings of team 1 against team 2: 101 on strike, 102 at the other end, 201 bowling. */
function opened(rules?: MatchRules, overs = 20): LogBuilder {
  return new LogBuilder(rules, overs).start(1, 2, 101, 102, 201);
}

/**
 * Each entry is a function, so a state is built inside the test that uses it and no case can
 * affect another through a shared object.
 */
const S = {
  notStarted: () => new LogBuilder().state(),
  inPlay: () => opened().state(),
  // 101 is out and 102 stays at the crease, so the tables below use 103 as the next free batter,
  // and 101 and 102 as the two kinds of unavailable one.
  needBatter: () => opened().out({ kind: 'bowled', outId: 101 }).state(),
  // Six dots complete an over under the default rules, which leaves 201 as the blocked bowler.
  needBowler: () => opened().dots(6).state(),
  inningsBreak: () => opened().runs(4).endInnings().state(),
  freeHit: () => opened().noball().state(),
  // With one over a side, six dots end the first innings on 0, so a single run in the reply
  // settles the match.
  finished: () => opened(undefined, 1).dots(6).start(2, 1, 201, 202, 101).runs(1).state(),
};

/** Level after one over each: "TIE". */
function tied(): LogBuilder {
  // Both sides score exactly 1, the first off the first ball and the second off the last, so the
  // reply is level only once its over is used up.
  return opened(undefined, 1).runs(1, 0, 0, 0, 0, 0).start(2, 1, 201, 202, 101).runs(0, 0, 0, 0, 0, 1);
}

/**
 * Fields a case leaves out reach the constructor as undefined. The rows that expect null rely on
 * it filling in 0 runs and a null extra, since the check refuses an undefined run count or extra.
 */
function ball(p: { bat?: number; extra?: string | null; extraRuns?: number; wicket?: [string, number] }): BallPayload {
  return new BallPayload({
    bat: p.bat,
    extra: p.extra,
    extraRuns: p.extraRuns,
    wicket: p.wicket ? new Wicket(p.wicket[0], p.wicket[1], null) : null,
  });
}

describe('ball', () => {
  // Several rows fix the order of the checks. A 13 while a batter is needed reports the phase, and
  // timed_out for 105 reports the invalid kind, not the crease. Stumped off a wide during a free
  // hit passes the wide list and is then refused by the free-hit list. The no-ball check shares
  // that free-hit list, so retired hurt is allowed on a no-ball but not on a wide.
  test.each<[string, () => MatchState, Parameters<typeof ball>[0], string | null]>([
    ['a dot in play', S.inPlay, { bat: 0 }, null],
    ['a delivery at the innings break', S.inningsBreak, { bat: 0 }, MSG_NOT_IN_PLAY],
    ['a delivery before the first innings', S.notStarted, { bat: 0 }, MSG_NOT_IN_PLAY],
    ['a delivery after the match', S.finished, { bat: 0 }, MSG_NOT_IN_PLAY],
    ['a delivery while a bowler is needed', S.needBowler, { bat: 0 }, MSG_PICK_NEXT_BOWLER],
    ['a delivery while a batter is needed', S.needBatter, { bat: 0 }, MSG_PICK_NEW_BATTER],
    ['the phase comes before the payload', S.needBatter, { bat: 13 }, MSG_PICK_NEW_BATTER],
    ['12 off the bat', S.inPlay, { bat: 12 }, null],
    ['13 off the bat', S.inPlay, { bat: 13 }, MSG_INVALID_BALL],
    ['-1 off the bat', S.inPlay, { bat: -1 }, MSG_INVALID_BALL],
    ['13 extra runs on a no-ball', S.inPlay, { extra: 'noball', extraRuns: 13 }, MSG_INVALID_BALL],
    ['-1 extra runs on a wide', S.inPlay, { extra: 'wide', extraRuns: -1 }, MSG_INVALID_BALL],
    ['a wide with 1 off the bat', S.inPlay, { extra: 'wide', bat: 1 }, MSG_INVALID_BALL],
    ['a bye with 2 off the bat', S.inPlay, { extra: 'bye', bat: 2, extraRuns: 1 }, MSG_INVALID_BALL],
    ['a leg-bye with 1 off the bat', S.inPlay, { extra: 'legbye', bat: 1, extraRuns: 1 }, MSG_INVALID_BALL],
    ['a no-ball with 6 off the bat and 1 run', S.inPlay, { extra: 'noball', bat: 6, extraRuns: 1 }, null],
    ['a wide with 4 runs', S.inPlay, { extra: 'wide', extraRuns: 4 }, null],
    ['a leg-bye of 2', S.inPlay, { extra: 'legbye', extraRuns: 2 }, null],
    // Kinds the engine does not know, and extra runs on a fair ball, are refused.
    ['an extra of an unknown kind', S.inPlay, { extra: 'penalty', extraRuns: 5 }, MSG_INVALID_BALL],
    ['an extra written in capitals', S.inPlay, { extra: 'Wide' }, MSG_INVALID_BALL],
    ['an empty extra', S.inPlay, { extra: '' }, MSG_INVALID_BALL],
    ['a fair ball with extra runs', S.inPlay, { bat: 1, extraRuns: 2 }, MSG_INVALID_BALL],
    ['a wicket of an unknown kind', S.inPlay, { wicket: ['obstructing', 101] }, MSG_INVALID_BALL],
    ['a wicket kind written in capitals', S.inPlay, { wicket: ['Bowled', 101] }, MSG_INVALID_BALL],
    ['an unknown kind of a batter not at the crease', S.inPlay, { wicket: ['timed_out', 105] }, MSG_INVALID_BALL],
    ['bowled', S.inPlay, { wicket: ['bowled', 101] }, null],
    ['the non-striker run out', S.inPlay, { bat: 1, wicket: ['run_out', 102] }, null],
    ['caught naming a batter not at the crease', S.inPlay, { wicket: ['caught', 105] }, MSG_OUT_NOT_AT_CREASE],
    ['run out naming a batter not at the crease', S.inPlay, { wicket: ['run_out', 105] }, MSG_OUT_NOT_AT_CREASE],
    ['a fielder named as out', S.inPlay, { wicket: ['run_out', 201] }, MSG_OUT_NOT_AT_CREASE],
    ['stumped off a wide', S.inPlay, { extra: 'wide', wicket: ['stumped', 101] }, null],
    ['run out off a wide', S.inPlay, { extra: 'wide', extraRuns: 1, wicket: ['run_out', 102] }, null],
    ['hit wicket off a wide', S.inPlay, { extra: 'wide', wicket: ['hit_wicket', 101] }, null],
    ['caught off a wide', S.inPlay, { extra: 'wide', wicket: ['caught', 101] }, MSG_WIDE_WICKET],
    ['retired hurt on a wide', S.inPlay, { extra: 'wide', wicket: ['retired_hurt', 101] }, MSG_WIDE_WICKET],
    ['retired hurt on a no-ball', S.inPlay, { extra: 'noball', wicket: ['retired_hurt', 101] }, null],
    ['run out off a no-ball', S.inPlay, { extra: 'noball', bat: 1, wicket: ['run_out', 101] }, null],
    ['bowled off a no-ball', S.inPlay, { extra: 'noball', wicket: ['bowled', 101] }, MSG_NO_BALL_WICKET],
    ['stumped off a no-ball', S.inPlay, { extra: 'noball', wicket: ['stumped', 101] }, MSG_NO_BALL_WICKET],
    ['caught on a free hit', S.freeHit, { wicket: ['caught', 101] }, MSG_FREE_HIT],
    ['run out on a free hit', S.freeHit, { wicket: ['run_out', 101] }, null],
    ['retired out on a free hit', S.freeHit, { wicket: ['retired_out', 101] }, null],
    ['stumped off a wide on a free hit', S.freeHit, { extra: 'wide', wicket: ['stumped', 101] }, MSG_FREE_HIT],
    ['a six on a free hit', S.freeHit, { bat: 6 }, null],
  ])('%s', (_name, state, payload, want) => {
    expect(new StepChecks(state(), teamOf).ball(ball(payload))).toBe(want);
  });

  test('the free-hit message has an em dash', () => {
    // Compares against the escaped character, because a plain hyphen looks much the same on screen
    // but is a different string.
    expect(MSG_FREE_HIT).toBe('Free hit \u2014 only a run out can dismiss the batter');
  });
});

/**
 * Refuses everyone, so a row that still answers with a side message proves that the side is
 * checked before playability.
 */
const never: Playable = () => false;

describe('newBatter', () => {
  // Retiring hurt asks for a new batter but leaves the row's `out` null, and 101 is no longer at
  // either end. That is why the same player passes the availability test here and fails it after
  // being bowled.
  const retiredHurt = () => opened().out({ kind: 'retired_hurt', outId: 101 }).state();
  // An undefined `playable` selects the default in StepChecks, which lets everyone play.
  test.each<[string, () => MatchState, number, Playable | undefined, string | null]>([
    ['the next batter', S.needBatter, 103, undefined, null],
    ['no batter is needed in play', S.inPlay, 103, undefined, MSG_NO_BATTER_NEEDED],
    ['no batter is needed before the match', S.notStarted, 103, undefined, MSG_NO_BATTER_NEEDED],
    ['a fielder', S.needBatter, 203, undefined, MSG_BATTER_SIDE],
    ['a player not in the match', S.needBatter, 305, undefined, MSG_BATTER_SIDE],
    ['the side comes before playability', S.needBatter, 305, never, MSG_BATTER_SIDE],
    ['a player who may not play', S.needBatter, 103, never, MSG_NOT_IN_GAME],
    ['the batter just out', S.needBatter, 101, undefined, MSG_BATTER_UNAVAILABLE],
    ['the batter still at the crease', S.needBatter, 102, undefined, MSG_BATTER_UNAVAILABLE],
    ['a batter who retired hurt comes back', retiredHurt, 101, undefined, null],
  ])('%s', (_name, state, id, playable, want) => {
    expect(new StepChecks(state(), teamOf, playable).newBatter(id)).toBe(want);
  });
});

describe('newBowler', () => {
  // Two balls into an over a bowler is still on and 201 is not blocked, so both keeping and
  // replacing the bowler are allowed.
  const midOver = () => opened().dots(2).state();
  // The check looks at whether an innings is open, not for the need_bowler phase. Requiring that
  // phase would break the mid-over rows.
  test.each<[string, () => MatchState, number, Playable | undefined, string | null]>([
    ['another bowler for the next over', S.needBowler, 202, undefined, null],
    ['the bowler of the last over', S.needBowler, 201, undefined, MSG_SAME_BOWLER],
    ['a batter of the batting side', S.needBowler, 105, undefined, MSG_BOWLER_SIDE],
    ['a player not in the match', S.needBowler, 305, undefined, MSG_BOWLER_SIDE],
    ['a player who may not play', S.needBowler, 202, never, MSG_NOT_IN_GAME],
    ['playability comes before the blocked bowler', S.needBowler, 201, never, MSG_NOT_IN_GAME],
    ['a change mid-over', midOver, 202, undefined, null],
    ['the current bowler mid-over is never blocked', midOver, 201, undefined, null],
    ['before the first innings', S.notStarted, 201, undefined, MSG_NO_INNINGS],
    ['at the innings break', S.inningsBreak, 101, undefined, MSG_NO_INNINGS],
  ])('%s', (_name, state, id, playable, want) => {
    expect(new StepChecks(state(), teamOf, playable).newBowler(id)).toBe(want);
  });
});

describe('inPlay', () => {
  // Waiting for a batter or a bowler still counts as an open innings here, unlike in the check for
  // a delivery, which insists on the in_play phase.
  test.each<[string, () => MatchState, string | null]>([
    ['in play', S.inPlay, null],
    ['between overs', S.needBowler, null],
    ['waiting for a batter', S.needBatter, null],
    ['before the first innings', S.notStarted, MSG_NO_INNINGS],
    ['at the innings break', S.inningsBreak, MSG_NO_INNINGS],
  ])('%s', (_name, state, want) => {
    expect(new StepChecks(state(), teamOf).inPlay()).toBe(want);
  });
});

describe('startInnings', () => {
  // Bars one player on each side, so the striker, non-striker and bowler can each be tested as a
  // substitute.
  const notSub = (id: number) => id !== 111 && id !== 211;
  // The tuple follows the parameter order of startInnings: batting team, bowler, bowling team,
  // non-striker, striker. So [1, 201, 2, 102, 101] has 101 on strike and 201 bowling. Since they
  // are all numbers, the compiler would not notice two of them swapped.
  test.each<[string, () => MatchState, [number, number, number, number | null, number], Playable | undefined, string | null]>([
    ['two openers and a bowler', S.notStarted, [1, 201, 2, 102, 101], undefined, null],
    ['one opener only', S.notStarted, [1, 201, 2, null, 101], undefined, null],
    ['the chase after the innings break', S.inningsBreak, [2, 101, 1, 202, 201], undefined, null],
    ['while an innings runs', S.inPlay, [2, 101, 1, 202, 201], undefined, MSG_INNINGS_RUNNING],
    ['after the match', S.finished, [1, 201, 2, 102, 101], undefined, MSG_INNINGS_RUNNING],
    ['the same player twice', S.notStarted, [1, 201, 2, 101, 101], undefined, MSG_SAME_OPENERS],
    ['a striker of the fielding side', S.notStarted, [1, 202, 2, 102, 201], undefined, MSG_STRIKER_SIDE],
    ['a striker not in the match', S.notStarted, [1, 201, 2, 102, 305], undefined, MSG_STRIKER_SIDE],
    ['a non-striker of the fielding side', S.notStarted, [1, 201, 2, 205, 101], undefined, MSG_NON_STRIKER_SIDE],
    ['a non-striker not in the match', S.notStarted, [1, 201, 2, 150, 101], undefined, MSG_NON_STRIKER_SIDE],
    ['a bowler of the batting side', S.notStarted, [1, 105, 2, 102, 101], undefined, MSG_OPENING_BOWLER_SIDE],
    ['a bowler not in the match', S.notStarted, [1, 999, 2, 102, 101], undefined, MSG_OPENING_BOWLER_SIDE],
    ['the striker comes first', S.notStarted, [1, 105, 2, 202, 201], undefined, MSG_STRIKER_SIDE],
    ['a substitute striker', S.notStarted, [1, 201, 2, 102, 111], notSub, MSG_SUBSTITUTE],
    ['a substitute non-striker', S.notStarted, [1, 201, 2, 111, 101], notSub, MSG_SUBSTITUTE],
    ['a substitute bowler', S.notStarted, [1, 211, 2, 102, 101], notSub, MSG_SUBSTITUTE],
    ['sides come before substitutes', S.notStarted, [1, 105, 2, 102, 111], notSub, MSG_OPENING_BOWLER_SIDE],
  ])('%s', (_name, state, args, playable, want) => {
    expect(new StepChecks(state(), teamOf, playable).startInnings(...args)).toBe(want);
  });
});

describe('superOver', () => {
  // Team 2 bats first in the super over and makes 1, and team 1 answers with 1 off the last ball.
  // The match is level a second time, so another super over must be allowed.
  const tieSo = () =>
    tied().superOver().start(2, 1, 201, 202, 101).runs(1, 0, 0, 0, 0, 0).start(1, 2, 101, 102, 201).runs(0, 0, 0, 0, 0, 1).state();
  test.each<[string, () => MatchState, string | null]>([
    ['after a tie', () => tied().state(), null],
    ['after a tied super over', tieSo, null],
    ['after a win by runs', S.finished, MSG_SUPER_OVER],
    ['while a super over is due', () => tied().superOver().state(), MSG_SUPER_OVER],
    ['in play', S.inPlay, MSG_SUPER_OVER],
  ])('%s', (_name, state, want) => {
    const s = state();
    expect(new StepChecks(s, teamOf).superOver()).toBe(want);
  });

  test('the tie states are what they claim', () => {
    // Guards the premise of the table above: if the builder stopped producing a tie, this would
    // fail by name and not just as a puzzling answer from the check.
    expect(tied().state().result).toBe('TIE');
  });
});

describe('availableBatters and availableBowlers', () => {
  const ids = (list: { id: number }[]) => list.map((p) => p.id);

  test('are empty before the first innings', () => {
    expect(availableBatters(S.notStarted(), squad)).toEqual([]);
    expect(availableBowlers(S.notStarted(), squad)).toEqual([]);
  });

  test('offer a batter who retired hurt but not one run out, nor the two at the crease', () => {
    // 103 replaces 101 and is then run out. So 103 is missing because of the dismissal and 102
    // because of being at the crease, while 101 returns to the list in squad order.
    const state = opened().out({ kind: 'retired_hurt', outId: 101 }).batter(103).out({ kind: 'run_out', outId: 103 }).state();
    expect(ids(availableBatters(state, squad))).toEqual([101, 104, 105, 106, 107, 108, 109, 110, 111]);
  });

  test('leave out exactly the blocked bowler after an over', () => {
    const state = S.needBowler();
    // Confirms who is blocked first, so that the ten names below are known to lack 201 for that
    // reason.
    expect(state.blockedBowlerId).toBe(201);
    expect(ids(availableBowlers(state, squad))).toEqual([202, 203, 204, 205, 206, 207, 208, 209, 210, 211]);
  });

  test('offer the whole fielding side, the current bowler included, while a bowler is on', () => {
    expect(ids(availableBowlers(opened().dots(2).state(), squad))).toEqual(ids(squad(2)));
  });
});

// ---------------------------------------------------------------- property

/** Small seeded generator (mulberry32). */
function prng(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number. The closure keeps `a` between
  // calls, so one seed gives one fixed sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Makes the result unsigned and divides by 2^32, so it is at least 0 and below 1. Index
    // calculations such as floor(rnd() * n) therefore stay within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The invariants every replayed innings keeps; answers the broken ones. */
function brokenInvariants(inn: InningsState, rules: MatchRules): string[] {
  // Names are collected instead of stopping at the first, so one failure shows all the rules that
  // broke together.
  const broken: string[] = [];
  const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);
  const e = inn.extras;
  if (e.total !== e.wide + e.noball + e.bye + e.legbye) broken.push('extras total');
  // Byes and the like belong to no batter: a four off the bat plus a leg-bye of 2 must give 4 + 2
  // = 6.
  if (inn.runs !== sum(inn.batters.map((b) => b.runs)) + e.total) broken.push('runs');
  // Summing over bowlers also covers an over shared by two of them after a change mid-over.
  if (inn.legalBalls !== sum(inn.bowlers.map((b) => b.legalBalls))) broken.push('legal balls');
  // A batter who retired hurt has a null `out` and must not count as a wicket. The counter, the
  // batting rows and the fall of wickets must all agree.
  const out = inn.batters.filter((b) => b.out !== null).length;
  if (inn.wickets !== out || inn.wickets !== inn.fallOfWickets.length) broken.push('wickets');
  if (inn.batters.some((b, i) => b.order !== i + 1)) broken.push('batting order');
  if (inn.overs.some((o, i) => o.number !== i + 1)) broken.push('over numbers');
  if (new Set(inn.batters.map((b) => b.id)).size !== inn.batters.length) broken.push('batting rows unique');
  // Reaching the limit is fine, passing it is not: 2 overs of 5 balls allow 10. Rounding keeps the
  // limit a whole number of balls.
  if (inn.legalBalls > Math.round(inn.maxOvers * rules.ballsPerOver)) broken.push('balls beyond the overs');
  // Two empty ends are equal too, so null is excluded before the comparison.
  if (inn.strikerId !== null && inn.strikerId === inn.nonStrikerId) broken.push('one batter at both ends');
  return broken;
}

/**
 * Keeps a proposed event together with the check that guards it. Both are built from the same
 * drawn values, so what is checked is what gets logged.
 */
interface Step {
  kind: string;
  payload: JsonObject;
  /** The check's answer; null lets the step into the log. */
  check: (c: StepChecks) => string | null;
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  // Repeating a value in the list makes it likelier. The list must not be empty, or the result is
  // undefined.
  return list[Math.floor(rnd() * list.length)];
}

/** A random step, valid or not, loosely aimed at the phase. */
function randomStep(rnd: () => number, state: MatchState, players: number): Step {
  // One draw in twenty gives 305, who belongs to neither side. Otherwise the number stays within
  // the squad size: 4 players on side 1 give 101 to 104.
  const id = (team: number) => (rnd() < 0.05 ? 305 : team * 100 + 1 + Math.floor(rnd() * players));
  const cur = state.current;
  const batting = cur?.battingTeamId ?? 1;
  const fielding = batting === 1 ? 2 : 1;
  // One draw is compared with rising limits, so each branch gets the gap between its limit and the
  // one before: swap 2%, end of innings 0.3%. Reordering the branches changes these shares.
  const r = rnd();
  if (r < 0.02) return { kind: 'swap', payload: {}, check: (c) => c.inPlay() };
  if (r < 0.023) return { kind: 'end_innings', payload: {}, check: (c) => c.inPlay() };
  if (r < 0.06 || state.phase === 'finished') return { kind: 'super_over', payload: {}, check: (c) => c.superOver() };
  // The phase forces this branch when a bowler is due. The small share below 0.09 proposes a
  // bowler at other times, which includes changes mid-over.
  if (r < 0.09 || state.phase === 'need_bowler') {
    const p = id(rnd() < 0.9 ? (cur ? fielding : 2) : batting);
    return { kind: 'new_bowler', payload: { playerId: p }, check: (c) => c.newBowler(p) };
  }
  // Outside the need_batter phase this proposes a batter nobody asked for, which the check has to
  // refuse.
  if (state.phase === 'need_batter' || r < 0.11) {
    const p = id(rnd() < 0.9 ? batting : fielding);
    return { kind: 'new_batter', payload: { playerId: p }, check: (c) => c.newBatter(p) };
  }
  if (state.phase === 'not_started' || state.phase === 'innings_break' || r < 0.12) {
    // After an odd number of innings the fielding side bats next; otherwise the side that batted last.
    const n = state.innings.length;
    // If team 1 opens, the batting order runs 1, 2, then 2, 1 in the super over: after one innings
    // the bowling side bats, after two the last batting side bats again. The casts rely on
    // `current` still holding the last innings between innings.
    const bat = n === 0 ? 1 + Math.floor(rnd() * 2) : n % 2 === 1 ? (cur as InningsState).bowlingTeamId : (cur as InningsState).battingTeamId;
    const bowl = bat === 1 ? 2 : 1;
    const s = id(bat);
    // A null here is a legal start with one opener. Nothing stops the draw from repeating the
    // striker, so the check for identical openers gets exercised too.
    const ns = rnd() < 0.15 ? null : id(rnd() < 0.95 ? bat : bowl);
    const b = id(rnd() < 0.95 ? bowl : bat);
    return {
      kind: 'start_innings',
      payload: { battingTeamId: bat, bowlingTeamId: bowl, strikerId: s, nonStrikerId: ns, bowlerId: b },
      // The arguments are positional and in a different order from the payload keys above: the
      // bowler comes second and the striker last.
      check: (c) => c.startInnings(bat, b, bowl, ns, s),
    };
  }
  // Half the entries are null, so about half the deliveries are fair. 'penalty' is a kind the
  // engine does not know and must be refused.
  const extra = pick(rnd, [null, null, null, null, null, 'wide', 'noball', 'bye', 'legbye', 'penalty']);
  // Wides, byes and leg-byes need 0 off the bat, so the 1 drawn one time in ten is refused, as are
  // 13 and -1 in the other list.
  const bat = extra === 'wide' || extra === 'bye' || extra === 'legbye' ? (rnd() < 0.9 ? 0 : 1) : pick(rnd, [0, 0, 0, 1, 1, 2, 3, 4, 6, 13, -1]);
  // A fair ball must carry no extra runs, so the occasional 2 is an invalid delivery, and 13 is
  // one above the limit for extras.
  const extraRuns = extra === null ? (rnd() < 0.95 ? 0 : 2) : pick(rnd, [0, 0, 1, 1, 2, 4, 13]);
  let wicket: Wicket | null = null;
  if (rnd() < 0.15) {
    const kind = pick(rnd, ['bowled', 'caught', 'lbw', 'stumped', 'hit_wicket', 'run_out', 'retired_out', 'retired_hurt', 'timed_out']);
    const striker = cur?.strikerId ?? 101;
    // Nine times in ten this names someone at the crease, the striker more often, and the striker
    // also stands in when there is no partner. The loose comparison covers both null and
    // undefined.
    const outId = rnd() < 0.9 ? (rnd() < 0.7 || cur?.nonStrikerId == null ? striker : cur.nonStrikerId) : id(batting);
    wicket = new Wicket(kind, outId, null);
  }
  const payload = new BallPayload({ bat, extra, extraRuns, wicket });
  // The log gets the JSON form while the check reads the payload object, so the replay also
  // exercises reading the payload back.
  return { kind: 'ball', payload: payload.toJson() as unknown as JsonObject, check: (c) => c.ball(payload) };
}

describe('logs grown only through the step checks', () => {
  const seeds = Array.from({ length: 60 }, (_, i) => i + 1);
  test.each(seeds)('seed %i keeps the invariants and replays without throwing', (seed) => {
    const rnd = prng(seed);
    // The settings come from the same sequence as the steps, so adding or moving a draw changes
    // the whole log a seed produces. Sides have 2 to 11 players and overs 4 to 8 balls.
    const rules = new MatchRules({
      playersPerSide: 2 + Math.floor(rnd() * 10),
      ballsPerOver: 4 + Math.floor(rnd() * 5),
      wideRuns: Math.floor(rnd() * 3),
      noBallRuns: Math.floor(rnd() * 3),
      wideReball: rnd() < 0.8,
      noBallReball: rnd() < 0.8,
      freeHit: rnd() < 0.7,
      lastManStanding: rnd() < 0.3,
    });
    const overs = 1 + Math.floor(rnd() * 6);
    const players = rules.playersPerSide;
    // The squad shrinks with the rules: with 4 a side, 105 is not in the match.
    const teamOfMatch = (pid: number) => {
      const t = Math.floor(pid / 100);
      const n = pid % 100;
      return (t === 1 || t === 2) && n >= 1 && n <= players ? t : null;
    };
    const events: MatchEvent[] = [];
    let state = replay(events, rules, overs);
    // The same log folded event by event, as the sessions keep it.
    const fold = new ReplayFold(rules, overs);
    let accepted = 0;
    // Refused proposals use up tries but not accepted steps. A finished match does not stop the
    // loop, because a tie can still lead to a super over.
    for (let i = 0; i < 2000 && accepted < 400; i++) {
      const step = randomStep(rnd, state, players);
      if (step.check(new StepChecks(state, teamOfMatch)) !== null) continue;
      // Sequence numbers start at 1 without gaps, so the newest event's number equals the log
      // length. The test on `lastBall` below depends on that.
      const event = new MatchEvent(events.length + 1, step.kind, step.payload);
      events.push(event);
      accepted++;
      const before = state;
      const held = fold.state;
      // The text is taken before the event is added. Comparing the held object with itself
      // afterwards could not reveal a change made in place.
      const heldJson = JSON.stringify(held.toJson());
      fold.add(event);
      state = replay(events, rules, overs);
      // The fold equals the replay of the whole log, and a state read before
      // the event keeps its values.
      expect({ seed, step: accepted, state: JSON.stringify(fold.state.toJson()) }).toEqual({
        seed,
        step: accepted,
        state: JSON.stringify(state.toJson()),
      });
      expect({ seed, step: accepted, held: JSON.stringify(held.toJson()) }).toEqual({ seed, step: accepted, held: heldJson });
      for (const inn of state.innings) {
        // The seed, step and innings number sit on both sides of the comparison only so that a
        // failure prints where to reproduce it.
        expect({ seed, step: accepted, innings: inn.number, broken: brokenInvariants(inn, rules) }).toEqual({
          seed,
          step: accepted,
          innings: inn.number,
          broken: [],
        });
      }
      // A delivery the checks allow is one the replay applies.
      if (step.kind === 'ball') expect(state.lastBall?.seq).toBe(events.length);
      // An accepted start must really open an innings. If the replay ignored the event, the count
      // would stay the same.
      if (step.kind === 'start_innings') expect(state.innings.length).toBe(before.innings.length + 1);
    }
    // The same log replays to the same document, and the fold to the same records.
    expect(replay(events, rules, overs).toJson()).toEqual(state.toJson());
    // Strict equality also compares classes and undefined properties, which the JSON comparisons
    // inside the loop cannot see.
    expect(fold.state).toStrictEqual(state);
    // The random scorer got somewhere: the match ended, or the step budget ran out.
    expect(state.phase === 'finished' || accepted === 400).toBe(true);
    // Before the first innings the checks refuse everything but a start, so an empty list would
    // mean that no start was ever accepted.
    expect(state.innings.length).toBeGreaterThan(0);
  });
});
