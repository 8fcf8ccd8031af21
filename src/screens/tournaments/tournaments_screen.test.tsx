/*
 * Drives the tournament list screen through a fake client that answers by request path, and checks
 * what the user sees and which callbacks fire. `setup` renders the screen with mock callbacks and
 * hands them back, so a test can press something and then look at the calls. The tiles come only
 * after the list request is answered, so a test lets that load settle inside `act` before it
 * touches them. Request counts on the fake client show when the user's own list is fetched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException, NO_CONNECTION, SIGN_IN_NEEDED } from '../../api/client';
import { CUP_LIST_PATH, MY_CUPS_PATH } from '../../tournaments/tournaments_api';
import { FakeCupClient } from '../../testing/cup_client';
import { held, settle } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { TournamentsScreen } from './tournaments_screen';

fakeTimersForScreens();

/**
 * The three differ on purpose. Names are in lower case so that the title casing shows on screen,
 * the third has no name and is found by its slug in the test id, and the champion comes once as an
 * object with a name and once as a plain string, both of which must give a trophy line.
 */
const cups = [
  { id: 11, slug: 'vpl', name: 'village premier league', venue: 'Green Park', status: 'live', teams: 4, played: 2, matches: 5 },
  { id: 12, slug: 'winter', name: 'winter cup', status: 'upcoming', teams: 4, played: 0, matches: 3, champion: { name: 'north end' } },
  { id: 13, slug: 'noname', venue: 'Oval', status: 'finished', teams: 2, played: 1, matches: 1, champion: 'river kings' },
];

/**
 * A default argument is evaluated on each call, so each test without its own client starts with a
 * new one and its own request counts. `onCreate` resolves with undefined, which the screen takes
 * as a form closed without creating.
 */
function setup(client = new FakeCupClient().answer(CUP_LIST_PATH, { cups }).answer(MY_CUPS_PATH, { cups: [cups[0]] })) {
  const onOpen = jest.fn();
  const onSite = jest.fn();
  const onCreate = jest.fn(async (): Promise<string | undefined> => undefined);
  renderThemed(<TournamentsScreen client={client} onOpen={onOpen} onSite={onSite} onCreate={onCreate} />);
  return { client, onOpen, onSite, onCreate };
}

test('a spinner first, then the tiles; the user list is not asked for until MY TOURNAMENTS', async () => {
  // The held promise keeps the list request open, so the spinner can be seen before the test
  // itself lets the answer through.
  const answer = held<{ cups: unknown[] }>();
  const client = new FakeCupClient().answer(CUP_LIST_PATH, () => answer.promise as never).answer(MY_CUPS_PATH, { cups: [] });
  setup(client);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => answer.resolve({ cups }));
  expect(screen.getByText('Village Premier League')).toBeTruthy();
  expect(screen.getByText('4 teams · 2/5 played · Green Park')).toBeTruthy();
  expect(screen.getByText('2 teams · 1/1 played · Oval')).toBeTruthy();
  expect(screen.getByText('🏆 North End')).toBeTruthy();
  expect(screen.getByText('🏆 River Kings')).toBeTruthy();
  expect(screen.getAllByText('LIVE').length).toBeGreaterThan(1); // the chip and the badge
  expect(client.count(MY_CUPS_PATH)).toBe(0);
  await act(async () => fireEvent.press(screen.getByText('MY TOURNAMENTS')));
  expect(client.count(MY_CUPS_PATH)).toBe(1);
  expect(screen.getByText('You have no tournaments yet.\nCreate one above.')).toBeTruthy();
});

// Each row gives a query and the names that must remain. In the second, "league" ends the name and
// "green" starts the venue, so the match runs across both fields. The empty name in the OVAL row
// stands for the nameless tile: it makes the list non-empty, so the empty message is not expected,
// while both named tiles must be gone.
test.each([
  ['und', []], // an absent name is "", never "undefined"
  ['league green', ['Village Premier League']],
  ['OVAL', ['']],
])('search %p', async (query, names) => {
  setup();
  await act(settle);
  // The blanks around the query check that the screen trims it before filtering.
  fireEvent.changeText(screen.getByLabelText('Search tournaments'), `  ${query} `);
  for (const n of ['Village Premier League', 'Winter Cup']) {
    expect(screen.queryByText(n) !== null).toBe(names.includes(n));
  }
  if (names.length === 0) expect(screen.getByText('No tournaments here.')).toBeTruthy();
  if (query === 'OVAL') expect(screen.getByTestId('cup_tile_noname')).toBeTruthy();
});

test('status chips filter; the create card, switch and search stay', async () => {
  setup();
  await act(settle);
  fireEvent.press(screen.getByTestId('filter_FINISHED'));
  expect(screen.queryByText('Village Premier League')).toBeNull();
  expect(screen.getByTestId('cup_tile_noname')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter_UPCOMING'));
  expect(screen.getByText('Winter Cup')).toBeTruthy();
  expect(screen.queryByTestId('cup_tile_noname')).toBeNull();
  // The UPCOMING chip is still chosen here, so the search works on top of the filter. The card and
  // the switch stay because they are drawn outside the filtered rows.
  fireEvent.changeText(screen.getByLabelText('Search tournaments'), 'zzz');
  expect(screen.getByText('No tournaments here.')).toBeTruthy();
  expect(screen.getByText('CREATE A TOURNAMENT')).toBeTruthy();
  expect(screen.getByText('ALL TOURNAMENTS')).toBeTruthy();
});

test('a failed first load shows its message; a tap on a tile opens the tournament', async () => {
  const client = new FakeCupClient().answer(CUP_LIST_PATH, new ApiException(NO_CONNECTION, undefined, true));
  setup(client);
  await act(settle);
  expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  // A second screen with the default client, whose list loads. The callback gets the slug "winter"
  // and not the id 12.
  const ok = setup();
  await act(settle);
  fireEvent.press(screen.getByText('Winter Cup'));
  expect(ok.onOpen).toHaveBeenCalledWith('winter');
});

test('MY TOURNAMENTS: the tile and MANAGE open the management page by id, VIEW the tournament; a failed load retries on the next tap', async () => {
  // The answer function reads this flag on each request, so setting it to false later lets the
  // next load succeed.
  let fail = true;
  const client = new FakeCupClient()
    .answer(CUP_LIST_PATH, { cups })
    .answer(MY_CUPS_PATH, async () => {
      if (fail) throw new ApiException('Sign in to see your tournaments.', 401, false);
      return { cups: [cups[0]] };
    });
  const { onSite, onOpen } = setup(client);
  await act(settle);
  await act(async () => fireEvent.press(screen.getByText('MY TOURNAMENTS')));
  // An answer of 401 says plainly that a sign-in is needed.
  expect(screen.getByText(SIGN_IN_NEEDED)).toBeTruthy();
  fail = false;
  await act(async () => fireEvent.press(screen.getByText('ALL TOURNAMENTS')));
  await act(async () => fireEvent.press(screen.getByText('MY TOURNAMENTS')));
  // One request failed and one came from the second tap on MY TOURNAMENTS; going back to ALL
  // TOURNAMENTS in between asked for nothing.
  expect(client.count(MY_CUPS_PATH)).toBe(2);
  await act(async () => fireEvent.press(screen.getByText('Village Premier League')));
  await act(async () => fireEvent.press(screen.getByText('MANAGE')));
  // One call from the tile and one from MANAGE, both built from the id 11 and not from the slug.
  expect(onSite.mock.calls).toEqual([['/dashboard/cup/11'], ['/dashboard/cup/11']]);
  fireEvent.press(screen.getByText('VIEW'));
  expect(onOpen).toHaveBeenCalledWith('vpl');
});

test('creating switches to MY TOURNAMENTS, reloads it and opens the new one by its returned slug', async () => {
  const client = new FakeCupClient().answer(CUP_LIST_PATH, { cups }).answer(MY_CUPS_PATH, { cups: [] });
  const { onSite, onCreate } = setup(client);
  await act(settle);
  // The user's list changes while the form is open, so the new tournament is found only if the
  // screen loads the list after the form resolves. The override lasts for one call; the next
  // opening of the form resolves with undefined again.
  onCreate.mockImplementationOnce(async () => {
    client.answer(MY_CUPS_PATH, { cups: [{ id: 'c 9', slug: 'my-cup', name: 'my cup' }] });
    return 'my-cup';
  });
  await act(async () => fireEvent.press(screen.getByText('CREATE A TOURNAMENT')));
  await act(settle);
  expect(screen.getByText('My Cup')).toBeTruthy();
  // The blank in the id "c 9" must reach the path escaped, as %20.
  expect(onSite).toHaveBeenCalledWith('/dashboard/cup/c%209');
  // Leaving the form without creating changes nothing.
  await act(async () => fireEvent.press(screen.getByLabelText('Create tournament')));
  expect(onSite).toHaveBeenCalledTimes(1);
});
