/*
 * Tests the team card alone, over a real TeamPicks that the card changes in place, so assertions
 * can read the same object the test passed in. Squad requests go to a held client and stay pending
 * until answered, which lets a test look at the busy state in between. The sheet and the photo
 * flow are replaced through deps where a test needs to choose their results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PICK_PATH } from '../../online/online_api';
import { PickedPlayer, TeamPicks } from '../../online/picks';
import { renderThemed } from '../../testing/render';
import { HeldClient } from '../../testing/held_client';
import { OnlineTeamCard, type OnlineTeamCardDeps } from './online_team_card';

const guests = (n: number) => Array.from({ length: n }, (_, i) => PickedPlayer.guest(`guest ${i + 1}`));
/**
 * The IDs run from SQ-1 upwards, so a test can put one of them on a side beforehand to force a
 * duplicate.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `member ${i + 1}`, playerId: `SQ-${i + 1}` }));

function picksOf(players: PickedPlayer[], profile: TeamPicks['profile'] = null) {
  const p = new TeamPicks();
  p.players = players;
  p.profile = profile;
  return p;
}

/**
 * deps is spread after client, so a test can replace any dependency, the client included.
 */
function mount(picks: TeamPicks, deps: OnlineTeamCardDeps = {}, taken: string[] = []) {
  const client = new HeldClient();
  const onChanged = jest.fn();
  renderThemed(<OnlineTeamCard name="city strikers" picks={picks} taken={taken} onChanged={onChanged} deps={{ client, ...deps }} />);
  return { client, onChanged };
}

/**
 * A function and not a stored element, so each use finds the button as it is after the latest
 * render.
 */
const addButton = () => screen.getByRole('button', { name: 'Add players to City Strikers' });

it('an empty side shows its note; a profile strip shows whose profile it is, and no squad button without a squad', () => {
  // The mine flag here is the string 'true', which does not count as owning the profile, so the
  // strip shows the request text. With no squad size given, the import button is left out.
  mount(picksOf([], { name: 'hill lions', handle: 'hilllions', mine: 'true' }));
  expect(screen.getByText('City Strikers')).toBeTruthy();
  expect(screen.getByText('0 players')).toBeTruthy();
  expect(screen.getByText('No players yet — add from player profiles or as guests. Optional.')).toBeTruthy();
  expect(screen.getByText('Its admins get a request')).toBeTruthy();
  expect(screen.queryByText(/Add squad/)).toBeNull();
});

it('appends at most up to 15 of what the sheet returns, then "Add" and "Add squad" are disabled', async () => {
  // Fourteen players leave room for one, so of the two guests returned only 'one' gets in.
  const picks = picksOf(guests(14), { name: 'x', handle: 'cs', mine: true, squad: 20 });
  const addPlayers = jest.fn(async () => [PickedPlayer.guest('one'), PickedPlayer.guest('two')]);
  const { onChanged } = mount(picks, { addPlayers });
  expect(screen.getByText('Your team profile')).toBeTruthy();
  await act(async () => {
    fireEvent.press(addButton());
  });
  // Jest records the array by reference, and the card pushes into that same array, so this
  // compares the list as it stands after the addition.
  expect(addPlayers).toHaveBeenCalledWith(picks.players, [], 'city strikers', expect.anything());
  expect(picks.players.map((p) => p.name).slice(13)).toEqual(['guest 14', 'one']);
  expect(screen.getByText('15 players')).toBeTruthy();
  expect(addButton()).toBeDisabled();
  expect(screen.getByText('Add squad (20)')).toBeDisabled();
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('a dismissed or empty sheet changes nothing', async () => {
  const picks = picksOf([]);
  // The sheet gives null first and an empty list second; both count as no change.
  const addPlayers = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce([]);
  const { onChanged } = mount(picks, { addPlayers });
  // The second round also shows that the guard against a second open sheet is released after a
  // dismissal.
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      fireEvent.press(addButton());
    });
  }
  expect(picks.players).toEqual([]);
  expect(onChanged).not.toHaveBeenCalled();
});

it('a squad of 20 for a side of 3 appends 12 and drops the rest without a note', async () => {
  // Three players leave 12 places, so 8 of the 20 members are dropped. Those 8 are not counted as
  // skipped, and hence no note appears.
  const picks = picksOf(guests(3), { name: 'x', handle: 'city strikers', mine: true, squad: 20 });
  const { client } = mount(picks);
  await act(async () => {
    fireEvent.press(screen.getByText('Add squad (20)'));
  });
  expect(client.paths).toEqual([`${PICK_PATH}?squad=city%20strikers`]);
  // The answer is still held back here, so the button shows its busy state.
  expect(screen.getByText('Adding…')).toBeDisabled();
  await act(async () => client.last().answer({ players: members(20) }));
  expect(picks.players).toHaveLength(15);
  expect(screen.queryByText(/already in a team/)).toBeNull();
});

it('skips players on this side, on the other side and guests of the same name, and says how many', async () => {
  // Each of the first three members is skipped for a different reason: SQ-1 is on this side, SQ-2
  // is in the taken list, and member 3 matches a guest's name regardless of case. Only SQ-4 is
  // added.
  const picks = picksOf([new PickedPlayer('x', 'SQ-1'), PickedPlayer.guest('MEMBER 3')], { handle: 'cs', squad: 4 });
  const { client } = mount(picks, {}, ['SQ-2']);
  await act(async () => {
    fireEvent.press(screen.getByText('Add squad (4)'));
  });
  await act(async () => client.last().answer({ players: members(4) }));
  expect(screen.getByText('3 already in a team')).toBeTruthy();
  expect(screen.getByText('SQ-4 · gets a request')).toBeTruthy();
  // On the second import SQ-4 is on the side too, so all four are skipped and the new count
  // replaces the old note.
  await act(async () => {
    fireEvent.press(screen.getByText('Add squad (4)'));
  });
  await act(async () => client.last().answer({ players: members(4) }));
  expect(screen.getByText('4 already in a team')).toBeTruthy();
});

// A null note means the row checks only that the button works again and no player was added, not
// which text is shown.
it.each([
  ['a failure', (c: HeldClient) => c.last().fail('No connection. Check the internet and try again.'), 'No connection. Check the internet and try again.'],
  ['an answer of the wrong form', (c: HeldClient) => c.last().answer({ players: 'many' }), null],
])('%s leaves the card not busy, with its note', async (_what, settle, note) => {
  const picks = picksOf([], { handle: 'cs', squad: 4 });
  const { client } = mount(picks);
  await act(async () => {
    fireEvent.press(screen.getByText('Add squad (4)'));
  });
  await act(async () => settle(client));
  expect(screen.getByText('Add squad (4)')).toBeEnabled();
  if (note) expect(screen.getByText(note)).toBeTruthy();
  expect(picks.players).toEqual([]);
});

it('a profile without a usable handle makes no request and says so', async () => {
  const picks = picksOf([], { handle: '', squad: 4 });
  const { client } = mount(picks);
  await act(async () => {
    fireEvent.press(screen.getByText('Add squad (4)'));
  });
  // No path was recorded, so the handle is refused before the client is asked, and the error still
  // ends up in the card's note.
  expect(client.paths).toEqual([]);
  expect(screen.getByText('Something went wrong (bad address).')).toBeTruthy();
});

it('a guest photo: the cropper is asked for a round square at most 600 wide, and the row says so', async () => {
  const guest = PickedPlayer.guest('joe root');
  // One player of each kind: a guest, the user's own profile and someone else's profile, each with
  // its own second line.
  const picks = picksOf([guest, new PickedPlayer('test player', 'TF-7', null, true), new PickedPlayer('ravi', 'TF-1')]);
  // The first attempt is cancelled with null and the second delivers a photo.
  const pickPhoto = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(new Uint8Array([9]));
  const { onChanged } = mount(picks, { pickPhoto });
  expect(screen.getByText('Guest · tap the circle for a photo')).toBeTruthy();
  expect(screen.getByText(' · You')).toBeTruthy();
  expect(screen.getByText(' · gets a request')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Photo of Joe Root' }));
  });
  expect(pickPhoto).toHaveBeenCalledWith(600, 'Photo of Joe Root', 1, expect.objectContaining({ round: true }));
  expect(guest.photo).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Photo of Joe Root' }));
  });
  expect(guest.photo).toEqual(new Uint8Array([9]));
  expect(screen.getByText('Guest · photo added')).toBeTruthy();
  expect(screen.getByTestId('pick_photo')).toBeTruthy();
});

it('removing a player takes it off the side and reports the change; the note stays', async () => {
  const picks = picksOf([new PickedPlayer('x', 'SQ-1')], { handle: 'cs', squad: 1 });
  const { client, onChanged } = mount(picks);
  await act(async () => {
    fireEvent.press(screen.getByText('Add squad (1)'));
  });
  await act(async () => client.last().answer({ players: members(1) }));
  // The import reports a change even though it added nobody, so the mock is cleared to count only
  // the removal.
  onChanged.mockClear();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  });
  expect(picks.players).toEqual([]);
  expect(onChanged).toHaveBeenCalledTimes(1);
  // The note came from the import; removing a player does not touch it.
  expect(screen.getByText('1 already in a team')).toBeTruthy();
});
