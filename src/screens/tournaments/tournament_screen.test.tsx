/*
 * Renders TournamentScreen against a fake client and checks the page through its visible text,
 * roles and test ids. The shared open() helper registers one answer (a seeded tournament, a small
 * object made in the test, or an error), renders the page and waits for the load to finish. Jest
 * mocks take the place of navigation, so a tap is judged by the arguments it passes on. The page
 * starts on MATCHES, so tests of the other tabs press the tab first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { seededCups } from '../../../e2e/service/routes/tournaments';
import { cupPath } from '../../tournaments/tournaments_api';
import { FakeCupClient } from '../../testing/cup_client';
import { settle } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { TournamentScreen, type CupPageLinks } from './tournament_screen';

/**
 * Bound by position, so the order of seededCups() matters: a league, a cup with group tables, then
 * a knockout with a champion. The objects are shared by the tests below, so a test that needs a
 * variation must copy them.
 */
const [vpl, groups, knockout] = seededCups();

function links(): CupPageLinks & { [k: string]: jest.Mock } {
  return { match: jest.fn(), fixture: jest.fn(), site: jest.fn(), share: jest.fn() };
}

/**
 * The answer is registered before rendering because the screen asks for it as soon as it opens.
 * Awaiting settle inside act lets the reply reach the screen's state; queries made earlier could
 * still find the loading view.
 */
async function open(slug: string, answer: JsonObject | Error) {
  const client = new FakeCupClient().answer(cupPath(slug), answer);
  const l = links();
  renderThemed(<TournamentScreen slug={slug} client={client} links={l} />);
  await act(settle);
  return { client, links: l };
}

/**
 * No waiting is needed after the press: the tabs are drawn from the answer that is already loaded.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

test('header, grouped fixtures and the fixture cards of a live league', async () => {
  const { links: l } = await open('village-premier-league', vpl);
  expect(screen.getAllByText('VILLAGE PREMIER LEAGUE')).toHaveLength(2); // the bar and the header
  expect(screen.getByText('Green Park · 4 teams · TRN-0011')).toBeTruthy();
  expect(screen.getByText('SEASON 2')).toBeTruthy();
  expect(screen.getByText('10 OVERS')).toBeTruthy();
  expect(screen.getByText('Register your team'.toUpperCase())).toBeTruthy();
  // Live now, upcoming, then results last-first.
  const order = screen.getAllByTestId(/^fixture_/).map((n) => n.props.testID);
  expect(order).toEqual(['fixture_3', 'fixture_4', 'fixture_5', 'fixture_2', 'fixture_1']);
  const live = within(screen.getByTestId('fixture_3'));
  expect(live.getByText('45/2 (5.2)')).toBeTruthy();
  expect(live.getByText('Live now · tap for ball-by-ball · Oval')).toBeTruthy();
  const done = within(screen.getByTestId('fixture_1'));
  expect(done.getByText('ROYAL LIONS WON BY 12 RUNS')).toBeTruthy();
  expect(done.getByText('🏅 Asha Rao · 54 (31)')).toBeTruthy();
  expect(done.getByTestId('winner_side')).toHaveTextContent('Royal Lions');
  expect(within(screen.getByTestId('fixture_2')).getByText('NO RESULT')).toBeTruthy();
  expect(within(screen.getByTestId('fixture_5')).getByText('Winner Of League')).toBeTruthy();
  // Taps: a match with a slug opens the match page, else the fixture page.
  fireEvent.press(within(screen.getByTestId('fixture_3')).getByRole('button'));
  fireEvent.press(within(screen.getByTestId('fixture_5')).getByRole('button'));
  expect(l.match).toHaveBeenCalledWith('vpl-m3');
  // Fixture 5 has no match page to open, so the tournament's own slug is passed along with the
  // numeric fixture id.
  expect(l.fixture).toHaveBeenCalledWith('village-premier-league', 5);
  fireEvent.press(screen.getByText('REGISTER YOUR TEAM'));
  expect(l.site).toHaveBeenCalledWith('/t/village-premier-league/register');
});

test('a side without a team and an outcome without a winner is never lit', async () => {
  // Both the outcome's winner and side B's team are absent, so a bare comparison would find
  // undefined equal to undefined and light the empty side.
  const answer = {
    cup: { name: 'x' },
    teams: [{ id: 1, name: 'a' }],
    fixtures: [{ id: 1, decided: true, outcome: { kind: 'won' }, teamA: 1 }],
  };
  await open('x', answer);
  expect(screen.queryByTestId('winner_side')).toBeNull();
  // getByText accepts exactly one match, so this also shows that side A found its team and only
  // side B fell back to the placeholder.
  expect(screen.getByText('TBD')).toBeTruthy();
  expect(screen.getByText('Date to be announced')).toBeTruthy();
});

test('a slug with spaces is percent-encoded in the request, and one segment in the share and register paths', async () => {
  // The spread copies the seed and its cup, so opening registration here does not leak into other
  // tests. Without registrationOpen set to true there would be no button to press.
  const { client, links: l } = await open('winter groups cup', { ...groups, cup: { ...(groups.cup as object), registrationOpen: true } });
  // This cupPath is the request path from tournaments_api, not the site path of the same name in
  // cup_links. Comparing the whole list also proves that opening the page sends a single GET.
  expect(client.gets).toEqual([cupPath('winter groups cup')]);
  fireEvent.press(screen.getByLabelText('Share'));
  expect(l.share).toHaveBeenCalledWith('/t/winter%20groups%20cup', 'Winter Groups Cup');
  fireEvent.press(screen.getByText('REGISTER YOUR TEAM'));
  expect(l.site).toHaveBeenCalledWith('/t/winter%20groups%20cup/register');
  // The season chip needs at least two entries in the answer's seasons.
  expect(screen.queryByText(/^SEASON/)).toBeNull();
  expect(screen.getByText('20 OVERS')).toBeTruthy();
});

test('champion, runner-up and player of the tournament', async () => {
  await open('city-knockout', knockout);
  expect(screen.getByText('CHAMPIONS')).toBeTruthy();
  expect(screen.getAllByText('River Kings').length).toBeGreaterThan(1); // the champions card and the final
  expect(screen.getByText('Runner-up: Hill Rovers')).toBeTruthy();
  expect(screen.getByText('Nora Fox')).toBeTruthy();
  expect(screen.getByText('RIVER KINGS WON THE FINAL')).toBeTruthy();
});

test('a failed first load shows the message in place of the page', async () => {
  await open('gone', new ApiException('Tournament not found.', 404, false));
  expect(screen.getByText('Tournament not found.')).toBeTruthy();
  // No tournament name is known yet, so the bar carries its fixed title, drawn in capitals.
  expect(screen.getByText('TOURNAMENT')).toBeTruthy();
});

test('TABLE: league rows with their NRR, group tables with letters, and the legend', async () => {
  await open('village-premier-league', vpl);
  tab('TABLE');
  const rows = screen.getAllByTestId('points_row');
  expect(rows).toHaveLength(4);
  expect(within(rows[0]).getByText('+1.251')).toBeTruthy(); // 1.2505 half away from zero
  expect(within(rows[1]).getByText('+0.500')).toBeTruthy();
  // Zero carries no sign, while positive rates get an explicit plus.
  expect(within(rows[2]).getByText('0.000')).toBeTruthy();
  expect(within(rows[3]).getByText('-1.250')).toBeTruthy();
  expect(screen.getByText('P played · W won · L lost · NR no result · NRR net run rate')).toBeTruthy();
  // Each open() renders a separate tree that starts on MATCHES again, so the old one is removed
  // first and the tab is pressed anew.
  screen.unmount();
  await open('winter groups cup', groups);
  tab('TABLE');
  expect(screen.getByText('GROUP A')).toBeTruthy();
  expect(screen.getByText('GROUP B')).toBeTruthy();
  screen.unmount();
  await open('city-knockout', knockout);
  tab('TABLE');
  expect(screen.getByText('This tournament has no points table.')).toBeTruthy();
  tab('STATS');
  expect(screen.getByText('Stats show up once matches are played.')).toBeTruthy();
});

test('STATS boards and TEAMS squads', async () => {
  await open('village-premier-league', vpl);
  tab('STATS');
  // The boards differ in precision: strike rate has one decimal, economy two.
  expect(within(screen.getByTestId('board_strikeRate')).getByText('150.0')).toBeTruthy();
  expect(within(screen.getByTestId('board_economy')).getByText('7.50')).toBeTruthy();
  expect(within(screen.getByTestId('board_fielding')).getByText('3')).toBeTruthy();
  expect(within(screen.getByTestId('board_highestScores')).getByText('52*')).toBeTruthy();
  expect(within(screen.getByTestId('board_highestScores')).getByText('31 b · v Tigers XI')).toBeTruthy();
  expect(within(screen.getByTestId('board_bestBowling')).getByText('4/12')).toBeTruthy();
  tab('TEAMS');
  expect(screen.getAllByText('4 players')).toHaveLength(2);
  expect(screen.getByText('0 players')).toBeTruthy();
  // Squad names are looked up only after this press, which opens the team's squad.
  fireEvent.press(screen.getByText('Royal Lions'));
  expect(screen.getByText('Asha Rao (c)')).toBeTruthy();
  expect(screen.getByText('Dev Patel (wk)')).toBeTruthy();
  expect(screen.getByText('Wicket-keeper')).toBeTruthy();
});
