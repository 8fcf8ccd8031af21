/*
 * Checks the auction hub, the watch screen and the hire form, partly by calling their pure rule
 * functions and partly by rendering the screens. The screens take their loaders, live feed and
 * callbacks as props, so a test can change a flag or a scripted answer between two presses to play
 * a failure and then its retry. Loads and requests settle through promises, so the tests wait in
 * an async act or in flush before reading what those changed. Dialogs are answered by pressing
 * their buttons, with a dialog host rendered beside the hub and the hire form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { watchPath } from '../../auction/auction_api';
import type { HireRequestBody } from '../../auction/auction_api';
import { AuctionLive } from '../../auction/auction_live';
import { AuctionStore, SavedRoom } from '../../auction/auction_store';
import type { FilesPort } from '../../platform/files_port';
import { MemorySecureStore } from '../../platform/secure_store_port';
import { auctionDoc, offlineError, ScriptedAuctionApi } from '../../testing/auction_fixture';
import { held } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { auctionBadge, auctionCounts, AuctionsScreen, segmentOf } from './auctions_screen';
import { _pkg, _ymd, clampDate, dateRange, hireBody, idempotencyKey, KEY_ALPHABET, packageLine, stepDate, stepTeams } from './hire_rules';
import { HireScreen } from './hire_screen';
import { countsLine, WatchAuctionScreen } from './watch_screen';

fakeTimersForScreens();

/**
 * Reading a file rejects, so whatever rooms a store lists come from what the test itself saved.
 * The cast hides that no other method exists here: calling one would throw a TypeError.
 */
const NO_FILES = { readText: async () => Promise.reject(new Error('no file')) } as unknown as FilesPort;
/**
 * An async act with nothing to do still lets settled promises run their callbacks and React apply
 * the resulting state, which a plain synchronous render does not wait for.
 */
const flush = () => act(async () => undefined);

describe('the hub', () => {
  // Live and paused auctions share segment 0 and differ only in the badge. A missing status is
  // treated as done, so an auction without one is listed under the last segment.
  test.each([
    ['live', 0, 'LIVE'],
    ['paused', 0, 'PAUSED'],
    ['setup', 1, 'SOON'],
    ['completed', 2, 'DONE'],
    ['finished', 2, 'DONE'],
    ['ended', 2, 'DONE'],
    [undefined, 2, 'DONE'],
  ])('status %j is listed under segment %d with the badge %s', (status, segment, badge) => {
    expect(segmentOf(status)).toBe(segment);
    expect(auctionBadge(status).text).toBe(badge);
  });

  test('a tile\u2019s counts are the service\u2019s numbers, 0 when absent', () => {
    expect(auctionCounts({ teams: 8, sold: 3, players: 40 })).toBe('8 teams \u00b7 3/40 players sold');
    expect(auctionCounts({})).toBe('0 teams \u00b7 0/0 players sold');
  });

  function hub(load: () => Promise<JsonObject[]>, rooms: SavedRoom[] = []) {
    const store = new AuctionStore(new MemorySecureStore(), NO_FILES);
    // The mock also saves the room, because the list is read from the store: without this write a
    // join would leave nothing new for the hub to show.
    const openRoom = jest.fn(async (token: string) => {
      await store.saveRoom(new SavedRoom(token, 'Tigers', 'Spring', 'spring'));
    });
    const openWatch = jest.fn(async () => undefined);
    return {
      store,
      openRoom,
      openWatch,
      render: async () => {
        // The room saved last is listed first, so saving in reverse makes the hub list them in the
        // order given. The copy keeps reverse from reordering the caller's array in place.
        for (const r of [...rooms].reverse()) await store.saveRoom(r);
        renderThemed(
          <>
            <AuctionsScreen store={store} load={load} openRoom={openRoom} openWatch={openWatch} openSite={() => undefined} />
            <DialogHost />
          </>,
        );
        await flush();
      },
    };
  }

  const AUCTIONS = [
    { name: 'Spring', slug: 'spring', status: 'live', teams: 2, sold: 1, players: 6 },
    { name: 'Summer', slug: 'summer', status: 'paused' },
    { name: 'Autumn', slug: 'autumn', status: 'setup' },
  ];

  test('segments list their auctions or their empty text; no rooms, no rooms section', async () => {
    const h = hub(async () => AUCTIONS);
    await h.render();
    expect(screen.queryByText('MY TEAM ROOMS')).toBeNull();
    expect(screen.getByText('SPRING')).toBeOnTheScreen();
    expect(screen.getByText('PAUSED')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'FINISHED' }));
    expect(screen.getByText('No finished auctions yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'SOON' }));
    // The tile shows the name in capitals, but the callback must receive the slug and the name as
    // the service wrote it.
    fireEvent.press(screen.getByText('AUTUMN'));
    expect(h.openWatch).toHaveBeenCalledWith('autumn', 'Autumn');
  });

  test('a first load offline shows the error with "Try again"; the retry shows the list', async () => {
    // The loader reads this flag on each call, so clearing it before the retry makes the same
    // function succeed the second time.
    let fail = true;
    const h = hub(async () => {
      if (fail) throw offlineError();
      return AUCTIONS;
    });
    await h.render();
    expect(screen.getByText('No connection. Check the internet and try again.')).toBeOnTheScreen();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    });
    expect(screen.getByText('SPRING')).toBeOnTheScreen();
  });

  test('joining from a pasted link opens the room and lists it first afterwards; a short text is refused', async () => {
    const h = hub(async () => AUCTIONS, [new SavedRoom('older-room-token', 'Lions', 'Spring', 'spring')]);
    await h.render();
    expect(screen.getByText('LIONS')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'JOIN MY TEAM ROOM' }));
    // Seven characters without a link are too little to be taken as a token. The refusal leaves
    // the field open, which is why the next step can type into it again.
    fireEvent.changeText(screen.getByTestId('join_link'), 'short12');
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(screen.getByText(/^Paste the whole team link, like .+\/team\/…$/)).toBeOnTheScreen();
    // The spaces around the link and the query after the token must both be dropped: only
    // "tigers-owner-token" may reach openRoom.
    fireEvent.changeText(screen.getByTestId('join_link'), ' https://tallyfield.app/team/tigers-owner-token?via=sms ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    });
    expect(h.openRoom).toHaveBeenCalledWith('tigers-owner-token');
    // Matches come back in the order they are rendered, so this array compares the position of the
    // rooms and not just their presence.
    const names = screen.getAllByText(/^(LIONS|TIGERS)$/).map((n) => n.props.children);
    expect(names).toEqual(['TIGERS', 'LIONS']);
  });

  test('removing a room asks in red first, then drops it', async () => {
    const h = hub(async () => AUCTIONS, [new SavedRoom('older-room-token', 'Lions', 'Spring', 'spring')]);
    await h.render();
    fireEvent(screen.getByTestId('room_older-room-token'), 'longPress');
    await flush();
    expect(screen.getByText('Remove Lions?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    });
    // Both the store and the screen are checked, since a room dropped from the list alone would
    // return at the next load.
    expect(await h.store.rooms()).toEqual([]);
    expect(screen.queryByText('LIONS')).toBeNull();
  });
});

describe('the watch screen', () => {
  // Without counts there is no line at all, whereas a single missing count, here "unsold", reads
  // as 0.
  test.each([
    [{}, null],
    [{ sold: 2, pending: 4 }, '2 sold \u00b7 0 unsold \u00b7 4 to come'],
  ])('counts %j read %j', (counts, line) => {
    expect(countsLine(counts)).toBe(line);
  });

  test('the given name shows until the auction\u2019s own loads; a 500 first load offers "Try again"', async () => {
    const api = new ScriptedAuctionApi(new ApiException('Server down', 500));
    const opened: string[] = [];
    renderThemed(<WatchAuctionScreen slug="a b" name="Auction" makeLive={(s) => AuctionLive.watch(s, { client: api })} openSite={(p) => opened.push(p)} />);
    // Read before flush on purpose: the first answer has not been applied yet, so the heading can
    // only come from the name prop.
    expect(screen.getByText('AUCTION')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('Server down')).toBeOnTheScreen();
    // Replacing the scripted answer makes the retry succeed; its document also turns on the sealed
    // round and brings the counts that are read below.
    api.load = auctionDoc({ extra: { openBid: true, counts: { sold: 1, unsold: 1, pending: 3 } } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    });
    expect(screen.getByText('SPRING AUCTION')).toBeOnTheScreen();
    expect(screen.getByText('1 sold \u00b7 1 unsold \u00b7 3 to come')).toBeOnTheScreen();
    expect(screen.getByText('Sealed bid round')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open on the website' }));
    // The space in the slug must be percent-encoded in the website path, so "a b" becomes "a%20b"
    // and stays one path segment.
    expect(opened).toEqual(['/watch/a%20b']);
    expect(api.calls[0].path).toBe(watchPath('a b'));
  });

  test('a first answer without a "tournament" record shows the error with "Try again", not the spinner', async () => {
    // This answer succeeds but holds no auction, a case that raises no request error and could
    // otherwise leave the page loading for good.
    const api = new ScriptedAuctionApi({ teams: [] });
    renderThemed(<WatchAuctionScreen slug="spring" name="Auction" makeLive={(s) => AuctionLive.watch(s, { client: api })} openSite={() => undefined} />);
    await flush();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The auction could not be read. Try again.')).toBeOnTheScreen();
    api.load = auctionDoc();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    });
    expect(screen.getByText('SPRING AUCTION')).toBeOnTheScreen();
  });

  // Percent-encoding leaves dots unchanged, and URL resolution drops a "." segment and climbs one
  // level on "..", so "/watch/.." would lead away from the watch pages. Such slugs get no button.
  test.each([['..'], ['.'], ['']])('the slug %j gives no link to the website', async (slug) => {
    const api = new ScriptedAuctionApi(auctionDoc());
    renderThemed(<WatchAuctionScreen slug={slug} name="Auction" makeLive={(s) => AuctionLive.watch(s, { client: api })} openSite={() => undefined} />);
    await flush();
    expect(screen.queryByRole('button', { name: 'Open on the website' })).toBeNull();
  });
});

describe('the hire form', () => {
  // The rows sit on both sides of each limit, as the first package large enough wins: 6 teams
  // still fit Starter, 7 move to Standard with its limit of 8, and 13 exceed the largest limit of
  // 12 and give null.
  test.each([
    [2, 'Starter'],
    [6, 'Starter'],
    [7, 'Standard'],
    [8, 'Standard'],
    [9, 'Professional'],
    [10, 'Professional'],
    [11, 'Enterprise'],
    [12, 'Enterprise'],
    [13, null],
  ])('%d teams: package %s', (n, name) => {
    expect(_pkg(n)?.name ?? null).toBe(name);
  });

  test('the package line and the clamps', () => {
    expect(packageLine(8)).toBe('Standard service \u00b7 up to 8 teams \u00b7 \u09f35000');
    expect(packageLine(13)).toBe('More than 12 teams needs a custom quote. Please contact us.');
    // Stepping down from 2 gives 1, raised back to 2; stepping up from 13 gives 14, cut to 13. The
    // count may reach 13 although no package covers it, because that is where the custom quote
    // line appears.
    expect([stepTeams(2, -1), stepTeams(13, 1), stepTeams(12, 1)]).toEqual([2, 13, 13]);
  });

  test.each([
    ['a day past the month end', { year: 2027, month: 2, day: 31 }, { year: 2027, month: 2, day: 28 }],
    ['before today', { year: 2026, month: 1, day: 1 }, { year: 2026, month: 12, day: 26 }],
    ['after 1 January of the year after next', { year: 2028, month: 1, day: 2 }, { year: 2028, month: 1, day: 1 }],
  ])('a date %s is held in range', (_what, d, held_) => {
    // With this today the range runs from 2026-12-26 to 2028-01-01. The day is first cut to its
    // month's length, so 31 February 2027 becomes the 28th, and only then is the date compared
    // with the two ends.
    const range = dateRange({ year: 2026, month: 12, day: 26 });
    expect(clampDate(d, range)).toEqual(held_);
  });

  test('date steps cross months and years; the text is the calendar date', () => {
    const range = dateRange({ year: 2026, month: 12, day: 26 });
    expect(stepDate({ year: 2026, month: 12, day: 31 }, 'day', 1, range)).toEqual({ year: 2027, month: 1, day: 1 });
    // A month step keeps the day where it can: 31 January becomes 31 February, which the clamp
    // shortens to the 28th instead of spilling into March.
    expect(stepDate({ year: 2027, month: 1, day: 31 }, 'month', 1, range)).toEqual({ year: 2027, month: 2, day: 28 });
    expect(_ymd({ year: 2027, month: 3, day: 5 })).toBe('2027-03-05');
  });

  test('the key: 24 characters of the alphabet, every one reachable', () => {
    // The bytes run from 0 to 253 in steps of 11. Their low five bits pick the characters, and as
    // 11 is odd the 24 indices all differ.
    const key = idempotencyKey(() => Uint8Array.from({ length: 24 }, (_, i) => i * 11));
    expect(key).toHaveLength(24);
    expect([...key].every((c) => KEY_ALPHABET.includes(c))).toBe(true);
    // 255 & 31 is 31, the last index, so the key is all "9". The mask fits only an alphabet of
    // exactly 32 characters: a shorter one would add "undefined" to keys, a longer one would have
    // characters never drawn.
    expect(idempotencyKey(() => new Uint8Array(24).fill(255))).toBe('9'.repeat(24));
    expect(KEY_ALPHABET).toHaveLength(32);
  });

  test('the body: trimmed texts in the service\u2019s key order', () => {
    const body = hireBody({ tournament: ' Cup ', organizer: '', contact: ' 017 ', location: '', requirements: '' }, 8, { year: 2027, month: 3, day: 5 }, 'k');
    // The serialized text is compared because toEqual ignores the order of keys, which is part of
    // what is being checked.
    expect(JSON.stringify(body)).toBe(
      '{"tournament_name":"Cup","organizer_name":"","contact_number":"017","team_count":8,"preferred_date":"2027-03-05","location":"","requirements":"","idempotency_key":"k"}',
    );
  });

  // Renders the hire form in a page that can drop it while the dialog host stays mounted, so a
  // dialog opened after leaving would still be seen. The clock stands at 23:30 local time on 26
  // December 2026 (month 11 counts from zero), an hour at which a date taken through UTC would
  // already be the 27th in zones west of Greenwich.
  function form(send: (b: HireRequestBody) => Promise<string>, onClose = jest.fn()) {
    let leave!: () => void;
    function Page() {
      const [on, setOn] = React.useState(true);
      // Assigned while Page renders, so it is set by the time renderThemed returns and the caller
      // can use it.
      leave = () => setOn(false);
      return (
        <>
          {on ? (
            <HireScreen send={send} organizer="Sam Lee" randomBytes={(n) => new Uint8Array(n).fill(3)} now={() => new Date(2026, 11, 26, 23, 30)} onClose={onClose} />
          ) : null}
          <DialogHost />
        </>
      );
    }
    renderThemed(<Page />);
    return { onClose, leave: () => act(() => leave()) };
  }

  async function pickTomorrow() {
    fireEvent.press(screen.getByTestId('hire_date'));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
  }

  test('without a date nothing is sent; at 13 teams the button is off', async () => {
    const send = jest.fn(async () => 'HIRE-1');
    form(send);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
    });
    expect(screen.getByText('Choose the auction date.')).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();
    // The count stops at 13, so six presses reach it from any start of 7 or more.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SEND REQUEST' })).toBeDisabled();
  });

  test('a failure keeps the key for the retry; success shows the reference, then the page closes', async () => {
    const bodies: HireRequestBody[] = [];
    let fail = true;
    const { onClose } = form(async (b) => {
      // Recorded before the throw, so the failed attempt is kept and can be compared with the
      // retry.
      bodies.push(b);
      if (fail) throw new ApiException('Contact number is required', 422);
      return 'HIRE-1001';
    });
    await pickTomorrow();
    expect(screen.getByText('2026-12-27')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
    });
    expect(screen.getByText('Could not send')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    // Fake time moves only when told to, so timers started by closing the failure dialog get 400
    // ms to fire before the form is sent again.
    act(() => jest.advanceTimersByTime(400));
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
    });
    expect(screen.getByText('Your booking reference is HIRE-1001. Our team will call you soon to confirm.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    expect(onClose).toHaveBeenCalled();
    // Each random byte is 3, which picks the fourth character of the alphabet, "d"; both attempts
    // must carry the same 24 of them. The date is the fixed today plus one day.
    expect(bodies.map((b) => [b.organizer_name, b.preferred_date, b.idempotency_key])).toEqual([
      ['Sam Lee', '2026-12-27', 'd'.repeat(24)],
      ['Sam Lee', '2026-12-27', 'd'.repeat(24)],
    ]);
  });

  test('left mid-request: no dialog when the answer comes', async () => {
    // The request stays pending until the test resolves it, which allows the form to be removed
    // between the press and the answer.
    const answer = held<string>();
    const { leave } = form(() => answer.promise);
    await pickTomorrow();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
    });
    leave();
    await act(async () => answer.resolve('HIRE-9'));
    expect(screen.queryByText(/HIRE-9/)).toBeNull();
  });
});
