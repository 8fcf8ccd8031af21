/*
 * Drives a tournament's fixture page through its polling, its display and its hand-over to the
 * match page, with a fake client whose answer can be replaced between polls. Most tests take a
 * private copy of the seeded tournament, change one fixture in it, render through setup and move
 * time on with tick. Counting the requests for one path shows whether polling is still running.
 * The last test puts the page on a real navigation stack, since replacing a route underneath
 * another cannot be seen with a mocked callback.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException, NO_CONNECTION } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { seededCups } from '../../../e2e/service/routes/tournaments';
import { cupPath } from '../../tournaments/tournaments_api';
import { FakeCupClient } from '../../testing/cup_client';
import { held, settle } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { buildTheme } from '../../theme/theme';
import { CupFixtureScreen, handOverAction, NO_SUCH_MATCH, POLL_MS } from './cup_fixture_screen';

fakeTimersForScreens();

const PATH = cupPath('village-premier-league');
/**
 * Cloned on each call because the tests splice, delete and overwrite parts of it; a shared object
 * would carry those changes into the next test.
 */
const vpl = () => structuredClone(seededCups()[0]) as JsonObject;
/**
 * Returns the array inside the data, not a copy, so writing to an element changes what the client
 * will answer.
 */
const fixtures = (data: JsonObject) => data.fixtures as JsonObject[];

/**
 * Fixture 5 is the default, and the tests reach it as fixtures(data)[4]. An answer may be data, an
 * error, or a function whose promise the test controls.
 */
function setup(answer: JsonObject | Error | (() => Promise<JsonObject>), fixtureId = 5) {
  const client = new FakeCupClient().answer(PATH, answer);
  const onHandOver = jest.fn();
  const openCup = jest.fn();
  const share = jest.fn();
  const view = renderThemed(
    <CupFixtureScreen slug="village-premier-league" fixtureId={fixtureId} onHandOver={onHandOver} client={client} openCup={openCup} share={share} />,
  );
  return { client, onHandOver, openCup, share, view };
}

/** The texts beside a player's name in its squad row (the row is the nearest view around the name). */
function squadTags(name: string): string[] {
  let row = screen.getByText(name).parent;
  // Climbs past the Text wrappers to the first host View; the null check after it turns a changed
  // layout into a clear error.
  while (row !== null && row.type !== 'View') row = row.parent;
  if (row === null) throw new Error(`no row around ${name}`);
  return within(row)
    .queryAllByText(/./)
    .map((t) => String(t.props.children))
    .filter((t) => t !== name);
}

/**
 * One poll: the clock moves by exactly one interval, then the answer is given time to reach the
 * screen.
 */
const tick = () => act(async () => {
  jest.advanceTimersByTime(POLL_MS);
  await settle();
});

test('polls every 30 seconds through error, shown and not-found, until the page closes', async () => {
  const { client, view } = setup(new ApiException(NO_CONNECTION, undefined, true));
  await act(settle);
  expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  // With no data yet the title has no number or stage to show.
  expect(screen.getByText('MATCH')).toBeTruthy();
  client.answer(PATH, vpl());
  await tick();
  expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  expect(screen.getByText('FINAL')).toBeTruthy();
  // A failing later load keeps the page.
  client.answer(PATH, new ApiException('Something went wrong (500).', 500, false));
  await tick();
  expect(screen.getByText('FINAL')).toBeTruthy();
  const gone = vpl();
  // Index 4 is fixture 5, so the tournament still loads but no longer contains this match.
  fixtures(gone).splice(4, 1);
  client.answer(PATH, gone);
  await tick();
  expect(screen.getByText(NO_SUCH_MATCH)).toBeTruthy();
  await tick();
  // The first load and four ticks make five, so neither the errors nor the missing match stopped
  // the polling.
  expect(client.count(PATH)).toBe(5);
  view.unmount();
  await tick();
  await tick();
  expect(client.count(PATH)).toBe(5);
});

test('a match in set-up stays; once it is under way the page hands over once, even with two loads close together', async () => {
  const data = vpl();
  // A slug alone is not enough: with the status 'setup' the page must stay through the first load
  // and one poll.
  fixtures(data)[4].match = { slug: 'vpl-final', status: 'setup' };
  const { client, onHandOver } = setup(data);
  await act(settle);
  await tick();
  expect(onHandOver).not.toHaveBeenCalled();
  const live = vpl();
  fixtures(live)[4].match = { slug: 'vpl-final', status: 'live' };
  const first = held<JsonObject>();
  // The next poll hangs on this promise, so the moment its answer arrives is under the test's
  // control.
  client.answer(PATH, () => first.promise);
  await tick();
  // Set while the earlier request is still open; it serves the refresh below, so two loads both
  // report the match as live.
  client.answer(PATH, live);
  await act(async () => {
    first.resolve(live);
    await settle();
  });
  // The first live answer has just arrived. This second one must not call onHandOver again.
  fireEvent(screen.getByTestId('fixture_list'), 'refresh');
  await act(settle);
  expect(onHandOver).toHaveBeenCalledTimes(1);
  expect(onHandOver).toHaveBeenCalledWith('vpl-final');
  const before = client.count(PATH);
  await tick();
  expect(client.count(PATH)).toBe(before); // the poll is cancelled
});

// A live status without a slug, a slug without a status, and a fixture left as it was seeded.
test.each([
  [{ status: 'live' }],
  [{ slug: 'm' }],
  [undefined],
])('a match object %p does not hand over', async (match) => {
  const data = vpl();
  if (match) fixtures(data)[4].match = match;
  const { onHandOver } = setup(data);
  await act(settle);
  await tick();
  expect(onHandOver).not.toHaveBeenCalled();
});

test('sides, result, date and squads; share and the tournament button', async () => {
  const data = vpl();
  fixtures(data)[4].teamA = 1; // side A decided, side B still a slot
  const { share, openCup } = setup(data);
  await act(settle);
  expect(screen.getByText('UPCOMING')).toBeTruthy();
  expect(screen.getAllByText('Royal Lions').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Runner-up')).toHaveLength(2); // the side and its squad card, title-cased as on the tournament page
  expect(screen.getByTestId('slot_box')).toBeTruthy();
  // Stands in place of a squad for the side that is still a slot.
  expect(screen.getByText('Not decided yet')).toBeTruthy();
  expect(screen.getByText('4 players')).toBeTruthy();
  // Each squad row holds the player's name and the tags that player carries, and no other.
  expect(squadTags('Asha Rao')).toEqual(['C']);
  expect(squadTags('Ben Cole')).toEqual(['VC']);
  expect(squadTags('Chen Li')).toEqual([]);
  expect(squadTags('Dev Patel')).toEqual(['WK']);
  expect(screen.getByText('🗓 Sunday · 22 March 2026 · 10:00 AM   📍 Green Park')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Share'));
  // The path ends in the fixture's id, 5, and the title uses the slot's label for the undecided
  // side.
  expect(share).toHaveBeenCalledWith('/t/village-premier-league/m/5', 'Royal Lions vs Runner-up');
  fireEvent.press(screen.getAllByText('VILLAGE PREMIER LEAGUE')[1]); // the bar's title, then the button
  expect(openCup).toHaveBeenCalledWith('village-premier-league');
});

test('a decided side without players, MATCH <no>, a result line and the date alone without venues', async () => {
  const data = vpl();
  // With the tournament's venue gone, the line checked at the end must stop after the time, with
  // no pin.
  delete (data.cup as JsonObject).venue;
  setup(data, 2);
  await act(settle);
  expect(screen.getByText('MATCH 2')).toBeTruthy();
  expect(screen.getByText('RESULT')).toBeTruthy();
  expect(screen.getByText('No result')).toBeTruthy();
  expect(screen.getByText('0 players')).toBeTruthy();
  expect(screen.getByText('Squad not added yet.')).toBeTruthy();
  expect(screen.getByText('🗓 Monday · 2 March 2026 · 9:30 AM')).toBeTruthy();
});

// The hand-over on a real stack: with the tournament page pushed above the
// fixture page, the fixture page's own route is replaced and the tournament
// page stays on top; Back from it leads to the match page.
test('the hand-over replaces the fixture page by its key, under a page pushed above it', async () => {
  type Params = { Home: undefined; CupFixture: undefined; Tournament: undefined; LiveMatch: { slug: string } };
  const Stack = createNativeStackNavigator<Params>();
  const nav = createNavigationContainerRef<Params>();
  // Kept in a variable because it is changed in place later, while the page is already polling it.
  const data = vpl();
  const client = new FakeCupClient().answer(PATH, data);
  function FixturePage({ navigation, route }: NativeStackScreenProps<Params, 'CupFixture'>) {
    return (
      <CupFixtureScreen
        slug="village-premier-league"
        fixtureId={5}
        client={client}
        onHandOver={(m) => navigation.dispatch(handOverAction(navigation.getState().key, route.key, m))}
      />
    );
  }
  const Stand = (label: string) =>
    function StandIn({ route }: { route: { params?: { slug?: string } } }) {
      return <Text>{`${label} ${route.params?.slug ?? ''}`}</Text>;
    };
  renderThemedNav(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Stand('home')} />
        <Stack.Screen name="CupFixture" component={FixturePage} />
        <Stack.Screen name="Tournament" component={Stand('tournament')} />
        <Stack.Screen name="LiveMatch" component={Stand('match')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(settle);
  await act(async () => nav.dispatch(StackActions.push('CupFixture')));
  await act(settle);
  await act(async () => nav.dispatch(StackActions.push('Tournament')));
  await act(settle);
  // The fixture page is now covered by the tournament page but still mounted, and its next poll
  // picks this up.
  fixtures(data)[4].match = { slug: 'vpl-final', status: 'live' };
  await tick();
  // LiveMatch takes the middle place: the order of the stack is unchanged and the page on top is
  // not disturbed.
  expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'LiveMatch', 'Tournament']);
  expect(nav.getCurrentRoute()?.name).toBe('Tournament');
  await act(async () => nav.goBack());
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'LiveMatch', params: { slug: 'vpl-final' } });
  const before = client.count(PATH);
  await tick();
  await tick();
  expect(client.count(PATH)).toBe(before); // no fixture page left polling
});

function renderThemedNav(ui: React.ReactElement) {
  return renderThemed(<PaperProvider theme={buildTheme()}>{ui}</PaperProvider>);
}
