/*
 * Runs the list of online matches and the shared-access sheet against a fake client, checking both
 * what is on screen and which requests went out. A test gives mount or mountSheet a table of
 * answers, waits with settle until the promises have run through, then presses or types and looks
 * again. The screen is rendered beside the hosts that draw its dialogs and sheets, so those can be
 * found and pressed like the rest. Cache and clipboard live in memory and are created per mount
 * unless a test passes its own. The sheet's search delay is stepped by moving Jest's clock by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException, NO_CONNECTION, SIGN_IN_NEEDED, type JsonObject } from '../../api/client';
import { ACCESS_PATH, FIND_PATH } from '../../online/access_api';
import { CREATE_OFFLINE, EMPTY_TOKEN, matchPath, MY_MATCHES_PATH, NEVER_OPENED, PLAYING_PATH, readSavedList, saveList } from '../../online/my_matches';
import { TeamPicks, type OnlineNewMatch } from '../../online/picks';
import { MemoryClipboard } from '../../platform/clipboard_port';
import { MemoryStorage, WebStorageFiles } from '../../platform/files_web';
import { MatchRules } from '../../scoring/engine/rules';
import { OfflineMatch } from '../../scoring/offline_match';
import { OnlineCache } from '../../scoring/online_cache';
import type { OnlineSession } from '../../scoring/online_session';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { SheetHost } from '../../widgets/sheet';
import { currentSnack } from '../../widgets/snack_bar';
import { AccessSheet, INVITED } from './access_sheet';
import { openLink as appOpenLink } from '../../navigation/links';
import { CACHE_NOTE, MyMatchesScreen } from './my_matches_screen';

// Replaces openLink alone and keeps the module's other exports real. Jest lifts this call above
// the imports, so the screen already receives the mock when it loads.
jest.mock('../../navigation/links', () => ({
  ...jest.requireActual('../../navigation/links'),
  openLink: jest.fn(async () => undefined),
}));

// Needed at file level because the sheet tests step through the search pause with
// jest.advanceTimersByTime, which works on fake timers only.
fakeTimersForScreens();

/**
 * A handler may return a promise, which lets a test reject a request or hold its answer back until
 * it chooses to release it.
 */
type Handler = (path: string, body?: JsonObject) => JsonObject | Promise<JsonObject>;

/** A client whose every call is answered by the test's handler, keyed by "METHOD path". */
class FakeClient {
  /**
   * Filled before the route is looked up, so a call that ends in an error is recorded too, with
   * its full path including the query.
   */
  readonly calls: { method: string; path: string; body?: JsonObject }[] = [];
  constructor(private readonly routes: Record<string, Handler>) {}
  private async run(method: string, path: string, body?: JsonObject): Promise<JsonObject> {
    this.calls.push({ method, path, body });
    // The query is cut off for the lookup: "GET" on FIND_PATH answers whatever is searched for,
    // while calls still shows the exact q that was sent.
    const route = this.routes[`${method} ${path.split('?')[0]}`];
    // A request the test didn't list fails like an unknown address on the server, so every route a
    // test relies on has to be in its table.
    if (!route) throw new ApiException('Not found', 404);
    return route(path, body);
  }
  /**
   * These are arrow functions held in properties, so they keep their this even when passed on as
   * bare functions.
   */
  getJson = (path: string) => this.run('GET', path);
  postJson = (path: string, body: JsonObject) => this.run('POST', path, body);
  deleteJson = (path: string) => this.run('DELETE', path);
  sendForm = (method: string, path: string) => this.run(method, path);
}

/**
 * A function rather than a ready promise, so that each request gets a fresh rejection and none
 * exists before somebody is there to handle it. The status is null because no server answered.
 */
const offline = () => Promise.reject(new ApiException(NO_CONNECTION, null, true));

/**
 * A live match where just the first team has batted: 54/2 in 7.3 overs, so the second team shows a
 * dash. Overrides are spread last and replace whole fields; passing teams, for example, drops both
 * default teams.
 */
const ENTRY = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  title: 'lions Vs tigers',
  status: 'live',
  scorerToken: 'tok-1',
  slug: 'lions-tigers',
  overs: 20,
  deletable: true,
  teams: { a: { id: 11, name: 'lions', color: '#FF0000' }, b: { id: 12, name: 'tigers' } },
  innings: [{ teamId: 11, runs: 54, wickets: 2, overs: 7.3 }],
  ...over,
});

/**
 * Routes and props given by a test come after the defaults and win over them. The returned
 * openScorer and openSession are always the default mocks, so a test that passes its own has to
 * keep its own reference to make assertions on it.
 */
function mount(routes: Record<string, Handler>, props: Partial<React.ComponentProps<typeof MyMatchesScreen>> = {}) {
  const client = new FakeClient({ [`GET ${PLAYING_PATH}`]: () => ({ matches: [] }), ...routes });
  const cache = props.cache ?? new OnlineCache(new WebStorageFiles(new MemoryStorage()));
  const clipboard = new MemoryClipboard();
  const openScorer = jest.fn(async () => undefined);
  // Just a token, cast to the full type; it is enough because the default scorer mock does nothing
  // with the session.
  const session = { token: 'tok-1' } as unknown as OnlineSession;
  const openSession = jest.fn(async () => session);
  renderThemed(
    <>
      <MyMatchesScreen
        client={client}
        cache={cache}
        owner={() => '7'}
        clipboard={clipboard}
        openScorer={openScorer}
        openSession={openSession}
        openLink={jest.fn()}
        {...props}
      />
      <DialogHost />
      <SheetHost />
    </>,
  );
  return { client, cache, clipboard, openScorer, openSession };
}

/**
 * An answer passes through several awaits before it is on screen. Five rounds let such a chain run
 * on, and act applies the state changes of each round before the next.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Waits after the tap as well, so that requests, dialogs and reloads it starts have finished when
 * the test looks.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
  await settle();
}

test('the empty list shows its hint with the web site host', async () => {
  mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [] }) });
  await settle();
  expect(screen.getByText("You haven't scored a match yet")).toBeTruthy();
  expect(screen.getByText('Tap "New match". It goes live on tallyfield.app as you score.')).toBeTruthy();
});

test('a card shows the title in title case, the scores, the dash of a team without one, and the filter counts', async () => {
  // The second match has no innings, so both of its teams show a dash as well. One live and one
  // finished match give the counts LIVE 1 and ALL 2.
  mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [ENTRY(), ENTRY({ id: 2, status: 'finished', title: 'b', innings: [] })] }) });
  await settle();
  expect(screen.getByText('Lions vs Tigers')).toBeTruthy();
  expect(screen.getByText('54/2 (7.3)')).toBeTruthy();
  expect(screen.getAllByText('–').length).toBeGreaterThan(0);
  expect(screen.getByText('LIVE  1')).toBeTruthy();
  expect(screen.getByText('ALL  2')).toBeTruthy();
  // Neither match is in set-up, so this filter is empty while the list itself isn't, and the text
  // differs from that of an account without matches.
  await press(screen.getByTestId('filter_setup'));
  expect(screen.getByText('No matches here')).toBeTruthy();
});

test('without a connection the list saved for this account is shown with its note; another account sees the failure', async () => {
  const cache = new OnlineCache(new WebStorageFiles(new MemoryStorage()));
  // Saved under account 7, which is also the owner that mount uses by default, so the first screen
  // finds it.
  await saveList('7', [ENTRY()], cache);
  mount({ [`GET ${MY_MATCHES_PATH}`]: offline }, { cache });
  await settle();
  expect(screen.getByText(CACHE_NOTE)).toBeTruthy();
  expect(screen.getByText('Lions vs Tigers')).toBeTruthy();
  // The first screen has to go before the second is mounted, or its card would still be found by
  // the queries below. The cache object stays the same, so the owner is the one thing that
  // changes.
  screen.unmount();
  mount({ [`GET ${MY_MATCHES_PATH}`]: offline }, { cache, owner: () => '8' });
  await settle();
  expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  expect(screen.queryByText('Lions vs Tigers')).toBeNull();
});

test('a list that needs a signed-in user says so and offers the sign-in page instead of "Try again"', async () => {
  const signIn = jest.fn();
  // The server's own words, "Signed out", aren't what is expected on screen: a 401 is turned into
  // the app's sign-in text. Trying again would give the same answer, so that button must be
  // absent.
  mount({ [`GET ${MY_MATCHES_PATH}`]: () => Promise.reject(new ApiException('Signed out', 401)) }, { signIn });
  await settle();
  expect(screen.getByText(SIGN_IN_NEEDED)).toBeTruthy();
  expect(screen.queryByTestId('try_again')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  expect(signIn).toHaveBeenCalledTimes(1);
});

test('an answer that does not read ends in the error and "Try again" instead of a blank list', async () => {
  // The request succeeds but matches is text instead of an array, so the failure arises while
  // reading the answer and not in the client.
  mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: 'x' }) });
  await settle();
  expect(screen.getByTestId('try_again')).toBeTruthy();
});

test('the playing section leaves out a match listed above, and a card link off the site opens the match page', async () => {
  const openLink = jest.fn();
  // Id 1 is in both lists and must appear once. The href of id 9 begins with a slash like a path,
  // yet two slashes name another host, so the screen is expected to ignore it and build
  // /live/hl-rs from the slug.
  mount(
    {
      [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [ENTRY()] }),
      [`GET ${PLAYING_PATH}`]: () => ({
        matches: [
          { id: 1, title: 'listed above', status: 'live' },
          { id: 9, title: 'hill lions vs river side', status: 'upcoming', slug: 'hl-rs', href: '//evil.example/x' },
        ],
      }),
    },
    { openLink },
  );
  await settle();
  expect(screen.getByText(/^matches i'm playing/i)).toBeTruthy();
  // Looks for the title in title case because that is how a card would show it; searching for the
  // raw text would pass even with the card there.
  expect(screen.queryByText('Listed Above')).toBeNull();
  await press(screen.getByRole('button', { name: 'Hill Lions vs River Side' }));
  expect(openLink).toHaveBeenCalledWith('/live/hl-rs');
});

test.each([
  ['a player profile', '/p/TOVIK4821'],
  ['a match page with a query', '/live/hl-rs?tab=overs'],
  ['a tournament', '/t/summer-cup'],
])('by default a card link (%s) opens through the app link router', async (_what, href) => {
  const open = jest.mocked(appOpenLink);
  // The mock belongs to the module and is shared by the rows of this table, so its count has to
  // start from zero each time.
  open.mockClear();
  // An explicit undefined overwrites the jest.fn that mount passes by default, which makes the
  // screen fall back to its own link opener.
  mount(
    {
      [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [] }),
      [`GET ${PLAYING_PATH}`]: () => ({ matches: [{ id: 9, title: 'hill lions vs river side', status: 'upcoming', slug: 'hl-rs', href }] }),
    },
    { openLink: undefined },
  );
  await settle();
  await press(screen.getByRole('button', { name: 'Hill Lions vs River Side' }));
  expect(open).toHaveBeenCalledTimes(1);
  // Compares the first argument only, so the opener may be given more; the query in the second row
  // has to arrive unchanged.
  expect(open.mock.calls[0][0]).toBe(href);
});

test('two quick taps open the scorer once', async () => {
  const { openScorer, openSession } = mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [ENTRY()] }) });
  await settle();
  // Both taps are inside one act, so the screen doesn't render between them. A guard that waits
  // for a new render to disable the card would let the second tap through.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open_1'));
    fireEvent.press(screen.getByTestId('open_1'));
  });
  await settle();
  expect(openSession).toHaveBeenCalledTimes(1);
  expect(openScorer).toHaveBeenCalledTimes(1);
});

test.each([
  ['a match never opened here, without connection', ENTRY(), offline, NEVER_OPENED],
  ['a failure that is no client error', ENTRY(), () => Promise.reject(new SyntaxError('Bad JSON')), 'Bad JSON'],
  ['an empty token', ENTRY({ scorerToken: '' }), null, EMPTY_TOKEN],
])('opening %s says "Could not open"', async (_case, entry, open, message) => {
  // With null in the table the default openSession stays in place, and the last line can then
  // check that an empty token stops before it. The other rows pass a failing one of their own, so
  // the returned mock says nothing about them.
  const { openSession } = mount(
    { [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [entry] }) },
    open ? { openSession: jest.fn(open) as never } : {},
  );
  await settle();
  await press(screen.getByTestId('open_1'));
  expect(screen.getByText('Could not open')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  if (!open) expect(openSession).not.toHaveBeenCalled();
});

test('copying the scorer link puts the site address on the clipboard', async () => {
  // The slash in the token shows the encoding: a/b must become a%2Fb, or the link would have one
  // path segment more.
  const { clipboard } = mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [ENTRY({ scorerToken: 'a/b' })] }) });
  await settle();
  await press(screen.getByTestId('more_1'));
  await press(screen.getByText('Copy scorer link'));
  expect(clipboard.text).toBe('https://tallyfield.app/score/a%2Fb');
  expect(currentSnack()).toBe('Scorer link copied');
});

test('a shared match offers neither sharing nor deleting, and says why', async () => {
  mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [ENTRY({ shared: true })] }) });
  await settle();
  expect(screen.getByText('Shared with you: you can score it, but not delete or share it.')).toBeTruthy();
  await press(screen.getByTestId('more_1'));
  expect(screen.queryByText('Share access')).toBeNull();
  expect(screen.queryByText('Delete')).toBeNull();
});

test('deleting asks first, sends the id as a segment and reloads', async () => {
  // The kind adds the sentence about the tournament fixture to the question. The list is a
  // variable so that the DELETE handler can empty it, and the next load then returns no matches.
  let list = [ENTRY({ kind: 'tournament' })];
  const { client } = mount({
    [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: list }),
    [`DELETE ${matchPath(1)}`]: () => {
      list = [];
      return { ok: true };
    },
  });
  await settle();
  await press(screen.getByTestId('more_1'));
  await press(screen.getByText('Delete'));
  expect(screen.getByText('Delete "Lions vs Tigers"?')).toBeTruthy();
  expect(
    screen.getByText('The match and its full scorecard are deleted. The tournament fixture goes back to "not played". This cannot be undone.'),
  ).toBeTruthy();
  await press(screen.getByText('Delete match'));
  // Comparing the whole array proves that one request was sent, not merely that the right one is
  // among them.
  expect(client.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([matchPath(1)]);
  expect(screen.getByText("You haven't scored a match yet")).toBeTruthy();
});

/**
 * A finished set-up with one player per side and no accounts picked for either team, the least
 * that the create step of the screen needs.
 */
function newMatch(): OnlineNewMatch {
  const match = OfflineMatch.create(5, MatchRules.DEFAULT, 'a', ['P1'], 'b', ['P1'], 'bat', 1);
  return { match, picksA: new TeamPicks(), picksB: new TeamPicks() };
}

test('leaving the set-up sends nothing; creating without connection explains and reloads', async () => {
  // Starts by returning undefined, which is how the set-up reports that the user left it; later in
  // the test it is switched to return a match.
  const openSetup = jest.fn<Promise<OnlineNewMatch | undefined>, []>(async () => undefined);
  const { client } = mount({ [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [] }), [`POST ${MY_MATCHES_PATH}`]: offline }, { openSetup });
  await settle();
  await press(screen.getByTestId('new_match'));
  expect(client.calls.filter((c) => c.method === 'POST')).toEqual([]);
  openSetup.mockImplementation(async () => newMatch());
  // Counted without looking at the method, which works because no POST has been sent yet at this
  // point. The check at the end counts GET requests alone, so the failed POST to the same path
  // isn't taken for the reload.
  const loads = client.calls.filter((c) => c.path === MY_MATCHES_PATH).length;
  await press(screen.getByTestId('new_match'));
  expect(screen.getByText('Could not create the match')).toBeTruthy();
  expect(screen.getByText(CREATE_OFFLINE)).toBeTruthy();
  await press(screen.getByText('OK'));
  expect(client.calls.filter((c) => c.method === 'GET' && c.path === MY_MATCHES_PATH).length).toBe(loads + 1);
});

test('a created match opens in the scorer with the notes in one snack bar', async () => {
  const toss = jest.fn(async () => null);
  // The ids 31 and 32 come from the session, not from the local match. The toss is expected with
  // 31, which shows that the server's team id is used, together with the "bat" given in newMatch.
  const session = { token: 'new', teamAId: 31, teamBId: 32, toss } as unknown as OnlineSession;
  const { openScorer } = mount(
    {
      [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: [] }),
      [`POST ${MY_MATCHES_PATH}`]: () => ({ scorerToken: 'new', links: [{ status: 'requested', name: 'ravi kumar' }] }),
    },
    { openSetup: async () => newMatch(), openSession: jest.fn(async () => session) },
  );
  await settle();
  await press(screen.getByTestId('new_match'));
  expect(toss).toHaveBeenCalledWith(31, 'bat');
  expect(openScorer).toHaveBeenCalledWith(session);
  // The requested link in the POST answer becomes this note, with the name in title case.
  expect(currentSnack()).toBe('Link request sent to Ravi Kumar.');
});

test('while a created match is in the scorer, the list saved on the phone already holds it, so a reload finds it', async () => {
  const session = { token: 'new', teamAId: 31, teamBId: 32, toss: async () => null } as unknown as OnlineSession;
  // Makes the list answer follow the server: empty until the POST has run, then holding the new
  // match. A list saved before creation would therefore not contain it.
  let created = false;
  const { cache } = mount(
    {
      [`GET ${MY_MATCHES_PATH}`]: () => ({ matches: created ? [ENTRY({ id: 9, slug: 'new-match', scorerToken: 'new' })] : [] }),
      [`POST ${MY_MATCHES_PATH}`]: () => {
        created = true;
        return { id: 9, slug: 'new-match', scorerToken: 'new' };
      },
    },
    // The scorer stays open for the whole test.
    { openSetup: async () => newMatch(), openSession: jest.fn(async () => session), openScorer: () => new Promise(() => undefined) },
  );
  await settle();
  await press(screen.getByTestId('new_match'));
  // The scorer's promise is still pending here, so the list must have been saved before or while
  // it opened; saving after its return would leave this without the match.
  expect((await readSavedList('7', cache))?.map((e) => e.slug)).toEqual(['new-match']);
});

describe('the shared-access sheet', () => {
  function mountSheet(routes: Record<string, Handler>) {
    const client = new FakeClient(routes);
    renderThemed(
      <>
        <AccessSheet kind="match" id={5} title="lions vs tigers" client={client} clipboard={new MemoryClipboard()} origin="https://www.tallyfield.app" />
        <DialogHost />
      </>,
    );
    return client;
  }

  test('a 403 on load says only the owner can share', async () => {
    mountSheet({ [`GET ${ACCESS_PATH}`]: () => Promise.reject(new ApiException('Forbidden', 403)) });
    await settle();
    expect(screen.getByText('Only the owner can share access.')).toBeTruthy();
  });

  test('typing searches after a pause with the spaces removed; two letters or an e-mail never search', async () => {
    const client = mountSheet({
      [`GET ${ACCESS_PATH}`]: () => ({ people: [{ user_id: 9, name: 'ravi', player_id: 'tf-0101', status: 'accepted' }] }),
      [`GET ${FIND_PATH}`]: () => ({ results: [{ label: 'TF-0101', name: 'ravi kumar' }, { label: 'TF-0102', name: 'ravi shastri' }] }),
    });
    await settle();
    const field = screen.getByTestId('access_input');
    // Two letters are too few for a search, and the 400 ms are longer than the delay, so a wrongly
    // started timer would have fired by then.
    await act(async () => fireEvent.changeText(field, 'ab'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText('Type part of their Player ID (on their profile, like TOVIK4821).')).toBeTruthy();
    // Three characters would be long enough for a Player ID; it is the "@" that stops the search
    // here.
    await act(async () => fireEvent.changeText(field, 'a@b'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText('Type their full account email and tap Invite. Emails are not searched, they stay private.')).toBeTruthy();
    // The second change comes before the first one's delay is over. Just the last text may be
    // sent, and its space is removed: "tf 01" becomes q=tf01.
    await act(async () => fireEvent.changeText(field, 'tf '));
    await act(async () => fireEvent.changeText(field, 'tf 01'));
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    expect(client.calls.filter((c) => c.path.startsWith(FIND_PATH)).map((c) => c.path)).toEqual([`${FIND_PATH}?type=player&q=tf01`]);
    // The listed person's row and the chip of the result with their Player ID in another case.
    expect(screen.getAllByText(/^has access$/i)).toHaveLength(2);
    // The list has tf-0101 and the search TF-0101. They count as the same player, so this result
    // has a status chip and no Invite button, while TF-0102 can still be invited.
    expect(screen.queryByTestId('invite_TF-0101')).toBeNull();
    expect(screen.getByTestId('invite_TF-0102')).toBeTruthy();
  });

  test('found players whose photo version or Player ID cannot be in an address show their initial', async () => {
    mountSheet({
      [`GET ${ACCESS_PATH}`]: () => ({ people: [] }),
      [`GET ${FIND_PATH}`]: () => ({
        results: [
          { label: 'TF-0103', name: 'odd one', avatar: { hasAvatar: true, avatarV: '\ud800' } },
          { label: '..', name: 'dot two', avatar: { hasAvatar: true } },
        ],
      }),
    });
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId('access_input'), 'tf01'));
    await act(async () => jest.advanceTimersByTime(400));
    await settle();
    expect(screen.getByText('odd one')).toBeTruthy();
    expect(screen.getAllByTestId('avatar_initial').map((a) => a.props.children)).toEqual(['O', 'D']);
  });

  test('the keyboard send does not invite again while an invitation runs; success clears the field and notes it', async () => {
    // Receives the resolve function once the POST handler runs. Until the test calls it the
    // invitation stays under way, which is the state the second send has to meet.
    let release: (v: JsonObject) => void = () => undefined;
    const client = mountSheet({
      [`GET ${ACCESS_PATH}`]: () => ({ people: [] }),
      [`POST ${ACCESS_PATH}`]: () => new Promise<JsonObject>((r) => (release = r)),
    });
    await settle();
    const field = screen.getByTestId('access_input');
    await act(async () => fireEvent.changeText(field, ' TF-0102 '));
    await act(async () => fireEvent(field, 'submitEditing'));
    await act(async () => fireEvent(field, 'submitEditing'));
    // One body for two sends, with the blanks around the ID trimmed and the match's kind and id
    // added.
    expect(client.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ kind: 'match', id: 5, who: 'TF-0102' }]);
    // The answer lists a person although the first load had none; seeing them afterwards shows
    // that the list was replaced from the POST answer without another load.
    await act(async () => release({ people: [{ user_id: 3, name: 'ravi shastri', status: 'invited' }] }));
    await settle();
    expect(screen.getByText(INVITED)).toBeTruthy();
    expect(screen.getByTestId('access_input').props.value).toBe('');
    expect(screen.getByText('INVITED · WAITING')).toBeTruthy();
  });

  test('removing a person who has access asks first; saying no sends nothing, yes removes and keeps the note line', async () => {
    const client = mountSheet({
      [`GET ${ACCESS_PATH}`]: () => ({ people: [{ user_id: 9, name: 'asha', status: 'accepted' }] }),
      [`DELETE ${ACCESS_PATH}`]: () => ({ people: [] }),
    });
    await settle();
    await press(screen.getByText('Remove'));
    expect(screen.getByText('Remove asha?')).toBeTruthy();
    expect(screen.getByText('They will no longer be able to run this match.')).toBeTruthy();
    // This is the Cancel of the question: the row's own button reads Remove for an accepted
    // person, so there is no second match.
    await press(screen.getByText('Cancel'));
    expect(client.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
    await press(screen.getByText('Remove'));
    // Pressed by its test id. Its label is "Remove access", so the exact text "Remove" still finds
    // the row's button while the question is open.
    await press(screen.getByTestId('ask_confirm'));
    expect(client.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([`${ACCESS_PATH}?kind=match&id=5&userId=9`]);
    expect(screen.getByText('Nobody else has access yet.')).toBeTruthy();
  });

  test('cancelling an invitation asks nothing and sends the user id as a query value; the join link drops "www."', async () => {
    const client = mountSheet({
      // The "&" in the user id would begin a new query parameter if sent as it is, so it must
      // arrive as a%26b. The space in the link likewise becomes %20 in the address.
      [`GET ${ACCESS_PATH}`]: () => ({ people: [{ user_id: 'a&b', name: 'x', status: 'invited' }], link: 'j 1' }),
      [`DELETE ${ACCESS_PATH}`]: () => ({ people: [] }),
    });
    await settle();
    expect(screen.getByText('https://tallyfield.app/join/j%201')).toBeTruthy();
    // For an invited person the row's button itself reads Cancel, and this one tap must send the
    // DELETE with no question in between.
    await press(screen.getByText('Cancel'));
    expect(client.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([`${ACCESS_PATH}?kind=match&id=5&userId=a%26b`]);
    expect(screen.getByText('Nobody else has access yet.')).toBeTruthy();
  });
});
