/*
 * Drives the friends screen and the player directory through a client that holds each request
 * until the test answers or fails it, so the states between a tap and its answer can be checked.
 * Each test mounts a screen with the host that its dialogs or sheets need, presses what a user
 * would, and then reads both the recorded calls and the text on screen. The usual order is to
 * press, flush, answer the held call inside `act`, and assert. Each test makes its own client, so
 * call counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { friendsUrl, PLAYERS_PATH, SOCIAL_LISTS_PATH } from '../../people/people_api';
import { HeldPeopleClient, people } from '../../testing/people_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { SheetHost } from '../../widgets/sheet';
import { FriendsScreen } from './friends_screen';
import { PlayersScreen } from './players_screen';

fakeTimersForScreens();
/**
 * Awaiting an empty async `act` lets pending promises and effects run and their state updates
 * render, without answering a held request.
 */
const flush = () => act(async () => undefined);
/**
 * Leaves out the list reads, so the reload after a successful action doesn't disturb indexes such
 * as `posts(client)[1]`.
 */
const posts = (c: HeldPeopleClient) => c.calls.filter((x) => x.method === 'POST');

describe('the friends screen', () => {
  // The dialog host is mounted beside the screen because refusals are shown in dialogs. FRIENDS is
  // already open at the start, so its tab isn't pressed.
  function openOn(tab: string) {
    const client = new HeldPeopleClient();
    renderThemed(
      <>
        <FriendsScreen client={client} />
        <DialogHost />
      </>,
    );
    if (tab !== 'FRIENDS') fireEvent.press(screen.getByTestId(`tab_${tab}`));
    return client;
  }

  test('opens on FRIENDS with its search; an empty NEARBY list shows its text', async () => {
    const client = openOn('FRIENDS');
    await flush();
    // One path only: the other five tabs ask for nothing until they are opened.
    expect(client.paths).toEqual([`${friendsUrl('friends')}&page=1`]);
    expect(screen.getByPlaceholderText('Search by name or player ID')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab_NEARBY'));
    await flush();
    await act(async () => client.last(friendsUrl('nearby')).answer({ items: [] }));
    expect(screen.getByText('Add your city to your profile to find players near you.')).toBeTruthy();
  });

  test('accepting sends the request id once for a double tap, then reloads; a row without its id has no buttons', async () => {
    const client = openOn('REQUESTS');
    await flush();
    // Two rows but one with a `requestId`, so exactly one ACCEPT is expected below.
    await act(async () => client.last(friendsUrl('requests')).answer({ items: [{ playerId: 'P1', name: 'ann', requestId: 41 }, { playerId: 'P2', name: 'bob' }] }));
    expect(screen.getAllByText('ACCEPT')).toHaveLength(1);
    fireEvent.press(screen.getByText('ACCEPT'));
    // The first request is still held here, so neither this second tap nor the NO after it may
    // send anything. The row's two buttons share one lock.
    fireEvent.press(screen.getByText('ACCEPT'));
    fireEvent.press(screen.getByText('NO'));
    await flush();
    expect(posts(client).map((c) => c.body)).toEqual([{ action: 'accept', requestId: 41 }]);
    // Success makes the list start over, which is why the newest call is then a read of page 1.
    await act(async () => posts(client)[0].answer({}));
    expect(client.last().path).toBe(`${friendsUrl('requests')}&page=1`);
  });

  test('cancel and unblock send the player id; a refusal shows "Couldn\u2019t do that"', async () => {
    const client = openOn('SENT');
    await flush();
    await act(async () => client.last().answer({ items: people(1, 1) }));
    fireEvent.press(screen.getByText('CANCEL'));
    await flush();
    // A sent request is named by the player's id, unlike an incoming one, which is answered by its
    // `requestId`.
    expect(client.last().body).toEqual({ action: 'cancel', playerId: 'P1' });
    // The refusal must show both the fixed heading and the server's own message.
    await act(async () => client.last().fail('Already gone', 409));
    expect(screen.getByText("Couldn't do that")).toBeTruthy();
    expect(screen.getByText('Already gone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab_BLOCKED'));
    await flush();
    await act(async () => client.last(friendsUrl('blocked')).answer({ items: people(2, 2) }));
    fireEvent.press(screen.getByText('UNBLOCK'));
    await flush();
    expect(client.last().body).toEqual({ action: 'unblock', playerId: 'P2' });
  });

  test('Add: "…" while sending, "Sent ✓" for good; a failure says "Couldn\u2019t send" and offers Add again', async () => {
    const client = openOn('SUGGESTIONS');
    await flush();
    await act(async () => client.last().answer({ items: people(1, 2) }));
    // Taken while both rows still read ADD; after the first press only the second row does.
    const adds = screen.getAllByText('ADD');
    fireEvent.press(adds[0]);
    await flush();
    // `getByText` fails on more than one match, so this also proves that the other row isn't
    // marked as sending.
    expect(screen.getByText('\u2026')).toBeTruthy();
    await act(async () => posts(client)[0].answer({}));
    expect(screen.getByText('SENT \u2713')).toBeTruthy();
    // Pressing the finished button must send nothing. Only P2's ADD is left by now, so the next
    // line finds a single match, and the list of bodies below would show a third entry if this
    // press had sent one.
    fireEvent.press(screen.getByText('SENT \u2713'));
    fireEvent.press(screen.getByText('ADD'));
    await flush();
    await act(async () => posts(client)[1].fail('Limit reached', 429));
    expect(screen.getByText("Couldn't send")).toBeTruthy();
    expect(posts(client).map((c) => c.body)).toEqual([{ action: 'request', playerId: 'P1' }, { action: 'request', playerId: 'P2' }]);
    // The two reads are the FRIENDS page on opening and the SUGGESTIONS page. A third would mean
    // that adding a player had reloaded the list.
    expect(client.paths.filter((p) => p.startsWith(SOCIAL_LISTS_PATH))).toHaveLength(2);
  });
});

describe('the player directory', () => {
  // The role drop-down opens in a bottom sheet, so the sheet host has to be mounted for its
  // choices to appear.
  function openDirectory() {
    const client = new HeldPeopleClient();
    renderThemed(
      <>
        <PlayersScreen client={client} />
        <SheetHost />
      </>,
    );
    return client;
  }

  test('the first search sends only sort and page; rows carry the statistics line', async () => {
    const client = openDirectory();
    await flush();
    expect(client.paths).toEqual([`${PLAYERS_PATH}?sort=name&page=1`]);
    // The second player has 0 matches, so no statistics line is expected for that row and its
    // player ID stands there instead.
    await act(async () => client.last().answer({ items: [{ playerId: 'P1', name: 'ann', matches: 12, runs: 340, wickets: 5 }, { playerId: 'P2', name: 'bob', matches: 0 }] }));
    expect(screen.getByText('12 M \u00b7 340 R \u00b7 5 W')).toBeTruthy();
    expect(screen.getByText('P2')).toBeTruthy();
  });

  test('a role chosen while a search runs is searched for when it ends; SHOW MORE then asks for page 2', async () => {
    const client = openDirectory();
    await flush();
    // Kept in a variable because `last()` moves on once the next search starts.
    const first = client.last();
    // The outer spaces are trimmed and the inner one is sent as a plus: " ravi k " becomes
    // `q=ravi+k`.
    fireEvent.changeText(screen.getByPlaceholderText('Name or player ID'), ' ravi k ');
    fireEvent.press(screen.getByTestId('directory_role'));
    await flush();
    fireEvent.press(screen.getByTestId('choice_Bowler'));
    await flush();
    // Still one call: the chosen role waits for the running search instead of starting a second
    // one beside it.
    expect(client.calls).toHaveLength(1);
    await act(async () => first.answer({ items: people(1, 1), hasMore: true }));
    // The name typed earlier goes along with the role in one search, though it was never submitted
    // by itself.
    expect(client.last().path).toBe(`${PLAYERS_PATH}?q=ravi+k&role=bowler&sort=name&page=1`);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => client.last().answer({ items: people(2, 2), hasMore: true }));
    // The first search's row must not remain once the search with the new filters has answered.
    expect(screen.queryByText('player 1')).toBeNull();
    fireEvent.press(screen.getByText('SHOW MORE'));
    // The button has already changed its label, so the second tap has to look for the new text. It
    // must not load a page of its own.
    fireEvent.press(screen.getByText('LOADING\u2026'));
    await flush();
    expect(client.last().path).toBe(`${PLAYERS_PATH}?q=ravi+k&role=bowler&sort=name&page=2`);
    await act(async () => client.last().answer({ items: people(3, 3), hasMore: false }));
    expect(screen.getByText('player 2')).toBeTruthy();
    expect(screen.getByText('player 3')).toBeTruthy();
    // The first search, the filtered search and its page 2; the double tap added none.
    expect(client.calls).toHaveLength(3);
  });

  test('NEAR ME on and off and a sort chip; an empty page says no players', async () => {
    const client = openDirectory();
    await flush();
    await act(async () => client.last().answer({ items: [] }));
    expect(screen.getByText('No players found.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip_near'));
    await act(async () => client.last().answer({ items: [] }));
    // The path is checked after the answer, which works because an answered call remains the last
    // one until another is made.
    expect(client.last().path).toBe(`${PLAYERS_PATH}?near=1&sort=name&page=1`);
    fireEvent.press(screen.getByTestId('chip_near'));
    await act(async () => client.last().answer({ items: [] }));
    expect(client.last().path).toBe(`${PLAYERS_PATH}?sort=name&page=1`);
    fireEvent.press(screen.getByTestId('sort_runs'));
    await act(async () => client.last().answer({ items: [] }));
    expect(client.last().path).toBe(`${PLAYERS_PATH}?sort=runs&page=1`);
  });

  test('a failed search shows its message; a failed SHOW MORE keeps the rows above which it stands', async () => {
    const client = openDirectory();
    await flush();
    await act(async () => client.last().fail('No connection. Check the internet and try again.', 0));
    expect(screen.getByText('No connection. Check the internet and try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => {
      // Calls the pull handler directly in place of a swipe gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => client.last().answer({ items: people(1, 1), hasMore: true }));
    fireEvent.press(screen.getByText('SHOW MORE'));
    await act(async () => client.last().fail('Busy', 503));
    // The message, the old row and the button all show together, so the user can try the same page
    // again.
    expect(screen.getByText('Busy')).toBeTruthy();
    expect(screen.getByText('player 1')).toBeTruthy();
    expect(screen.getByText('SHOW MORE')).toBeTruthy();
  });
});
