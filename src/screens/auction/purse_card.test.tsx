/*
 * Checks the owner's purse from its arithmetic up to the page: pack prices and the low threshold,
 * then the card's texts and buttons, then the request sheet and the cancel question. `owner`
 * builds a client from a small auction document in which a test overrides just the fields it is
 * about. The card is rendered alone, while the sheet and the dialog need `AuctionPage`, whose
 * `onUi` hands out the `AuctionUi` that `buyPurse` and `cancelPurse` work through. Both actions
 * are started without an await, because they wait for presses that come later in the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import type { AuctionLive } from '../../auction/auction_live';
import { AuctionPage, auctionDoc, offlineError, ownerLive } from '../../testing/auction_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import type { AuctionUi } from './auction_ui';
import { buyPurse, cancelPurse, PurseCard } from './purse_card';
import { isLowPurse, Packs, topupBar } from './purse_packs';

fakeTimersForScreens();

type Setup = { tournament?: JsonObject; team?: JsonObject; purse?: JsonObject | null; requests?: JsonObject[]; myEntry?: JsonObject };

/**
 * Without overrides team 1 has 800 left of a purse of 1000 and may buy three packs at a fixed 100.
 * Overrides are spread last, so they win over these defaults.
 */
async function owner(s: Setup = {}) {
  const teams = [
    { id: 1, name: 'Lions', players: [{ name: 'A' }, { name: 'B' }], spent: 200, remaining: 800, ...s.myEntry },
    { id: 2, name: 'Tigers', players: [], spent: 0, remaining: 1000 },
  ];
  // The own team is present twice: its entry in `teams` supplies players and spent, the `team`
  // record supplies remaining and purse. `myEntry` changes the first and `team` the second, so an
  // override must go to the one the code reads.
  return ownerLive(
    auctionDoc({
      tournament: { purse_packs: null, purse_topup: 100, purse_topup_limit: 3, ...s.tournament },
      teams,
      extra: { purseRequests: s.requests ?? [] },
    }),
    { team: { id: 1, name: 'Lions', remaining: 800, purse: 1000, spent: 200, ...s.team }, purse: s.purse ?? null },
  );
}

describe('the packs', () => {
  // One used pack moves the start of the slice to index 1: one more costs 150, two cost 150 + 200
  // = 350, and five still cost 350 because the list ends there. The limit is the length of the
  // list, not `purse_topup_limit`.
  test('"purse_packs" as the text of a list with one pack used: limit 3, left 2, next 150, two cost 350', async () => {
    const { live } = await owner({ tournament: { purse_packs: '[100, 150, 200]' }, purse: { topups_used: 1 } });
    const p = new Packs(live);
    expect([p.limit, p.left, p.first, p.amountFor(1), p.amountFor(2), p.amountFor(5)]).toEqual([3, 2, 100, 150, 350, 350]);
    expect(topupBar(live, 'purse')?.text).toBe('Next pack +150 K \u00b7 2 of 3 left \u00b7 host approves');
  });

  // Halves move away from zero, so 10.5 becomes 11, and the list still counts two packs. Where the
  // list is rejected, `purse_topup` and `purse_topup_limit` take over; rows that leave the limit
  // out get the 3 from `owner`.
  test.each([
    ['a list of halves rounds away from zero', { purse_packs: [10.5, -2.5] }, {}, { first: 11, limit: 2 }],
    ['a text that is not JSON counts as no list', { purse_packs: '[oops', purse_topup: 40, purse_topup_limit: 4 }, {}, { first: 40, limit: 4 }],
    ['an empty text counts as no list', { purse_packs: '  ', purse_topup: 40 }, {}, { first: 40, limit: 3 }],
    ['an empty list counts as no list', { purse_packs: [], purse_topup: 25.5 }, {}, { first: 26, limit: 3 }],
    ['used falls back to the team entry', {}, { myEntry: { purse_topups_used: 2 } }, { used: 2, left: 1 }],
    ['used past the limit leaves none', {}, { purse: { topups_used: 9 } }, { left: 0 }],
  ])('%s', async (_what, tournament, rest, expected) => {
    const { live } = await owner({ tournament, ...rest });
    const p = new Packs(live);
    const seen = { first: p.first, limit: p.limit, used: p.used, left: p.left };
    // A row lists only the figures it is about; the others are ignored.
    expect(seen).toEqual(expect.objectContaining(expected));
  });

  // For 1000 the threshold is a fifth, 200, so 201 is no longer low. For 30 a fifth is only 6, but
  // the smaller of 30 and 50 raises the threshold to 30, so even a full small purse is low. With a
  // purse of 0 only the remaining money decides.
  test.each([
    [1000, 200, true],
    [1000, 201, false],
    [30, 30, true],
    [0, 10, false],
    [0, 0, true],
    [500, -5, true],
  ])('a purse of %d with %d left is low: %s', (purse, remaining, low) => {
    expect(isLowPurse(remaining, purse)).toBe(low);
  });
});

describe('the purse card', () => {
  function card(live: AuctionLive, onBuy = jest.fn(), onCancel = jest.fn()) {
    renderThemed(<PurseCard live={live} onBuy={onBuy} onCancel={onCancel} />);
    return { onBuy, onCancel };
  }

  // The waiting rows add the request to the 800 left: 200 from the purse record gives 1000, and a
  // state request without an amount takes the first pack, 100, giving 900. The last row shows that
  // used-up packs are reported whatever the auction's status, unlike an offer.
  test.each([
    ['a healthy purse offers packs in lime', {}, 'Buy extra purse', 'Next pack +100 K \u00b7 3 of 3 left \u00b7 host approves', 'Buy packs'],
    ['a low purse says so', { team: { remaining: 150 } }, 'Low purse \u2014 buy extra', 'Next pack +100 K \u00b7 3 of 3 left \u00b7 host approves', 'Buy packs'],
    ['a waiting request from the purse record', { purse: { pending_request: true, pending_amount: 200, pending_packs: 2 } }, 'Waiting for the host', '2 packs \u00b7 +200 K \u00b7 your purse becomes 1000 K', 'Cancel'],
    ['a waiting request from the state, without an amount, uses the first pack', { requests: [{ team_id: 1, status: 'pending', pack_count: 1 }] }, 'Waiting for the host', '1 pack \u00b7 +100 K \u00b7 your purse becomes 900 K', 'Cancel'],
    ['another team\u2019s request is not ours', { requests: [{ team_id: 2, status: 'pending', pack_count: 1 }] }, 'Buy extra purse', 'Next pack +100 K \u00b7 3 of 3 left \u00b7 host approves', 'Buy packs'],
    ['all packs used, even after the auction', { purse: { topups_used: 3 }, tournament: { status: 'completed' } }, 'All extra purse packs used', '3/3 bought \u2014 no more top-ups for this auction.', null],
  ])('%s', async (_what, setup, title, line, action) => {
    const { live } = await owner(setup as Setup);
    card(live);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // A null action means the card has no button at all, not just a differently named one.
    if (action) expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  // An offer needs the status live or paused. The pattern matches the titles of both the offer and
  // the used-up bar, so neither may appear.
  test.each(['setup', 'completed'])('status %s with packs on offer and none pending shows no bar', async (status) => {
    const { live } = await owner({ tournament: { status } });
    card(live);
    expect(screen.queryByText(/extra/)).toBeNull();
  });

  // Only the `team` record is set to 0 here, while the entry in `teams` still says 800; the card
  // must show the record's 0. The label also checks that the tournament's own word replaces
  // "purse" in the texts.
  test('the figures: money left in red when low, spent from the team entry, the squad count; 0 left locks bidding', async () => {
    const { live } = await owner({ team: { remaining: 0 }, tournament: { purse_label: 'wallet' } });
    card(live);
    expect(screen.getByText('WALLET LEFT')).toBeOnTheScreen();
    expect(screen.getByText('0 K')).toHaveStyle({ color: '#FF3B3B' });
    expect(screen.getByText('200 K')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Wallet empty \u2014 bidding locked.')).toBeOnTheScreen();
  });
});

describe('the top-up sheet', () => {
  async function open(setup: Setup = {}) {
    const { live, api } = await owner(setup);
    let ui!: AuctionUi;
    renderThemed(<AuctionPage onUi={(u) => (ui = u)}>{() => null}</AuctionPage>);
    // Settles only after the sheet has closed, so awaiting it inside `open` would hang the test.
    let done!: Promise<void>;
    act(() => {
      done = buyPurse(ui, live);
    });
    // The promise travels inside an object on purpose: an async function that returned it directly
    // would wait for it to settle first.
    return { live, api, ui, done };
  }

  // No pack is used, so the limit equals the packs left. The tiles stop at six while the line
  // above them still tells the full number, here 10 of 10.
  test.each([
    [10, 6],
    [4, 4],
    [1, 1],
  ])('with %d packs left it offers %d tiles', async (left, tiles) => {
    await open({ tournament: { purse_topup_limit: left } });
    expect(screen.getByText(`${left} of ${left} packs left \u00b7 the host approves`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`pack_tile_${tiles}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`pack_tile_${tiles + 1}`)).toBeNull();
  });

  // Three packs at 100 make 300, and 800 + 300 gives the 1100 shown as the purse after approval.
  test('sends the chosen count once, closes with its text and shows it in a snack bar', async () => {
    const { api, done } = await open({ tournament: { purse_topup_limit: 4 } });
    fireEvent.press(screen.getByTestId('pack_tile_3'));
    expect(screen.getByText('Send request \u00b7 +300 K')).toBeOnTheScreen();
    expect(screen.getByText('1100 K')).toBeOnTheScreen();
    // Both presses fall in one act, so the second cannot rely on a repaint having disabled the
    // button; the `sending` ref has to stop it. Awaiting `done` waits until the snack bar was
    // asked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('purse_send'));
      fireEvent.press(screen.getByTestId('purse_send'));
      await done;
    });
    expect(api.posts()).toEqual([{ token: 'owner-token-1', packs: 3 }]);
    expect(screen.getByText('Request sent: 3 packs (+300 K) \u2014 waiting for the host')).toBeOnTheScreen();
  });

  test('follows the client: when packs left fall below the count shown, it sends the count shown, held within range', async () => {
    const { live, api, done } = await open({ tournament: { purse_topup_limit: 5 } });
    fireEvent.press(screen.getByTestId('pack_tile_5'));
    // Three of five packs are now used, which leaves two. The tapped 5 is held to 2, so the button
    // shows 2 × 100 and the post carries 2.
    api.load = { state: { ...live.state, teams: live.teams }, team: live.team, purse: { topups_used: 3 } };
    await act(() => live.refresh());
    expect(screen.queryByTestId('pack_tile_3')).toBeNull();
    expect(screen.getByText('Send request \u00b7 +200 K')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('purse_send'));
      await done;
    });
    expect(api.posts()).toEqual([{ token: 'owner-token-1', packs: 2 }]);
  });

  // A waiting request makes `canBuy` false, which disables the button of the sheet that is already
  // open.
  test('refuses to send once a request is waiting, as the client now shows', async () => {
    const { live, api } = await open();
    api.load = { state: live.state, team: live.team, purse: { pending_request: true } };
    await act(() => live.refresh());
    fireEvent.press(screen.getByTestId('purse_send'));
    expect(api.posts()).toEqual([]);
  });

  test.each([
    ['refused', new ApiException('No top-ups left', 409), 'No top-ups left'],
    ['without connection', offlineError(), 'No connection. Check the internet and try again.'],
  ])('a request %s shows the error in red, keeps the sheet open and loads the room again', async (_what, failure, message) => {
    const { api } = await open();
    api.post = failure;
    const before = api.calls.length;
    // `done` is not awaited: after an error the sheet stays open, so the promise would not settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId('purse_send'));
    });
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Send request \u00b7 +100 K')).toBeOnTheScreen();
    // Counting from `before` leaves out the calls made while the room was set up; the GET after
    // the POST is the reload.
    expect(api.calls.slice(before).map((c) => c.method)).toEqual(['POST', 'GET']);
  });
});

describe('cancelling a request', () => {
  // The page draws no content of its own, so the dialog's "Cancel" cannot be mistaken for the
  // card's button of the same name.
  async function page() {
    const { live, api } = await owner({ purse: { pending_request: true, pending_amount: 100, pending_packs: 1 } });
    let ui!: AuctionUi;
    renderThemed(<AuctionPage onUi={(u) => (ui = u)}>{() => null}</AuctionPage>);
    return { live, api, ui };
  }

  // "Cancel request" confirms and "Cancel" backs out. Backing out posts nothing and has no snack
  // bar text to look for.
  test.each([
    ['confirmed', 'Cancel request', [{ token: 'owner-token-1', action: 'cancel' }], 'Request cancelled \u2014 you can choose packs again.'],
    ['not confirmed', 'Cancel', [], null],
  ])('%s', async (_what, press, posts, snack) => {
    const { live, api, ui } = await page();
    let done!: Promise<void>;
    act(() => {
      done = cancelPurse(ui, live);
    });
    expect(screen.getByText('The host will not see it any more. You can buy again later.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: press }));
      await done;
    });
    expect(api.posts()).toEqual(posts);
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
  });

  // The first call marks the room before its first await, so the second returns at once and its
  // promise settles without a dialog.
  test('a second tap on Cancel while the first runs asks nothing and sends one cancel', async () => {
    const { live, api, ui } = await page();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = cancelPurse(ui, live);
      second = cancelPurse(ui, live);
    });
    expect(screen.getAllByText('Cancel the request?')).toHaveLength(1);
    await act(async () => {
      // Presses every confirm button found, so a second dialog, if one had opened, would be
      // answered too and show up as an extra post.
      for (const b of screen.getAllByRole('button', { name: 'Cancel request' })) fireEvent.press(b);
      await first;
      await second;
    });
    expect(api.posts()).toEqual([{ token: 'owner-token-1', action: 'cancel' }]);
  });
});
