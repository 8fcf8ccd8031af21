/*
 * Drives the whole online set-up form through its screen, with real sheets and pickers but a
 * client whose requests wait until the test answers them. Each test mounts a fresh form, opens a
 * picker, answers the pending request and then checks the screen or the result given to onStart.
 * The order within a search matters: the text goes in, the clock moves on, and only then is there
 * a request to answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PICK_PATH } from '../../online/online_api';
import { PickedPlayer, TeamPicks, type OnlineNewMatch } from '../../online/picks';
import { SheetHost } from '../../widgets/sheet';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { NewOfflineMatchScreen } from '../offline/match_setup_screen';
import { HeldClient } from '../../testing/held_client';
import { makeOnlineSetupParts } from './online_setup_parts';

// The search helper moves Jest's clock by hand, which works only with fake timers in place.
fakeTimersForScreens();

const CITY = { name: 'city strikers', handle: 'citystrikers', squad: 20, mine: true };
const RAVI = { name: 'ravi kumar', playerId: 'TF-0101' };

function mount() {
  const client = new HeldClient();
  const onStart = jest.fn();
  renderThemed(
    <>
      <NewOfflineMatchScreen online onStart={onStart} onlineParts={makeOnlineSetupParts({ client })} />
      <SheetHost />
    </>,
  );
  return { client, onStart };
}

/**
 * The async act lets promise callbacks started by the press settle before the next query reads the
 * screen.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * Two separate acts, so the typed text is committed before the clock runs. Callers answer
 * client.last() straight afterwards, so the request must be out by the time this returns.
 */
async function search(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('player_search'), text);
  });
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

it('links team A to a profile, picks a player for team B, and closes with both sides and their picks', async () => {
  const { client, onStart } = mount();
  await act(async () => {
    // The spaces around the name must not reach the query: '  city ' is searched as q=city.
    fireEvent.changeText(screen.getByTestId('team_name_a'), '  city ');
  });
  // Both sides show a button with this name; index 0 is team A's.
  await press(screen.getAllByRole('button', { name: 'Pick a team profile' })[0]);
  expect(client.paths).toEqual([`${PICK_PATH}?q=city`]);
  await act(async () => client.last().answer({ teams: [CITY] }));
  await press(screen.getByRole('button', { name: 'City Strikers' }));
  expect(screen.getByTestId('team_name_a').props.value).toBe('City Strikers');
  expect(screen.getByText('Linked to your team profile @citystrikers')).toBeTruthy();
  expect(screen.getByText('Your team profile')).toBeTruthy();

  await press(screen.getByRole('button', { name: 'Add players to Team B' }));
  await search('ravi');
  await act(async () => client.last().answer({ players: [RAVI] }));
  await press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  await press(screen.getByTestId('player_sheet_done'));
  expect(screen.getByText('TF-0101 · gets a request')).toBeTruthy();

  // the other side's search hides the player now on team B
  await press(screen.getByRole('button', { name: 'Add players to City Strikers' }));
  // The same answer as before is given on purpose, so the player's absence comes from the form's
  // own filtering and not from the reply.
  await search('ravi');
  await act(async () => client.last().answer({ players: [RAVI] }));
  expect(screen.queryByRole('button', { name: 'Ravi Kumar' })).toBeNull();
  await press(screen.getByTestId('sheet_backdrop'));

  await press(screen.getByTestId('start_match'));
  expect(onStart).toHaveBeenCalledTimes(1);
  const result = onStart.mock.calls[0][0] as OnlineNewMatch;
  expect(result.picksA).toBeInstanceOf(TeamPicks);
  // toBe checks identity: the side keeps the very object from the answer, not a copy.
  expect(result.picksA.profile).toBe(CITY);
  expect(result.picksA.players).toEqual([]);
  expect(result.picksB.players).toEqual([expect.any(PickedPlayer)]);
  expect(result.picksB.players[0].playerId).toBe('TF-0101');
  expect([result.match.teamA.name, result.match.teamB.name]).toEqual(['City Strikers', 'Team B']);
  // Title case is for display only; the match keeps the name as it was received.
  expect(result.match.teamB.players.map((p) => p.name)).toEqual(['ravi kumar']);
  // Team A has no picks, so its eleven places are filled with numbered default names.
  expect(result.match.teamA.players.map((p) => p.name).slice(0, 2)).toEqual(['Player 1', 'Player 2']);
  expect(result.match.teamA.players).toHaveLength(11);
});

it('removing a player from team B makes them findable from team A', async () => {
  const { client } = mount();
  await press(screen.getByRole('button', { name: 'Add players to Team B' }));
  await search('ravi');
  await act(async () => client.last().answer({ players: [RAVI] }));
  await press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  await press(screen.getByTestId('player_sheet_done'));
  // Only one player has been picked, so exactly one Remove button exists and the query is
  // unambiguous.
  await press(screen.getByRole('button', { name: 'Remove' }));
  await press(screen.getByRole('button', { name: 'Add players to Team A' }));
  await search('ravi');
  await act(async () => client.last().answer({ players: [RAVI] }));
  expect(screen.getByRole('button', { name: 'Ravi Kumar' })).toBeTruthy();
});
