/*
 * Checks the scoring panels by the text and style they put on screen. Sessions come in two forms:
 * a real offline session on a temporary store, played ball by ball through steps, and a fake
 * session built from hand-made innings for states that would take long to play. A real session is
 * changed in place, so tests that go on playing render the panel again before reading it. Most
 * expected figures follow from the balls or innings listed in the same test. One test counts calls
 * into the replay module to prove that a tap builds the state once for several panels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { OfflineSession } from '../../scoring/offline_session';
import * as replayModule from '../../scoring/engine/replay';
import type { OfflineStore } from '../../scoring/offline_store';

import {
  fakeSession,
  innings,
  noBall,
  offlineSession,
  out,
  over,
  raw,
  renderThemed,
  run,
  steps,
  tempStore,
  texts,
  wide,
} from '../../testing/panels_fixture';
import {
  BallChip,
  _Crease,
  _Initials,
  _ResultCard,
  _ScoreHeader,
  _SheetFrame,
  _Tag,
  _ThisOver,
  _ov,
  chaseText,
  initialsOf,
  type PanelSession,
} from './score_panels';

/**
 * Both are replaced before every test, so no test sees matches saved by another.
 */
let store: OfflineStore;
let done: () => Promise<void>;

beforeEach(async () => {
  // The outer brackets are required: a statement that begins with a brace would be read as a block
  // and not as an assignment.
  ({ store, done } = await tempStore());
});

afterEach(async () => {
  await done();
});

/**
 * A real match with its first innings open: 101 (Asha Rao) on strike, 102 (Bilal Khan) at the
 * other end and 201 (Dev Patel) to bowl. No ball has been bowled yet.
 */
async function started(): Promise<OfflineSession> {
  const s = offlineSession(store);
  await steps(() => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  return s;
}

/**
 * Returns the render result, so a test can draw the header again with a later state.
 */
function header(session: PanelSession) {
  return renderThemed(<_ScoreHeader session={session} />);
}

/**
 * Reads the value beside a label by dropping the label from the figure's texts and joining the
 * rest: CRR and 8.00 give "8.00". It throws no light on missing figures, so tests for absence
 * query the label instead.
 */
function figure(label: string): string {
  return texts(`figure_${label}`)
    .filter((t) => t !== label)
    .join('');
}

describe('small texts', () => {
  // Whole numbers lose the decimal and others keep exactly one. The choice is made before
  // rounding: 12.04 reads "12.0" and 19.97 reads "20.0", while 20 reads "20".
  test.each([
    [20, '20'],
    [20.0, '20'],
    [12.5, '12.5'],
    [1, '1'],
    [7.4, '7.4'],
    [12.04, '12.0'],
    [19.97, '20.0'],
  ])('_ov(%p) is %p', (value, text) => {
    expect(_ov(value)).toBe(text);
  });

  // The first and last words count and middle names are skipped; one word gives one letter and
  // blank input gives a question mark. The emoji row makes sure that a character stored as two
  // code units is not cut in half.
  test.each([
    ['   ', '?'],
    ['', '?'],
    ['asha', 'A'],
    ['  asha   rao ', 'AR'],
    ['Mary Jane Watson', 'MW'],
    ['\u{1F600}x Yadav', '\u{1F600}Y'],
  ])('initials of %p are %p', (name, text) => {
    expect(initialsOf(name)).toBe(text);
  });

  test('the initials badge draws them', () => {
    renderThemed(<_Initials name="dev patel" />);
    expect(screen.getByText('DP')).toBeOnTheScreen();
  });

  // Runs and balls take their singular separately, so each is tried at 1 while the other is
  // larger.
  test.each([
    [1, 1, 'Need 1 run from 1 ball'],
    [1, 4, 'Need 1 run from 4 balls'],
    [12, 1, 'Need 12 runs from 1 ball'],
    [30, 30, 'Need 30 runs from 30 balls'],
  ])('chase line for %p runs and %p balls', (r, b, text) => {
    expect(chaseText(r, b)).toBe(text);
  });
});

describe('score header', () => {
  test('before the first innings of an offline match: title, READY, the toss line, no figures', () => {
    const s = offlineSession(store);
    header(s);
    expect(screen.getByText('LIONS VS TIGERS')).toBeOnTheScreen();
    expect(screen.getByText('READY')).toBeOnTheScreen();
    expect(screen.getByText('Ready to start')).toBeOnTheScreen();
    expect(screen.getByText('Tigers won the toss and chose to bowl')).toBeOnTheScreen();
    expect(screen.queryByText('CRR')).toBeNull();
  });

  // Without a recorded toss the line says so; with one it is made from the winner's id and the
  // decision.
  test.each([
    [{ needsToss: true }, 'Toss not recorded yet'],
    [{ needsToss: false, tossWinnerId: 1, tossDecision: 'bat' }, 'Lions won the toss and chose to bat'],
  ])('before the first innings of an online match %p', (extra, line) => {
    header(fakeSession({ phase: 'not_started' }, extra));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('first innings: CRR and EXTRAS only, "0.00" before a legal ball, then the real rate', async () => {
    const s = await started();
    const view = header(s);
    expect(screen.getByText('LIONS')).toBeOnTheScreen();
    expect(screen.getByText('1ST INNINGS')).toHaveStyle({ color: '#9DFF2E' });
    expect(figure('CRR')).toBe('0.00');
    expect(figure('EXTRAS')).toBe('0');
    expect(screen.queryByText('TARGET')).toBeNull();
    // Four, a wide and a single make 6 runs from 2 legal balls. The wide adds a run and an extra
    // but no ball, so the overs read 0.2 and the rate is 6 × 6 / 2 = 18.00.
    await steps(
      () => s.ball(run(4)),
      () => s.ball(wide()),
      () => s.ball(run(1)),
    );
    view.rerender(<_ScoreHeader session={s} />);
    expect(screen.getByTestId('score_line')).toHaveTextContent('6/0 0.2  / 2 ov', { exact: true, ...raw });
    expect(figure('CRR')).toBe('18.00');
    expect(figure('EXTRAS')).toBe('1');
  });

  test('a chase: CRR, TARGET, RRR, the first innings and the need line', () => {
    // The chase has 120 from 90 balls, a rate of 120 × 6 / 90 = 8.00. It needs 150 − 120 = 30 from
    // the 30 balls left of 120, so the required rate is 6.00.
    const first = innings(1, 1, { runs: 149, wickets: 7, legalBalls: 120, complete: true });
    const chase = innings(2, 2, { runs: 120, wickets: 3, legalBalls: 90, target: 150 });
    header(fakeSession({ innings: [first, chase] }));
    expect(screen.getByText('TIGERS')).toBeOnTheScreen();
    expect(screen.getByText('2ND INNINGS')).toBeOnTheScreen();
    expect(figure('CRR')).toBe('8.00');
    expect(figure('TARGET')).toBe('150');
    expect(figure('RRR')).toBe('6.00');
    expect(figure('LIONS')).toBe('149/7 (20.0)');
    expect(screen.queryByText('EXTRAS')).toBeNull();
    expect(screen.getByText('Need 30 runs from 30 balls')).toBeOnTheScreen();
  });

  test('1 run from 1 ball, and no RRR once no ball is left', () => {
    const first = innings(1, 1, { runs: 149, complete: true, legalBalls: 120 });
    // At 119 balls one is left, and 1 run from it is a required rate of 6.00. At 120 balls the
    // rate would have to divide by zero, so the figure must go.
    const { rerender } = header(fakeSession({ innings: [first, innings(2, 2, { runs: 149, legalBalls: 119, target: 150 })] }));
    expect(screen.getByText('Need 1 run from 1 ball')).toBeOnTheScreen();
    expect(figure('RRR')).toBe('6.00');
    rerender(<_ScoreHeader session={fakeSession({ innings: [first, innings(2, 2, { runs: 140, legalBalls: 120, target: 150 })] })} />);
    expect(screen.queryByText('RRR')).toBeNull();
  });

  test('a chase ended by hand shows no TARGET or RRR, and no need line', async () => {
    const first = innings(1, 1, { runs: 149, wickets: 7, legalBalls: 120, complete: true });
    const chase = innings(2, 2, { runs: 120, wickets: 3, legalBalls: 90, target: 150 });
    // The chase is not marked complete although the phase is finished, which is how a match ended
    // by hand looks here. The chase figures give way to EXTRAS, while the first innings stays on
    // show.
    header(fakeSession({ innings: [first, chase], phase: 'finished' }));
    expect(screen.queryByText('TARGET')).toBeNull();
    expect(screen.queryByText('RRR')).toBeNull();
    expect(figure('CRR')).toBe('8.00');
    expect(figure('EXTRAS')).toBe('0');
    expect(figure('LIONS')).toBe('149/7 (20.0)');
    expect(screen.queryByText(/^Need/)).toBeNull();
  });

  test('a chase won keeps its TARGET', () => {
    const first = innings(1, 1, { runs: 80, legalBalls: 120, complete: true });
    // Here the second innings is marked complete, unlike in the chase ended by hand, and so the
    // target of 80 + 1 stays. No required rate is left to show.
    const second = innings(2, 2, { runs: 81, legalBalls: 60, target: 81, complete: true });
    header(fakeSession({ innings: [first, second], phase: 'finished' }));
    expect(figure('TARGET')).toBe('81');
    expect(screen.queryByText('RRR')).toBeNull();
  });

  test('the toss line wraps a long team name instead of cutting it', () => {
    const s = fakeSession({ innings: [] });
    header(s);
    const line = screen.getByText(/won the toss and chose to/);
    // In React Native a Text without numberOfLines may take as many lines as it needs.
    expect(line.props.numberOfLines).toBeUndefined();
  });

  test('the innings break names the side to bat next; a finished match has no banner', () => {
    const first = innings(1, 1, { runs: 80, legalBalls: 120, complete: true });
    const { rerender } = header(fakeSession({ innings: [first], phase: 'innings_break' }));
    expect(screen.getByText('Innings break · Lions bat next')).toBeOnTheScreen();
    const second = innings(2, 2, { runs: 81, legalBalls: 60, target: 81, complete: true });
    rerender(<_ScoreHeader session={fakeSession({ innings: [first, second], phase: 'finished' })} />);
    // One pattern covers the need line, the break line and the toss line, so none of the three may
    // be left over from the earlier render.
    expect(screen.queryByText(/Need|Innings break|toss/)).toBeNull();
  });

  test('a super over: amber SUPER OVER tag, both main innings, an overs limit of 1', () => {
    const a = innings(1, 1, { runs: 150, wickets: 5, legalBalls: 120, complete: true });
    const b = innings(2, 2, { runs: 150, wickets: 8, legalBalls: 120, complete: true, target: 151 });
    // The third innings carries its own limit of one over, and the score line must take that in
    // place of the match's limit. Three legal balls read 0.3.
    const so = innings(3, 2, { runs: 7, wickets: 0, legalBalls: 3, overs: 1 });
    header(fakeSession({ innings: [a, b, so] }));
    expect(screen.getByText('SUPER OVER')).toHaveStyle({ color: '#E8B84A' });
    expect(screen.queryByText('1ST INNINGS')).toBeNull();
    expect(figure('LIONS')).toBe('150/5 (20.0)');
    expect(figure('TIGERS')).toBe('150/8 (20.0)');
    expect(screen.getByTestId('score_line')).toHaveTextContent('7/0 0.3  / 1 ov', { exact: true, ...raw });
  });

  test('FREE HIT shows while the next ball is a free hit', async () => {
    const s = await started();
    await steps(() => s.ball(noBall(1)));
    header(s);
    expect(screen.getByText('FREE HIT')).toHaveStyle({ color: '#FF3B3B' });
  });

  test('no FREE HIT once the match is ended by hand after a no-ball', async () => {
    const s = await started();
    await steps(
      () => s.ball(noBall(1)),
      () => s.endMatch('Rain stopped play'),
    );
    // The flag is still set at this point, so the missing tag below must come from the ended match
    // and not from a cleared flag.
    expect(s.state.current!.freeHit).toBe(true);
    header(s);
    expect(screen.queryByText('FREE HIT')).toBeNull();
    expect(screen.getByText('1ST INNINGS')).toBeOnTheScreen();
  });
});

describe('over strip', () => {
  test('before the first ball: the opening bowler by name and six places', async () => {
    const s = await started();
    renderThemed(<_ThisOver session={s} innings={s.state.current!} />);
    expect(screen.getByText('THIS OVER  ·  Dev Patel', raw)).toBeOnTheScreen();
    expect(screen.getByText('0 runs')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(6);
    expect(screen.queryByTestId('previous_over')).toBeNull();
  });

  test('nothing while no bowler is on and no ball was bowled', () => {
    // Both sources of a name are empty: the innings has no bowler on, and its one over has neither
    // a bowler nor a ball.
    const inn = innings(1, 1, {});
    inn.bowlerId = null;
    inn.overs = [over(1, null, [], 0)];
    renderThemed(<_ThisOver session={fakeSession({ innings: [inn] })} innings={inn} />);
    expect(screen.queryByTestId('this_over')).toBeNull();
  });

  test('a bowler picked for the next over is named over six places, the last over below', async () => {
    const s = await started();
    // Six legal balls complete the over, so the session now waits for a bowler and the strip has
    // no over in progress.
    await steps(...[1, 0, 0, 0, 0, 4].map((r) => () => s.ball(run(r))));
    const view = renderThemed(<_ThisOver session={s} innings={s.state.current!} />);
    // Between overs the last over stays on show under its own number.
    expect(screen.getByText('OVER 1  ·  Dev Patel', raw)).toBeOnTheScreen();
    await steps(() => s.newBowler(202));
    view.rerender(<_ThisOver session={s} innings={s.state.current!} />);
    expect(screen.getByText('THIS OVER  ·  Emeka Obi', raw)).toBeOnTheScreen();
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(6);
    // The row reads the over's number, its balls in order and its total: 1 + 4 = 5, with a dot for
    // each ball without a run.
    expect(texts('previous_over')).toEqual(['OVER 1', '1', '•', '•', '•', '•', '4', '5']);
  });

  test('a change of bowler in mid-over: places only for the balls left, one number for both parts, true numbers after', async () => {
    const s = await started();
    // The over is split after three legal balls. Each bowler's spell within it is kept as a
    // separate part, but both parts belong to over 1.
    await steps(...[1, 0, 0].map((r) => () => s.ball(run(r))), () => s.newBowler(202));
    const view = renderThemed(<_ThisOver session={s} innings={s.state.current!} />);
    const redraw = () => view.rerender(<_ThisOver session={s} innings={s.state.current!} />);
    // Just picked: named at once, with the three balls left.
    expect(screen.getByText('THIS OVER  ·  Emeka Obi', raw)).toBeOnTheScreen();
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(3);
    expect(texts('previous_over')).toEqual(['OVER 1', '1', '•', '•', '1']);
    // The wide needs a chip but uses up no ball. The new part therefore has two chips beside the
    // three of the old part, and the places to come fall from three to two.
    await steps(() => s.ball(wide()), () => s.ball(run(2)));
    redraw();
    expect(screen.getAllByTestId('ball_chip')).toHaveLength(2 + 3);
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(2);
    // With these two the over has 3 + 3 legal balls and is complete, although neither bowler
    // bowled six.
    await steps(() => s.ball(run(0)), () => s.ball(run(0)));
    redraw();
    // The over is over: its number, the bowler who finished it, no places.
    expect(s.state.phase).toBe('need_bowler');
    expect(screen.getByText('OVER 1  ·  Emeka Obi', raw)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('ball_to_come')).toHaveLength(0);
    expect(texts('previous_over')[0]).toBe('OVER 1');
    await steps(() => s.newBowler(201), () => s.ball(run(1)));
    redraw();
    expect(screen.getByText('THIS OVER  ·  Dev Patel', raw)).toBeOnTheScreen();
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(5);
    // The row below shows the last part of over 1, not the whole of it: a wide and a two make 3,
    // and the first bowler's three balls are left out.
    expect(texts('previous_over')).toEqual(['OVER 1', 'Wd', '2', '•', '•', '3']);
    await steps(...[0, 0, 0, 0, 0].map((r) => () => s.ball(run(r))));
    redraw();
    // This is the third part of the innings but the second over, so numbering by counting parts
    // would read OVER 3 here.
    expect(screen.getByText('OVER 2  ·  Dev Patel', raw)).toBeOnTheScreen();
  });

  test('a bowler changed after only a wide: both parts are the same over', async () => {
    const s = await started();
    // A wide is no legal ball, so after it all six are still to come for the new bowler, and the
    // part below holds the wide and its one run.
    await steps(() => s.ball(wide()), () => s.newBowler(202));
    renderThemed(<_ThisOver session={s} innings={s.state.current!} />);
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(6);
    expect(texts('previous_over')).toEqual(['OVER 1', 'Wd', '1']);
  });

  test('a wide, a dot and a four: three chips and four places to come', () => {
    const inn = innings(1, 1, { legalBalls: 2 });
    // The third item of each ball says whether it is legal. Two of the three are, which leaves 6 −
    // 2 = 4 places, and the over's total is 1 + 0 + 4 = 5.
    inn.overs = [over(1, 201, [['Wd', 'extra', false], ['•', 'dot', true], ['4', 'four', true]], 5)];
    const s = fakeSession({ innings: [inn] });
    renderThemed(<_ThisOver session={s} innings={inn} />);
    expect(screen.getByText('THIS OVER  ·  P201', raw)).toBeOnTheScreen();
    expect(screen.getByText('5 runs')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ball_to_come')).toHaveLength(4);
    expect(screen.getByText('Wd')).toBeOnTheScreen();
    expect(screen.queryByTestId('previous_over')).toBeNull();
  });

  test('a finished over shows its number, and the over before it below', () => {
    const inn = innings(1, 1, { legalBalls: 12 });
    // Six legal balls with the same runs, each as a label, a tone and the legal flag. The written
    // return type keeps them as tuples, which an inferred array would lose.
    const six = (runs: number): [string, 'run', boolean][] => Array.from({ length: 6 }, () => [String(runs), 'run', true]);
    // The second over is a single and five balls without a run. Its total of 1 also tests the
    // singular "1 run".
    inn.overs = [over(1, 201, six(1), 6), over(2, 202, [['1', 'run', true], ...six(0).slice(1)], 1)];
    const s = fakeSession({ innings: [inn] });
    renderThemed(<_ThisOver session={s} innings={inn} />);
    expect(screen.getByText('OVER 2  ·  P202', raw)).toBeOnTheScreen();
    expect(screen.getByText('1 run')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('ball_to_come')).toHaveLength(0);
    expect(within(screen.getByTestId('previous_over')).getByText('OVER 1')).toBeOnTheScreen();
    // The balls of over 1 are labelled "1", so the single "6" in this row is its total.
    expect(within(screen.getByTestId('previous_over')).getByText('6')).toBeOnTheScreen();
  });
});

describe('ball chip', () => {
  test.each([
    ['wicket', '#FF3B3B', '#FFFFFF'],
    ['six', '#7C3AED', '#FFFFFF'],
    ['four', '#2563EB', '#FFFFFF'],
    ['extra', 'rgba(232, 184, 74, 0.14)', '#E8B84A'],
    ['run', 'rgba(255, 255, 255, 0.1)', '#FFFFFF'],
    ['dot', 'transparent', 'rgba(255, 255, 255, 0.541)'],
  ] as const)('tone %s', (tone, fill, text) => {
    renderThemed(<BallChip mark={{ label: 'x', tone }} size={36} />);
    expect(screen.getByText('x')).toHaveStyle({ color: text, fontSize: 36 * 0.38 });
    // The radius is half the size, which makes a short label's chip round. Because 36 is a minimum
    // width, a longer label may stretch the chip sideways.
    expect(screen.getByTestId('ball_chip')).toHaveStyle({ backgroundColor: fill, height: 36, minWidth: 36, borderRadius: 18 });
  });
});

describe('crease', () => {
  const row = texts;

  test('openers before the first ball: "—" rates, the opening bowler by name with zero figures', async () => {
    const s = await started();
    renderThemed(<_Crease session={s} innings={s.state.current!} />);
    // A batter's row reads name, runs, balls, fours, sixes and strike rate. The bowler's row reads
    // name, overs, maidens, runs, wickets and economy. With no ball there is nothing to divide by,
    // so the rate is a dash.
    expect(row('crease_striker')).toEqual(['Asha Rao', '0', '0', '0', '0', '—']);
    expect(row('crease_nonstriker')).toEqual(['Bilal Khan', '0', '0', '0', '0', '—']);
    expect(row('crease_bowler')).toEqual(['Dev Patel', '0', '0', '0', '0', '—']);
    expect(screen.queryByTestId('partnership')).toBeNull();
  });

  test('figures after balls, the last wicket, and the last bowler kept between overs', async () => {
    const s = await started();
    // The single puts Bilal on strike, and he is bowled by the third legal ball at 6/1. Chen then
    // plays a dot, a six and a dot, which completes the over at 12 runs, the wide included.
    await steps(
      () => s.ball(run(4)),
      () => s.ball(run(1)),
      () => s.ball(wide()),
      () => s.ball(out('bowled', 102)),
      () => s.newBatter(103),
      () => s.ball(run(0)),
      () => s.ball(run(6)),
      () => s.ball(run(0)),
    );
    expect(s.state.phase).toBe('need_bowler');
    const inn = s.state.current!;
    renderThemed(<_Crease session={s} innings={inn} />);
    // The ends changed with the over: Asha faces the next ball.
    expect(row('crease_striker')).toEqual(['Asha Rao', '5', '2', '1', '0', '250.0']);
    // Chen's 6 from 3 balls is a strike rate of 200.0; Asha's 5 from 2 is 250.0.
    expect(row('crease_nonstriker')).toEqual(['Chen Wei', '6', '3', '0', '1', '200.0']);
    // No bowler is on between overs: the last over's bowler stays on show.
    expect(inn.bowlerId).toBeNull();
    expect(row('crease_bowler')).toEqual(['Dev Patel', '1.0', '0', '12', '1', '12.0']);
    // The partnership counts from the fall of the wicket, so it holds only the 6 runs and 3 balls
    // since Chen came in.
    expect(screen.getByTestId('partnership')).toHaveTextContent("P'SHIP  6 (3)    LAST WKT  Bilal Khan · 6/1 (0.3)", {
      exact: true,
      ...raw,
    });
  });

  test('a bowler picked for the next over reads his name with zero figures until his first ball', async () => {
    const s = await started();
    // The new bowler has not bowled, so his row must come from the pick itself and not from the
    // figures of the over just ended.
    await steps(...[1, 0, 0, 0, 0, 0].map((r) => () => s.ball(run(r))), () => s.newBowler(202));
    const view = renderThemed(<_Crease session={s} innings={s.state.current!} />);
    expect(row('crease_bowler')).toEqual(['Emeka Obi', '0', '0', '0', '0', '—']);
    await steps(() => s.ball(run(2)));
    view.rerender(<_Crease session={s} innings={s.state.current!} />);
    // 2 runs from one ball is an economy of 2 × 6 / 1 = 12.0.
    expect(row('crease_bowler')).toEqual(['Emeka Obi', '0.1', '0', '2', '0', '12.0']);
  });

  test('a bowler brought on in mid-over shows by name at once; one who bowled before shows his figures', async () => {
    const s = await started();
    await steps(() => s.ball(run(1)), () => s.newBowler(202));
    const view = renderThemed(<_Crease session={s} innings={s.state.current!} />);
    expect(row('crease_bowler')).toEqual(['Emeka Obi', '0', '0', '0', '0', '—']);
    await steps(() => s.newBowler(201));
    view.rerender(<_Crease session={s} innings={s.state.current!} />);
    // Dev's earlier ball counts again as soon as he is back on: 1 run from 1 ball is 0.1 overs at
    // 6.0.
    expect(row('crease_bowler')).toEqual(['Dev Patel', '0.1', '0', '1', '0', '6.0']);
  });

  test('an empty slot reads "—" with no figures', () => {
    const inn = innings(1, 1, { legalBalls: 6 });
    // The gap a wicket leaves: the session waits for a batter and the striker's end has no id. The
    // other batter must still be shown, with zeros.
    inn.strikerId = null;
    inn.nonStrikerId = 102;
    const s = fakeSession({ innings: [inn], phase: 'need_batter' });
    renderThemed(<_Crease session={s} innings={inn} />);
    expect(row('crease_striker')[0]).toBe('—');
    expect(row('crease_nonstriker')).toEqual(['P102', '0', '0', '0', '0', '—']);
  });
});

describe('result card', () => {
  test('a finished offline match: result, innings, both top cards and the share button', async () => {
    // With two players a side one wicket ends an innings, and with one over six balls do, so the
    // whole match takes seven balls. Lions make 4 + 1 = 5, Tigers are out for 0, and the margin is
    // 5 runs.
    const s = offlineSession(store, { overs: 1, rules: { playersPerSide: 2 } });
    await steps(
      () => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
      ...[4, 0, 0, 0, 0, 1].map((r) => () => s.ball(run(r))),
      () => s.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 }),
      () => s.ball(out('caught', 201, 'Bilal')),
    );
    expect(s.state.phase).toBe('finished');
    const share = jest.fn();
    renderThemed(<_ResultCard session={s} onShare={share} />);
    expect(screen.getByText('MATCH RESULT')).toBeOnTheScreen();
    expect(screen.getByText('Lions won by 5 runs')).toBeOnTheScreen();
    expect(screen.getByText('5/0')).toBeOnTheScreen();
    expect(screen.getByText('0/1')).toBeOnTheScreen();
    expect(screen.getByText('TOP BATTER')).toBeOnTheScreen();
    expect(screen.getByText('5 (6)')).toBeOnTheScreen();
    expect(screen.getByText('TOP BOWLER')).toBeOnTheScreen();
    // Asha opens the batting and also bowls the second innings, so her name stands on both top
    // cards.
    expect(screen.getAllByText('Asha Rao')).toHaveLength(2);
    // Bowling figures read wickets first: one wicket for no runs.
    expect(screen.getByText('1/0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Copy result to share/ }));
    expect(share).toHaveBeenCalledTimes(1);
  });

  test('nobody scored a run: only TOP BOWLER; no innings at all: neither, "Match over"', () => {
    const a = innings(1, 1, { legalBalls: 6, complete: true });
    a.batters = [];
    const so = innings(3, 1, { complete: true, overs: 1 });
    // Only the fields given here are set; the cast to never lets the partial object stand in for a
    // full bowler record. He has no wicket, yet he must still be named TOP BOWLER.
    const bowler = { id: 201, legalBalls: 6, runs: 0, wickets: 0, maidens: 1 } as never;
    a.bowlers = [bowler];
    const { rerender } = renderThemed(
      <_ResultCard session={fakeSession({ innings: [a, so], phase: 'finished', result: 'NO_RESULT' }, { resultLine: 'No result' })} />,
    );
    expect(screen.getByText('No result')).toBeOnTheScreen();
    expect(screen.getByText('Lions · Super Over')).toBeOnTheScreen();
    expect(screen.queryByText('TOP BATTER')).toBeNull();
    expect(screen.getByText('TOP BOWLER')).toBeOnTheScreen();
    // With no innings and no result line the card falls back to "Match over". The share button
    // stays in place but is disabled; no onShare is passed in this test.
    rerender(<_ResultCard session={fakeSession({ phase: 'finished' })} />);
    expect(screen.getByText('Match over')).toBeOnTheScreen();
    expect(screen.queryByText(/TOP B/)).toBeNull();
    expect(screen.getByRole('button', { name: /Copy result to share/ })).toBeDisabled();
  });
});

test('one step, one state folded forward and no replay: every panel of the repaint reads the same cached state', async () => {
  const s = await started();
  // Reading the state before the spies are set keeps any work for the opening position out of the
  // counts below.
  expect(s.state.phase).toBe('in_play'); // as shown before the tap
  // These spies still call the real code and only count. Together they watch the two ways of
  // starting over, a full replay and a new fold, and each time a fold's state is built.
  const replays = jest.spyOn(replayModule, 'replay');
  const folds = jest.spyOn(replayModule.ReplayFold, 'of');
  const built = jest.spyOn(replayModule.ReplayFold.prototype, 'state', 'get');
  await act(async () => {
    await s.ball(run(2));
  });
  const inn = s.state.current!;
  renderThemed(
    <>
      <_ScoreHeader session={s} />
      <_ThisOver session={s} innings={inn} />
      <_Crease session={s} innings={inn} />
    </>,
  );
  expect(screen.getByTestId('score_line')).toHaveTextContent('2/0 0.1  / 2 ov', { exact: true, ...raw });
  expect(replays).toHaveBeenCalledTimes(0);
  expect(folds).toHaveBeenCalledTimes(0);
  // One build serves the read of s.state above and the three panels after it. A second would mean
  // that some reader had missed the cached state.
  expect(built).toHaveBeenCalledTimes(1);
  // The spies sit on the shared module and prototype, so they are put back for the tests that
  // follow.
  replays.mockRestore();
  folds.mockRestore();
  built.mockRestore();
});

describe('building blocks', () => {
  test('the sheet frame: title in capitals, the subtitle when given, then the content', () => {
    const { rerender } = renderThemed(
      <_SheetFrame title="Runs with overthrows" subtitle="Runs off the bat">
        <React.Fragment>{null}</React.Fragment>
      </_SheetFrame>,
    );
    expect(screen.getByRole('header', { name: 'RUNS WITH OVERTHROWS' })).toBeOnTheScreen();
    expect(screen.getByText('Runs off the bat')).toBeOnTheScreen();
    // Drawn again without subtitle or content, to show that both are optional and that the old
    // subtitle does not linger.
    rerender(<_SheetFrame title="Striker" flexible />);
    expect(screen.getByRole('header', { name: 'STRIKER' })).toBeOnTheScreen();
    expect(screen.queryByText('Runs off the bat')).toBeNull();
  });

  test('a tag is drawn in its colour', () => {
    renderThemed(<_Tag text="SUPER OVER" color="#E8B84A" />);
    expect(screen.getByText('SUPER OVER')).toHaveStyle({ color: '#E8B84A' });
  });
});
