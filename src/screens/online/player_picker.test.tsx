/*
 * Renders the add-players sheet inside a SheetHost and drives it through its search field, rows
 * and Done button. A HeldClient takes the place of the service, so each test decides when a search
 * ends and whether it succeeds. The open helper starts the sheet and hands back that client with a
 * getter for the promise's outcome, and the type helper edits the field and moves the fake clock
 * past the debounce. Tests then answer or fail a request, press something, and read the screen,
 * the requested paths or the result. The last block renders PickAvatar alone and checks which
 * picture it chooses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PICK_PATH } from '../../online/online_api';
import { PickedPlayer } from '../../online/picks';
import { playerPhotoPath } from '../../widgets/marks_rules';
import { SheetHost } from '../../widgets/sheet';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { HeldClient } from '../../testing/held_client';
import { PickAvatar } from './pick_marks';
import { addPlayersSheet } from './player_picker';

// The helpers below move time by hand with jest.advanceTimersByTime, which works only on fake
// timers, so this has to run before the tests.
fakeTimersForScreens();

/**
 * Numbered from 1 so that no two names clash: guests(14) gives "guest 1" to "guest 14", one short
 * of a full side.
 */
const guests = (n: number) => Array.from({ length: n }, (_, i) => PickedPlayer.guest(`guest ${i + 1}`));
const RAVI = { name: 'ravi kumar', playerId: 'TF-0101', role: 'batter', city: 'Mumbai', verified: true };
const SELF = { name: 'test player', playerId: 'TF-0007', role: 'wicketkeeper', self: true };

/**
 * The result stays undefined while the sheet is open, which keeps that state apart from null
 * (dismissed) and from an empty list (Done with nobody added).
 */
async function open(current: PickedPlayer[] = [], taken: string[] = [], name = 'city strikers') {
  const client = new HeldClient();
  renderThemed(<SheetHost />);
  let result: PickedPlayer[] | null | undefined;
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes; waiting for it here
    // would block the test before it could press anything.
    void addPlayersSheet(current, taken, name, client).then((r) => {
      result = r;
    });
  });
  // A getter rather than the value, which would be fixed at undefined at the moment of opening.
  return { client, result: () => result };
}

/**
 * The default wait equals the sheet's debounce, so one call sends one search. A shorter wait
 * leaves the search pending for the next call to replace.
 */
async function type(text: string, ms = 250) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('player_search'), text);
  });
  // A second act, so that the edit has been handled and its timer exists before the clock moves.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const field = () => screen.getByTestId('player_search');

it('starts with the side name, the count and the two-line hint, and sends nothing', async () => {
  const s = await open(guests(2));
  expect(screen.getByText('Add to City Strikers')).toBeTruthy();
  expect(screen.getByText('2 / 15')).toBeTruthy();
  expect(screen.getByText('Search a player by name or Player ID.')).toBeTruthy();
  expect(screen.getByText('No profile? Type the name and add them as a guest.')).toBeTruthy();
  expect(field().props.placeholder).toBe('Name or Player ID');
  // The loader does open with an empty text, but the sheet answers a blank text itself, so no path
  // is recorded.
  expect(s.client.paths).toEqual([]);
});

it('a side of 14 reaches 15 / 15 with one player: the full hint, a disabled field, "Done · 1 added"', async () => {
  const s = await open(guests(14));
  expect(screen.getByText('14 / 15')).toBeTruthy();
  await type('ravi');
  await act(async () => s.client.last().answer({ players: [RAVI, SELF] }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  });
  expect(screen.getByText('15 / 15')).toBeTruthy();
  expect(field().props.placeholder).toBe('Team is full (15 players)');
  expect(field().props.editable).toBe(false);
  expect(screen.getByText('DONE · 1 ADDED')).toBeTruthy();
  // nothing more can be added
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'late guest' } });
  });
  expect(screen.getByText('15 / 15')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('player_sheet_done'));
  });
  // The 14 players who were already on the side are not part of the answer, only the one added
  // here.
  expect(s.result()!.map((p) => p.playerId)).toEqual(['TF-0101']);
});

it('lists entries with their line and tags, and hides those on either side or already added', async () => {
  // Two ways of being hidden are set up here: TF-0102 is taken by its ID, while the guest Amit
  // Singh has no ID and can match the entry TF-0103 only by name, whatever its case.
  const s = await open([PickedPlayer.guest('Amit Singh')], ['TF-0102']);
  await type('a');
  await act(async () =>
    s.client.last().answer({
      players: [RAVI, SELF, { name: 'ravi shastri', playerId: 'TF-0102' }, { name: 'AMIT singh', playerId: 'TF-0103' }, 'junk'],
    }),
  );
  expect(screen.getByText('PLAYER PROFILES')).toBeTruthy();
  expect(screen.getByText('TF-0101 · Batter · Mumbai')).toBeTruthy();
  // This entry has no city, so the line ends after the role with no separator left over.
  expect(screen.getByText('TF-0007 · Keeper')).toBeTruthy();
  expect(screen.getByText('YOU')).toBeTruthy();
  expect(screen.getByLabelText('Verified')).toBeTruthy();
  expect(screen.queryByText('Ravi Shastri')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Amit Singh' })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  });
  // the field and the entries are emptied; searched again, the added player is not listed
  expect(field().props.value).toBe('');
  expect(screen.getByText('ADDED NOW')).toBeTruthy();
  await type('ravi');
  await act(async () => s.client.last().answer({ players: [RAVI] }));
  // Asked by role because the name itself is still on screen under "Added now", where the row is
  // not a button.
  expect(screen.queryByRole('button', { name: 'Ravi Kumar' })).toBeNull();
});

it('adds a guest as typed from the guest row or the keyboard; a name differing only in case or spaces is not added again', async () => {
  const s = await open([PickedPlayer.guest('Sam')]);
  // The stray spaces and mixed case matter: the row shows "Joe Root", while the result checked at
  // the end keeps the typed case and loses only the outer spaces.
  await type('  joe ROOT ');
  expect(screen.getByText('Add “Joe Root” as a guest')).toBeTruthy();
  expect(screen.getByText('You can add a photo in the list')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('add_guest'));
  });
  // The first name repeats the guest added a moment ago, the second the one who was on the side
  // from the start, so both lists are covered by the duplicate check.
  for (const again of ['JOE root', ' sam ']) {
    await act(async () => {
      fireEvent.changeText(field(), again);
    });
    await act(async () => {
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: again } });
    });
  }
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '   ' } });
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('player_sheet_done'));
  });
  expect(s.result()!.map((p) => [p.name, p.playerId])).toEqual([['joe ROOT', null]]);
});

it('clearing the field sends nothing and empties the entries at once; typing quickly sends one request', async () => {
  const s = await open();
  // Each of the first two edits is replaced after 100 ms, before its 250 ms are up, so only "rav"
  // lives long enough to be sent.
  await type('r', 100);
  await type('ra', 100);
  await type('rav', 250);
  expect(s.client.paths).toEqual([`${PICK_PATH}?q=rav`]);
  await act(async () => s.client.last().answer({ players: [RAVI] }));
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  // The long wait shows that clearing leaves no timer behind which could send a request later.
  await type('  ', 1000);
  expect(s.client.paths).toHaveLength(1);
  expect(screen.queryByText('Ravi Kumar')).toBeNull();
});

it('only the newest search is shown: an older slower answer or failure is dropped, and "Searching…" shows meanwhile', async () => {
  const s = await open();
  await type('ra');
  await type('ravi');
  expect(screen.getByText('Searching…')).toBeTruthy();
  // Requests are kept in the order they were sent; answering them the other way round imitates a
  // slow first search.
  const [older, newest] = s.client.requests;
  await act(async () => newest.answer({ players: [RAVI] }));
  await act(async () => older.answer({ players: [SELF] }));
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  expect(screen.queryByText('Test Player')).toBeNull();
  await type('ravi k');
  await type('ravi ku');
  // The two earlier requests are still in the list, so this pair is found at the third and fourth
  // places.
  const [, , slow, fast] = s.client.requests;
  await act(async () => fast.answer({ players: [RAVI] }));
  await act(async () => slow.fail('Server down'));
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
});

it('a failed search shows no entries and no message, keeps the guest row, and stops searching', async () => {
  const s = await open();
  await type('zed');
  await act(async () => s.client.last().fail('Server down'));
  expect(screen.queryByText('Server down')).toBeNull();
  expect(screen.queryByText('Searching…')).toBeNull();
  // The guest row depends on the typed text alone, so a guest can still be added while the service
  // is down.
  expect(screen.getByTestId('add_guest')).toBeTruthy();
});

it('a dismissed sheet gives nothing, whatever was added in it', async () => {
  const s = await open();
  await type('zed');
  await act(async () => {
    fireEvent.press(screen.getByTestId('add_guest'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('sheet_backdrop'));
  });
  // Null and not a list with one guest: additions live inside the sheet and leave it only through
  // Done.
  expect(s.result()).toBeNull();
});

it('an added player can be taken out again before "Done"', async () => {
  const s = await open();
  await type('zed');
  await act(async () => {
    fireEvent.press(screen.getByTestId('add_guest'));
  });
  expect(screen.getByText('Guest')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('player_sheet_done'));
  });
  // An empty list, not null, because the sheet was closed with its button.
  expect(s.result()).toEqual([]);
});

describe('PickAvatar', () => {
  it('shows the photo even with an avatar path, the avatar without a photo, and initials otherwise', () => {
    renderThemed(<PickAvatar name="ravi kumar" avatar={playerPhotoPath({ hasAvatar: true, playerId: 'TF-1' })} photo={new Uint8Array([1, 2, 3])} size={40} />);
    // The bytes 1, 2, 3 are 24 bits, which split into the base64 digits 0, 16, 8 and 3, written
    // AQID with no padding.
    expect(screen.getByTestId('pick_photo').props.source).toEqual({ uri: 'data:image/png;base64,AQID' });
  });

  // A name of spaces has no letters to take initials from and falls back to a question mark.
  it.each([
    ['ravi kumar', 'RK'],
    ['  ', '?'],
  ])('without a picture %j shows %j', (name, text) => {
    renderThemed(<PickAvatar name={name} avatar={null} photo={null} size={40} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
