/*
 * Opens the team-profile sheet in a SheetHost with a HeldClient as the service, then checks what
 * is sent, what is shown and what the promise gives. Editing and waiting are separate helpers
 * here, so a test can stop the fake clock just before or just after the debounce ends. Since the
 * sheet searches its first text on opening, the first recorded request is that search, and typed
 * ones come after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PICK_PATH } from '../../online/online_api';
import type { TeamProfile } from '../../online/picks';
import { SheetHost } from '../../widgets/sheet';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { HeldClient } from '../../testing/held_client';
import { pickTeamProfile } from './team_profile_picker';

// Has to come before the tests, because wait() advances Jest's fake clock and has no effect on
// real timers.
fakeTimersForScreens();

const LIONS = { name: 'hill lions', handle: 'hilllions', squad: 2, mine: false, color: '#1e90ff' };
const OWN = { name: 'city strikers', handle: 'citystrikers', squad: 20, mine: true };

/**
 * The outcome is undefined until the sheet closes, then either a record or null.
 */
async function open(first: string) {
  const client = new HeldClient();
  renderThemed(<SheetHost />);
  let result: TeamProfile | null | undefined;
  await act(async () => {
    // Left running on purpose: it settles only on a choice or a dismissal, both of which happen
    // later in the test.
    void pickTeamProfile(first, client).then((r) => {
      result = r;
    });
  });
  return { client, result: () => result };
}

/**
 * Only changes the text; no search goes out until wait() has moved the clock far enough.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('team_profile_search'), text);
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('searches the empty first text at once, and lists own teams under "YOUR TEAM PROFILES"', async () => {
  const s = await open('');
  // An empty text is a real search in this sheet: the request goes out with an empty q.
  expect(s.client.paths).toEqual([`${PICK_PATH}?q=`]);
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  await act(async () => s.client.last().answer({ teams: [OWN] }));
  expect(screen.getByText('YOUR TEAM PROFILES')).toBeTruthy();
  expect(screen.getByText('City Strikers')).toBeTruthy();
  expect(screen.getByText('YOUR TEAM')).toBeTruthy();
  expect(screen.getByText('@citystrikers · 20 players')).toBeTruthy();
});

it('sends a first text with inner spaces encoded and shows no own-teams label for it', async () => {
  const s = await open('Hill  Lions');
  // Each of the two inner spaces becomes its own %20, so the text is neither collapsed nor trimmed
  // inside.
  expect(s.client.paths).toEqual([`${PICK_PATH}?q=Hill%20%20Lions`]);
  await act(async () => s.client.last().answer({ teams: [LIONS] }));
  expect(screen.queryByText('YOUR TEAM PROFILES')).toBeNull();
  expect(screen.getByText('SENDS REQUEST')).toBeTruthy();
});

it('typing quickly sends one request, 250 ms after the last change', async () => {
  const s = await open('');
  await type('h');
  await wait(100);
  await type('hi');
  await wait(100);
  await type('hil');
  // The last edit came at 200 ms and restarted the pause, so at 449 ms only the opening search has
  // been sent; one more millisecond releases "hil".
  await wait(249);
  expect(s.client.paths).toHaveLength(1);
  await wait(1);
  expect(s.client.paths).toEqual([`${PICK_PATH}?q=`, `${PICK_PATH}?q=hil`]);
});

it('an older, slower answer or failure does not overwrite the newest list', async () => {
  const s = await open('');
  await type('ci');
  await wait(250);
  await type('hill');
  await wait(250);
  // In sending order these are the opening search, "ci" and "hill". They are finished in reverse,
  // so both a late answer and a late failure arrive after the newest list.
  const [first, older, newest] = s.client.requests;
  await act(async () => newest.answer({ teams: [LIONS] }));
  await act(async () => older.answer({ teams: [OWN] }));
  await act(async () => first.fail('Server down'));
  expect(screen.getByText('Hill Lions')).toBeTruthy();
  expect(screen.queryByText('City Strikers')).toBeNull();
  expect(screen.queryByText('Server down')).toBeNull();
});

// The note depends on whether the field is blank, not on the shape of the answer: a missing list
// and a list of unusable entries both count as no teams.
it.each([
  ['an answer without "teams"', 'lions', {}, 'No team profile found.'],
  ['an empty search with no teams', '', { teams: [] }, 'Type a team name to search.'],
  ['entries that are not objects', 'x', { teams: ['x', null, 3] }, 'No team profile found.'],
])('%s shows its note', async (_what, first, body, note) => {
  const s = await open(first);
  await act(async () => s.client.last().answer(body));
  expect(screen.getByText(note)).toBeTruthy();
});

it('a failed search shows the message in place of the list; the next edit searches again', async () => {
  const s = await open('x');
  await act(async () => s.client.last().fail('No connection. Check the internet and try again.'));
  expect(screen.getByText('No connection. Check the internet and try again.')).toBeTruthy();
  await type('xy');
  await wait(250);
  await act(async () => s.client.last().answer({ teams: [LIONS] }));
  expect(screen.getByText('Hill Lions')).toBeTruthy();
});

it('a tap on a row closes the sheet with that record', async () => {
  const s = await open('');
  await act(async () => s.client.last().answer({ teams: [OWN, LIONS] }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Hill Lions' }));
  });
  // Compared with toBe, so the caller must get the same object that the service answered, not a
  // rebuilt copy.
  expect(s.result()).toBe(LIONS);
  expect(screen.queryByText('Team profile')).toBeNull();
});

it('a tap outside gives nothing, and an answer after closing changes nothing', async () => {
  const t = await open('');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sheet_backdrop'));
  });
  // Null marks a dismissal. The opening search is still unanswered at this point, which sets up
  // the late answer below.
  expect(t.result()).toBeNull();
  // its answer after closing changes nothing and throws nothing
  await act(async () => t.client.last().answer({ teams: [OWN] }));
});

it('a closed sheet sends no debounced search', async () => {
  const s = await open('');
  await type('abc');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sheet_backdrop'));
  });
  await wait(500);
  // Twice the debounce has passed and the opening search is still the only one, so closing
  // cancelled the waiting timer.
  expect(s.client.paths).toHaveLength(1);
});
