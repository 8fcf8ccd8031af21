/*
 * Renders the whole home shell over fake services and checks which tab is shown and how many
 * requests each path has had. The fixture's client records requests and leaves them open, so a
 * case resolves or rejects them by hand and then lets the promises settle inside act. Counts run
 * on for the life of a fixture, so an expected number includes the first loads. The session and
 * the lifecycle are changed by the case itself, and polling moves only when it advances the fake
 * clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FRIEND_FEED_PATH } from '../../feed/feed_api';
import { LIVE_MATCHES_PATH } from '../../match_centre/match_centre_api';
import { NOTIFICATION_SUMMARY_PATH } from '../../notifications/notifications_api';
import { CUP_LIST_PATH, MY_CUPS_PATH } from '../../tournaments/tournaments_api';
import { FakeSession, homeFixture, offlineError, renderHome, type FakeRequest, type HomeFixture } from '../../testing/home_fixture';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { LIVE_POLL_MS } from '../match/live_matches_screen';
import { HomeShell } from './home_shell';

fakeTimersForScreens();

const LIST = LIVE_MATCHES_PATH;
const SUMMARY = NOTIFICATION_SUMMARY_PATH;
// The feed on HOME loads the live list once for its match cards (and again
// on each change the session announces); LIVE loads it and polls.

function tabPage(i: number) {
  // Pages that are not shown stay mounted with display "none", and the queries skip those unless
  // told otherwise.
  return screen.getByTestId(`tab_page_${i}`, { includeHiddenElements: true });
}

/**
 * Returns the index of the page on show, and fails unless exactly one of the five is visible.
 */
function shownTab(): number {
  const shown = [0, 1, 2, 3, 4].filter((i) => {
    // A style may be a single object or nested arrays with empty entries. Flattening gives one
    // list, in which a single display "none" marks the page as hidden.
    const style = [tabPage(i).props.style].flat(5);
    return !style.some((s) => s && s.display === 'none');
  });
  expect(shown).toHaveLength(1);
  return shown[0];
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

/**
 * Lets chains of promises run on: each turn of the loop gives waiting callbacks one more round,
 * and act applies the state they set. It moves no timers, so it never sets off a poll.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function renderShell(f: HomeFixture = homeFixture()) {
  const view = renderHome(f, <HomeShell />);
  return { f, view };
}

test('all five pages are made at once; tab 0 is shown; a tab change shows another and reloads nothing', async () => {
  const { f } = renderShell();
  expect(shownTab()).toBe(0);
  // One request from the feed on HOME and one from LIVE, although LIVE is not on show yet.
  expect(f.client.to(LIST)).toHaveLength(2);
  await act(async () => {
    for (const r of f.client.to(LIST)) r.resolve({ matches: [{ slug: 'a', status: 'live', title: 'first' }] });
  });
  // LIVE comes twice, so going back to a page that was shown before is covered as well.
  for (const [label, i] of [['LIVE', 1], ['MENU', 4], ['SCORE', 2], ['LIVE', 1]] as const) {
    fireEvent.press(tab(label));
    expect(shownTab()).toBe(i);
    expect(tab(label)).toBeSelected();
  }
  // LIVE shows the list of its latest load, and no tab change loaded anything
  expect(within(tabPage(1)).getByText('FIRST')).toBeTruthy();
  expect(f.client.to(LIST)).toHaveLength(2);
  expect(f.client.to(SUMMARY)).toHaveLength(1);
});

test('LIVE keeps polling while another tab is shown', async () => {
  const { f } = renderShell();
  fireEvent.press(tab('MENU'));
  await act(async () => {
    jest.advanceTimersByTime(2 * LIVE_POLL_MS);
  });
  // the feed's one load and LIVE's first load and two polls
  expect(f.client.to(LIST)).toHaveLength(4);
});

test('start: one summary request and one push registration; each return to the foreground one more; the end stops listening', async () => {
  const { f, view } = renderShell();
  await settle();
  expect(f.client.to(SUMMARY)).toHaveLength(1);
  expect(f.pushes).toBe(1);
  act(() => f.lifecycle.set('inactive'));
  act(() => f.lifecycle.set('background'));
  expect(f.client.to(SUMMARY)).toHaveLength(1);
  act(() => f.lifecycle.set('active'));
  // Active again without having left is no return to the foreground, so the two calls add one
  // request: 1 + 1 = 2.
  act(() => f.lifecycle.set('active'));
  expect(f.client.to(SUMMARY)).toHaveLength(2);
  // The count is cut to a whole number: 4.7 is kept as 4.
  await act(async () => f.client.to(SUMMARY)[1].resolve({ unread: 4.7 }));
  expect(f.unread.value).toBe(4);
  view.unmount();
  expect(f.lifecycle.listeners).toBe(0);
  // With the shell gone, a full trip to the background and back must leave the count at 2.
  f.lifecycle.set('background');
  f.lifecycle.set('active');
  expect(f.client.to(SUMMARY)).toHaveLength(2);
});

test('offline banner: "Score offline" shows SCORE; "Try again" with the connection back hides it', async () => {
  const session = new FakeSession();
  session.offline = true;
  const { f } = renderShell(homeFixture(session));
  expect(screen.getByText("You're offline")).toBeTruthy();
  fireEvent.press(screen.getByText('Score offline'));
  expect(shownTab()).toBe(2);
  // Sets how the next refresh ends. With "offline" the refresh is made and counted, but the banner
  // stays.
  session.onRefresh = 'offline';
  fireEvent.press(screen.getByLabelText('Try again'));
  await settle();
  expect(session.refreshes).toBe(1);
  expect(screen.getByText("You're offline")).toBeTruthy();
  session.onRefresh = 'online';
  fireEvent.press(screen.getByLabelText('Try again'));
  await settle();
  expect(screen.queryByText("You're offline")).toBeNull();
  // Getting the connection back leaves the user on SCORE, the tab chosen while offline.
  expect(shownTab()).toBe(2);
  // LIVE loaded once; the feed once at the start and once per refresh
  expect(f.client.to(LIST)).toHaveLength(4);
});

test('"Try again" whose refresh fails is caught (no unhandled rejection), and two quick taps start one refresh', async () => {
  const unhandled: unknown[] = [];
  // Node raises this event for a rejected promise that nobody handles. The listener comes off
  // again in the finally block, so it does not outlive the case.
  const onUnhandled = (e: unknown) => unhandled.push(e);
  process.on('unhandledRejection', onUnhandled);
  try {
    const session = new FakeSession();
    session.offline = true;
    session.onRefresh = 'throw';
    renderShell(homeFixture(session));
    fireEvent.press(screen.getByLabelText('Try again'));
    // Pressed without settling in between, so this tap lands while the first refresh is still
    // running and must not start another.
    fireEvent.press(screen.getByLabelText('Try again'));
    await settle();
    expect(session.refreshes).toBe(1);
    expect(screen.getByText("You're offline")).toBeTruthy();
    // Once the failed refresh is over the button works again, so the total goes from 1 to 2.
    fireEvent.press(screen.getByLabelText('Try again'));
    await settle();
    expect(session.refreshes).toBe(2);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  expect(unhandled).toEqual([]);
});

test('"Try again" says it is busy while its refresh runs, and not once the refresh has answered', async () => {
  const session = new FakeSession();
  session.offline = true;
  let answer = () => {};
  // Replaces the refresh with one that stays open until answer is called, which gives the case
  // time to look at the busy state.
  session.refresh = () =>
    new Promise<void>((resolve) => {
      answer = resolve;
    });
  renderShell(homeFixture(session));
  const retry = () => screen.getByLabelText('Try again');
  expect(retry()).not.toBeBusy();
  fireEvent.press(retry());
  await settle();
  expect(retry()).toBeBusy();
  await act(async () => answer());
  await settle();
  expect(retry()).not.toBeBusy();
});

test('a new shell starts again on tab 0', async () => {
  // Both shells use the same fixture, so the two summary requests at the end are one from each.
  // The chosen tab belongs to the shell and goes with it.
  const f = homeFixture();
  const first = renderHome(f, <HomeShell />);
  fireEvent.press(tab('MENU'));
  expect(shownTab()).toBe(4);
  first.unmount();
  renderHome(f, <HomeShell />);
  expect(shownTab()).toBe(0);
  expect(f.client.to(SUMMARY)).toHaveLength(2);
});

// Started without a connection: every first load fails for want of one.
const FRIENDS = FRIEND_FEED_PATH;
// Pages not shown are hidden from the queries unless asked for.
const all = { includeHiddenElements: true };
const CUPS = CUP_LIST_PATH;

/**
 * Rejects every request recorded so far as offline. Requests made afterwards stay open, and one
 * that was already settled is not changed by it.
 */
async function failAll(f: HomeFixture) {
  await act(async () => {
    for (const r of f.client.requests) r.reject(offlineError());
  });
}

async function answer(requests: FakeRequest[], value: object) {
  await act(async () => {
    for (const r of requests) r.resolve(value as never);
  });
}

/**
 * Only the session is marked offline here; the first requests are still sent and stay open until
 * failAll rejects them. With onRefresh left unset, "Try again" brings the session back online.
 */
function offlineStart() {
  const session = new FakeSession();
  session.offline = true;
  return renderShell(homeFixture(session));
}

test('started offline: HOME shows the failure without a spinner; "Try again" with the service back loads every failed tab once and asks for the unread count', async () => {
  const { f } = offlineStart();
  await failAll(f);
  const home = within(tabPage(0));
  expect(home.getByText(offlineError().message)).toBeTruthy();
  expect(home.queryByLabelText('Loading')).toBeNull();
  expect(within(tabPage(3)).getByText(offlineError().message, all)).toBeTruthy();
  // Taken after the failures and before the retry, so each "+ 1" below counts only what the retry
  // set off.
  const before = { friends: f.client.to(FRIENDS).length, cups: f.client.to(CUPS).length, summary: f.client.to(SUMMARY).length };

  fireEvent.press(screen.getByLabelText('Try again'));
  await settle();
  expect(screen.queryByText("You're offline")).toBeNull();
  // One more load each: the feed's own reload on the session's change is
  // not doubled by the shell's signal.
  expect(f.client.to(FRIENDS)).toHaveLength(before.friends + 1);
  expect(f.client.to(CUPS)).toHaveLength(before.cups + 1);
  expect(f.client.to(SUMMARY)).toHaveLength(before.summary + 1);
  expect(within(tabPage(3)).getByLabelText('Loading', all)).toBeTruthy();

  // The last request is the one the retry made; the earlier ones have already been rejected.
  await answer(f.client.to(CUPS).slice(-1), { cups: [{ slug: 'vpl', name: 'village league', status: 'live' }] });
  await answer(f.client.to(SUMMARY).slice(-1), { unread: 3 });
  await answer(f.client.to(FRIENDS).slice(-1), { items: [] });
  expect(within(tabPage(3)).getByText('Village League', all)).toBeTruthy();
  expect(f.unread.value).toBe(3);
  expect(home.queryByText(offlineError().message)).toBeNull();
  // Shown again later, nothing that loaded loads again.
  fireEvent.press(tab('TOURNAMENT'));
  fireEvent.press(tab('HOME'));
  expect(f.client.to(CUPS)).toHaveLength(before.cups + 1);
  expect(f.client.to(FRIENDS)).toHaveLength(before.friends + 1);
});

test('"Try again" while the service is still away loads nothing again', async () => {
  const { f } = offlineStart();
  await failAll(f);
  // The refresh answers that the service is still away, so the failed tabs get no signal to load
  // and their counts stay at 1.
  f.session.onRefresh = 'offline';
  fireEvent.press(screen.getByLabelText('Try again'));
  await settle();
  expect(screen.getByText("You're offline")).toBeTruthy();
  // The feed reloads on every change of the session; no other tab does.
  expect(f.client.to(CUPS)).toHaveLength(1);
  expect(f.client.to(SUMMARY)).toHaveLength(1);
});

test('a tab whose load failed loads again when it is shown, until it has loaded', async () => {
  const { f } = renderShell();
  await act(async () => f.client.to(CUPS)[0].reject(offlineError()));
  fireEvent.press(tab('LIVE'));
  // Showing LIVE does not retry the cups: a failed tab waits until it is shown itself.
  expect(f.client.to(CUPS)).toHaveLength(1);
  fireEvent.press(tab('TOURNAMENT'));
  expect(f.client.to(CUPS)).toHaveLength(2);
  expect(within(tabPage(3)).getByLabelText('Loading', all)).toBeTruthy();
  // Shown again while that load runs: nothing more.
  fireEvent.press(tab('TOURNAMENT'));
  expect(f.client.to(CUPS)).toHaveLength(2);
  // A second failure makes the tab due again, so the next time it is shown brings the third
  // request.
  await act(async () => f.client.to(CUPS)[1].reject(offlineError()));
  fireEvent.press(tab('MENU'));
  fireEvent.press(tab('TOURNAMENT'));
  expect(f.client.to(CUPS)).toHaveLength(3);
  await answer(f.client.to(CUPS).slice(-1), { cups: [] });
  expect(within(tabPage(3)).getByText('No tournaments here.', all)).toBeTruthy();
  fireEvent.press(tab('MENU'));
  fireEvent.press(tab('TOURNAMENT'));
  // An empty list counts as loaded, so showing the tab once more asks for nothing.
  expect(f.client.to(CUPS)).toHaveLength(3);
});

test('MY TOURNAMENTS that failed offline loads again when the service answers again', async () => {
  const { f } = offlineStart();
  fireEvent.press(tab('TOURNAMENT'));
  fireEvent.press(screen.getByText('MY TOURNAMENTS'));
  // Comes after MY TOURNAMENTS is opened, so that the request made by opening it is among those
  // that fail.
  await failAll(f);
  expect(f.client.to(MY_CUPS_PATH)).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Try again'));
  await settle();
  expect(f.client.to(MY_CUPS_PATH)).toHaveLength(2);
  await answer(f.client.to(MY_CUPS_PATH).slice(-1), { cups: [] });
  expect(screen.getByText(/You have no tournaments yet/)).toBeTruthy();
});
