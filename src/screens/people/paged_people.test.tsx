/*
 * Drives the paged people list, its row pieces and the tabbed people page against a client that
 * records each request and holds it open until the test answers or fails it. A test can therefore
 * choose the order in which answers arrive, which is how late answers, double taps and reloads are
 * exercised. The usual path is to render, flush, take the newest call, answer it inside `act`, and
 * then read the screen and the recorded paths. A call that will be answered late has to be kept in
 * a variable first, because `last()` moves on with the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { peopleUrl } from '../../people/people_api';
import { HeldPeopleClient, people } from '../../testing/people_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { PagedPeople, PeopleScreen, PersonTile, RowButton } from './paged_people';

fakeTimersForScreens();
/**
 * An empty async `act` lets effects and settled promises run, so the request sent by a fresh
 * render is recorded before a test asks for it.
 */
const flush = () => act(async () => undefined);
/**
 * This address already carries a query, which is why the expected paths go on with "&page=" and
 * not "?page=".
 */
const LIST_URL = peopleUrl('TF1', 'friends');

/**
 * `props` is spread last and so wins over the defaults. A client or `openProfile` passed that way
 * is the one rendered, while the returned pair is still the one made here.
 */
function list(props: Partial<React.ComponentProps<typeof PagedPeople>> = {}) {
  const client = new HeldPeopleClient();
  const openProfile = jest.fn();
  renderThemed(<PagedPeople url={LIST_URL} emptyText="Nobody." client={client} openProfile={openProfile} {...props} />);
  return { client, openProfile };
}

test('the first page is empty: only the empty text and the search field', async () => {
  const { client } = list({ searchable: true });
  await flush();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => client.last().answer({ items: [], hasMore: false }));
  // Exactly one path is expected: an empty answer with `hasMore: false` must not lead to a request
  // for page 2.
  expect(client.paths).toEqual([`${LIST_URL}&page=1`]);
  expect(screen.getByText('Nobody.')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search by name or player ID')).toBeTruthy();
  expect(screen.queryByText('SHOW MORE')).toBeNull();
});

test('rows whose photo version or Player ID cannot be in an address show the initial', async () => {
  const { client } = list();
  await flush();
  await act(async () =>
    client.last().answer({
      items: [
        { playerId: 'TF-7', name: 'odd one', hasAvatar: true, avatarV: '\ud800' },
        { playerId: '..', name: 'dot two', hasAvatar: true },
      ],
      hasMore: false,
    }),
  );
  expect(screen.getByText('odd one')).toBeTruthy();
  expect(screen.getAllByTestId('avatar_initial').map((a) => a.props.children)).toEqual(['O', 'D']);
});

test('pages append; SHOW MORE tapped twice loads one page; a pull shows the spinner and then page 1 alone', async () => {
  const { client } = list();
  await flush();
  await act(async () => client.last().answer({ items: people(1, 2), hasMore: true }));
  fireEvent.press(screen.getByText('SHOW MORE'));
  // The label has already changed when the second tap comes, so it is looked up by its loading
  // text. That tap must add no request, leaving one for page 1 and one for page 2.
  fireEvent.press(screen.getByText('LOADING\u2026'));
  await flush();
  expect(client.paths).toEqual([`${LIST_URL}&page=1`, `${LIST_URL}&page=2`]);
  // Page 2 overlaps page 1: rows stay distinct.
  await act(async () => client.last().answer({ items: people(2, 3), hasMore: true }));
  // Players 1 and 2 followed by 2 and 3 make four rows: a person who comes back on a later page is
  // appended again, not merged with the earlier row.
  expect(screen.getAllByText(/^player \d$/).map((n) => n.props.children)).toEqual(['player 1', 'player 2', 'player 2', 'player 3']);
  fireEvent.press(screen.getByText('SHOW MORE'));
  await act(async () => client.last().answer({ items: people(4, 4), hasMore: true }));
  expect(client.last().path).toBe(`${LIST_URL}&page=3`);
  // There is no real pull gesture here, so the handler is called through the props of the refresh
  // control.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The old rows go as soon as the reload starts, before its answer is in.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('player 1')).toBeNull();
  await act(async () => client.last().answer({ items: people(1, 1), hasMore: false }));
  // Three pages had been loaded, yet the reload starts again at page 1, and its single row
  // replaces everything shown before.
  expect(client.last().path).toBe(`${LIST_URL}&page=1`);
  expect(screen.getAllByText(/^player \d$/)).toHaveLength(1);
});

test('a search asked for while a page loads drops that page and loads its own first page', async () => {
  const { client } = list({ searchable: true });
  await flush();
  // Kept now, because after the search `client.last()` is the search's own request.
  const first = client.last();
  fireEvent.changeText(screen.getByPlaceholderText('Search by name or player ID'), '  ann  lee ');
  fireEvent(screen.getByPlaceholderText('Search by name or player ID'), 'submitEditing');
  await flush();
  // The outer spaces are trimmed but both inner ones stay, each written as "+", so "  ann  lee "
  // becomes "ann++lee".
  expect(client.last().path).toBe(`${LIST_URL}&page=1&q=ann++lee`);
  // The unfiltered page arrives after the search was sent. Showing it would put rows under a query
  // they don't belong to.
  await act(async () => first.answer({ items: people(1, 1), hasMore: true }));
  expect(screen.queryByText('player 1')).toBeNull();
  await act(async () => client.last().answer({ items: [{ playerId: 'A', name: 'ann lee' }], hasMore: false }));
  expect(screen.getByText('ann lee')).toBeTruthy();
  // Submitting an empty field removes the query.
  fireEvent.changeText(screen.getByPlaceholderText('Search by name or player ID'), ' ');
  fireEvent(screen.getByPlaceholderText('Search by name or player ID'), 'submitEditing');
  await flush();
  // With nothing left after trimming, the `q` parameter is left out altogether.
  expect(client.last().path).toBe(`${LIST_URL}&page=1`);
});

test('a failed first page shows its message, kept through a reload until a page arrives; a failed later page keeps the rows', async () => {
  const { client } = list();
  await flush();
  await act(async () => client.last().fail('Server says no'));
  expect(screen.getByText('Server says no')).toBeTruthy();
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByText('Server says no')).toBeTruthy();
  await act(async () => client.last().answer({ items: people(1, 1), hasMore: true }));
  expect(screen.queryByText('Server says no')).toBeNull();
  fireEvent.press(screen.getByText('SHOW MORE'));
  await act(async () => client.last().fail('Later failure'));
  // A later page fails silently: the loaded rows stay, and SHOW MORE returns so that the same step
  // can be tried again.
  expect(screen.queryByText('Later failure')).toBeNull();
  expect(screen.getByText('player 1')).toBeTruthy();
  expect(screen.getByText('SHOW MORE')).toBeTruthy();
});

test('answers after the list has closed change nothing: not the closed text, nor the list opened again', async () => {
  const client = new HeldPeopleClient();
  // Assigned while `Switchable` renders, so it can be called only after `renderThemed`.
  let close!: (text: string | null) => void;
  function Switchable() {
    const [closedText, setClosedText] = React.useState<string | null>(null);
    close = setClosedText;
    return <PagedPeople url={LIST_URL} emptyText="Nobody." client={client} openProfile={jest.fn()} closedText={closedText} />;
  }
  renderThemed(<Switchable />);
  await flush();
  const before = client.last();
  act(() => close('This list is private.'));
  await act(async () => before.answer({ items: people(1, 1), hasMore: true }));
  expect(screen.getByText('This list is private.')).toBeTruthy();
  expect(screen.queryByText('player 1')).toBeNull();

  // Opened again, the list asks anew; closed and opened once more, the
  // answer of the list closed in between is dropped.
  act(() => close(null));
  await flush();
  // The answer to the first request was dropped, so opening the list has to send a second one.
  expect(client.calls).toHaveLength(2);
  const again = client.last();
  // Closing and opening are separate `act` calls so that the closed state is really rendered in
  // between. In a single batch the list might never notice that it had been closed.
  act(() => close('This list is private.'));
  act(() => close(null));
  await flush();
  expect(client.calls).toHaveLength(3);
  // `again` belongs to the opening that was closed in between. Its answer must neither end the
  // spinner nor add player 2; only the third request may fill the list.
  await act(async () => again.answer({ items: people(2, 2), hasMore: false }));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('player 2')).toBeNull();
  await act(async () => client.last().answer({ items: people(3, 3), hasMore: false }));
  expect(screen.getByText('player 3')).toBeTruthy();
  expect(screen.queryByText('player 2')).toBeNull();
});

test('answers after the screen has gone are dropped without a word', async () => {
  // React reports many mistakes through `console.error`, so the spy turns such a report into a
  // failure. It is restored in `finally`, or a failed expectation would leave it in place for the
  // tests that follow.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { client } = list();
    await flush();
    screen.unmount();
    await act(async () => client.last().answer({ items: people(1, 1), hasMore: true }));
    expect(client.calls).toHaveLength(1); // no later page, no retry
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});

test('a row opens its profile; a row without a Player ID is not tappable and reads "Player"', () => {
  const openProfile = jest.fn();
  renderThemed(
    <>
      <PersonTile person={{ playerId: 'TF-1', name: 'Ann', mutual: 3 }} openProfile={openProfile} testID="a" />
      <PersonTile person={{ name: null }} openProfile={openProfile} testID="b" />
      <RowButton label="Add" primary />
    </>,
  );
  expect(screen.getByText('3 mutual')).toBeTruthy();
  fireEvent.press(screen.getByText('Ann'));
  expect(openProfile).toHaveBeenCalledWith('TF-1');
  fireEvent.press(screen.getByText('Player'));
  // The count is still 1 from Ann's row, so the tap on the nameless row called nothing.
  expect(openProfile).toHaveBeenCalledTimes(1);
  expect(screen.getByText('ADD')).toBeTruthy();
});

describe('the people page', () => {
  // "blocked" is not one of the tabs and falls back to friends. The single expected path also
  // shows that the other tabs load nothing until they are opened.
  test.each([
    ['following', `${peopleUrl('TF 1', 'following')}&page=1`],
    ['followers', `${peopleUrl('TF 1', 'followers')}&page=1`],
    ['blocked', `${peopleUrl('TF 1', 'friends')}&page=1`],
  ])('type %s opens its tab and asks for it', async (type, path) => {
    const client = new HeldPeopleClient();
    renderThemed(<PeopleScreen playerId="TF 1" name="Ann" type={type} client={client} />);
    await flush();
    expect(client.paths).toEqual([path]);
  });

  test('a two-word search on FRIENDS; the other tabs keep their rows and have no search', async () => {
    const client = new HeldPeopleClient();
    renderThemed(<PeopleScreen playerId="TF1" name="Ann" type="friends" client={client} />);
    await flush();
    await act(async () => client.last().answer({ items: people(1, 1) }));
    fireEvent.changeText(screen.getByPlaceholderText('Search by name or player ID'), 'ann lee');
    fireEvent(screen.getByPlaceholderText('Search by name or player ID'), 'submitEditing');
    await flush();
    expect(client.last().path).toBe(`${peopleUrl('TF1', 'friends')}&page=1&q=ann+lee`);
    fireEvent.press(screen.getByText('FOLLOWERS'));
    await flush();
    expect(client.last().path).toBe(`${peopleUrl('TF1', 'followers')}&page=1`);
    await act(async () => client.last().answer({ items: [] }));
    expect(screen.getByText('Nobody yet.')).toBeTruthy();
    const count = client.calls.length;
    fireEvent.press(screen.getByText('FRIENDS'));
    fireEvent.press(screen.getByText('FOLLOWERS'));
    await flush();
    // Both tabs have been shown by now and stay mounted while hidden, so going back and forth must
    // not ask for their lists again.
    expect(client.calls.length).toBe(count);
  });

  test('a private friends list says so and asks for nothing', async () => {
    const client = new HeldPeopleClient();
    renderThemed(<PeopleScreen playerId="TF1" name="Ann" type="friends" friendsPrivate client={client} />);
    await flush();
    expect(screen.getByText('This friends list is private')).toBeTruthy();
    // The privacy flag comes with the page's parameters, so the list is closed from the start and
    // no request goes out.
    expect(client.calls).toHaveLength(0);
  });
});
