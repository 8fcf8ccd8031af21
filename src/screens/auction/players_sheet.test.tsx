/*
 * Checks the shortlist sheet in two ways: filterPlayers directly through a table of cases, and the
 * whole sheet rendered over an auction page. The rendered tests go through open, which shows the
 * sheet with chosen stars and gives back its pending answer. They then press and type as a user
 * would, and check the rows, the counts and what the promise resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuctionPage, auctionDoc, ownerLive } from '../../testing/auction_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import type { AuctionUi } from './auction_ui';
import { filterPlayers, showPlayersSheet } from './players_sheet';

fakeTimersForScreens();

/**
 * Each entry brings an edge case: a missing category, a fractional id with a double space in the
 * name and an empty category, and a player with nothing but an id.
 */
const PENDING = [
  { id: 11, name: 'Asha Rao', category_name: 'Marquee', base_price: 50 },
  { id: 12, name: 'Ben Cole', base_price: 20 },
  { id: 13.7, name: 'Chen  Li', category_name: '' },
  { id: 14 },
];

/**
 * The promise is wrapped in an object on purpose: an async function that returned it directly
 * would wait for the sheet to close, and the test could never press anything.
 */
async function open(stars: number[] = []) {
  const { live } = await ownerLive(auctionDoc({ extra: { pendingPlayers: PENDING } }));
  let ui!: AuctionUi;
  renderThemed(<AuctionPage onUi={(u) => (ui = u)}>{() => null}</AuctionPage>);
  let answer!: Promise<Set<number> | null>;
  act(() => {
    answer = showPlayersSheet(ui, live, new Set(stars));
  });
  return { answer };
}

// Star 13 matches the player with id 13.7, because the filter reads ids as whole numbers, while
// the expected lists hold the ids as stored.
test.each([
  ['no filter', [], false, '', [11, 12, 13.7, 14]],
  ['search ignores case', [], false, 'asha', [11]],
  ['spaces inside must match', [], false, 'chen  li', [13.7]],
  ['one space does not match two', [], false, 'chen li', []],
  ['starred only', [12, 13], false, '', [11, 12, 13.7, 14]],
  ['starred only, on', [12, 13], true, '', [12, 13.7]],
  ['starred only with an empty set', [], true, '', []],
  ['starred only and a search', [12, 13], true, 'ben', [12]],
])('filter: %s', (_what, stars, starredOnly, search, ids) => {
  expect(filterPlayers(PENDING, new Set(stars), starredOnly, search).map((p) => p.id)).toEqual(ids);
});

// "Base 0 K" appears twice, for the two players without a price. Player 11 is starred already, so
// the first "Add to shortlist" button belongs to player 12.
test('rows, counts and "Done" with the working set', async () => {
  const { answer } = await open([11]);
  expect(screen.getByText('Players to come \u00b7 4')).toBeOnTheScreen();
  expect(screen.getByText('Shortlist 1')).toBeOnTheScreen();
  expect(screen.getByText('Marquee \u00b7 Base 50 K')).toBeOnTheScreen();
  expect(screen.getByText('Base 20 K')).toBeOnTheScreen();
  expect(screen.getByText('Player')).toBeOnTheScreen();
  expect(screen.getAllByText('Base 0 K')).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Remove from shortlist' })).toHaveLength(1);
  fireEvent.press(screen.getAllByRole('button', { name: 'Add to shortlist' })[0]);
  expect(screen.getByText('Shortlist 2')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });
  await expect(answer).resolves.toEqual(new Set([11, 12]));
});

// The typed text has outer spaces and capitals, so it also passes through the sheet's own trimming
// and lower-casing.
test('with the filter on, unstarring removes the row at once; the title still counts everyone; a search narrows', async () => {
  await open([11, 12]);
  fireEvent.press(screen.getByText('Shortlist 2'));
  expect(screen.queryByText('Chen  Li')).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove from shortlist' })[0]);
  expect(screen.queryByText('Asha Rao')).toBeNull();
  expect(screen.getByText('Ben Cole')).toBeOnTheScreen();
  expect(screen.getByText('Players to come \u00b7 4')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Search players'), '  XYZ ');
  expect(screen.getByText('No players')).toBeOnTheScreen();
});

test('closed without "Done" it answers nothing, whatever was starred', async () => {
  const { answer } = await open([11]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Add to shortlist' })[0]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('sheet_backdrop'));
  });
  await expect(answer).resolves.toBeNull();
});
