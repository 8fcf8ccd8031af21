/*
 * Renders FeedScreen with a fake session and mocked feed requests, and checks which cards,
 * requests and buttons appear for each sign-in state. The shared setup provides public matches, no
 * shares and empty statistics; tests add friend activity or shares of their own. Signing in or out
 * goes through the fake session, which notifies the screen as a real one would. Held promises keep
 * a load or a removal open while the test changes the user or presses again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Me } from '../../auth/auth_service';
import * as feedApi from '../../feed/feed_api';
import { Listenable } from '../../observable';
import { held } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { DialogHost } from '../../widgets/dialogs';
import { FeedScreen } from './feed_screen';

jest.mock('../../feed/feed_api');
// The rest of the module stays real; only the request for the unread count is replaced, so a
// refresh of the feed sends nothing.
jest.mock('../../notifications/unread', () => {
  const actual = jest.requireActual('../../notifications/unread');
  return { ...actual, refreshUnread: jest.fn(async () => undefined) };
});
const api = jest.mocked(feedApi);

/**
 * Adds just the user to Listenable, which supplies the subscribe and version that the screen also
 * needs from a session.
 */
class FakeSession extends Listenable {
  me: Me | null = null;
  sign(json: Record<string, unknown> | null) {
    // The user has to be in place before the listeners are told, since the screen reads it again
    // in the render they cause.
    this.me = json ? new Me(json, { address: (p: string) => p }) : null;
    this.notifyListeners();
  }
}

const match = (slug: string, status: string, title = slug) => ({ slug, status, title, overs: 20, teams: { a: { id: 1, name: 'Lions' }, b: { id: 2, name: 'Tigers' } } });
/**
 * The tournament is named after the person, so a test can tell whose list is on screen by looking
 * for a text such as "Ann cup".
 */
const friend = (key: string, at: string, name: string) => ({ key, at, kind: 'tournament', actor: { name, playerId: 'TF-9' }, tournament: { name: `${name} cup`, slug: 'c' } });

beforeEach(() => {
  for (const f of [api.fetchLiveMatches, api.fetchFriendFeed, api.fetchShares, api.fetchPostStats, api.removeShare]) f.mockReset();
  // One match for each case the screen distinguishes: finished goes to the results, setup to the
  // upcoming ones, and live belongs to neither list.
  api.fetchLiveMatches.mockResolvedValue({ matches: [match('r1', 'finished', 'final'), match('u1', 'setup', 'semi'), match('x', 'live')] });
  api.fetchShares.mockResolvedValue({ items: [] });
  api.fetchPostStats.mockResolvedValue({ stats: {} });
});

it('signed out: public cards and the sign-in card, no personal request', async () => {
  const session = new FakeSession();
  renderThemed(<FeedScreen session={session} />);
  expect(await screen.findByText('Final')).toBeTruthy();
  expect(screen.getAllByText('Semi')).toHaveLength(2);
  expect(screen.getByText('📅 UPCOMING')).toBeTruthy();
  expect(screen.getByText('SIGN IN TO SEE YOUR FRIENDS')).toBeTruthy();
  expect(screen.queryByText('SHARE TO FEED')).toBeNull();
  // With no user the personal loaders answer with an empty page themselves, and the statistics
  // effect does nothing, so none of the three requests may go out.
  expect(api.fetchFriendFeed).not.toHaveBeenCalled();
  expect(api.fetchShares).not.toHaveBeenCalled();
  expect(api.fetchPostStats).not.toHaveBeenCalled();
});

it("a sign-out drops the user's lists, and a load of the previous user is ignored", async () => {
  const session = new FakeSession();
  session.sign({ player_id: 'TF-1', name: 'Ann' });
  // Answers once, so the list can't come back from a later request that happens to get the same
  // data.
  api.fetchFriendFeed.mockResolvedValueOnce({ items: [friend('f1', '2025-01-02', 'Ann')], next: 'c1' });
  renderThemed(<FeedScreen session={session} />);
  expect(await screen.findByText('Ann cup')).toBeTruthy();
  expect(screen.getByText('SHOW MORE')).toBeTruthy();

  act(() => session.sign(null));
  await waitFor(() => expect(screen.queryByText('Ann cup')).toBeNull());
  expect(screen.getByText('SIGN IN TO SEE YOUR FRIENDS')).toBeTruthy();

  // The request made for TF-2 stays open until TF-3 has signed in, which makes its answer arrive
  // too late.
  const late = held<Record<string, unknown>>();
  api.fetchFriendFeed.mockReturnValueOnce(late.promise);
  act(() => session.sign({ player_id: 'TF-2', name: 'Bob' }));
  // Waiting for the second call makes sure TF-2's request has taken the held promise; otherwise
  // TF-3's request could take it instead. Signed out, no call is made, so the count goes from 1 to
  // 2.
  await waitFor(() => expect(api.fetchFriendFeed).toHaveBeenCalledTimes(2));
  api.fetchFriendFeed.mockResolvedValueOnce({ items: [friend('f2', '2025-01-03', 'Bob')] });
  act(() => session.sign({ player_id: 'TF-3', name: 'Cy' }));
  expect(await screen.findByText('Bob cup')).toBeTruthy();
  // The loader of TF-2 has been replaced by now. Its answer must neither show "Old cup" nor push
  // out the list loaded for TF-3.
  await act(async () => late.resolve({ items: [friend('f9', '2025-01-09', 'Old')] }));
  expect(screen.queryByText('Old cup')).toBeNull();
  expect(screen.queryByText('Ann cup')).toBeNull();
});

it('SHOW MORE loads the next page of friend activity and of shares on "For you", only friends on "Friends"', async () => {
  const session = new FakeSession();
  session.sign({ player_id: 'TF-1' });
  // The same answer serves every page, so the next cursor stays present and SHOW MORE remains on
  // offer for this tab.
  api.fetchFriendFeed.mockResolvedValue({ items: [friend('f1', '2025-01-02', 'Ann')], next: 'c1' });
  api.fetchShares.mockResolvedValue({ items: [], next: 10 });
  renderThemed(<FeedScreen session={session} />);
  fireEvent.press(await screen.findByText('SHOW MORE'));
  // The cursors from the first pages must come back unchanged: the text 'c1' for friends, the
  // number 10 for shares.
  await waitFor(() => expect(api.fetchFriendFeed).toHaveBeenLastCalledWith('c1', expect.anything()));
  expect(api.fetchShares).toHaveBeenLastCalledWith(10, expect.anything());
  fireEvent.press(screen.getByRole('tab', { name: 'RESULTS' }));
  // The results tab has no paged source, so the button goes although both personal lists still
  // have a next cursor.
  expect(screen.queryByText('SHOW MORE')).toBeNull();
  expect(screen.queryByText('Ann cup')).toBeNull();
  expect(screen.getByText('Final')).toBeTruthy();
});

it('asks for the statistics of the shown posts while signed in', async () => {
  const session = new FakeSession();
  session.sign({ player_id: 'TF-1' });
  api.fetchFriendFeed.mockResolvedValue({ items: [friend('f1', '2025-01-02', 'Ann')] });
  renderThemed(<FeedScreen session={session} />);
  await screen.findByText('Ann cup');
  // Keys may be spread over several requests, so the lists of all calls are flattened first and
  // compared without regard to order. Match posts use the slug behind "m:", as in m:r1.
  await waitFor(() => expect(api.fetchPostStats.mock.calls.flatMap((c) => c[0])).toEqual(expect.arrayContaining(['f1', 'm:r1', 'm:u1'])));
});

it('posts whose pictures cannot have an address show their fallbacks and no link', async () => {
  const session = new FakeSession();
  session.sign({ player_id: 'TF-1' });
  // The avatar version is a lone surrogate, which can't be percent-encoded. The friend post below
  // uses the same person with '..' as Player ID, so both parts of a picture address are covered.
  const by = { name: 'Ann', playerId: 'TF-2', hasAvatar: true, avatarV: '\ud800' };
  const share = (id: number, card: Record<string, unknown>) => ({ id, key: `s:${id}`, at: '2025-01-05', by, card });
  api.fetchFriendFeed.mockResolvedValue({ items: [{ ...friend('f1', '2025-01-02', 'Ann'), actor: { ...by, playerId: '..' } }] });
  api.fetchShares.mockResolvedValue({
    items: [
      share(1, { kind: 'event', event: { hasLogo: true, id: 4, slug: '\ud800', name: 'hill auction', status: 'live' } }),
      share(2, { kind: 'auction', auction: { slug: '\udc00x', status: 'sold', player: { hasPhoto: true, id: 9, name: 'ravi' } } }),
      share(3, { kind: 'auction', auction: { slug: 'cup', status: 'unsold', player: { hasPhoto: true, id: '..', name: 'sam' } } }),
    ],
  });
  renderThemed(<FeedScreen session={session} />);
  expect(await screen.findByText('Ann cup')).toBeTruthy();
  expect(screen.getAllByText('Hill Auction').length).toBeGreaterThan(0);
  expect(screen.getByText('🔨')).toBeTruthy();
  // R and S are the initials of ravi and sam, shown in place of their photos. getByText throws
  // when a text is missing, so finding both is the real check.
  expect([screen.getByText('R'), screen.getByText('S')]).toHaveLength(2);
  // Four posts, one avatar each: Ann as the actor of the friend post and as the sharer of three
  // cards.
  expect(screen.getAllByTestId('avatar_initial').map((a) => a.props.children)).toEqual(['A', 'A', 'A', 'A']);
  // only the lot under the slug "cup" links to its auction
  expect(screen.queryByText('Watch live →')).toBeNull();
  expect(screen.getAllByText('Auction →')).toHaveLength(1);
});

it('a second tap on Remove while the first removal runs sends nothing', async () => {
  const session = new FakeSession();
  session.sign({ player_id: 'TF-1' });
  api.fetchFriendFeed.mockResolvedValue({ items: [] });
  api.fetchShares.mockResolvedValue({ items: [{ id: 5, key: 's:5', at: '2025-01-05', mine: true, by: { name: 'Ann' }, card: { kind: 'award', award: { kind: 'fifty', title: 'Fifty' } } }] });
  // Keeps the removal running, so the later presses fall between the request and its answer.
  const removal = held<Record<string, unknown>>();
  api.removeShare.mockReturnValue(removal.promise);
  renderThemed(
    <>
      <FeedScreen session={session} />
      <DialogHost />
    </>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Remove from feed' }));
  // Comes before the question is answered; the guard is already set, so no second dialog may open.
  fireEvent.press(screen.getByRole('button', { name: 'Remove from feed' }));
  // An empty async act lets pending promises and the renders they cause finish before the next
  // check.
  await act(async () => undefined);
  expect(screen.getAllByText('Remove from feed?')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await act(async () => undefined);
  expect(api.removeShare).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Remove from feed' }));
  await act(async () => undefined);
  // No dialog is expected here, hence the query that accepts none. If one had opened, pressing its
  // button would send a second request and fail the count below.
  for (const button of screen.queryAllByRole('button', { name: 'Remove' })) fireEvent.press(button);
  await act(async () => undefined);
  await act(async () => removal.resolve({}));
  expect(api.removeShare).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove from feed' })).toBeNull());
});
