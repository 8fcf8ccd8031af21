/*
 * Runs the match page against scripted matches and checks what a viewer would read on it.
 * firstInnings and chase play a match ball by ball, doc() turns it into a document, and open()
 * hands a list of documents or errors to the page as its fetch answers. After that the page moves
 * on when a test presses something or poll() advances the fake clock, and flush() lets the
 * promises settle before the screen is read. The expected figures follow from the scripted balls,
 * so changing a builder changes the numbers in several tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException, NO_CONNECTION, type JsonObject } from '../../api/client';
import { RecordingHaptics } from '../../platform/haptics_port';
import { FakeLifecycle } from '../../platform/lifecycle_port';
import { LiveDocs, LIONS, TIGERS, lion, play, tiger } from '../../testing/live_docs';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { PageBoundary, PAGE_FAILED } from '../../widgets/page_boundary';
import { MatchScreen } from './match_screen';

fakeTimersForScreens();

/**
 * These are the words a missing or miscounted value turns into inside a template string, so a
 * match means some field reached the screen without a fallback.
 */
const BAD_TEXT = /undefined|null|NaN/;

/**
 * Each awaited promise lets one round of queued callbacks run, and five rounds cover the chain
 * from fetch to the drawn page. Doing it inside act applies the state updates before the next
 * assertion.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Opens the page on a list of answers, given one per load (the last one repeats). */
async function open(answers: (JsonObject | Error)[], extra: { openLink?: jest.Mock; share?: jest.Mock } = {}, slug = 'final cup') {
  const lifecycle = new FakeLifecycle();
  let i = 0;
  const fetch = jest.fn(async () => {
    // The counter moves on even when the answer is an error. With two answers the loads get index
    // 0, 1, 1 and so on, so polling past the end of the list is harmless.
    const a = answers[Math.min(i++, answers.length - 1)];
    // An Error in the list is thrown inside the async function, so the page sees a rejected load,
    // as with a lost connection.
    if (a instanceof Error) throw a;
    return a;
  });
  const view = renderThemed(<MatchScreen slug={slug} deps={{ lifecycle, fetch, haptics: new RecordingHaptics(), ...extra }} />);
  await flush();
  return { fetch, lifecycle, view };
}

/**
 * Three seconds of fake time bring one more load: the wrong-shape test counts exactly two fetches
 * after one poll. The flush then lets that answer reach the screen.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await flush();
}

/** Every text on screen, joined: checked for "undefined", "null" and "NaN". */
function allText(): string {
  return screen
    .UNSAFE_getAllByType(Text)
    .map((t) => {
      const c = t.props.children;
      // Strings and numbers are kept, and NaN is a number, so it shows up in the result. Nested
      // Text elements are dropped from their parent here because the search finds them as entries
      // of their own.
      return Array.isArray(c) ? c.filter((x) => typeof x === 'string' || typeof x === 'number').join('') : typeof c === 'string' || typeof c === 'number' ? String(c) : '';
    })
    .join('\n');
}

function tab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

/** Lions 150 in their 20 overs' worth of sixes, then the innings ended. */
function firstInnings(opts: ConstructorParameters<typeof LiveDocs>[0] = {}): LiveDocs {
  const d = new LiveDocs(opts);
  d.start();
  // Twenty-five sixes make 150 from 25 balls, which is 4.1 overs. The innings is well short of its
  // 20 overs with no wicket down, so it has to be ended explicitly.
  play(d, ...Array(25).fill(6));
  d.step((l) => l.endInnings());
  return d;
}

/**
 * Tigers chasing 151, stopped at 45/2 after exactly five overs: 17 twos and 11 ones give 34 + 11 =
 * 45, and with the two wickets that is 30 balls. Many tests rely on the over being just finished.
 */
function chase(): LiveDocs {
  const d = firstInnings();
  d.step((l) => l.start(TIGERS, LIONS, tiger(1), tiger(2), lion(1)));
  play(d, ...Array(17).fill(2), ...Array(11).fill(1), 'W', 'W');
  return d;
}

describe('loading', () => {
  test('a spinner first; a failed load shows its message with TRY AGAIN, which loads again', async () => {
    const d = chase();
    const { fetch } = await open([new ApiException(NO_CONNECTION, null, true), d.doc()]);
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText('MATCH')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('LIONS V TIGERS')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
  });

  test('the share action hands over the site path, its slug as one encoded segment, and the share text', async () => {
    const share = jest.fn();
    await open([chase().doc()], { share });
    fireEvent.press(screen.getByLabelText('Share'));
    await flush();
    // The space in the default slug "final cup" must come out as %20, which keeps the slug a
    // single path segment.
    expect(share).toHaveBeenCalledWith('/live/final%20cup', 'Lions vs Tigers \u00b7 live on Tallyfield');
  });

  test('a slug that is no path segment ("..") shares nothing', async () => {
    const share = jest.fn();
    // The fake fetch ignores the slug, so the page loads and shows Share as usual. URL encoding
    // leaves dots as they are, so ".." would still mean "one level up" in an address.
    await open([chase().doc()], { share }, '..');
    fireEvent.press(screen.getByLabelText('Share'));
    await flush();
    expect(share).not.toHaveBeenCalled();
  });

  test('a body that fails to draw shows a short note; the next document draws it again', () => {
    // Body reads this variable when it draws, so flipping it lets the same component succeed on
    // the next render. The changed resetKey is what makes the boundary try its children again.
    let fail = true;
    const Body = () => {
      if (fail) throw new Error('wrong shape');
      return <Text>Scores</Text>;
    };
    // React logs an error caught by a boundary to the console, so both console methods are
    // silenced while the failure is provoked.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn2 = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rerender } = render(
      <PageBoundary resetKey={1}>
        <Body />
      </PageBoundary>,
    );
    expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
    fail = false;
    rerender(
      <PageBoundary resetKey={2}>
        <Body />
      </PageBoundary>,
    );
    expect(screen.getByText('Scores')).toBeTruthy();
    warn.mockRestore();
    warn2.mockRestore();
  });

  test('a document of the wrong shape shows the page with no "undefined", "null" or "NaN", and polling goes on', async () => {
    // Each part breaks a different assumption: null where an object belongs, a number as a team,
    // null entries within lists, text as a ball count, and zero balls per over, which would spoil
    // a division.
    const junk = { match: { title: null, overs: null, rules: { ballsPerOver: 0 } }, teams: { a: null, b: 7 }, players: [null, { id: 'x' }], state: { innings: [null, { number: null, runs: null, batters: [{ id: null, out: null }], overs: [{ balls: [null, { label: null }] }], target: null, legalBalls: 'q' }], phase: null } };
    const { fetch } = await open([junk as unknown as JsonObject, chase().doc()]);
    for (const t of ['LIVE', 'SCORECARD', 'OVERS', 'SQUADS']) {
      tab(t);
      expect(allText()).not.toMatch(BAD_TEXT);
    }
    // A bad first document must not stop the timer, so a second load has to follow.
    await poll();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('header card', () => {
  test('a chase: the rate chips, the chase line upper-cased with the batting side first, the side batting', async () => {
    await open([chase().doc()]);
    const header = screen.getByTestId('match_header');
    expect(within(header).getByText('LIVE')).toBeTruthy();
    // The target is 150 + 1 = 151, so 151 - 45 = 106 runs are needed, and 120 - 30 = 90 balls
    // remain.
    expect(within(header).getByText('TIGERS NEED 106 RUNS FROM 90 BALLS')).toBeTruthy();
    // The current rate is 45 / 5 = 9.00 and the required rate 106 / 15 = 7.07. The partnership is
    // empty because the last scripted ball took a wicket.
    for (const chip of ['CRR 9.00', 'RRR 7.07', 'Target 151', "P'ship 0 (0)"]) expect(within(header).getByText(chip)).toBeTruthy();
    const b = screen.getByTestId('header_side_b');
    expect(within(b).getByText('BATTING')).toBeTruthy();
    expect(within(b).getByText('45/2')).toBeTruthy();
    expect(within(b).getByText('5 of 20 ov')).toBeTruthy();
    expect(within(screen.getByTestId('header_side_a')).getByText('(4.1)')).toBeTruthy();
    expect(allText()).not.toMatch(BAD_TEXT);
  });

  test('teams sent without names are called "Team" on the sides, the chase line and the innings buttons', async () => {
    const doc = chase().doc();
    // The ids stay so that innings can still be matched to their sides. One name is absent and the
    // other blank, and both must fall back to "Team".
    doc.teams = { a: { id: LIONS }, b: { id: TIGERS, name: ' ' } };
    await open([doc]);
    for (const side of ['header_side_a', 'header_side_b']) expect(within(screen.getByTestId(side)).getByText('Team')).toBeTruthy();
    expect(within(screen.getByTestId('match_header')).getByText('TEAM NEED 106 RUNS FROM 90 BALLS')).toBeTruthy();
    tab('SCORECARD');
    expect(screen.getByText('Team 150/0')).toBeTruthy();
    expect(screen.getByText('Team 45/2')).toBeTruthy();
  });

  test('the innings break: no chase line, the side to bat "Yet to bat"', async () => {
    await open([firstInnings().doc()]);
    expect(screen.queryByTestId('header_status')).toBeNull();
    expect(within(screen.getByTestId('header_side_b')).getByText('Yet to bat')).toBeTruthy();
    expect(within(screen.getByTestId('header_side_a')).getByText('150/0')).toBeTruthy();
  });

  test('a result: the RESULT badge, the result in words (not its code), no crease or this-over, four recent overs', async () => {
    const d = firstInnings();
    d.step((l) => l.start(TIGERS, LIONS, tiger(1), tiger(2), lion(1)));
    // Thirty dots and ninety singles use up the 20 overs for 90 runs, so Lions win by 150 - 90 =
    // 60.
    play(d, ...Array(30).fill(0), ...Array(90).fill(1));
    const doc = d.doc();
    expect((doc.state as JsonObject).result).toBe('WIN_BY_RUNS:60');
    await open([doc]);
    expect(screen.getByText('RESULT')).toBeTruthy();
    expect(screen.getByTestId('header_status').props.children).toBe('LIONS WON BY 60 RUNS');
    expect(screen.queryByText(/WIN_BY/)).toBeNull();
    expect(screen.queryByTestId('this_over')).toBeNull();
    expect(screen.queryByTestId('crease')).toBeNull();
    // Twenty overs were bowled in this innings, so four rows show that the list is cut.
    expect(within(screen.getByTestId('recent_overs')).getAllByTestId('over_row')).toHaveLength(4);
    // queryByText throws when several elements match, so this passes with exactly one match.
    expect(screen.queryByText(/^CRR|^P'ship|Free hit/)).not.toBeNull();
  });

  test('a super over: each side shows only its main innings, the batting side the super over\u2019s balls of its own limit, no chase line in the break after the tie', async () => {
    const d = new LiveDocs({ overs: 1 });
    d.start();
    play(d, 1, 1, 1, 1, 1, 1);
    d.step((l) => l.endInnings().start(TIGERS, LIONS, tiger(1), tiger(2), lion(1)));
    play(d, 1, 1, 1, 1, 1, 1);
    const tie = d.doc();
    expect((tie.state as JsonObject).result).toBe('TIE');
    d.step((l) => l.superOver());
    const brk = d.doc();
    d.step((l) => l.start(TIGERS, LIONS, tiger(1), tiger(2), lion(1)));
    const so = play(d, 4, 1);
    // The break comes first and the super over second, so the page meets them in the order a
    // viewer would, with a poll in between.
    const { view } = await open([brk, so]);
    expect(screen.queryByTestId('header_status')).toBeNull();
    expect(allText()).not.toMatch(/need/);
    await poll();
    const b = screen.getByTestId('header_side_b');
    // The score remains the main innings' 6/0 although the super over has made 5. The overs text
    // does follow the super over: two balls of one over.
    expect(within(b).getByText('6/0')).toBeTruthy();
    expect(within(b).getByText('0.2 of 1 ov')).toBeTruthy();
    expect(within(screen.getByTestId('header_side_a')).getByText('6/0')).toBeTruthy();
    view.unmount();
  });

  test('a DLS cut: the revised target and limit, whole balls left', async () => {
    const d = firstInnings();
    d.step((l) => l.start(TIGERS, LIONS, tiger(1), tiger(2), lion(1)));
    play(d, 1, 1, 1, 1, 1, 1, 1);
    d.step((l) => l.revise(10));
    const inn = ((d.doc().state as JsonObject).innings as JsonObject[])[1];
    await open([d.doc()]);
    // The revised target is read from the document, not written down here. Seven singles have been
    // scored, and they also used 7 of the 60 balls in ten overs, leaving 53.
    const need = (inn.target as number) - 7;
    expect(screen.getByTestId('header_status').props.children).toBe(`TIGERS NEED ${need} RUNS FROM 53 BALLS`);
    expect(screen.getByText(`Target ${inn.target}`)).toBeTruthy();
    expect(within(screen.getByTestId('header_side_b')).getByText('1.1 of 10 ov')).toBeTruthy();
    expect(allText()).not.toMatch(BAD_TEXT);
  });
});

describe('live tab', () => {
  test('this over with its empty balls, the crease with the striker first, the bowler, the last wicket', async () => {
    await open([chase().doc()]);
    const over = screen.getByTestId('this_over');
    expect(within(over).getByText('THIS OVER \u00b7 LIONS PLAYER 2')).toBeTruthy();
    // The chase stops at the end of an over, so there are neither balls nor empty slots. One more
    // ball gives one chip and five slots, six in total.
    expect(within(over).queryAllByTestId('ball_chip')).toHaveLength(0);
    expect(within(over).queryAllByTestId('ball_slot')).toHaveLength(0);
    const d = chase();
    play(d, 4);
    await open([d.doc()]);
    const over2 = screen.getAllByTestId('this_over').pop()!;
    expect(within(over2).getAllByTestId('ball_chip')).toHaveLength(1);
    expect(within(over2).getAllByTestId('ball_slot')).toHaveLength(5);
    const crease = screen.getAllByTestId('crease').pop()!;
    expect(within(crease).getAllByTestId('crease_striker')).toHaveLength(1);
    expect(within(crease).getAllByTestId('crease_batter')).toHaveLength(1);
    // The striker has 32 from 18 balls: 12 and 11 in his two full overs, 3 and 2 in singles, then
    // this four. 32 / 18 is 177.8 per hundred.
    expect(within(within(crease).getByTestId('crease_striker')).getByText('4s 1 · 6s 0 · SR 177.8')).toBeTruthy();
    // A batter just in, with no row yet, shows 0 (0) and no strike rate.
    expect(within(within(crease).getByTestId('crease_batter')).getByText('4s 0 · 6s 0 · SR \u2014')).toBeTruthy();
    // This bowler sent down overs two and four for 12 and 6, then the four: 22 runs from 13 balls,
    // or 10.15 an over.
    expect(within(crease).getByText('Econ 10.15')).toBeTruthy();
    expect(within(screen.getAllByTestId('last_wicket').pop()!).getByText(/^Tigers Player \d+ \d+ \(\d+\) · b Lions Player \d$/)).toBeTruthy();
  });

  test('before the first ball: the toss, then the match facts', async () => {
    await open([new LiveDocs({ match: { venue: 'Oval', code: 'ABC' } }).doc()]);
    expect(screen.getByText('LIONS WON THE TOSS AND CHOSE TO BAT')).toBeTruthy();
    expect(screen.getByText(/MAT-ABC$/)).toBeTruthy();
  });
});

describe('scorecard, overs and squads', () => {
  test('the scorecard follows the newest innings until one is picked; the crease batters carry " *"', async () => {
    const d = chase();
    const { lifecycle } = await open([d.doc()]);
    void lifecycle;
    tab('SCORECARD');
    expect(screen.getByRole('tab', { name: 'Tigers 45/2', selected: true })).toBeTruthy();
    expect(screen.getAllByText(/^Tigers Player \d+ \*$/)).toHaveLength(2);
    // Players 1 and 2 opened and two wickets brought in 3 and 4, so the list starts at 5.
    expect(screen.getByText(/^Yet to bat: Tigers Player 5, /)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Lions 150/0' }));
    expect(screen.getByText('INNINGS 1')).toBeTruthy();
    expect(screen.queryByText(/\*$/)).toBeNull();
    tab('OVERS');
    expect(screen.getAllByTestId('overs_innings')).toHaveLength(2);
  });

  test('squads: "Squad" without substitutes, each player\u2019s part in the match', async () => {
    await open([chase().doc()]);
    tab('SQUADS');
    expect(screen.getByText('SQUAD')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Lions\s+11$/, selected: true })).toBeTruthy();
    // Two of the eleven Lions opened and no wicket fell, which leaves nine.
    expect(screen.getAllByText('Batter · Did not bat')).toHaveLength(9);
    fireEvent.press(screen.getByRole('tab', { name: /Tigers\s+11$/ }));
    expect(screen.getAllByText(/^Batter · Yet to bat$/).length).toBeGreaterThan(0);
    // The pattern wants "batting" straight after the role. A crease batter who bowled in the first
    // innings has those figures in front and does not match.
    expect(screen.getAllByText(/^Batter · batting \d+\* \(\d+\)$/)).toHaveLength(1);
  });
});

describe('effects over the page', () => {
  test('a six after the first document plays full-screen; a tap skips it', async () => {
    const d = chase();
    // Taken before the six is played, so the first load sets the starting point and the six
    // arrives as news with the poll.
    const before = d.doc();
    play(d, 6);
    await open([before, d.doc()]);
    expect(screen.queryByTestId('score_fx')).toBeNull();
    await poll();
    expect(screen.getByText('SIX!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('score_fx'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('SIX!')).toBeNull();
  });
});
