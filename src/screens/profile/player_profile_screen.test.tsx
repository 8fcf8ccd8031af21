import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiClient } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { RecordingBrowser } from '../../platform/browser_port';
import { careerPath, coverPath, matchPagePath, playerPath, SOCIAL_PATH } from '../../people/people_api';
import { HeldPeopleClient } from '../../testing/people_fixture';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { SheetHost } from '../../widgets/sheet';
import { currentSnack, SnackHost } from '../../widgets/snack_bar';
import { PlayerProfileScreen } from './player_profile_screen';

fakeTimersForScreens();
const flush = () => act(async () => undefined);
/**
 * Limits the search to the relation buttons, so that the same words elsewhere on the page can't
 * affect a result. It is a function because the buttons have to be looked up anew after each
 * change.
 */
const buttons = () => within(screen.getByTestId('relation_buttons'));

/**
 * The space in the Player ID makes missing encoding visible in paths, and the lower-case name
 * shows where the screen changes capitals. Tests spread this record and override single fields,
 * `relation` and `can` being replaced whole and not merged.
 */
const BASE: JsonObject = {
  name: 'ann lee',
  playerId: 'TF 9',
  counts: { friends: 4, followers: 12 },
  relation: {},
  can: { sendRequest: true, seeFriends: false },
  fields: { playingRole: 'batter', city: 'Pune', bio: 'Opener.' },
};

function open(opts: { id?: string; token?: string | null } = {}) {
  const client = new HeldPeopleClient();
  const openLink = jest.fn(async () => undefined);
  const openPeople = jest.fn();
  const share = jest.fn();
  const browser = new RecordingBrowser();
  // A real client, used here for its origin and token, from which the cover's address and header
  // are made. Its `fetch` is a bare mock, so nothing reaches the network.
  const pictureClient = new ApiClient({ origin: 'https://tallyfield.app', fetch: jest.fn() });
  pictureClient.token = opts.token ?? null;
  renderThemed(
    <>
      <PlayerProfileScreen
        playerId={opts.id ?? 'TF 9'}
        client={client}
        openLink={openLink}
        openPeople={openPeople}
        share={share}
        browser={browser}
        pictureClient={pictureClient}
      />
      <DialogHost />
      <SheetHost />
      <SnackHost />
    </>,
  );
  // Answers one full load. The career is looked up after the profile's answer because it is
  // requested second; `null` stands for an answer without a record, after which no career is
  // answered. The paths are fixed to "TF 9", so a test opened with another `id` has to answer its
  // own calls.
  const answerProfile = async (profile: JsonObject | null, career: JsonObject = { canSeeMatches: false }) => {
    await flush();
    await act(async () => client.last(playerPath('TF 9')).answer(profile === null ? {} : { profile }));
    if (profile !== null) await act(async () => client.last(careerPath('TF 9')).answer(career));
  };
  return { client, openLink, openPeople, share, browser, answerProfile };
}

test('the header: name, chips, facts, bio, counters; the cover with the bearer and its id encoded', async () => {
  const { answerProfile, client } = open({ token: 'tk' });
  await answerProfile({ ...BASE, hasCover: true, founder: true, staffTitle: 'Umpire', relation: { followsMe: true } });
  expect(client.paths.slice(0, 2)).toEqual([playerPath('TF 9'), careerPath('TF 9')]);
  expect(screen.getByText('ANN LEE')).toBeTruthy();
  // The match ignores case and accepts part of a text, since these values appear in different
  // capitals and some inside longer lines. "Batter · Pune" is the role and the city joined into
  // one fact line.
  for (const t of ['TF 9', 'FOUNDER', 'UMPIRE', 'FOLLOWS YOU', 'Batter \u00b7 Pune', 'Opener.', '12']) expect(screen.getAllByText(new RegExp(t, 'i')).length).toBeGreaterThan(0);
  await flush();
  const cover = screen.getByTestId('profile_cover');
  // The record has a cover but no `coverV`, and the version then falls back to "0".
  expect(cover.props.source).toEqual({ uri: `https://tallyfield.app${coverPath('TF 9', '0')}`, headers: { authorization: 'Bearer tk' } });
});

test('signed out, the cover goes without an authorization header', async () => {
  const { answerProfile } = open();
  await answerProfile({ ...BASE, hasCover: true, coverV: 3 });
  await flush();
  // The numeric version 3 goes into the path as the text "3". `toEqual` treats an undefined
  // property as absent, so what counts is that no header value is sent.
  expect(screen.getByTestId('profile_cover').props.source).toEqual({ uri: `https://tallyfield.app${coverPath('TF 9', '3')}` });
});

test('a record whose photo version is "\\ud800" and cover version ".." shows the initial and the page', async () => {
  const { answerProfile } = open({ token: 'tk' });
  // The lone surrogate can't be percent-encoded, so the photo gives way to the initial. The cover
  // version ".." can be written and is passed to `coverPath` like any other. Neither value may
  // keep the page from being drawn.
  await answerProfile({ ...BASE, hasAvatar: true, avatarV: '\ud800', hasCover: true, coverV: '..' });
  await flush();
  expect(screen.getByText('ANN LEE')).toBeTruthy();
  expect(screen.getByTestId('avatar_initial')).toHaveTextContent('A');
  expect(screen.queryByTestId('avatar_photo')).toBeNull();
  expect(screen.getByTestId('profile_cover').props.source).toEqual({ uri: `https://tallyfield.app${coverPath('TF 9', '..')}`, headers: { authorization: 'Bearer tk' } });
});

test('a profile answer without its record shows the failure with Try again, which loads again', async () => {
  const { answerProfile, client } = open();
  // The request itself succeeds here; it is the missing `profile` in the answer that has to count
  // as a failure.
  await answerProfile(null);
  expect(screen.getByText("This profile couldn't be loaded.")).toBeTruthy();
  fireEvent.press(screen.getByText('TRY AGAIN'));
  await answerProfile(BASE);
  expect(screen.getByText('ANN LEE')).toBeTruthy();
  // One read from opening the screen and one from TRY AGAIN.
  expect(client.paths.filter((p) => p === playerPath('TF 9'))).toHaveLength(2);
});

test('a failed first read shows the service\u2019s message', async () => {
  const { client } = open();
  await flush();
  // Only the profile has been asked for at this point, so `last()` without a path is that request.
  await act(async () => client.last().fail('No such player', 404));
  expect(screen.getByText('No such player')).toBeTruthy();
});

test('Add friend: one request for two quick taps; the answer\u2019s relation changes the buttons before the re-read', async () => {
  const { answerProfile, client } = open();
  await answerProfile(BASE);
  fireEvent.press(screen.getByText('ADD FRIEND'));
  // A different button is tapped while the friend request is still open. One running action blocks
  // the others too, so no follow is posted.
  fireEvent.press(screen.getByText('FOLLOW'));
  await flush();
  const posts = client.calls.filter((c) => c.method === 'POST');
  expect(posts.map((c) => c.body)).toEqual([{ action: 'request', playerId: 'TF 9' }]);
  // The answer to the post carries the new relation, and the cancel button must come from it
  // alone, as the second profile read is still unanswered.
  await act(async () => posts[0].answer({ relation: { sentRequestId: 5 } }));
  expect(buttons().getByText('REQUEST SENT \u00b7 CANCEL')).toBeTruthy();
  // The re-read then has the final word: it adds `following`, which the post's answer did not
  // contain.
  await act(async () => client.last(playerPath('TF 9')).answer({ profile: { ...BASE, relation: { sentRequestId: 5, following: true } } }));
  expect(buttons().getByText('FOLLOWING')).toBeTruthy();
});

// Each row gives a relation, the buttons it must show and those it must not. Blocking outranks
// friendship and following, leaving UNBLOCK without them, and a received request outranks a sent
// one, so ACCEPT and REJECT replace the cancel button.
test.each([
  [{ iBlocked: true, friends: true, following: true }, ['UNBLOCK'], ['FOLLOW', 'FOLLOWING', 'FRIENDS \u2713']],
  [{ friends: true, following: true }, ['FRIENDS \u2713', 'FOLLOWING'], []],
  [{ receivedRequestId: 1, sentRequestId: 2 }, ['ACCEPT', 'REJECT', 'FOLLOW'], ['REQUEST SENT \u00b7 CANCEL']],
])('relation %j shows %j', async (relation, shown, hidden) => {
  const { answerProfile } = open();
  // An empty `can` replaces the one in `BASE`, so the buttons listed here follow from the relation
  // without any permission being granted.
  await answerProfile({ ...BASE, relation, can: {} });
  // A string given to `getByText` must match the whole text, so "FOLLOW" does not find "FOLLOWING"
  // and the two can be checked apart.
  for (const t of shown) expect(buttons().getByText(t)).toBeTruthy();
  for (const t of hidden) expect(buttons().queryByText(t)).toBeNull();
});

test('unfriend asks first; cancelling sends nothing, Yes sends it; a refusal shows its message', async () => {
  const { answerProfile, client } = open();
  await answerProfile({ ...BASE, relation: { friends: true } });
  fireEvent.press(screen.getByText('FRIENDS \u2713'));
  await flush();
  expect(screen.getByText('Unfriend ann lee?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await flush();
  expect(client.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  fireEvent.press(screen.getByText('FRIENDS \u2713'));
  await flush();
  // More than one "Yes" may be found after the dialog has been opened a second time; the last one
  // is pressed.
  fireEvent.press(screen.getAllByText('Yes').at(-1)!);
  await flush();
  const post = client.last(SOCIAL_PATH);
  expect(post.body).toEqual({ action: 'unfriend', playerId: 'TF 9' });
  // The refusal must reach the user as a dialog with the service's own message beneath a fixed
  // title.
  await act(async () => post.fail('Try later', 429));
  expect(screen.getByText("Couldn't do that")).toBeTruthy();
  expect(screen.getByText('Try later')).toBeTruthy();
});

test('the menu lists the actions and is disabled while one runs', async () => {
  const { answerProfile, client } = open();
  await answerProfile({ ...BASE, relation: { friends: true, following: true } });
  fireEvent.press(screen.getByLabelText('More'));
  await flush();
  expect(screen.getByText('Unfriend')).toBeTruthy();
  // This post is never answered, so the unfollow is still running when the menu is opened again.
  fireEvent.press(screen.getByText('Unfollow'));
  await flush();
  fireEvent.press(screen.getByLabelText('More'));
  await flush();
  expect(screen.getByTestId('choice_Block')).toBeDisabled();
  // Pressing the disabled entry must change nothing: the unfollow remains the one action posted.
  fireEvent.press(screen.getByText('Block'));
  await flush();
  expect(client.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ action: 'unfollow', playerId: 'TF 9' }]);
});

test('own profile: no menu, Edit profile opens the editor and reloads after it', async () => {
  const { answerProfile, openLink, client } = open();
  await answerProfile({ ...BASE, relation: { self: true } });
  expect(screen.queryByLabelText('More')).toBeNull();
  expect(screen.queryByText('FOLLOW')).toBeNull();
  fireEvent.press(screen.getByText('EDIT PROFILE'));
  await flush();
  // The mocked `openLink` resolves at once, which to the screen means that the editor has closed.
  // That is why the second profile read is already there on the next line.
  expect(openLink).toHaveBeenCalledWith('/profile/edit');
  expect(client.paths.filter((p) => p === playerPath('TF 9'))).toHaveLength(2);
});

test('counters: a private friends list gives the snack bar; followers open with the privacy flag', async () => {
  const { answerProfile, openPeople } = open();
  await answerProfile({ ...BASE, counts: undefined });
  // Without `counts`, the three counters show 0 instead of an empty or undefined text.
  expect(screen.getAllByText('0')).toHaveLength(3);
  fireEvent.press(screen.getByTestId('count_friends'));
  // `seeFriends` is false in `BASE`, so the friends counter explains itself and opens no page.
  expect(currentSnack()).toBe('This friends list is private');
  expect(openPeople).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('count_followers'));
  // The last argument tells the people page that the friends list is private, so it can keep that
  // tab closed even though it was opened on followers.
  expect(openPeople).toHaveBeenCalledWith('TF 9', 'ann lee', 'followers', true);
});

test('share names the player, falling back to the screen\u2019s id and "Player"', async () => {
  const { answerProfile, share } = open();
  // This record has neither a name nor a Player ID. The path must then come from the screen's own
  // `playerId`, with its space encoded as %20, and the text from the word "Player".
  await answerProfile({ relation: {} });
  fireEvent.press(screen.getByLabelText('Share'));
  expect(share).toHaveBeenCalledWith('/p/TF%209', 'Player on Tallyfield');
});

test('match pages: a pull while a page is on its way loads page 1 once, MORE MATCHES appends the next', async () => {
  const { answerProfile, client } = open();
  await answerProfile(BASE, { canSeeMatches: true });
  fireEvent.press(screen.getByTestId('tab_MATCHES'));
  // The path stops before the page number, so the newest match page request is found whichever
  // page it asks for.
  const stale = client.last(`${careerPath('TF 9')}?matches=`);
  expect(stale.path).toBe(matchPagePath('TF 9', 1));
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The reload runs through profile and career again before match page 1 is requested anew, so
  // both have to be answered first.
  await act(async () => client.last(playerPath('TF 9')).answer({ profile: BASE }));
  await act(async () => client.last(careerPath('TF 9')).answer({ canSeeMatches: true }));
  const fresh = client.last(`${careerPath('TF 9')}?matches=`);
  // Both requests have the same path, so only comparing the call objects shows that a new one was
  // sent.
  expect(fresh).not.toBe(stale);
  expect(fresh.path).toBe(matchPagePath('TF 9', 1));
  // The answer from before the pull arrives first and must be dropped, or its row would appear in
  // the reloaded list.
  await act(async () => stale.answer({ items: [{ team: 'old', opponent: 'x', slug: 's0' }], hasMore: true }));
  await act(async () => fresh.answer({ items: [{ team: 'lions', opponent: 'tigers', result: 'won', slug: 'm1' }], hasMore: true }));
  expect(screen.queryByText('Old vs X')).toBeNull();
  expect(screen.getByText('Lions vs Tigers')).toBeTruthy();
  fireEvent.press(screen.getByText('MORE MATCHES'));
  // The label is unchanged at the second tap, yet page 2 may be requested only once.
  fireEvent.press(screen.getByText('MORE MATCHES'));
  await flush();
  expect(client.paths.filter((p) => p.endsWith('matches=2'))).toHaveLength(1);
  await act(async () => client.last(`${careerPath('TF 9')}?matches=`).answer({ items: [{ team: 'a', opponent: 'b', result: 'nr' }], hasMore: false }));
  // The result code "nr" is spelled out, and `hasMore: false` takes the button away.
  expect(screen.getByText('NO RESULT')).toBeTruthy();
  expect(screen.queryByText('MORE MATCHES')).toBeNull();
});

test('a private match history asks for no page', async () => {
  const { answerProfile, client } = open();
  await answerProfile(BASE, { canSeeMatches: false });
  fireEvent.press(screen.getByTestId('tab_MATCHES'));
  expect(screen.getByText('This match history is private')).toBeTruthy();
  // The career answer decides this: with `canSeeMatches` false, opening the tab must send no match
  // page request.
  expect(client.paths.some((p) => p.includes('matches='))).toBe(false);
});

test('ABOUT: only safe links are tappable and open through the launcher', async () => {
  const { answerProfile, browser } = open();
  await answerProfile({
    ...BASE,
    contact: { phone: '+91 98765-43210', email: 'ann@example.com' },
    fields: { social: { instagram: 'instagram.com/ann', evil: 'javascript:alert(1)' }, reels: [{ url: 'HTTPS://fb.watch/x' }] },
  });
  fireEvent.press(screen.getByTestId('tab_ABOUT'));
  // All five entries are pressed, including the one with a `javascript:` address, so the list
  // below also proves which of them open nothing.
  for (const t of ['Instagram', 'Evil', 'Reel', '+91 98765-43210', 'ann@example.com']) fireEvent.press(screen.getByText(t));
  await flush();
  expect(browser.opened).toEqual(['https://instagram.com/ann', 'https://fb.watch/x', 'tel:+919876543210', 'mailto:ann@example.com']);
  expect(screen.getByText('Reel')).toBeTruthy();
});

test('STATS: figures, form bars and the extra sections; only rows with a slug open', async () => {
  const { answerProfile, openLink } = open();
  await answerProfile(BASE, {
    canSeeMatches: false,
    career: { matches: 12, average: 37.456, overs: 20.3, economy: 7.5, highest: { runs: 87, notOut: true }, form: [{ runs: 4 }, { runs: 8, wickets: 2 }] },
    achievements: [{ kind: 'duck', title: 'Odd award' }],
    tournaments: [{ name: 'spring cup', slug: 'spring', champion: true }],
    auctions: [{ name: 'big auction', status: 'sold' }],
  });
  expect(screen.getByLabelText('Matches 12')).toBeTruthy();
  // 37.456 is rounded to two decimals, the star after 87 marks a not-out innings, and a figure
  // missing from the career, such as Best, shows a dash.
  expect(screen.getByLabelText('Average 37.46')).toBeTruthy();
  expect(screen.getByLabelText('Highest 87*')).toBeTruthy();
  // Overs are shown as sent (20 overs and 3 balls), other figures with two decimals.
  expect(screen.getByLabelText('Overs 20.3')).toBeTruthy();
  expect(screen.getByLabelText('Economy 7.50')).toBeTruthy();
  expect(screen.getByLabelText('Best \u2014')).toBeTruthy();
  // Bars are counted from 0, so this is the second innings, whose 8 runs are the higher of the
  // two; its bar is 66 high. The same innings supplies the "2w" label.
  expect(screen.getByTestId('form_bar_1').props.style).toEqual(expect.arrayContaining([{ height: 66 }]));
  expect(screen.getByText('2w')).toBeTruthy();
  expect(screen.getByText('Odd award')).toBeTruthy();
  // The auction has no slug, so this press must do nothing. Comparing the full list of calls
  // afterwards shows that only the tournament was opened, at "/t/" and its slug.
  fireEvent.press(screen.getByText('Big Auction'));
  fireEvent.press(screen.getByText('Spring Cup'));
  expect(openLink.mock.calls).toEqual([['/t/spring']]);
});
