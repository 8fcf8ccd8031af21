/*
 * Checks the sealed-round view logic and the panel that draws it against a scripted auction
 * client. The cases build an auction document through one helper and load it into an owner's
 * client. They then compare the plain view object, the rendered text or the posts that reached the
 * API. The sending cases mount the panel inside AuctionPage and look for its questions and alerts
 * on the same screen. The tables at the end call the two amount helpers directly, without a
 * client.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { AuctionPage, auctionDoc, offlineError, ownerLive } from '../../testing/auction_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { SealedPanel } from './sealed_panel';
import { digitsOnly, sealedAmount, sealedView } from './sealed_view';

fakeTimersForScreens();

/**
 * The phone's clock stands still at this moment. Deadlines and service times are offsets from it,
 * so the expected seconds are exact.
 */
const PHONE_NOW = Date.parse('2026-05-01T10:00:00Z');

/** An owner (team 1) in a sealed round; the service's clock runs `aheadMs` ahead of the phone. */
async function round(openBidding: JsonObject | null, over: { highest?: number; cap?: number; aheadMs?: number } = {}) {
  // With aheadMs 20000 the service reports 10:00:20 while the phone says 10:00:00. Left out, both
  // clocks agree.
  const serverNow = new Date(PHONE_NOW + (over.aheadMs ?? 0)).toISOString();
  return ownerLive(
    auctionDoc({
      tournament: { highest_bid: over.highest ?? 450 },
      player: { id: 7, name: 'Asha', base_price: 50, bid_limit: over.cap ?? 0 },
      extra: { openBid: true, ...(openBidding ? { openBidding } : {}), serverNow },
    }),
    { now: () => PHONE_NOW },
  );
}

/**
 * The offset counts from the phone's time, not the service's, so a round with aheadMs set has that
 * much less time left than the number given here.
 */
const at = (msFromPhoneNow: number) => new Date(PHONE_NOW + msFromPhoneNow).toISOString();

describe('what the panel shows', () => {
  // Seconds are floored, so 12.9 s reads as 12. The deadline 5 s in the past must read 0s, not
  // -5s; secondsLeft only floors, so this row relies on leftUntil stopping at zero. The team id
  // '1' as a string still matches team 1, and a sent entry without an amount shows 0.
  test.each([
    ['a reveal won by another team', { phase: 'reveal', reveal: { winnerTeamId: 2, winnerAmount: 600 } }, 'Tigers won', 'Winning bid 600 K', 'amber'],
    ['a reveal won by the own team', { phase: 'reveal', reveal: { winnerTeamId: 1, winnerAmount: 600 } }, 'You won!', 'Winning bid 600 K', 'lime'],
    ['a reveal without a winner yet', { phase: 'reveal', reveal: {} }, 'No winner', 'Revealing the bids\u2026', 'amber'],
    ['waiting for the start', { phase: 'waiting_start' }, 'Bid cap reached', 'The host will start the sealed round. Every team sends one secret amount.', 'amber'],
    ['no phase at all', {}, 'Bid cap reached', 'The host will start the sealed round. Every team sends one secret amount.', 'amber'],
    ['sent, with 12.9 s left', { phase: 'collecting', endsAt: at(12_900), entries: [{ teamId: 1, status: 'submitted', amount: 700 }] }, 'Sent: 700 K', 'Reveal in 12s', 'lime'],
    ['sent, deadline passed', { phase: 'collecting', endsAt: at(-5_000), entries: [{ teamId: '1', status: 'submitted', amount: 700 }] }, 'Sent: 700 K', 'Reveal in 0s', 'lime'],
    ['sent, no deadline', { phase: 'collecting', entries: [{ teamId: 1, status: 'submitted' }] }, 'Sent: 0 K', 'Waiting for the reveal', 'lime'],
    ['the last own entry counts', { phase: 'collecting', entries: [{ teamId: 1, status: 'submitted' }, { teamId: 1, status: 'not_interested' }] }, 'You passed', 'Waiting for the reveal', 'amber'],
    ['out of a tie-break', { phase: 'collecting', tie: { round: 2 }, entries: [{ teamId: 1, status: 'out' }] }, 'Not in this round', 'Only the tied teams bid again.', 'amber'],
    ['out without a tie', { phase: 'collecting', entries: [{ teamId: 1, status: 'out' }] }, 'Not in this round', 'Waiting for the reveal', 'amber'],
    ['nothing sent, deadline passed', { phase: 'collecting', endsAt: at(-1) }, 'Time is up', 'Waiting for the reveal', 'amber'],
  ])('%s', async (_what, openBidding, title, line, tone) => {
    const { live } = await round(openBidding);
    // Compares the whole object, so a wrong tone fails here even though the text checks below
    // would not see it.
    expect(sealedView(live)).toEqual({ kind: 'info', title, line, tone });
    renderThemed(<SealedPanel live={live} />);
    // The kicker is not part of the view object; the panel adds it to each info block.
    expect(screen.getByText('SEALED BID')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The floor is the larger of cap and highest bid: 500 against 450 gives 500, and without a cap 0
  // against 450 gives 450. A tie-break names its round instead of a floor.
  test.each([
    ['a cap above the highest bid is the floor', { cap: 500, highest: 450 }, {}, 'Sealed bid \u2014 more than 500 K', null],
    ['no cap: the highest bid', { highest: 450 }, {}, 'Sealed bid \u2014 more than 450 K', null],
    ['a tie-break', {}, { tie: { round: 2, amount: 600 } }, 'Tie-break \u00b7 round 2', null],
    ['with a deadline, the seconds left', {}, { endsAt: at(30_000) }, 'Sealed bid \u2014 more than 450 K', '30s'],
  ])('the form: %s', async (_what, over, extra, heading, seconds) => {
    const { live } = await round({ phase: 'collecting', ...extra }, over);
    renderThemed(<SealedPanel live={live} />);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    // Without a deadline no text made of digits and an "s" may appear, which would catch a "0s" or
    // a stray countdown.
    if (seconds) expect(screen.getByText(seconds)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\d+s$/)).toBeNull();
    // The input may draw its label more than once, and getByText would throw on a second match.
    expect(screen.getAllByText('Your amount (K)').length).toBeGreaterThan(0);
  });

  test('the countdown runs on the service\u2019s clock: a service 20 s ahead leaves 10 s of a deadline 30 s after the phone\u2019s now', async () => {
    // 30 s to the deadline minus the 20 s the service is ahead leaves 10.
    const { live } = await round({ phase: 'collecting', endsAt: at(30_000) }, { aheadMs: 20_000 });
    expect(sealedView(live)).toEqual(expect.objectContaining({ kind: 'form', seconds: 10 }));
    // At 40 s ahead the same deadline passed 10 s ago on the service's clock, so the form gives
    // way to the info block although the phone still counts 30 s.
    const { live: behind } = await round({ phase: 'collecting', endsAt: at(30_000) }, { aheadMs: 40_000 });
    expect(sealedView(behind)).toEqual(expect.objectContaining({ kind: 'info', title: 'Time is up' }));
  });
});

describe('sending', () => {
  // Without a deadline the form stays open, so the sending cases don't depend on time.
  async function form(endsAt: string | null = null) {
    const { live, api } = await round({ phase: 'collecting', ...(endsAt ? { endsAt } : {}) });
    renderThemed(<AuctionPage>{() => <SealedPanel live={live} />}</AuctionPage>);
    return { live, api };
  }

  // '000' passes the digit check but equals 0, and 9007199254740993 is 2^53 + 1, which a number
  // can't hold exactly. Both come back as null from sealedAmount, just like the empty field.
  test.each([
    ['an empty field', ''],
    ['only zeros', '000'],
    ['an amount past the safe whole numbers', '9007199254740993'],
  ])('%s: the "Enter an amount" alert and nothing sent', async (_what, typed) => {
    const { api } = await form();
    fireEvent.changeText(screen.getByTestId('sealed_amount'), typed);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(screen.getByText('Type your sealed bid amount.')).toBeOnTheScreen();
    expect(api.posts()).toEqual([]);
  });

  test('pasted text keeps its digits only, and the amount goes with the token and "openBid", once for two taps', async () => {
    const { api } = await form();
    // The space, comma and letter go, so ' 1,250 K' becomes 1250 and not 1.
    fireEvent.changeText(screen.getByTestId('sealed_amount'), ' 1,250 K');
    expect(screen.getByDisplayValue('1250')).toBeOnTheScreen();
    // Both presses fall in one act, before a repaint could disable the button. The check at the
    // top of send has to drop the second one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(api.posts()).toEqual([{ token: 'owner-token-1', openBid: true, amount: 1250 }]);
    // toEqual ignores the order of keys; the string also pins token, openBid, amount in that
    // order.
    expect(JSON.stringify(api.posts()[0])).toBe('{"token":"owner-token-1","openBid":true,"amount":1250}');
  });

  // A pass carries pass: true and no amount, although the panel hands the client a value of 0 with
  // it.
  test.each([
    ['Cancel', []],
    ['Pass', [{ token: 'owner-token-1', openBid: true, pass: true }]],
  ])('"Pass", then %s in the question', async (press, posts) => {
    const { api } = await form();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pass' }));
    });
    expect(screen.getByText('Pass on this player?')).toBeOnTheScreen();
    expect(screen.getByText('You will not bid for this player.')).toBeOnTheScreen();
    await act(async () => {
      // The panel and the question both have a "Pass" button. The question's comes last in the
      // tree, so at(-1) presses the confirming one.
      fireEvent.press(screen.getAllByRole('button', { name: press }).at(-1)!);
    });
    expect(api.posts()).toEqual(posts);
  });

  test('two taps on "Pass" ask once and send one pass', async () => {
    const { api } = await form();
    // Nothing has been sent while the question is open, so the client isn't busy yet and the
    // panel's own sending flag must stop the second question.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pass' }));
      fireEvent.press(screen.getByRole('button', { name: 'Pass' }));
    });
    expect(screen.getAllByText('Pass on this player?')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Pass' }).at(-1)!);
    });
    expect(api.posts()).toEqual([{ token: 'owner-token-1', openBid: true, pass: true }]);
  });

  // The service's own words are shown as they came, while a lost connection gets a fixed sentence.
  test.each([
    ['refused', new ApiException('The sealed round is not open', 409), 'The sealed round is not open'],
    ['without connection', offlineError(), 'No connection. Check the internet and try again.'],
  ])('a send %s shows "Not sent" with the reason', async (_what, failure, message) => {
    const { api } = await form();
    api.post = failure;
    fireEvent.changeText(screen.getByTestId('sealed_amount'), '700');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(screen.getByText('Not sent')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('both buttons are off while the client is busy', async () => {
    const { live } = await form();
    live.busy = true;
    // The flag is set by hand, so the refresh is there to make the panel draw again and read it.
    await act(async () => live.refresh());
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pass' })).toBeDisabled();
  });
});

// 9007199254740991 is the largest safe whole number, 2^53 - 1. The next one up is refused even
// though it parses without a visible change.
test.each([
  ['42', 42],
  [' 42 ', 42],
  ['0', null],
  ['', null],
  ['4.5', null],
  ['-3', null],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', null],
])('sealedAmount(%j) is %j', (field, amount) => {
  expect(sealedAmount(field)).toBe(amount);
});

// '12e3' must become 123 and not 12000: the letter is dropped, never read as an exponent. Digits
// of other scripts are dropped too, since the filter keeps 0 to 9 only.
test.each([
  ['1,250', '1250'],
  ['١٢', ''],
  ['12e3', '123'],
  ['abc', ''],
])('digitsOnly(%j) is %j', (typed, digits) => {
  expect(digitsOnly(typed)).toBe(digits);
});
