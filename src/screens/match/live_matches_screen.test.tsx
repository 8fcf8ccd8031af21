/*
 * Drives the live matches screen against a fake client whose requests stay open until a test
 * settles them. Fake timers move the polling forward, and the client's record of requests to the
 * list path shows how many loads were started. Because a test picks which request to settle, it
 * can let answers arrive late, out of order or as failures, and then look at what the screen
 * shows. A request has to exist before it can be answered, so tests for later loads advance the
 * clock first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LIVE_MATCHES_PATH } from '../../match_centre/match_centre_api';
import { homeFixture, offlineError, renderHome, type HomeFixture } from '../../testing/home_fixture';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { LiveMatchesScreen, LIVE_POLL_MS, NO_LIVE_MATCH } from './live_matches_screen';

fakeTimersForScreens();

const LIST = LIVE_MATCHES_PATH;

/**
 * The single innings belongs to team 1, so a card shows one score and one dash. Fields in extra
 * are spread last and replace the defaults.
 */
const match = (slug: string | undefined, status: string | undefined, extra: object = {}) => ({
  slug,
  status,
  title: `${slug ?? 'no slug'} match`,
  teams: { a: { id: 1, name: 'lions' }, b: { id: 2, name: 'tigers' } },
  innings: [{ teamId: 1, runs: 145, wickets: 3, overs: 18.2 }],
  ...extra,
});

/**
 * Settles request number i, counted from 0 in the order the requests were made. The async act lets
 * the promise callbacks and the state updates they cause finish before the test goes on.
 */
async function answer(f: HomeFixture, i: number, value: object | Error) {
  await act(async () => {
    const r = f.client.to(LIST)[i];
    if (value instanceof Error) r.reject(value);
    else r.resolve(value as never);
  });
}

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('loads at once, then every 10 s while mounted, and never after unmount', async () => {
  const f = homeFixture();
  const view = renderHome(f, <LiveMatchesScreen />);
  expect(f.client.to(LIST)).toHaveLength(1);
  // One millisecond short of the interval must start nothing; the next millisecond starts the
  // second request.
  await tick(LIVE_POLL_MS - 1);
  expect(f.client.to(LIST)).toHaveLength(1);
  await tick(1);
  expect(f.client.to(LIST)).toHaveLength(2);
  await tick(LIVE_POLL_MS);
  expect(f.client.to(LIST)).toHaveLength(3);
  view.unmount();
  await tick(5 * LIVE_POLL_MS);
  expect(f.client.to(LIST)).toHaveLength(3);
});

test('a hidden tab keeps polling', async () => {
  const f = homeFixture();
  const { View } = jest.requireActual('react-native');
  renderHome(
    f,
    <View style={{ display: 'none' }}>
      <LiveMatchesScreen />
    </View>,
  );
  await tick(2 * LIVE_POLL_MS);
  // Three requests are the one made on mount plus one for each of the two intervals.
  expect(f.client.to(LIST)).toHaveLength(3);
});

test('spinner until the first answer; live first, then upcoming and recent, in the order received', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The text entry is dropped, so six entries give five cards. Both the unknown status "setup" and
  // the absent one count as upcoming.
  await answer(f, 0, {
    matches: [match('a', 'finished', { resultText: 'Lions won' }), match('b', 'live'), 'junk', match('c', 'setup'), match('d', undefined), match('e', 'live')],
  });
  expect(screen.queryByLabelText('Loading')).toBeNull();
  const titles = screen.getAllByText(/ MATCH$/).map((t) => t.props.children);
  expect(titles).toEqual(['B MATCH', 'E MATCH', 'A MATCH', 'C MATCH', 'D MATCH']);
  expect(screen.getByText(/^LIVE NOW/)).toBeTruthy();
  expect(screen.getByText('  ·  2')).toBeTruthy();
  expect(screen.getByText('UPCOMING & RECENT')).toBeTruthy();
  expect(screen.getAllByText('LIVE')).toHaveLength(2);
  expect(screen.getAllByText('UPCOMING')).toHaveLength(2);
  expect(screen.getAllByText('RESULT')).toHaveLength(1);
  expect(screen.getByText('Lions won')).toBeTruthy();
  expect(screen.getAllByText('145/3 (18.2)')).toHaveLength(5);
  expect(screen.getAllByText('—')).toHaveLength(5);
});

test('an empty list: "Live now" with 0, the message card and no second section', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  await answer(f, 0, { matches: [] });
  expect(screen.getByText('  ·  0')).toBeTruthy();
  expect(screen.getByText(NO_LIVE_MATCH)).toBeTruthy();
  expect(screen.queryByText('UPCOMING & RECENT')).toBeNull();
});

test('a card opens "/live/<slug>" with the slug as one encoded segment; a card without a usable slug does nothing', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  // The first slug has a space and a slash, which must be encoded so that they stay inside one
  // segment. The other two, absent and "..", give no link at all.
  await answer(f, 0, { matches: [match('a b/..', 'live'), match(undefined, 'live'), match('..', 'live')] });
  fireEvent.press(screen.getByText('A B/.. MATCH'));
  fireEvent.press(screen.getByText('NO SLUG MATCH'));
  fireEvent.press(screen.getByText('.. MATCH'));
  expect(f.links).toEqual(['/live/a%20b%2F..']);
});

test('first load without a connection: the error card; the next tick retries and replaces it', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  await answer(f, 0, offlineError());
  expect(screen.getByText('No connection. Check the internet and try again.')).toBeTruthy();
  await tick(LIVE_POLL_MS);
  // The retry is still open here, and the spinner must not come back while it runs.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await answer(f, 1, { matches: [match('a', 'live')] });
  expect(screen.queryByText('No connection. Check the internet and try again.')).toBeNull();
  expect(screen.getByText('A MATCH')).toBeTruthy();
});

test('a failed load while matches are shown keeps the list and shows no error', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  await answer(f, 0, { matches: [match('a', 'live')] });
  await tick(LIVE_POLL_MS);
  await answer(f, 1, offlineError());
  expect(screen.getByText('A MATCH')).toBeTruthy();
  expect(screen.queryByText('No connection. Check the internet and try again.')).toBeNull();
});

test('only the newest answer is applied: an older, slower answer never replaces a newer list', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  await answer(f, 0, { matches: [match('first', 'live')] });
  await tick(LIVE_POLL_MS);
  // Requests 1 and 2 are now both open. Settling 2 before 1 makes the older answer arrive last,
  // and it must be ignored.
  await tick(LIVE_POLL_MS);
  expect(f.client.to(LIST)).toHaveLength(3);
  await answer(f, 2, { matches: [match('newer', 'live')] });
  await answer(f, 1, { matches: [match('older', 'live')] });
  expect(screen.getByText('NEWER MATCH')).toBeTruthy();
  expect(screen.queryByText('OLDER MATCH')).toBeNull();
});

test('a document of a wrong shape shows with defaults, and polling goes on', async () => {
  const f = homeFixture();
  renderHome(f, <LiveMatchesScreen />);
  // The slug, teams, innings, overs and venue have unusable types here, yet the entry still
  // becomes a card with both team names defaulted.
  await answer(f, 0, { matches: [{ slug: 5, status: 'live', teams: [], innings: 'x', overs: {}, venue: null }] });
  expect(screen.getAllByText('TEAM')).toHaveLength(2);
  expect(screen.queryByText(/undefined|NaN|null/)).toBeNull();
  await tick(LIVE_POLL_MS);
  expect(f.client.to(LIST)).toHaveLength(2);
});
