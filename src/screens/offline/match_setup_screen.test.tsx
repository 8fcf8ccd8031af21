/*
 * Drives the new-match form through the real screen and then reads the result that reached the
 * start callback. Most tests share one path: draw the form with a mock callback, press or type
 * through test ids, roles and labels, check the visible text, then press the start button and
 * compare the built match. The offline tests get an OfflineMatch, while the online ones inject
 * fake service pieces and get the match together with both sides' picks. The mock answers nothing,
 * so a form hands over one result and a test can start it once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { OfflineMatch } from '../../scoring/offline_match';
import { renderThemed } from '../../testing/render';
import { parseColor } from '../../theme';
import {
  NewOfflineMatchScreen,
  onlineRoster,
  rosterOf,
  type OnlineNewMatch,
  type OnlineSetupParts,
  type OnlineTeamCardProps,
  type TeamPicks,
  type TeamProfile,
} from './match_setup_screen';

/**
 * With no arguments the form gets undefined for both props, so it falls back to the offline form.
 * The view is returned for the test that has to unmount the form itself.
 */
function renderForm(props: { online?: boolean; parts?: OnlineSetupParts } = {}) {
  const onStart = jest.fn<void, [OfflineMatch | OnlineNewMatch]>();
  const view = renderThemed(<NewOfflineMatchScreen online={props.online} onlineParts={props.parts} onStart={onStart} />);
  return { onStart, view };
}

/**
 * No waiting is needed after the press: the form's start handler is async, but it calls onStart
 * before its first await. The instance check fails for the online result, whose match sits one
 * level deeper.
 */
function start(onStart: jest.Mock): OfflineMatch {
  fireEvent.press(screen.getByTestId('start_match'));
  expect(onStart).toHaveBeenCalledTimes(1);
  // The count checked just above guarantees that this is the only call, so the first argument of
  // call 0 is the whole result.
  const m = onStart.mock.calls[0][0];
  expect(m).toBeInstanceOf(OfflineMatch);
  return m as OfflineMatch;
}

/**
 * Gives names in roster order, so comparisons with it also check that each player kept the place
 * of the box it was typed in.
 */
function names(m: OfflineMatch, side: 'A' | 'B'): string[] {
  return (side === 'A' ? m.teamA : m.teamB).players.map((p) => p.name);
}

/**
 * Builds the default names for any length, not just eleven: elevenOf(3) gives Player 1, Player 2,
 * Player 3.
 */
const elevenOf = (n: number) => Array.from({ length: n }, (_, i) => `Player ${i + 1}`);

function value(id: string): string {
  // The number is read from the children of the stepper's text element. String makes the
  // comparison the same whether the child is a number or a string.
  return String(screen.getByTestId(`stepper_${id}_value`).props.children);
}

function press(id: string, times = 1) {
  // The element is looked up again on every pass, because each press may redraw the form and
  // change the handler or the disabled state.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
}

function disabled(id: string): boolean {
  // An element without any accessibility state counts as enabled, since only an explicit true
  // passes.
  return screen.getByTestId(id).props.accessibilityState?.disabled === true;
}

/** The choice buttons told as on (selected on Android, pressed on the web) are exactly these. */
function expectChosen(...names: string[]) {
  // First each expected name must belong to a selected button; the count that follows then rules
  // out any further selected one. Both are needed: the count alone would accept the wrong buttons,
  // the loop alone would miss extras.
  for (const name of names) expect(screen.getByRole('button', { name, selected: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(names.length);
}

test('nothing touched: the defaults of every value, and the toss line', () => {
  const { onStart } = renderForm();
  expect(screen.getByText('NEW OFFLINE MATCH')).toBeOnTheScreen();
  for (const t of ['TEAMS', 'MATCH FORMAT', 'PLAYERS', 'TOSS', 'RULES', 'WON THE TOSS', 'CHOSE TO', 'VS']) {
    expect(screen.getByText(t)).toBeOnTheScreen();
  }
  expect(screen.getByText('Optional — empty boxes become Player 1, Player 2, …')).toBeOnTheScreen();
  expect(screen.getByText('Wide 1 · No-ball 1 · Free hit on')).toBeOnTheScreen();
  // Two matches, one player list for each side, both still folded.
  expect(screen.getAllByText('11 players · tap to add names')).toHaveLength(2);
  expect(screen.getByText('Team A won the toss and chose to bat')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '10 ov', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Tape ball', selected: true })).toBeOnTheScreen();
  expect(screen.getByTestId('toss_winner_a')).toBeSelected();
  expect(screen.getByTestId('toss_bat')).toBeSelected();
  // Four groups of choices each have one button on: the overs pill, the ball, the toss winner and
  // the toss decision. The selected toss winner is found by the team's shown name.
  expectChosen('10 ov', 'Tape ball', 'Team A', 'Bat first');
  expect(screen.getByRole('button', { name: 'START MATCH' })).toBeOnTheScreen();

  const m = start(onStart);
  expect(m.overs).toBe(10);
  // The whole rules object is compared, so a changed default fails here even for values the form
  // has no control for, such as ballsPerOver and impactPlayer.
  expect(m.rules.toJson()).toEqual({
    ballType: 'tape',
    playersPerSide: 11,
    ballsPerOver: 6,
    wideRuns: 1,
    noBallRuns: 1,
    wideReball: true,
    noBallReball: true,
    freeHit: true,
    lastManStanding: false,
    impactPlayer: false,
  });
  expect([m.teamA.id, m.teamA.name, m.teamB.id, m.teamB.name]).toEqual([1, 'Team A', 2, 'Team B']);
  expect(names(m, 'A')).toEqual(elevenOf(11));
  expect(names(m, 'B')).toEqual(elevenOf(11));
  // Player ids follow from team and place: team 2, eleventh player, gives 2 * 100 + 11 = 211.
  // Index 10 is the last of eleven.
  expect(m.teamB.players[10].id).toBe(211);
  expect([m.tossWinnerId, m.tossDecision]).toEqual([1, 'bat']);
  expect(m.events).toHaveLength(0);
});

test('a second tap on the button builds no second match', () => {
  const { onStart } = renderForm();
  // Both presses come before any promise can settle, so this holds only because the form marks
  // itself as started at once and not after onStart has answered.
  press('start_match', 2);
  expect(onStart).toHaveBeenCalledTimes(1);
});

test('overs stop at 1 and 50; the pills set the overs and show which is current', () => {
  const { onStart } = renderForm();
  fireEvent.press(screen.getByRole('button', { name: '5 ov' }));
  expect(value('overs')).toBe('5');
  expect(screen.getByRole('button', { name: '5 ov', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '10 ov', selected: false })).toBeOnTheScreen();
  // From 5, four presses end exactly on the lower limit: 4, 3, 2, 1. The next single press then
  // checks that nothing goes below it.
  press('stepper_overs_less', 4);
  expect(value('overs')).toBe('1');
  expect(disabled('stepper_overs_less')).toBe(true);
  press('stepper_overs_less');
  expect(value('overs')).toBe('1');
  fireEvent.press(screen.getByRole('button', { name: '20 ov' }));
  // 20 + 35 would be 55, so the last five presses must have no effect. The pill tap before it also
  // shows that pills and stepper work on the same value.
  press('stepper_overs_more', 35);
  expect(value('overs')).toBe('50');
  expect(disabled('stepper_overs_more')).toBe(true);
  expect(disabled('stepper_overs_less')).toBe(false);
  expect(start(onStart).overs).toBe(50);
});

// Each row holds the stepper id, its starting value, its minimum and its maximum; the four also
// fill the placeholders of the title in that order.
test.each([
  ['players', 11, 2, 11],
  ['wide', 1, 0, 5],
  ['noball', 1, 0, 5],
] as const)('stepper %s starts at %d and stays within %d..%d', (id, initial, min, max) => {
  renderForm();
  // The wide and no-ball steppers live in the rules panel, which draws its content only when open.
  // The players stepper is always on screen.
  if (id !== 'players') fireEvent.press(screen.getByTestId('rules_panel'));
  expect(value(id)).toBe(String(initial));
  // Presses two more times than the way down needs. For wide that is 1 - 0 + 2 = 3 presses where
  // one is enough, and on the way up 5 - 0 + 2 = 7 where five are.
  press(`stepper_${id}_less`, initial - min + 2);
  expect(value(id)).toBe(String(min));
  expect(disabled(`stepper_${id}_less`)).toBe(true);
  press(`stepper_${id}_more`, max - min + 2);
  expect(value(id)).toBe(String(max));
  expect(disabled(`stepper_${id}_more`)).toBe(true);
});

test('fewer players per side drops the last fields with their names; raised again they come back empty', () => {
  const { onStart } = renderForm();
  fireEvent.press(screen.getByTestId('players_a'));
  expect(screen.getByTestId('players_a')).toBeExpanded();
  expect(screen.getByTestId('players_b')).toBeCollapsed();
  fireEvent.changeText(screen.getByTestId('player_a_1'), 'Ravi');
  // Places 6 and 11 are chosen because both fall away at five players: 6 is the first field
  // dropped and 11 the last. Place 1 is the one that must survive.
  fireEvent.changeText(screen.getByTestId('player_a_6'), 'Sunil');
  fireEvent.changeText(screen.getByTestId('player_a_11'), 'Kiran');
  // 11 - 6 = 5 players. Both lists shrink together, hence the two subtitles although only side A
  // is open.
  press('stepper_players_less', 6);
  expect(screen.getAllByText('5 players · tap to add names')).toHaveLength(2);
  expect(screen.queryByTestId('player_a_6')).toBeNull();
  press('stepper_players_more', 6);
  expect(screen.getByTestId('player_a_1').props.value).toBe('Ravi');
  // The field is back but its name is not: shortening the list discards the text instead of hiding
  // it.
  expect(screen.getByTestId('player_a_6').props.value).toBe('');
  const m = start(onStart);
  // The first default name is cut off and Ravi put in its place, so places 2 to 11 are expected as
  // Player 2 to Player 11.
  expect(names(m, 'A')).toEqual(['Ravi', ...elevenOf(11).slice(1)]);
  expect(m.rules.playersPerSide).toBe(11);
});

test('players per side at 3: three fields a side, blank ones named after their own place', () => {
  const { onStart } = renderForm();
  // 11 - 8 = 3 players per side.
  press('stepper_players_less', 8);
  fireEvent.press(screen.getByTestId('players_a'));
  fireEvent.press(screen.getByTestId('players_b'));
  fireEvent.changeText(screen.getByTestId('player_a_1'), '  Ravi ');
  // A box of spaces counts as empty. It takes Player 2 from its own place, not the next free
  // number, and the spaces around Ravi are cut when the match is built.
  fireEvent.changeText(screen.getByTestId('player_a_2'), '   ');
  fireEvent.changeText(screen.getByTestId('player_a_3'), 'Amit');
  fireEvent.changeText(screen.getByTestId('player_b_3'), 'Dev');
  expect(screen.queryByTestId('player_a_4')).toBeNull();
  const m = start(onStart);
  expect(names(m, 'A')).toEqual(['Ravi', 'Player 2', 'Amit']);
  expect(names(m, 'B')).toEqual(['Player 1', 'Player 2', 'Dev']);
  expect(m.teamA.players.map((p) => p.id)).toEqual([101, 102, 103]);
  expect(m.rules.playersPerSide).toBe(3);
});

test('typed team names show at once in the toss cards, the player lists and the toss line', () => {
  const { onStart } = renderForm();
  expect(screen.getAllByText('Team A name').length).toBeGreaterThan(0);
  const field = screen.getByTestId('team_name_a');
  expect(field.props.placeholder).toBe('Team A');
  expect(field.props.autoCapitalize).toBe('words');
  // A single letter is already enough to replace the default name; there is no minimum length and
  // no wait for the field to lose focus.
  fireEvent.changeText(field, 'L');
  expect(screen.getByText('L won the toss and chose to bat')).toBeOnTheScreen();
  fireEvent.changeText(field, 'Lions');
  expect(screen.getByText('Lions won the toss and chose to bat')).toBeOnTheScreen();
  expect(screen.getByTestId('toss_winner_a')).toHaveTextContent('Lions', { exact: false });
  expect(screen.getByTestId('players_a')).toHaveTextContent('Lions', { exact: false });
  // The outer spaces stay in the field but must not appear in the toss line or in the match's team
  // name.
  fireEvent.changeText(screen.getByTestId('team_name_b'), '  Tigers  ');
  fireEvent.press(screen.getByTestId('toss_winner_b'));
  fireEvent.press(screen.getByTestId('toss_bowl'));
  expect(screen.getByText('Tigers won the toss and chose to bowl')).toBeOnTheScreen();
  expect(screen.getByTestId('toss_winner_a')).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Leather ball' }));
  expectChosen('10 ov', 'Leather ball', 'Tigers', 'Bowl first');
  const m = start(onStart);
  expect([m.teamA.name, m.teamB.name, m.title]).toEqual(['Lions', 'Tigers', 'Lions vs Tigers']);
  expect([m.tossWinnerId, m.tossDecision, m.rules.ballType]).toEqual([2, 'bowl', 'leather']);
  // Team 2 won the toss and bowls, so team 1 bats first.
  expect(m.nextBattingTeamId).toBe(1);
});

test('offline, a name typed in lower case reads the same on the player list, the toss cards and the toss line', () => {
  const { onStart } = renderForm();
  fireEvent.changeText(screen.getByTestId('team_name_a'), 'harbour lions');
  for (const id of ['players_a', 'toss_winner_a']) expect(screen.getByTestId(id)).toHaveTextContent('Harbour Lions', { exact: false });
  // The pattern is case-sensitive and looks at drawn text only. The field itself still holds the
  // lower-case name as its value, which this query does not see.
  expect(screen.queryByText(/harbour lions/)).toBeNull();
  expect(screen.getByText('Harbour Lions won the toss and chose to bat')).toBeOnTheScreen();
  // Title case is for display alone; the match keeps the letters as typed.
  expect(start(onStart).teamA.name).toBe('harbour lions');
});

test('a blank team name becomes the default name', () => {
  const { onStart } = renderForm();
  fireEvent.changeText(screen.getByTestId('team_name_a'), '   ');
  expect(screen.getByText('Team A won the toss and chose to bat')).toBeOnTheScreen();
  expect(start(onStart).teamA.name).toBe('Team A');
});

test('the rules panel: its summary follows the switches and steppers, and they reach the rules', () => {
  const { onStart } = renderForm();
  // A folded panel leaves its rows out of the tree altogether, so they have to be opened before
  // they can be found.
  expect(screen.queryByText('Wide is bowled again')).toBeNull();
  expect(screen.getByTestId('rules_panel')).toBeCollapsed();
  fireEvent.press(screen.getByTestId('rules_panel'));
  expect(screen.getByTestId('rules_panel')).toBeExpanded();
  for (const t of ['Runs for a wide', 'Runs for a no-ball', 'Wide is bowled again', 'No-ball is bowled again', 'Free hit after a no-ball', 'Last man standing', 'The last batter may carry on alone']) {
    expect(screen.getByText(t)).toBeOnTheScreen();
  }
  // A switch reports through its valueChange event with the new value, so the event is fired
  // directly instead of a press.
  fireEvent(screen.getByLabelText('Last man standing'), 'valueChange', true);
  fireEvent(screen.getByLabelText('Free hit after a no-ball'), 'valueChange', false);
  expect(screen.getByRole('switch', { name: 'Last man standing', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Free hit after a no-ball', checked: false })).toBeOnTheScreen();
  expect(screen.getByText('Wide 1 · No-ball 1 · Free hit off · Last man standing')).toBeOnTheScreen();
  // This switch has no part in the summary line, so only the final check of the rules can show
  // that it arrived.
  fireEvent(screen.getByLabelText('Wide is bowled again'), 'valueChange', false);
  // Wide goes from 1 up to 3 and no-ball from 1 down to 0, the numbers the summary shows next.
  press('stepper_wide_more', 2);
  press('stepper_noball_less');
  expect(screen.getByText('Wide 3 · No-ball 0 · Free hit off · Last man standing')).toBeOnTheScreen();
  const r = start(onStart).rules;
  // noBallReball is the one value here that was not touched and keeps its default of true. It
  // would turn false if the two switches for bowling again were wired to the same key.
  expect([r.wideRuns, r.noBallRuns, r.wideReball, r.noBallReball, r.freeHit, r.lastManStanding]).toEqual([
    3,
    0,
    false,
    true,
    false,
    true,
  ]);
});

test('a tap on a switch row\'s label toggles its switch', () => {
  renderForm();
  fireEvent.press(screen.getByTestId('rules_panel'));
  fireEvent.press(screen.getByText('Last man standing'));
  expect(screen.getByRole('switch', { name: 'Last man standing', checked: true })).toBeOnTheScreen();
  // The small second line is part of the same touch area, so this tap turns the switch back off.
  fireEvent.press(screen.getByText('The last batter may carry on alone'));
  expect(screen.getByRole('switch', { name: 'Last man standing', checked: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Free hit after a no-ball'));
  expect(screen.getByRole('switch', { name: 'Free hit after a no-ball', checked: false })).toBeOnTheScreen();
  expect(screen.getByText('Wide 1 · No-ball 1 · Free hit off')).toBeOnTheScreen();
});

test('rosters: blanks by position offline; picked names or numbered players online', () => {
  // The blank in the middle is named after its index plus one, so the names around it do not move.
  expect(rosterOf(['Ravi', '', 'Amit'])).toEqual(['Ravi', 'Player 2', 'Amit']);
  const three: TeamPicks = {
    profile: null,
    players: [
      { name: 'Asha', playerId: 'P1' },
      { name: 'Bilal', playerId: null },
      { name: 'Chen', playerId: 'P3' },
    ],
  };
  // Three picks stay three although seven are asked for: once anyone is picked, no numbered
  // players are added.
  expect(onlineRoster(three, 7)).toEqual(['Asha', 'Bilal', 'Chen']);
  expect(onlineRoster({ profile: null, players: [] }, 7)).toEqual(elevenOf(7));
  const many: TeamPicks = { profile: null, players: Array.from({ length: 20 }, (_, i) => ({ name: `G${i}`, playerId: null })) };
  // Twenty picks are cut to fifteen. The limit does not come from the two players per side passed
  // here, so a squad may be larger than the side.
  expect(onlineRoster(many, 2)).toHaveLength(15);
});

describe('online form', () => {
  // The fake team card records its props at every drawing. Side A is drawn before side B, so
  // cards[0] and cards[1] are the first props of A and B. No newPicks is given, which leaves the
  // form to make its own empty sides.
  function fakeParts(answer: TeamProfile | null) {
    const cards: OnlineTeamCardProps[] = [];
    const parts: OnlineSetupParts = {
      pickTeamProfile: jest.fn(async () => answer),
      TeamProfileMark: ({ profile }) => <Text>{`mark:${String(profile.handle)}`}</Text>,
      OnlineTeamCard: (p) => {
        cards.push(p);
        // Putting the name and the taken ids into text lets the tests check what the form passed
        // down by searching the screen.
        return <Text>{`card:${p.name}:${p.taken.join(',')}`}</Text>;
      },
    };
    return { parts, cards };
  }

  test('texts of the online form; the result carries the match and the very picks the cards edited', () => {
    const { parts, cards } = fakeParts(null);
    const { onStart } = renderForm({ online: true, parts });
    expect(screen.getByText('NEW ONLINE MATCH')).toBeOnTheScreen();
    expect(screen.getByText('Optional — add from player profiles (they get a request) or as guests with a photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('players_a')).toBeNull();
    expect(screen.getByText('card:Team A:')).toBeOnTheScreen();
    // Team A's card adds three players, one of them a guest without a Player ID.
    const a = cards[0].picks;
    // The push changes the form's own object in place, and nothing is redrawn until onChanged is
    // called.
    a.players.push({ name: 'Asha', playerId: 'P1' }, { name: 'Bilal', playerId: null }, { name: 'Chen', playerId: 'P3' });
    act(() => cards[0].onChanged());
    // Side B is told the ids used by side A. Bilal has no id and is left out.
    expect(screen.getByText('card:Team B:P1,P3')).toBeOnTheScreen();
    press('stepper_players_less', 4);
    fireEvent.press(screen.getByRole('button', { name: 'CREATE MATCH' }));
    const result = onStart.mock.calls[0][0] as OnlineNewMatch;
    // Identity is checked, not equal content: the caller must receive the same objects that the
    // cards worked on.
    expect(result.picksA).toBe(a);
    expect(result.picksB).toBe(cards[1].picks);
    expect(names(result.match, 'A')).toEqual(['Asha', 'Bilal', 'Chen']);
    // 11 - 4 = 7 numbered players for the side without picks, while side A keeps its three.
    expect(names(result.match, 'B')).toEqual(elevenOf(7));
  });

  test('a name typed in lower case reads the same on the team card, the toss cards and the toss line', () => {
    const { parts } = fakeParts(null);
    const { onStart } = renderForm({ online: true, parts });
    fireEvent.changeText(screen.getByTestId('team_name_a'), 'harbour lions');
    expect(screen.getByText('card:Harbour Lions:')).toBeOnTheScreen();
    expect(screen.getByTestId('toss_winner_a')).toHaveTextContent('Harbour Lions', { exact: false });
    expect(screen.getByText('Harbour Lions won the toss and chose to bat')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CREATE MATCH' }));
    expect((onStart.mock.calls[0][0] as OnlineNewMatch).match.teamA.name).toBe('harbour lions');
  });

  test('linking a team profile title-cases its name into the field; removing it keeps the name', async () => {
    const { parts } = fakeParts({ name: 'city strikers', handle: 'citystrikers', mine: true });
    renderForm({ online: true, parts });
    fireEvent.changeText(screen.getByTestId('team_name_a'), '  city ');
    // The async act lets the picker's promise settle and the state changes after it be applied
    // before the checks run.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Pick a team profile' })[0]);
    });
    // The typed '  city ' is trimmed before it becomes the first search text.
    expect(parts.pickTeamProfile).toHaveBeenCalledWith('city');
    expect(screen.getByTestId('team_name_a').props.value).toBe('City Strikers');
    expect(screen.getByText('Linked to your team profile @citystrikers')).toBeOnTheScreen();
    expect(screen.getByText('mark:citystrikers')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove team profile' }));
    expect(screen.queryByText('Linked to your team profile @citystrikers')).toBeNull();
    expect(screen.getByTestId('team_name_a').props.value).toBe('City Strikers');
    // Two buttons again, one for each side: unlinking turned side A's button back into the one
    // that opens the picker.
    expect(screen.getAllByRole('button', { name: 'Pick a team profile' })).toHaveLength(2);
  });

  test("another team's profile shows its admins get a request; a closed picker changes nothing", async () => {
    const other = fakeParts({ name: 'Rovers', handle: 'rovers', mine: false });
    renderForm({ online: true, parts: other.parts });
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Pick a team profile' })[1]);
    });
    expect(screen.getByText('@rovers · its admins get a request')).toBeOnTheScreen();
    expect(screen.getByTestId('team_name_b').props.value).toBe('Rovers');
    // The first form has to go before the second is drawn, because screen queries address the
    // latest rendering.
    screen.unmount();

    const none = fakeParts(null);
    renderForm({ online: true, parts: none.parts });
    fireEvent.changeText(screen.getByTestId('team_name_a'), 'Lions');
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Pick a team profile' })[0]);
    });
    // A null answer leaves both the typed name and the unlinked state as they were.
    expect(screen.getByTestId('team_name_a').props.value).toBe('Lions');
    expect(screen.getAllByRole('button', { name: 'Pick a team profile' })).toHaveLength(2);
  });

  test('a team profile chosen after the form closed is dropped', async () => {
    let answer!: (p: TeamProfile) => void;
    const made: TeamPicks[] = [];
    const parts: OnlineSetupParts = {
      // The promise stays open until the test calls answer. Its executor runs at once, so answer
      // is set as soon as the button has been pressed.
      pickTeamProfile: () => new Promise<TeamProfile>((r) => (answer = r)),
      // Supplying newPicks lets the test keep hold of the side objects after the form is gone.
      // Side A is created first, so made[0] belongs to it.
      newPicks: () => {
        const p: TeamPicks = { profile: null, players: [] };
        made.push(p);
        return p;
      },
    };
    const { view } = renderForm({ online: true, parts });
    fireEvent.press(screen.getAllByRole('button', { name: 'Pick a team profile' })[0]);
    view.unmount();
    await act(async () => {
      answer({ name: 'Rovers', handle: 'rovers', mine: true });
    });
    // The side object is checked directly, since with the form unmounted there is no screen left
    // to show a late change.
    expect(made[0].profile).toBeNull();
  });

  test('the offline form has no profile buttons', () => {
    const { parts } = fakeParts(null);
    // The pieces are handed over on purpose: the online flag alone decides, even when a picker is
    // available.
    renderForm({ online: false, parts });
    expect(screen.queryByRole('button', { name: 'Pick a team profile' })).toBeNull();
  });
});

test.each(['team_name_a', 'team_name_b', 'player_a_1', 'player_b_1'])('the label of %s sits on an opaque patch, so the border does not show through it', (id) => {
  renderForm();
  fireEvent.press(screen.getByTestId('players_a'));
  fireEvent.press(screen.getByTestId('players_b'));
  // The patch is hidden from accessibility, so the query finds it only when told to include hidden
  // elements.
  const patch = screen.getByTestId(`${id}-label-background`, { includeHiddenElements: true });
  const color = parseColor(String(StyleSheet.flatten(patch.props.style).backgroundColor));
  // The unsigned shift leaves the top byte of the 32-bit colour, its alpha: 0x80FFFFFF gives 0x80
  // and would fail, 0xff is fully opaque. A colour that cannot be parsed stays null and fails too.
  expect(color === null ? null : color >>> 24).toBe(0xff);
});
