/*
 * Replays short match logs and checks what the summary makes of them: the best batting and bowling
 * lines, the whole shared text, and the host in its closing line. Each log is built ball by ball
 * with LogBuilder, and source() turns it into the few session members the summary reads, so no
 * real session is needed. The state comes from the engine's own replay, so the expected figures
 * also depend on how the engine counts balls, wickets and innings ends.
 */
import { LogBuilder } from './engine/log_builder';
import { resultText } from './engine/results';
import { MatchRules } from './engine/rules';
import type { MatchState } from './engine/state';
import { _resultText, _topBatter, _topBowler, siteHost, type SummarySource } from './summary';

/**
 * The logs below use 101 to 103 for players of team 1 and 201 to 203 for team 2.
 */
const NAMES: Record<number, string> = {
  101: 'Asha',
  102: 'Bilal',
  103: 'Chen',
  201: 'Dev',
  202: 'Emeka',
  203: 'Farah',
};

/** A session as the summary sees it, over a replayed log. */
function source(log: LogBuilder): SummarySource {
  const state: MatchState = log.state();
  // Null has to stay null here, because a tie, a free-text end and an unfinished match have no
  // winning side to name.
  const winnerName = state.winnerTeamId === null ? null : state.winnerTeamId === 1 ? 'Lions' : 'Tigers';
  return {
    state,
    rules: log.rules,
    title: 'Lions vs Tigers',
    teamName: (id: number) => (id === 1 ? 'Lions' : 'Tigers'),
    // The loose comparison catches undefined as well as null, which keeps the session's rule: a
    // dash for no id, "Player" for an unknown one.
    playerName: (id: number | null | undefined) => (id == null ? '—' : (NAMES[id] ?? 'Player')),
    winnerName,
    resultLine: resultText(state.result, winnerName) ?? '',
  };
}

const HOST = 'tallyfield.app';

describe('top batter', () => {
  test('no innings, or nobody scored: none', () => {
    expect(_topBatter(source(new LogBuilder()))).toBeNull();
    // Four dot balls do create batting lines, but the best of them has 0 runs, which counts as no
    // top batter.
    expect(_topBatter(source(new LogBuilder().start(1, 2, 101, 102, 201).dots(4)))).toBeNull();
  });

  test('equal runs: fewer balls wins; equal balls: the line met first', () => {
    // 101 makes 8 off 2, then 102 makes 8 off 3 (102 is on strike after the single-free boundaries).
    const fewer = new LogBuilder().start(1, 2, 101, 102, 201).runs(4, 4).swap().runs(4, 0, 4);
    // 102 also reaches 8 but needs 3 balls, so the line of 101 with 2 balls stays.
    expect(_topBatter(source(fewer))).toEqual({ runs: 8, balls: 2, playerId: 101, battingTeamId: 1 });
    const tie = new LogBuilder().start(1, 2, 101, 102, 201).runs(4, 4).swap().runs(4, 4);
    // Both lines are 8 off 2. The comparison is strict, so an equal line never replaces the one
    // already held.
    expect(_topBatter(source(tie))!.playerId).toBe(101);
  });

  test('lines of two innings are never added together', () => {
    const log = new LogBuilder(MatchRules.DEFAULT, 1)
      .start(1, 2, 101, 102, 201)
      .runs(4, 0, 0, 0, 0, 0)
      .start(2, 1, 201, 202, 101)
      .runs(6, 0, 0, 0, 0, 0);
    // The chase needs more than 4, so the first ball, a 6, settles it. The zeros after it do not
    // count, hence 1 ball.
    expect(_topBatter(source(log))).toEqual({ runs: 6, balls: 1, playerId: 201, battingTeamId: 2 });
  });
});

describe('top bowler', () => {
  test('none only when nobody bowled', () => {
    expect(_topBowler(source(new LogBuilder()))).toBeNull();
    // A started innings names a bowler but must have no bowling line before the first ball:
    // _topBowler has no zero check and would return a 0/0 line.
    expect(_topBowler(source(new LogBuilder().start(1, 2, 101, 102, 201)))).toBeNull();
  });

  test('without wickets the most economical bowler is top, shown with 0 wickets', () => {
    const log = new LogBuilder().start(1, 2, 101, 102, 201).runs(4, 0, 0, 0, 0, 0).bowler(202).runs(1, 0, 0, 0, 0, 0);
    // Neither bowler has a wicket, so runs decide: 201 gave away 4 and 202 only 1.
    expect(_topBowler(source(log))).toEqual({ wickets: 0, runs: 1, playerId: 202, bowlingTeamId: 2 });
    expect(_resultText(source(log), HOST)).toContain('Top bowler: Emeka 0/1');
  });

  test('more wickets beat fewer runs; equal wickets and runs keep the earlier line', () => {
    const log = new LogBuilder()
      .start(1, 2, 101, 102, 201)
      .out({ outId: 101 })
      .batter(103)
      .runs(6, 6, 6, 6, 6)
      .bowler(202)
      .dots(6);
    // 201 has 1 wicket for 30 runs and 202 has 0 for 0. Wickets are compared first, so the 30 runs
    // do not matter.
    expect(_topBowler(source(log))!.playerId).toBe(201);
    const even = new LogBuilder().start(1, 2, 101, 102, 201).dots(6).bowler(202).dots(6);
    expect(_topBowler(source(even))!.playerId).toBe(201);
  });
});

describe('result text', () => {
  test('a match without innings: the title, the result and the closing line', () => {
    const ended = new LogBuilder().endMatch('Abandoned');
    expect(_resultText(source(ended), HOST)).toBe(
      ['🏏 Lions vs Tigers', '🏆 Abandoned', 'Scored with Tallyfield · tallyfield.app'].join('\n'),
    );
    expect(_resultText(source(new LogBuilder()), HOST)).toBe('🏏 Lions vs Tigers\nScored with Tallyfield · tallyfield.app');
  });

  test('innings lines, result and performers of a finished match, with no trailing break', () => {
    const log = new LogBuilder(MatchRules.DEFAULT, 1)
      .start(1, 2, 101, 102, 201)
      .runs(4, 1, 0, 0, 2, 0)
      .start(2, 1, 201, 202, 101)
      .runs(1, 1)
      .out({ outId: 201, kind: 'caught', fielder: 'Chen' })
      .batter(203)
      .runs(0, 0, 0);
    // Asha makes 4 and 1 before the single takes her off strike, so she has 5 off 2 of the 7 runs.
    // The reply stops at 2, a margin of 5, and her one wicket beats the wicketless bowler of the
    // first innings.
    const text = _resultText(source(log), HOST);
    expect(text).toBe(
      [
        '🏏 Lions vs Tigers',
        'Lions: 7/0 (1.0 ov)',
        'Tigers: 2/1 (1.0 ov)',
        '🏆 Lions won by 5 runs',
        'Top batter: Asha 5 (2)',
        'Top bowler: Asha 1/2',
        'Scored with Tallyfield · tallyfield.app',
      ].join('\n'),
    );
    expect(text.endsWith('\n')).toBe(false);
  });

  test('an innings in progress shows its unfinished over; no result line before the end', () => {
    const log = new LogBuilder().start(1, 2, 101, 102, 201).runs(1, 2, 0, 0, 0, 0).bowler(202).runs(0, 3, 0, 0);
    const lines = _resultText(source(log), HOST).split('\n');
    // Ten legal balls are one over of six and four more, written 1.4; the runs are 1 + 2 + 3.
    expect(lines[1]).toBe('Lions: 6/0 (1.4 ov)');
    expect(lines.some((l) => l.startsWith('🏆'))).toBe(false);
  });

  test('a tie decided by a super over lists four innings, the last two tagged', () => {
    const rules = new MatchRules({ playersPerSide: 2 });
    const log = new LogBuilder(rules, 1)
      .start(1, 2, 101, 102, 201)
      .runs(6, 0, 0, 0, 0, 0)
      .start(2, 1, 201, 202, 101)
      .runs(6, 0, 0, 0, 0, 0)
      .superOver()
      .start(2, 1, 202, 201, 102)
      .runs(1, 0, 0, 0, 0, 0)
      .start(1, 2, 102, 101, 202)
      .runs(2);
    const s = source(log);
    expect(s.state.innings).toHaveLength(4);
    const lines = _resultText(s, HOST).split('\n');
    // Innings 3 and 4 get the tag from their number alone. In the last one, 2 runs off the first
    // ball pass the 1 to beat, so it ends at 0.1 overs.
    expect(lines.slice(1, 5)).toEqual([
      'Lions: 6/0 (1.0 ov)',
      'Tigers: 6/0 (1.0 ov)',
      'Tigers (Super Over): 1/0 (1.0 ov)',
      'Lions (Super Over): 2/0 (0.1 ov)',
    ]);
    expect(lines[5]).toBe('🏆 Match tied · Lions won the Super Over');
  });
});

// A port is cut off, but a bracketed IPv6 host is read up to its closing bracket, since its own
// colons would otherwise look like a port.
test.each([
  ['https://tallyfield.app', 'tallyfield.app'],
  ['http://127.0.0.1:8080', '127.0.0.1'],
  ['https://[::1]:3000', '::1'],
])('the closing line names the host of %s', (origin, host) => {
  expect(siteHost(origin)).toBe(host);
});
