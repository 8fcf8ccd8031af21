/*
 * Checks the shared auction widgets and their text helpers against live objects built from
 * `auctionDoc` with small overrides. Most tests are tables: a row gives a state or record and the
 * exact words that must then appear, so it often pins a helper's return value and the rendered
 * text together. Widgets that only read state get their live from `watcherLive`. The snack bar and
 * the squad sheet need a mounted page, so their tests take an owner's live and the `AuctionUi`
 * that `AuctionPage` hands to its callback. Expected amounts lean on the fixture's defaults, such
 * as a base price shown as 50 K.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuctionPage, auctionDoc, ownerLive, watcherLive } from '../../testing/auction_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import type { AuctionUi } from './auction_ui';
import { _roleLabel } from './bid_bar';
import {
  _colorOf,
  AuctionLogo,
  AuctionTeamBadge,
  BidsList,
  BlockCard,
  idleBlock,
  initialOf,
  lotText,
  purseWordOf,
  ReconnectBar,
  showLot,
  showSquad,
  TeamDot,
  TeamsList,
} from './auction_widgets';

fakeTimersForScreens();

describe('the block card', () => {
  // The `toString` row is a status whose name exists on every plain object: a bare `IDLE[status]`
  // would return a function without a title, so this row holds the own-property check in place.
  // `live` with nobody on the block is an ordinary state and gets the same waiting text.
  test.each([
    ['setup', 'Auction not started', 'The host has not started the auction yet.'],
    ['paused', 'Auction paused', 'Bidding continues when the host resumes.'],
    ['completed', 'Auction finished', 'See every team\u2019s squad below.'],
    ['finished', 'Auction finished', 'See every team\u2019s squad below.'],
    ['ended', 'Auction finished', 'See every team\u2019s squad below.'],
    ['live', 'Waiting for the next player', 'A player will appear on the block shortly.'],
    ['toString', 'Waiting for the next player', 'A player will appear on the block shortly.'],
  ])('with nobody on the block, status %s shows "%s"', async (status, title, line) => {
    expect(idleBlock(status)).toEqual({ title, line });
    const live = await watcherLive(auctionDoc({ player: null, tournament: { status } }));
    renderThemed(<BlockCard live={live} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // A highest bid of 0 stands for no bid, so the first row expects the base price as the figure.
  // The third row bids with id 9, which the fixture does not list, and the bid must still show.
  test.each([
    ['no bid yet: the base price, dim', { highest_bid: 0 }, 'No bid yet', '50 K', null],
    ['a bid by a team: its amount and the bidder', { highest_bid: 120, highest_bidder_team_id: 2 }, 'Highest bid', '120 K', 'Tigers'],
    ['a bidder the state does not list is "Team"', { highest_bid: 60, highest_bidder_team_id: 9 }, 'Highest bid', '60 K', 'Team'],
  ])('%s', async (_what, tournament, label, figure, bidder) => {
    const live = await watcherLive(auctionDoc({ tournament }));
    renderThemed(<BlockCard live={live} />);
    expect(screen.getByText('ON THE BLOCK')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('Batter \u00b7 Marquee \u00b7 Base 50 K')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(figure)).toBeOnTheScreen();
    // A null bidder marks the row without a bid and skips the check. `getAllByText` accepts
    // several matches, where `getByText` would throw.
    if (bidder) expect(screen.getAllByText(bidder).length).toBeGreaterThan(0);
    expect(screen.queryByText(' PAUSED')).toBeNull();
  });

  test('a paused auction with a player marks the card PAUSED; a player without name or details still reads', async () => {
    // This player has no role or category either, so the whole details line must be "Base 0 K",
    // with no separator in front; the null base price reads as 0.
    const live = await watcherLive(auctionDoc({ tournament: { status: 'paused' }, player: { id: 3, base_price: null } }));
    renderThemed(<BlockCard live={live} />);
    expect(screen.getByText(' PAUSED')).toBeOnTheScreen();
    expect(screen.getByText('Player')).toBeOnTheScreen();
    expect(screen.getByText('Base 0 K')).toBeOnTheScreen();
  });
});

describe('labels and words', () => {
  // Both spellings of a role lead to one label. The empty role must stay empty, because the player
  // lines leave out empty parts. An unknown word only gets a capital first letter, accented
  // letters included.
  test.each([
    ['batsman', 'Batter'],
    ['bowler', 'Bowler'],
    ['allrounder', 'All-rounder'],
    ['all_rounder', 'All-rounder'],
    ['wicketkeeper', 'Wicket-keeper'],
    ['keeper', 'Wicket-keeper'],
    ['', ''],
    ['batter', 'Batter'],
    ['Opener', 'Opener'],
    ['éclair', 'Éclair'],
  ])('_roleLabel(%j) is %j', (word, label) => {
    expect(_roleLabel(word)).toBe(label);
  });

  // The second row is a letter plus a combining accent and the third an emoji of two code units.
  // Taking `name[0]` would lose the accent or cut the emoji in half, so the rows demand whole
  // characters.
  test.each([
    ['Émile', 'É'],
    ['e\u0301mile', 'E\u0301'],
    ['\u{1F981} Lions', '\u{1F981}'],
    ['', '?'],
    ['lions', 'L'],
  ])('the dot of %j shows %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
    renderThemed(<TeamDot name={name} color="#123456" size={30} />);
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  // Blanks around the label are cut, and a label of blanks alone counts as none. The `undefined`
  // row passes a tournament override without the key at all.
  test.each([
    ['  Wallet  ', 'Wallet', 'TEAMS \u00b7 WALLET LEFT'],
    [undefined, 'purse', 'TEAMS \u00b7 PURSE LEFT'],
    ['   ', 'purse', 'TEAMS \u00b7 PURSE LEFT'],
  ])('purse label %j gives the word %j and the teams title', async (label, word, title) => {
    const live = await watcherLive(auctionDoc({ tournament: label === undefined ? {} : { purse_label: label } }));
    expect(purseWordOf(live)).toBe(word);
    renderThemed(<TeamsList live={live} onTeam={() => undefined} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('_colorOf takes the first team with the id; none for an unknown id', async () => {
    // The text "2" and the number 2 both read as id 2, so both records match and the order in the
    // list decides.
    const live = await watcherLive(auctionDoc({ teams: [{ id: '2', color: '#AA0000' }, { id: 2, color: '#00AA00' }] }));
    expect(_colorOf(live, 2)).toBe('#AA0000');
    expect(_colorOf(live, 5)).toBeNull();
  });
});

describe('badges and logos', () => {
  test.each([
    ['a team with a logo and an auction slug shows the picture', { id: 4, name: 'Lions', has_logo: true }, 'spring', true],
    ['without a slug the dot stays', { id: 4, name: 'Lions', has_logo: true }, '', false],
    ['without a logo the dot stays', { id: 4, name: 'Lions', has_logo: false }, 'spring', false],
  ])('%s', async (_what, team, slug, picture) => {
    const live = await watcherLive(auctionDoc({ tournament: { slug } }));
    renderThemed(<AuctionTeamBadge live={live} team={team} size={30} />);
    // The letter is expected in every row, with or without a picture, since the picture lies over
    // the dot and does not replace it.
    expect(screen.getByText('L')).toBeOnTheScreen();
    const pics = screen.queryAllByTestId('auction_picture');
    expect(pics.length).toBe(picture ? 1 : 0);
    // The pattern is anchored only at the end, so the test does not depend on which origin the URL
    // starts with.
    if (picture) expect(pics[0].props.source.uri).toMatch(/\/api\/teams\/4\/logo\?slug=spring$/);
  });

  test('a badge given an id takes the listed team and its colour over the colour it was given', async () => {
    const live = await watcherLive(auctionDoc());
    // The given name would show "O" and the given colour is red; "T" in the fixture's blue proves
    // that both came from the listed Tigers record.
    renderThemed(<AuctionTeamBadge live={live} teamId={2} name="Other" color="#FF0000" size={24} />);
    expect(screen.getByText('T')).toHaveStyle({ color: '#3B82F6' });
  });

  test('an auction with "hasLogo" false but "has_logo" true shows its logo, its slug query-encoded', () => {
    renderThemed(<AuctionLogo auction={{ id: 3, name: 'Cup', slug: 'a b', hasLogo: false, has_logo: true }} size={40} />);
    expect(screen.getByTestId('auction_picture').props.source.uri).toMatch(/\/api\/tournaments\/3\/logo\?slug=a%20b$/);
  });

  test('a picture that fails falls back to the dot alone', () => {
    renderThemed(<AuctionLogo auction={{ id: 3, name: 'Cup', slug: 'cup', hasLogo: true }} size={40} />);
    // Calls the image's `onError` by hand to play a failed download; `act` applies the state
    // change before the next query.
    act(() => screen.getByTestId('auction_picture').props.onError());
    expect(screen.queryByTestId('auction_picture')).toBeNull();
    expect(screen.getByText('C')).toBeOnTheScreen();
  });
});

describe('lists', () => {
  // Name and amount are unique in each bid, so one match identifies a row: index 5 is "Bidder 5"
  // with 100 - 5 = 95, the last of the six shown. Team ids alternate between 1 and 2.
  const bids = Array.from({ length: 10 }, (_, i) => ({ team_id: 1 + (i % 2), team_name: `Bidder ${i}`, amount: 100 - i }));

  test('ten bids show the first six; bids with nobody on the block show nothing', async () => {
    const live = await watcherLive(auctionDoc({ extra: { recentBids: bids } }));
    const { unmount } = renderThemed(<BidsList live={live} />);
    expect(screen.getByText('RECENT BIDS')).toBeOnTheScreen();
    expect(screen.getByText('Bidder 5')).toBeOnTheScreen();
    expect(screen.queryByText('Bidder 6')).toBeNull();
    expect(screen.getByText('95 K')).toBeOnTheScreen();
    unmount();
    // The same bids are in the state again and only the player is gone, so the missing card can
    // only come from the empty block.
    const idle = await watcherLive(auctionDoc({ player: null, extra: { recentBids: bids } }));
    renderThemed(<BidsList live={idle} />);
    expect(screen.queryByText('RECENT BIDS')).toBeNull();
  });

  test('a bid without a name or amount reads "Team" and 0', async () => {
    const live = await watcherLive(auctionDoc({ extra: { recentBids: [{ team_id: null }] } }));
    renderThemed(<BidsList live={live} />);
    expect(screen.getByText('Team')).toBeOnTheScreen();
    expect(screen.getByText('0 K')).toBeOnTheScreen();
  });

  test('teams show their players and money left; a tap hands over the record', async () => {
    const live = await watcherLive(auctionDoc());
    const onTeam = jest.fn();
    renderThemed(<TeamsList live={live} onTeam={onTeam} />);
    expect(screen.getByText('1 players')).toBeOnTheScreen();
    expect(screen.getByText('900 K')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tigers'));
    // Matches just two fields, because the record handed over is the state's own and carries more,
    // such as the players and the money left.
    expect(onTeam).toHaveBeenCalledWith(expect.objectContaining({ id: 2, name: 'Tigers' }));
  });

  test('no teams, no card', async () => {
    const live = await watcherLive(auctionDoc({ teams: [] }));
    renderThemed(<TeamsList live={live} onTeam={() => undefined} />);
    expect(screen.queryByText(/TEAMS/)).toBeNull();
  });

  test.each([
    [true, false],
    [false, true],
  ])('the reconnect bar while online=%s shows: %s', (online, shown) => {
    renderThemed(<ReconnectBar online={online} />);
    expect(screen.queryByText('Reconnecting… the screen may be behind') !== null).toBe(shown);
  });
});

describe('closed lots and squads', () => {
  // The second row drops the price part altogether and puts "a team" for the missing name; an
  // unsold lot mentions neither.
  test.each([
    [{ name: 'Ann', sold: true, teamName: 'Lions', soldPrice: 120 }, 'SOLD \u00b7 Ann \u2192 Lions for 120 K'],
    [{ name: 'Ann', sold: true, teamName: null, soldPrice: null }, 'SOLD \u00b7 Ann \u2192 a team'],
    [{ name: 'Ann', sold: false, teamName: null, soldPrice: null }, 'UNSOLD \u00b7 Ann'],
  ])('lot %j reads %j', async (result, line) => {
    const live = await watcherLive(auctionDoc());
    expect(lotText(live, result)).toBe(line);
  });

  // Mounts a page that draws no content of its own and returns what its callback received. `ui` is
  // marked as assigned because the compiler cannot see that the callback runs while the page
  // renders.
  async function page() {
    const { live } = await ownerLive(auctionDoc());
    let ui!: AuctionUi;
    renderThemed(<AuctionPage onUi={(u) => (ui = u)}>{() => null}</AuctionPage>);
    return { live, ui };
  }

  test('a new lot replaces the snack bar shown', async () => {
    const { live, ui } = await page();
    act(() => showLot(ui, live, { name: 'Ann', sold: false, teamName: null, soldPrice: null }));
    // No time passes between the two lots, so the first bar can only be gone because the second
    // call took it down.
    act(() => showLot(ui, live, { name: 'Ben', sold: true, teamName: 'Lions', soldPrice: 80 }));
    expect(screen.queryByText('UNSOLD \u00b7 Ann')).toBeNull();
    expect(screen.getByText('SOLD \u00b7 Ben \u2192 Lions for 80 K')).toBeOnTheScreen();
  });

  test('a squad lists its bought players; an empty one says so', async () => {
    const { live, ui } = await page();
    // The second player is an empty record: it must read "Player" and 0 K, with no details line
    // under the name.
    const team = { id: 2, name: 'Tigers', spent: 150, remaining: 850, players: [{ name: 'Ben', role: 'keeper', category_name: 'Rising', sold_price: 150 }, {}] };
    // `void` keeps the promise of `showSquad` from being returned to `act`, which would otherwise
    // treat the callback as asynchronous and need awaiting.
    act(() => void showSquad(ui, live, team));
    expect(screen.getByText('2 players \u00b7 spent 150 K \u00b7 850 K left')).toBeOnTheScreen();
    expect(screen.getByText('Wicket-keeper \u00b7 Rising')).toBeOnTheScreen();
    expect(screen.getByText('Player')).toBeOnTheScreen();
    expect(screen.getByText('0 K')).toBeOnTheScreen();
    act(() => void showSquad(ui, live, { name: null }));
    expect(screen.getByText('No players bought yet')).toBeOnTheScreen();
    expect(screen.getByText('Team')).toBeOnTheScreen();
  });
});
