/*
 * Renders the teams page and the create-team form against a hand-made client and checks what
 * appears on screen and what is sent. Each test supplies the answers, and the fakes log paths or
 * bodies as calls arrive, so requests can be counted even while their answers are outstanding.
 * Time is faked: flush lets settled promises reach the screen, and wait moves the clock for the
 * search delay and the dialogs. An action therefore has to be followed by one of the two before
 * its result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException, type JsonObject } from '../../api/client';
import { clubSearchPath, MY_CLUBS_PATH, type TeamsClient } from '../../teams/teams_api';
import { held } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { CreateTeamScreen } from './create_team_screen';
import { TeamsScreen, type Created } from './teams_screen';

// Must be in force before the tests run, because wait drives Jest's fake clock.
fakeTimersForScreens();

/**
 * An async act with nothing in it: promises that are already resolved run on and React draws the
 * result, without the clock being advanced.
 */
const flush = () => act(async () => undefined);
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The path is logged before the route answers, so a request whose promise is still open is already
 * counted. The cast is needed because only the two methods used here are supplied.
 */
function client(routes: (path: string) => Promise<JsonObject>) {
  const paths: string[] = [];
  const c = {
    getJson: (path: string) => {
      paths.push(path);
      return routes(path);
    },
    postJson: async () => ({}),
  } as unknown as TeamsClient;
  return { client: c, paths };
}

const HAWKS = { name: 'Hill Hawks', handle: 'hawks', squad: 9, followers: 3, role: 'coach' };

describe('the teams page', () => {
  test('one search for three quick letters; an older answer that arrives late is dropped', async () => {
    // Open search answers by path, so the test can settle them in an order of its own choosing.
    const answers = new Map<string, ReturnType<typeof held<JsonObject>>>();
    const c = client((path) => {
      // Answered at once, so only the searches are left hanging. The invite of kind 'role' is what
      // puts the ROLE label on the page.
      if (path === MY_CLUBS_PATH) return Promise.resolve({ items: [HAWKS], invites: [{ club: { name: 'Rangers', handle: 'r' }, kind: 'role', role: 'coach' }] });
      const h = held<JsonObject>();
      answers.set(path, h);
      return h.promise;
    });
    renderThemed(<TeamsScreen client={c.client} openLink={async () => undefined} create={async () => undefined} />);
    await flush();
    expect(screen.getByText('ROLE')).toBeOnTheScreen();
    expect(screen.getByText('@hawks  ·  9 players · 3 followers')).toBeOnTheScreen();
    const field = screen.getByTestId('teams_search');
    fireEvent.changeText(field, 'h');
    await wait(100);
    fireEvent.changeText(field, 'ha');
    await wait(100);
    // The trailing space checks trimming: the request expected below is for 'haw'.
    fireEvent.changeText(field, 'haw ');
    // Each letter restarts the delay. The letters come at 0, 100 and 200 ms, so at 549 ms only the
    // empty search of the first load has gone out, and the next millisecond completes 350 ms since
    // the last letter.
    await wait(349);
    expect(c.paths.filter((p) => p.includes('q='))).toEqual([clubSearchPath('')]);
    await wait(1);
    expect(c.paths.filter((p) => p.includes('q='))).toEqual([clubSearchPath(''), clubSearchPath('haw')]);
    // The newer search is answered first and the empty one after it, which is the order in which a
    // late answer could overwrite the list.
    answers.get(clubSearchPath('haw'))!.resolve({ items: [{ name: 'Hawks two', handle: 'h2' }] });
    await flush();
    answers.get(clubSearchPath(''))!.resolve({ items: [{ name: 'Old answer', handle: 'old' }] });
    await flush();
    expect(screen.getByText('HAWKS TWO')).toBeOnTheScreen();
    expect(screen.queryByText('OLD ANSWER')).toBeNull();
  });

  test('a failed search shows its message; an empty answer shows No teams found.', async () => {
    let fail = true;
    // Only the search fails. The list of my teams loads as empty, so its own hint must appear
    // beside the search's error.
    const c = client(async (path) => {
      if (path === MY_CLUBS_PATH) return { items: [] };
      if (fail) throw new ApiException('No connection. Check the internet and try again.', null, true);
      return { items: [] };
    });
    renderThemed(<TeamsScreen client={c.client} openLink={async () => undefined} create={async () => undefined} />);
    await flush();
    expect(screen.getByText('No connection. Check the internet and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('No teams found.')).toBeNull();
    expect(screen.getByText('You are not in a team yet. Create one, or find your team below and ask to join.')).toBeOnTheScreen();
    fail = false;
    // New text is what starts another search here; the wait covers its 350 ms delay.
    fireEvent.changeText(screen.getByTestId('teams_search'), 'zz');
    await wait(350);
    expect(screen.getByText('No teams found.')).toBeOnTheScreen();
  });

  // The three rows are a created team with a handle, one without, and a form closed without
  // creating. The space in the handle must reach the link as %20.
  test.each([
    [{ handle: 'new team' }, ['/c/new%20team']],
    [{ handle: null }, []],
    [undefined, []],
  ] as [Created | undefined, string[]][])('the create form closing with %j: reload, then the links %j', async (made, links) => {
    const c = client(async (path) => (path === MY_CLUBS_PATH ? { items: [HAWKS] } : { items: [] }));
    const openLink = jest.fn(async () => undefined);
    renderThemed(<TeamsScreen client={c.client} openLink={openLink} create={async () => made} />);
    await flush();
    fireEvent.press(screen.getByText('CREATE A TEAM'));
    await flush();
    // One load comes from opening the page. A second is expected whenever the form returned an
    // object, even with a null handle.
    expect(c.paths.filter((p) => p === MY_CLUBS_PATH).length).toBe(made === undefined ? 1 : 2);
    expect(openLink.mock.calls.map((call) => (call as unknown[])[0])).toEqual(links);
  });

  test('clubs whose handle cannot be in an address show their square and open nothing', async () => {
    // A lone surrogate cannot be percent-encoded (encodeURIComponent throws on it), and '..' as a
    // path segment means the parent directory. Both clubs claim a logo, so the squares prove that
    // no logo address was built either.
    const odd = [
      { name: 'Odd Owls', handle: '\ud800', hasLogo: true, logoV: 1 },
      { name: 'Dot Dogs', handle: '..', hasLogo: true, logoV: 1 },
    ];
    const c = client(async (path) => (path === MY_CLUBS_PATH ? { items: odd } : { items: [] }));
    const openLink = jest.fn(async () => undefined);
    renderThemed(<TeamsScreen client={c.client} openLink={openLink} create={async () => undefined} />);
    await flush();
    expect(screen.getAllByTestId('club_square')).toHaveLength(2);
    // getByText throws unless exactly one element matches, so each letter must appear once.
    expect([screen.getByText('O'), screen.getByText('D')]).toHaveLength(2);
    expect(screen.queryByTestId('club_logo')).toBeNull();
    fireEvent.press(screen.getByText('ODD OWLS'));
    fireEvent.press(screen.getByText('DOT DOGS'));
    await flush();
    expect(openLink).not.toHaveBeenCalled();
  });

  test('a failed first load of my teams shows its message', async () => {
    // The reverse of the failed search: here the search succeeds and only my teams fails.
    const c = client(async (path) => {
      if (path === MY_CLUBS_PATH) throw new ApiException('Server trouble', 500);
      return { items: [] };
    });
    renderThemed(<TeamsScreen client={c.client} openLink={async () => undefined} create={async () => undefined} />);
    await flush();
    expect(screen.getByText('Server trouble')).toBeOnTheScreen();
  });
});

describe('the create form', () => {
  // Mounts the form and returns the posted bodies, logged before the answer, so a refused request
  // would still be counted.
  function form(post: (body: JsonObject) => Promise<JsonObject>) {
    const bodies: JsonObject[] = [];
    const c = {
      getJson: async () => ({}),
      postJson: (_p: string, body: JsonObject) => {
        bodies.push(body);
        return post(body);
      },
    } as unknown as TeamsClient;
    const onDone = jest.fn();
    renderThemed(
      <>
        <CreateTeamScreen client={c} onDone={onDone} />
        <DialogHost />
      </>,
    );
    return { bodies, onDone };
  }

  test('the name fills Team ID and short name until the Team ID is typed by hand', async () => {
    form(async () => ({}));
    fireEvent.changeText(screen.getByTestId('team_name'), 'Royal Challengers 11');
    expect(screen.getByTestId('team_handle').props.value).toBe('RoyalChallengers11');
    // One character from each of the three words: R, C and 1.
    expect(screen.getByTestId('team_short').props.value).toBe('RC1');
    expect(screen.getByText('RC1')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('team_handle'), 'RCB');
    fireEvent.changeText(screen.getByTestId('team_name'), 'Other Name');
    expect(screen.getByTestId('team_handle').props.value).toBe('RCB');
    // Typing the Team ID by hand also freezes the short name, which stays RC1 although the name
    // has changed.
    expect(screen.getByTestId('team_short').props.value).toBe('RC1');
  });

  test('a one-letter name is refused; a two-letter one is sent and the form closes with the handle', async () => {
    const h = form(async () => ({ handle: 'Ab' }));
    // Three characters as typed but one after trimming, so it must be refused before anything is
    // posted.
    fireEvent.changeText(screen.getByTestId('team_name'), ' A ');
    fireEvent.press(screen.getByTestId('team_create'));
    await flush();
    expect(screen.getByText('Team name needed')).toBeOnTheScreen();
    expect(h.bodies).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    // Gives the closing dialog time on the fake clock before the form is used again.
    await wait(1000);
    fireEvent.changeText(screen.getByTestId('team_name'), 'Ab');
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('team_create'));
    // The second press comes before the first post has been given time to answer; only one body
    // may result.
    fireEvent.press(screen.getByTestId('team_create'));
    await flush();
    // City and ground were never touched and go out as empty strings, while iPlay is false because
    // of the switch above.
    expect(h.bodies).toEqual([{ name: 'Ab', handle: 'Ab', shortName: 'AB', color: '#10b981', city: '', homeGround: '', iPlay: false }]);
    expect(h.onDone).toHaveBeenCalledWith({ handle: 'Ab' });
    // The page is leaving: a tap in that moment creates nothing more.
    fireEvent.press(screen.getByTestId('team_create'));
    await flush();
    expect(h.bodies).toHaveLength(1);
    expect(h.onDone).toHaveBeenCalledTimes(1);
  });

  test('a refusal shows the service message and keeps what was typed', async () => {
    // Being async, the throw becomes a rejected promise, as a refusal by the service would arrive.
    const h = form(async () => {
      throw new ApiException('That Team ID is taken.', 409);
    });
    fireEvent.changeText(screen.getByTestId('team_name'), 'Hawks');
    fireEvent.press(screen.getByTestId('team_create'));
    await flush();
    expect(screen.getByText('Could not create the team')).toBeOnTheScreen();
    expect(screen.getByText('That Team ID is taken.')).toBeOnTheScreen();
    expect(h.onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('team_name').props.value).toBe('Hawks');
  });
});
