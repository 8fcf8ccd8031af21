/*
 * Drives the notifications page through its rendered texts, buttons and roles, with the
 * notifications API, link opening and page pushing replaced by mocks. Before each test the API
 * mocks are reset and given the same two-unread page, which a test overrides when it needs another
 * answer. Promises held open let a test decide when, and in which order, answers arrive, which is
 * how double presses and overtaken requests are checked. The app-wide unread count is the real
 * object and carries over between tests, so it is read only after a page has been applied. A
 * closing table checks the bell's badge text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException, BAD_ADDRESS, NO_CONNECTION, SIGN_IN_NEEDED } from '../../api/client';
import { pushPage } from '../../navigation/push_page';
import { held, settle } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { outfit } from '../../theme';
import * as notificationsApi from '../../notifications/notifications_api';
import { ANSWER_PATHS } from '../../notifications/notifications_api';
import { unreadNotifications } from '../../notifications/unread';
import { badgeText } from './notification_bell';
import { NotificationsScreen } from './notifications_screen';

// Without a factory Jest builds the mock from the real module: functions turn into bare mocks,
// while strings keep their values, so the answer paths can still be compared below.
jest.mock('../../notifications/notifications_api');
// Jest hoists these calls above the imports, so the factory builds its mock function inside itself
// instead of using a variable declared in this module.
jest.mock('../../navigation/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('../../navigation/push_page', () => ({ pushPage: jest.fn(async () => undefined) }));
const api = jest.mocked(notificationsApi);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const links = jest.mocked(require('../../navigation/links') as typeof import('../../navigation/links'));

const ann = { name: 'Ann', playerId: 'TF-1' };
/**
 * One item of each sort the tests need: an unread request with a link, an unread item without a
 * link, and one already read. The next value of 50 is what makes the older-notifications button
 * appear.
 */
const page = {
  items: [
    { id: 1, kind: 'friend_request', actor: ann, ref: 'request:5' },
    { id: 2, kind: 'auction_join_declined', payload: { auction: 'IPL' } },
    { id: 3, kind: 'follow', actor: ann, read: true },
  ],
  unread: 2,
  next: 50,
};

beforeEach(() => {
  // A reset also drops implementations and unused one-time answers, so nothing queued by one test
  // reaches the next. The link mock is only cleared, because it must keep its resolving
  // implementation.
  for (const f of [api.fetchNotifications, api.markNotificationsRead, api.sendRequestAnswer]) f.mockReset();
  links.openLink.mockClear();
  api.fetchNotifications.mockResolvedValue(page);
  api.markNotificationsRead.mockResolvedValue({ unread: 1 });
});

it('lists the page, with the unread count on the page and app-wide', async () => {
  renderThemed(<NotificationsScreen />);
  expect(await screen.findByText('Ann sent you a friend request')).toBeTruthy();
  expect(screen.getByText('2 unread')).toBeTruthy();
  expect(screen.getByText('✓ READ ALL')).toBeTruthy();
  expect(screen.getByText('OLDER NOTIFICATIONS')).toBeTruthy();
  expect(unreadNotifications.value).toBe(2);
  // Of the three items only the friend request is both a request and unread, so there is exactly
  // one pair of buttons.
  expect(screen.getAllByText('ACCEPT')).toHaveLength(1);
});

it.each(['ACCEPT', 'REJECT', '✓ READ ALL', 'OLDER NOTIFICATIONS'])('the %s button is lettered in the weight of every other button', async (label) => {
  renderThemed(<NotificationsScreen />);
  const text = await screen.findByText(label);
  expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(outfit(800).fontFamily);
});

it('actors whose photo or Player ID cannot be in an address show their initial, and a tile without a link opens nothing', async () => {
  // A lone surrogate makes encodeURIComponent throw, and ".." as a path segment means the parent
  // folder, so neither value can be put into an address.
  api.fetchNotifications.mockResolvedValue({
    items: [
      { id: 7, kind: 'follow', actor: { name: 'Odd', playerId: 'TF-7', hasAvatar: true, avatarV: '\ud800' }, read: true },
      { id: 8, kind: 'follow', actor: { name: 'Dot', playerId: '..', hasAvatar: true }, read: true },
    ],
    unread: 0,
  });
  renderThemed(<NotificationsScreen />);
  expect(await screen.findByText('Odd started following you')).toBeTruthy();
  expect(screen.getAllByTestId('avatar_initial').map((a) => a.props.children)).toEqual(['O', 'D']);
  fireEvent.press(screen.getByText('Dot started following you'));
  // The pending work is let finish first; otherwise the negative check could pass merely because a
  // link had not been opened yet.
  await act(settle);
  expect(links.openLink).not.toHaveBeenCalled();
});

it('answers a request once: ACCEPT then REJECT while it runs sends one answer', async () => {
  // Held open, the answer stays in flight through all three presses, so the later two meet a busy
  // tile.
  const answer = held<Record<string, unknown>>();
  api.sendRequestAnswer.mockReturnValue(answer.promise);
  renderThemed(<NotificationsScreen />);
  fireEvent.press(await screen.findByText('ACCEPT'));
  fireEvent.press(screen.getByText('REJECT'));
  fireEvent.press(screen.getByText('ACCEPT'));
  expect(api.sendRequestAnswer).toHaveBeenCalledTimes(1);
  // The number comes from the item's ref: "request:5" gives requestId 5. A friend request belongs
  // to no club, hence the null handle.
  expect(api.sendRequestAnswer.mock.calls[0][0]).toEqual({ path: ANSWER_PATHS.social, clubHandle: null, body: { action: 'accept', requestId: 5 } });
  await act(async () => answer.resolve({}));
  expect(await screen.findByText('You are now friends ✓')).toBeTruthy();
  expect(screen.queryByText('ACCEPT')).toBeNull();
  // The mark is sent only after the answer succeeded, and it names the notification's id 1, not
  // the request's 5.
  expect(api.markNotificationsRead).toHaveBeenCalledWith({ ids: [1] });
});

it('a refused answer shows its message in place of the buttons', async () => {
  const { ApiException } = jest.requireActual('../../api/client');
  // The error must be an ApiException, since the page shows the message of that class only and
  // rethrows anything else.
  api.sendRequestAnswer.mockRejectedValue(new ApiException('Request expired', 410));
  renderThemed(<NotificationsScreen />);
  fireEvent.press(await screen.findByText('REJECT'));
  expect(await screen.findByText('Request expired')).toBeTruthy();
});

it('a tile without a link does not react; one with a link marks read and opens it', async () => {
  renderThemed(<NotificationsScreen />);
  fireEvent.press(await screen.findByText("Your request to join IPL wasn't accepted"));
  expect(api.markNotificationsRead).not.toHaveBeenCalled();
  // The mark is made to fail from here on, to show that neither opening the link nor marking the
  // tile on screen depends on it.
  api.markNotificationsRead.mockRejectedValue(new Error('offline'));
  fireEvent.press(screen.getByText('Ann sent you a friend request'));
  await act(settle);
  expect(api.markNotificationsRead).toHaveBeenCalledWith({ ids: [1] });
  expect(links.openLink).toHaveBeenCalledWith('/p/TF-1');
  // The buttons go because the tile now counts as read, although no answer was sent.
  await waitFor(() => expect(screen.queryByText('ACCEPT')).toBeNull());
});

it('READ ALL marks everything read and takes the new count', async () => {
  api.markNotificationsRead.mockResolvedValue({ unread: 0 });
  renderThemed(<NotificationsScreen />);
  fireEvent.press(await screen.findByText('✓ READ ALL'));
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  // Ids 1 and 2 were marked on screen and 3 came already read, so no tile keeps its dot.
  expect(screen.queryByTestId('unread_dot')).toBeNull();
  expect(api.markNotificationsRead).toHaveBeenCalledWith({ all: true });
});

it('appends an older page', async () => {
  renderThemed(<NotificationsScreen />);
  // Queued after the render, whose own fetch has already taken the default page, so this one-time
  // answer goes to the older-page request.
  api.fetchNotifications.mockResolvedValueOnce({ items: [{ id: 9, kind: 'mystery', text: 'Older one' }], unread: 2 });
  fireEvent.press(await screen.findByText('OLDER NOTIFICATIONS'));
  expect(await screen.findByText('Older one')).toBeTruthy();
  expect(api.fetchNotifications).toHaveBeenLastCalledWith(50);
  expect(screen.getByText('Ann sent you a friend request')).toBeTruthy();
});

describe('tiles without a link', () => {
  // Both requests lack what a link needs: Bo has no playerId, and the invite names a club but
  // gives no handle.
  const noLinks = {
    items: [
      { id: 4, kind: 'friend_request', actor: { name: 'Bo' }, ref: 'request:8' },
      { id: 5, kind: 'club_squad_invite', actor: ann, payload: { club: 'Rovers' } },
    ],
    unread: 2,
  };

  it('keep their ACCEPT and REJECT buttons pressable, not inside a disabled element', async () => {
    api.fetchNotifications.mockResolvedValue(noLinks);
    renderThemed(<NotificationsScreen />);
    expect(await screen.findByText('Bo sent you a friend request')).toBeTruthy();
    const buttons = [...screen.getAllByRole('button', { name: 'ACCEPT' }), ...screen.getAllByRole('button', { name: 'REJECT' })];
    // Two requests with two buttons each make four.
    expect(buttons).toHaveLength(4);
    for (const b of buttons) expect(b).toBeEnabled();
  });

  it('a club invite without a handle says in words why it cannot be answered, and sends nothing', async () => {
    const actual = jest.requireActual<typeof notificationsApi>('../../notifications/notifications_api');
    // The real function runs here with stub transports, so the refusal text is the one the API
    // module itself produces.
    api.sendRequestAnswer.mockImplementation((answer) => actual.sendRequestAnswer(answer, { getJson: jest.fn(), postJson: jest.fn() }));
    api.fetchNotifications.mockResolvedValue(noLinks);
    renderThemed(<NotificationsScreen />);
    // Index 1 is the club invite, the second item of the page; index 0 belongs to Bo's request.
    fireEvent.press((await screen.findAllByRole('button', { name: 'ACCEPT' }))[1]);
    expect(await screen.findByText(actual.NO_CLUB_TO_ANSWER)).toBeTruthy();
    expect(screen.queryByText(BAD_ADDRESS)).toBeNull();
    expect(api.markNotificationsRead).not.toHaveBeenCalled();
  });
});

it("a request's buttons sit outside the tile's own tap", async () => {
  renderThemed(<NotificationsScreen />);
  // The accessible name is built from the texts inside the pressable, so the tile is found by its
  // sentence and can then be searched for buttons.
  const tile = await screen.findByRole('button', { name: /Ann sent you a friend request/ });
  expect(within(tile).queryByText('ACCEPT')).toBeNull();
  expect(screen.getByRole('button', { name: 'ACCEPT' })).toBeEnabled();
});

describe('the answer the loader applies is the one that counts', () => {
  it('an older page overtaken by a pull does not write the unread count', async () => {
    renderThemed(<NotificationsScreen />);
    const older = held<Record<string, unknown>>();
    const pulled = held<Record<string, unknown>>();
    // The order of queueing matches the order of the calls: the button press takes the first
    // promise, the pull the second.
    api.fetchNotifications.mockReturnValueOnce(older.promise).mockReturnValueOnce(pulled.promise);
    fireEvent.press(await screen.findByText('OLDER NOTIFICATIONS'));
    act(() => {
      // There is no pull gesture to fire in a test, so the control's handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => pulled.resolve({ ...page, unread: 1 }));
    expect(screen.getByText('1 unread')).toBeTruthy();
    // The overtaken request resolves last with a count of 9; had it been applied, the line would
    // read "9 unread" and the older item would be listed.
    await act(async () => older.resolve({ items: [{ id: 9, kind: 'mystery', text: 'Older one' }], unread: 9 }));
    expect(screen.getByText('1 unread')).toBeTruthy();
    expect(unreadNotifications.value).toBe(1);
    expect(screen.queryByText('Older one')).toBeNull();
  });

  it("a pull brings the service's read marks in place of those made on screen", async () => {
    // The failed mark leaves item 1 read on screen but unread in the service's page, which is the
    // difference the pull must settle.
    api.markNotificationsRead.mockRejectedValue(new Error('offline'));
    renderThemed(<NotificationsScreen />);
    fireEvent.press(await screen.findByText('Ann sent you a friend request'));
    await waitFor(() => expect(screen.queryByText('ACCEPT')).toBeNull());
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await settle();
    });
    expect(screen.getByText('ACCEPT')).toBeTruthy();
    // Items 1 and 2 are unread again as the service reports them; item 3 was read from the start.
    expect(screen.getAllByTestId('unread_dot')).toHaveLength(2);
  });
});

it('while the first page is on its way: the spinner, and nothing said of the count until a page is applied', async () => {
  const first = held<Record<string, unknown>>();
  api.fetchNotifications.mockReturnValueOnce(first.promise);
  renderThemed(<NotificationsScreen />);
  // Everything except the held page gets its chance to finish, so what is seen next is the waiting
  // state itself.
  await act(settle);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText("You're all caught up")).toBeNull();
  expect(screen.queryByText('NO NOTIFICATIONS YET')).toBeNull();
  expect(screen.queryByText('✓ READ ALL')).toBeNull();
  await act(async () => first.resolve({ items: [], unread: 0 }));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText("You're all caught up")).toBeTruthy();
  expect(screen.getByText('NO NOTIFICATIONS YET')).toBeTruthy();
});

// Each row gives the failure, the text expected and whether a sign-in button comes with it. In the
// first row the service's own wording must be replaced, which the check for "Signed out" below
// confirms.
it.each([
  ['signed out (the service says "Signed out")', new ApiException('Signed out', 401), SIGN_IN_NEEDED, true],
  ['without a connection', new ApiException(NO_CONNECTION, null, true), NO_CONNECTION, false],
])('a first page that fails %s says why in place of the list, and nothing of the count', async (_name, failure, said, offersSignIn) => {
  // The shared setup does not clear this mock, so calls from an earlier case are dropped here.
  jest.mocked(pushPage).mockClear();
  api.fetchNotifications.mockRejectedValueOnce(failure);
  renderThemed(<NotificationsScreen />);
  expect(await screen.findByText(said)).toBeTruthy();
  expect(screen.queryByText("You're all caught up")).toBeNull();
  expect(screen.queryByText('Signed out')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  if (!offersSignIn) {
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();
    return;
  }
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  expect(pushPage).toHaveBeenCalledWith('SignIn');
});

// The rows sit on both sides of each limit: 0 and 1 for hiding, 99 and 100 for the cap.
it.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('the bell reads %p as %p', (n, want) => {
  expect(badgeText(n)).toBe(want);
});
