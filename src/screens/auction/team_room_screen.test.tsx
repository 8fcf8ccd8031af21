/*
 * Checks the bid bar's decision on its own and then the whole room drawn on a scripted API. The
 * first group builds a client from an auction document and compares what the bar, the initials and
 * the stage line make of it. The second group goes through the room() helper: a test sets the
 * first answer, lets the loads settle, swaps in the next answer and then presses a button or
 * refreshes the client. What the owner would notice is read from the screen, the recorded haptics,
 * the posted bids and the in-memory store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { AuctionLive } from '../../auction/auction_live';
import { AuctionStore, SavedRoom } from '../../auction/auction_store';
import type { FilesPort } from '../../platform/files_port';
import { RecordingHaptics } from '../../platform/haptics_port';
import { MemorySecureStore } from '../../platform/secure_store_port';
import { auctionDoc, offlineError, ownerLive, ScriptedAuctionApi } from '../../testing/auction_fixture';
import { drawnTestIds, renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { bidBarView, playerInitials, stageLine, WAITING_FOR_INTERNET } from './bid_bar';
import { TeamRoomScreen } from './team_room_screen';

fakeTimersForScreens();

/** No earlier preferences file. */
const NO_FILES = { readText: async () => Promise.reject(new Error('no file')) } as unknown as FilesPort;

/**
 * Taken from the function's own return type, so the expected rows follow any change in the shapes
 * bidBarView can return.
 */
type Bar = ReturnType<typeof bidBarView>;
/**
 * The cast is needed because tone is a plain string here. A mistyped tone therefore passes the
 * compiler and shows up in the comparison at run time.
 */
const panel = (tone: string, kicker: string, title: string, line: string): Bar => ({ kind: 'panel', tone, kicker, title, line }) as Bar;

describe('the bid bar', () => {
  const player = { id: 7, name: 'Asha', base_price: 50, category_id: 1 };
  // Rows that meet several conditions also pin which one wins. The raise is 5: 60 leads to 65, 900
  // to 905 (more than the 800 left), and 498 to 503, which is past the cap of 500 although 498 is
  // not. The full category row lists id 1 twice, with limits 9 and 2, and expects 2/2; it also
  // counts a player whose category id is the text '1'.
  test.each<[string, JsonObject, Bar]>([
    ['a sealed round', { extra: { openBid: true } }, { kind: 'sealed' }],
    ['nobody on the block', { player: null }, panel('grey', 'WAITING', 'No bid yet', 'A player will appear on the block shortly.')],
    ['paused with a player', { tournament: { status: 'paused' } }, panel('grey', 'WAITING', 'Auction paused', 'A player will appear on the block shortly.')],
    ['base 0 and no bid: nothing to offer', { player: { ...player, base_price: 0 }, tournament: { bid_increment: 0 } }, panel('grey', 'WAITING', 'No bid yet', 'A player will appear on the block shortly.')],
    ['the own team leads', { tournament: { highest_bid: 60, highest_bidder_team_id: 1 } }, panel('lime', 'LEADING', 'You\u2019re highest', 'Holding at 60 K \u2014 wait for the next raise.')],
    ['category full', { extra: { categories: [{ id: 1, max_players: 9 }, { id: 1, max_players: 2 }] }, teams: [{ id: 1, players: [{ category_id: 1 }, { category_id: '1' }] }] }, panel('grey', 'LOCKED', 'Category full', 'You already have 2/2 from this category.')],
    ['at the cap', { player: { ...player, bid_limit: 500 }, tournament: { highest_bid: 500, highest_bidder_team_id: 2 } }, panel('grey', 'LOCKED', 'At bid cap', 'This player\u2019s cap is 500 K.')],
    ['the next bid past the cap', { player: { ...player, bid_limit: 500 }, tournament: { highest_bid: 498, highest_bidder_team_id: 2 } }, panel('grey', 'LOCKED', 'At bid cap', 'This player\u2019s cap is 500 K.')],
    ['not enough money', { tournament: { highest_bid: 900, highest_bidder_team_id: 2 } }, panel('red', 'LOCKED', 'Need 905 K', '800 K left \u2014 not enough for the next bid.')],
    ['no bid yet: BID BASE', {}, { kind: 'button', label: 'BID BASE 50 K', enabled: true, busy: false, playerId: 7, amount: 50 }],
    ['a bid by another team', { tournament: { highest_bid: 60, highest_bidder_team_id: 2 } }, { kind: 'button', label: 'BID 65 K', enabled: true, busy: false, playerId: 7, amount: 65 }],
  ])('%s', async (_what, over, view) => {
    // The row is spread after the default player, so a row can replace Asha or clear the block
    // with null.
    const { live } = await ownerLive(auctionDoc({ player, ...over }));
    expect(bidBarView(live)).toEqual(view);
  });

  test('offline: "Waiting for internet…" and off; busy: off with a spinner', async () => {
    const { live } = await ownerLive(auctionDoc({ player }));
    live.online = false;
    expect(bidBarView(live)).toEqual(expect.objectContaining({ label: WAITING_FOR_INTERNET, enabled: false }));
    // Put back online before busy is set, so that busy alone accounts for the button being off in
    // the second check.
    live.online = true;
    live.busy = true;
    expect(bidBarView(live)).toEqual(expect.objectContaining({ enabled: false, busy: true }));
  });

  test.each([
    ['  ann  mary lee ', 'AM'],
    [undefined, 'P'],
    ['   ', '?'],
    ['émile', 'É'],
  ])('initials of %j are %j', (name, initials) => {
    // Extra spaces do not count as words and a third word is dropped, so "  ann  mary lee " gives
    // AM. A missing name and a blank one have different fallbacks.
    expect(playerInitials(name)).toBe(initials);
  });

  test('the stage line names role, category, base and cap', async () => {
    const { live } = await ownerLive(auctionDoc({ player: { id: 1, role: 'batter', category_name: 'Marquee', base_price: 20, bid_limit: 300 } }));
    expect(stageLine(live)).toBe('Batter \u00b7 Marquee \u00b7 Base 20 K \u00b7 Cap 300 K');
  });
});

describe('the room', () => {
  // An exception as the first argument makes the first load fail; a document makes it succeed
  // together with the team, by default team 1 with 800 left of 1000.
  function room(first: JsonObject | ApiException, team: JsonObject = { id: 1, name: 'Lions', remaining: 800, purse: 1000 }) {
    const api = new ScriptedAuctionApi(first instanceof ApiException ? first : { state: first, team });
    const haptics = new RecordingHaptics();
    const secure = new MemorySecureStore();
    const store = new AuctionStore(secure, NO_FILES);
    const onClose = jest.fn();
    const saveRoom = jest.spyOn(store, 'saveRoom');
    // Filled in by makeLive while the screen renders, which is why the helper hands it out through
    // a function and not as a plain value.
    let live!: AuctionLive;
    renderThemed(
      <TeamRoomScreen
        token="owner-token-1"
        makeLive={(t) => (live = AuctionLive.team(t, { client: api }))}
        store={store}
        haptics={haptics}
        onClose={onClose}
      />,
    );
    // Changes what the next load returns and nothing else; the screen keeps its old state until a
    // bid, a refresh or a retry reads again.
    const answer = (state: JsonObject) => {
      api.load = { state, team };
    };
    return { api, haptics, store, saveRoom, onClose, answer, live: () => live };
  }

  // The client starts loading in an effect and its answers arrive as promises; an async act lets
  // them settle before the test looks at the screen.
  const flush = () => act(async () => undefined);

  test('outbid after leading: one red snack and a ping; saved once, not once per load', async () => {
    const r = room(auctionDoc({ tournament: { highest_bid: 60, highest_bidder_team_id: 2 } }));
    await flush();
    expect(screen.getByRole('button', { name: 'BID 65 K' })).toBeOnTheScreen();
    // Set before the press, so the state read after the bid already has team 1 leading at 65.
    r.answer(auctionDoc({ tournament: { highest_bid: 65, highest_bidder_team_id: 1 } }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'BID 65 K' }));
    });
    expect(r.api.posts()).toEqual([{ token: 'owner-token-1', amount: 65 }]);
    expect(screen.getByText('You\u2019re highest')).toBeOnTheScreen();
    expect(r.haptics.impacts).toEqual(['heavy']);
    r.answer(auctionDoc({ tournament: { highest_bid: 70, highest_bidder_team_id: 2 } }));
    // The second refresh reads the same 70 K bid again. The first one ended the lead, so the
    // repeat must add neither a snack nor a ping.
    await act(() => r.live().refresh());
    await act(() => r.live().refresh());
    expect(screen.getAllByText('Outbid \u2014 Tigers bid 70 K')).toHaveLength(1);
    expect(r.haptics.impacts).toEqual(['heavy', 'medium']);
    // Several states have been loaded by now, and each one ran the listener that saves the room.
    expect(r.saveRoom).toHaveBeenCalledTimes(1);
    expect((await r.store.rooms()).map((x) => x.toJson())).toEqual([{ token: 'owner-token-1', team: 'Lions', auction: 'Spring Auction', slug: 'spring' }]);
  });

  describe('the own team leads on Asha; the next state the room reads', () => {
    // Part of the first state and of each later one, so this lot is old news and must not be
    // announced.
    const older = { id: 5, status: 'sold', auctioned_at: 't0', name: 'Old' };
    const lead = auctionDoc({ tournament: { highest_bid: 60, highest_bidder_team_id: 1 }, extra: { recentAuctioned: [older] } });
    const ben = { id: 8, name: 'Ben Cole', base_price: 50 };
    const tigers = (highest: number) => ({ highest_bid: highest, highest_bidder_team_id: 2 });
    // The last two columns are the expected outbid snack and closed-lot snack, null for none. In
    // the second and third rows the 50 K bid by Tigers is on Ben, not on the lot the owner led at
    // 60 K. In the last row Asha has the same id but was closed in between, so comparing player
    // ids alone would report a false outbid.
    test.each<[string, JsonObject, string | null, string | null]>([
      ['Tigers bid over the owner on Asha', auctionDoc({ tournament: tigers(65), extra: { recentAuctioned: [older] } }), 'Outbid \u2014 Tigers bid 65 K', null],
      [
        'Asha sold to the owner unseen, Ben on the block with a Tigers bid',
        auctionDoc({ player: ben, tournament: tigers(50), extra: { recentAuctioned: [{ id: 7, status: 'sold', auctioned_at: 't1', name: 'Asha Rao', team_name: 'Lions', sold_price: 60 }, older] } }),
        null,
        'SOLD \u00b7 Asha Rao \u2192 Lions for 60 K',
      ],
      ['Ben on the block with a Tigers bid, no new closed lot listed', auctionDoc({ player: ben, tournament: tigers(50), extra: { recentAuctioned: [older] } }), null, null],
      [
        'Asha closed unsold unseen and back on the block with a Tigers bid',
        auctionDoc({ tournament: tigers(50), extra: { recentAuctioned: [{ id: 7, status: 'unsold', auctioned_at: 't1', name: 'Asha Rao' }, older] } }),
        null,
        'UNSOLD \u00b7 Asha Rao',
      ],
    ])('%s: an outbid only on the lot the owner led; a closed lot still shows', async (_what, next, outbid, lot) => {
      const r = room(lead);
      await flush();
      expect(screen.getByText('You\u2019re highest')).toBeOnTheScreen();
      r.answer(next);
      await act(() => r.live().refresh());
      await act(() => r.live().refresh());
      if (outbid !== null) expect(screen.getAllByText(outbid)).toHaveLength(1);
      else expect(screen.queryByText(/Outbid/)).toBeNull();
      if (lot !== null) expect(screen.getByText(lot)).toBeOnTheScreen();
      // One ping for the one alert (outbid or closed lot), none without one.
      expect(r.haptics.impacts).toEqual(outbid !== null || lot !== null ? ['medium'] : []);
    });
  });

  test('a bid the service refuses raises no outbid and no ping; its reason shows in a red snack', async () => {
    const r = room(auctionDoc({ tournament: { highest_bid: 60, highest_bidder_team_id: 2 } }));
    await flush();
    // The scripted load stays as it was, with Tigers at 60 K, so after the refusal the same BID 65
    // K button must come back.
    r.api.post = new ApiException('Not enough money left in your purse', 409);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'BID 65 K' }));
    });
    expect(screen.getByText('Not enough money left in your purse')).toBeOnTheScreen();
    expect(screen.queryByText(/Outbid/)).toBeNull();
    // The one heavy impact belongs to the press itself, which is felt before the service answers.
    expect(r.haptics.impacts).toEqual(['heavy']);
    expect(screen.getByRole('button', { name: 'BID 65 K' })).toBeOnTheScreen();
  });

  test('with alerts off a closed lot shows its snack without a ping', async () => {
    // Lot 1 is already closed when the room opens, so the later snack can be only about lot 2.
    const r = room(auctionDoc({ extra: { recentAuctioned: [{ id: 1, status: 'sold', name: 'Old' }] } }));
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sound & vibration on' }));
    });
    expect(screen.getByText('Sound & vibration off')).toBeOnTheScreen();
    // Reads the store as well as the label, to show that the choice is kept and not just drawn.
    expect(await r.store.alerts()).toBe(false);
    r.answer(auctionDoc({ extra: { recentAuctioned: [{ id: 2, status: 'unsold', name: 'Ben' }, { id: 1, status: 'sold', name: 'Old' }] } }));
    await act(() => r.live().refresh());
    expect(screen.getByText('UNSOLD \u00b7 Ben')).toBeOnTheScreen();
    expect(r.haptics.impacts).toEqual([]);
  });

  test('the first sheet opened while the first snack shows closes by a tap outside it, and the snack stays', async () => {
    room(auctionDoc({ extra: { pendingPlayers: [{ id: 11, name: 'Ben Cole' }] } }));
    await flush();
    // This press is here to put a snack on the screen before any sheet has been opened.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sound & vibration on' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Players & shortlist' }));
    });
    expect(screen.getByText('Players to come \u00b7 1')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet_backdrop'));
    });
    expect(drawnTestIds()).not.toContain('sheet_backdrop');
    expect(screen.getByText('Sound & vibration off')).toBeOnTheScreen();
  });

  test.each([
    ['a 500 before the first state', new ApiException('Server down', 500), 'Server down', true],
    ['a 401', new ApiException('no', 401), 'This team link is not valid any more. Ask the auction host for a new one.', false],
    ['a 404', new ApiException('Auction not found', 404), 'Auction not found', false],
  ])('%s: the fatal view, "Try again" only for other errors', async (_what, failure, message, retry) => {
    const r = room(failure);
    await flush();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // One check covers both cases: the button must be there for the 500 and absent for the 401 and
    // 404.
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' }) !== null).toBe(retry);
    if (retry) {
      r.answer(auctionDoc());
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      });
      expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
      // The 500 row ends here, with the room loaded after the retry; the steps below belong to the
      // two link errors.
      return;
    }
    // A room that failed to load has not saved itself, so one is stored by hand. Without it the
    // empty list below would prove nothing.
    await r.store.saveRoom(new SavedRoom('owner-token-1'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'REMOVE FROM THIS PHONE' }));
    });
    expect(await r.store.rooms()).toEqual([]);
    expect(r.onClose).toHaveBeenCalled();
  });

  test('offline: the reconnect bar and the waiting button', async () => {
    const r = room(auctionDoc());
    await flush();
    // The failure comes after a good first state, so the room stays drawn with a warning and does
    // not turn into the fatal view.
    r.api.load = offlineError();
    await act(() => r.live().refresh());
    expect(screen.getByText('Reconnecting… the screen may be behind')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: WAITING_FOR_INTERNET })).toBeDisabled();
  });

  test('a room without a slug is never saved', async () => {
    // The null slug is the one thing that differs from a normal load, and the room needs a text
    // slug before it saves.
    const r = room(auctionDoc({ tournament: { slug: null } }));
    await flush();
    expect(await r.store.rooms()).toEqual([]);
  });
});
