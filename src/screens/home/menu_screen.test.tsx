/*
 * Renders the menu tab over fake services that record what it asks for: opened links, shares,
 * sign-outs and picture loads. The tests tap what a user would tap and compare those records, so
 * order and repeats count too. The user comes from a fake session, whose change must reach the
 * screen without a new render call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeSession, homeFixture, renderHome } from '../../testing/home_fixture';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { playerPhotoPath } from '../../widgets/marks_rules';
import { INVITE_TEXT } from './menu_items';
import { MenuScreen, SIGN_OUT_MESSAGE, SIGN_OUT_TITLE } from './menu_screen';

fakeTimersForScreens();

/**
 * Tiles carry their label in upper case as the accessible name, so the lookups use upper case.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });

async function settle() {
  await act(async () => {
    // Lets chained promise callbacks run, a turn at a time, inside act so that the state they set
    // is rendered.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

test('the card: name, verified tick, Player ID chip; it opens the own profile with the ID encoded', () => {
  const f = homeFixture(new FakeSession({ name: 'émile a/b', role: 'player', player_id: 'TF 1/2', verified: true }));
  renderHome(f, <MenuScreen />);
  expect(screen.getByText('ÉMILE A/B')).toBeTruthy();
  expect(screen.getByText('É')).toBeTruthy();
  expect(screen.getByLabelText('Verified')).toBeTruthy();
  expect(screen.getByText('TF 1/2')).toBeTruthy();
  fireEvent.press(screen.getByText('View your profile'));
  // The space becomes %20 and the slash %2F, so "TF 1/2" stays a single path segment.
  expect(f.links).toEqual(['/p/TF%201%2F2']);
});

test('without a Player ID: no chip, the card does nothing, and the invitation is the site root', async () => {
  // No player_id is given, so there is no profile path and the card gets no tap handler; the empty
  // name shows "?" as its initial.
  const f = homeFixture(new FakeSession({ name: '', verified: false }));
  renderHome(f, <MenuScreen />);
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.queryByLabelText('Verified')).toBeNull();
  fireEvent.press(screen.getByText('View your profile'));
  expect(f.links).toEqual([]);
  fireEvent.press(tile('INVITE FRIENDS'));
  await settle();
  expect(f.shares).toEqual([['/', INVITE_TEXT]]);
});

test('the invitation carries the Player ID percent-encoded', async () => {
  const f = homeFixture(new FakeSession({ name: 'ann', player_id: 'a&b=c' }));
  renderHome(f, <MenuScreen />);
  fireEvent.press(tile('INVITE FRIENDS'));
  await settle();
  // Unencoded, the "&" and "=" in the ID would split the query into further parameters.
  expect(f.shares).toEqual([['/invite?ref=a%26b%3Dc', INVITE_TEXT]]);
});

test('tiles open their paths through the link router; the bell opens the notifications', () => {
  const f = homeFixture();
  renderHome(f, <MenuScreen />);
  for (const label of ['MY MATCHES', 'HOST AN AUCTION', 'PLANS & PRICING', 'APP UPDATES']) fireEvent.press(tile(label));
  fireEvent.press(screen.getByLabelText('Notifications'));
  expect(f.links).toEqual(['/matches', '/auction', '/pricing', '/app', '/notifications']);
});

test('"Admin panel" shows for the role "super" only, and follows a change of the user', () => {
  const session = new FakeSession({ name: 'ann', role: 'player' });
  const f = homeFixture(session);
  renderHome(f, <MenuScreen />);
  expect(screen.queryByRole('button', { name: 'ADMIN PANEL' })).toBeNull();
  // The session announces the new user to its listeners, which renders the screen again; act
  // applies that before the next lookup.
  act(() => session.setUser({ name: 'ann', role: 'super' }));
  fireEvent.press(tile('ADMIN PANEL'));
  expect(f.links).toEqual(['/admin/panel']);
});

test('sign-out asks first: cancel leaves everything, confirm signs out once', async () => {
  const session = new FakeSession();
  const f = homeFixture(session);
  renderHome(f, <MenuScreen />);
  fireEvent.press(screen.getByText('SIGN OUT'));
  await settle();
  expect(screen.getByText(SIGN_OUT_TITLE)).toBeTruthy();
  expect(screen.getByText(SIGN_OUT_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog_cancel'));
  await settle();
  expect(session.signOuts).toBe(0);
  expect(screen.getByText('ANN LEE')).toBeTruthy();
  // Moves the clock on after the cancel, so timers of the first dialog have run before the second
  // one is asked for.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  fireEvent.press(screen.getByText('SIGN OUT'));
  // The first tap has already set the sign-out guard, so this one opens no second dialog, and one
  // confirmation gives one sign-out.
  fireEvent.press(screen.getByText('SIGN OUT'));
  await settle();
  fireEvent.press(screen.getByTestId('dialog_confirm'));
  await settle();
  expect(session.signOuts).toBe(1);
  expect(f.links).toEqual([]);
});

/**
 * The path helper can give null, while the table below needs a string.
 */
const AVATAR = playerPhotoPath({ hasAvatar: true, playerId: 'TF-0003', avatarV: 2 }) ?? '';

// A null address means that no load may start and the initial stays visible. The "//" row matters
// because it begins with a slash like a site path, yet names another host.
test.each([
  [AVATAR, `https://tallyfield.test${AVATAR}`, { authorization: 'Bearer tok-9' }],
  ['https://evil.example/a.png', null, null],
  ['//evil.example/a.png', null, null],
  ['', null, null],
])('the avatar %j loads %j with %j (the token only to the service)', async (avatar, address, headers) => {
  const loads: [string, Record<string, string>][] = [];
  const f = homeFixture(new FakeSession({ name: 'ann', player_id: 'TF-0003', avatar_url: avatar }));
  f.services.pictures = {
    client: { token: 'tok-9', address: (p: string) => siteOrigin(p) },
    port: {
      // Records address and headers together, so the comparison below shows exactly where the
      // token was sent and that one load was made.
      load: async (a, h) => {
        loads.push([a, h]);
        return { source: { uri: a, headers: h }, release: () => undefined };
      },
    },
  };
  renderHome(f, <MenuScreen />);
  await settle();
  expect(loads).toEqual(address === null ? [] : [[address, headers]]);
  if (address === null) expect(screen.getByText('A')).toBeTruthy();
  else expect(screen.getByTestId('me_photo').props.source).toEqual({ uri: address, headers });
});

function siteOrigin(path: string): string {
  // Refuses whatever is not a path of the site itself; "//host/a.png" would pass a test for the
  // leading slash alone.
  if (!path.startsWith('/') || path.startsWith('//')) throw new Error('bad address');
  return `https://tallyfield.test${path}`;
}
