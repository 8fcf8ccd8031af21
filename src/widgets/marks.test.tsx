/*
 * Renders the player, team and value marks with the remote picture under them, then drives the
 * browser picture loader by itself. The mark tests pass in a picture port that records each
 * request and leaves it pending, so a test can look at the loading state first and then let the
 * load succeed or fail. The recorded addresses and headers show which requests carry the session
 * token. Records that cannot give a picture path must leave the list of loads empty.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../api/client';
import type { LoadedPicture, PicturesPort } from '../platform/pictures_port';
import { fetchPictures } from '../platform/pictures.web';
import { PlayerAvatar, StatChip, TeamMark, VerifiedTick } from './marks';
import { RemotePicture } from './remote_picture';
import { renderThemed } from '../testing/render';

const ORIGIN = 'https://tallyfield.app';

/** Records every load; each answer waits until the test settles it. */
class HeldPictures implements PicturesPort {
  /**
   * Entries stay here after they are settled, so a test can count the requests made over its whole
   * run.
   */
  loads: { address: string; headers: Record<string, string>; resolve: (ok: boolean) => void }[] = [];
  released: string[] = [];
  load(address: string, headers: Record<string, string>): Promise<LoadedPicture> {
    // A promise's executor runs at once, so the load is already recorded when `load` returns and
    // can be checked without waiting.
    return new Promise((resolve, reject) => {
      this.loads.push({
        address,
        headers,
        // Success hands back the address and headers as the source, with a `release` that logs the
        // address; failure rejects, as an unreachable picture would.
        resolve: (ok) =>
          ok ? resolve({ source: { uri: address, headers }, release: () => this.released.push(address) }) : reject(new Error('gone')),
      });
    });
  }
}

function client(token: string | null = null) {
  const c = new ApiClient({ origin: ORIGIN, fetch: jest.fn() });
  c.token = token;
  return c;
}

/**
 * Answers the loads recorded so far; one started later stays pending. Loads already answered are
 * unaffected, since a promise settles once. The async `act` lets the promise callbacks and the
 * state updates they cause finish before the test goes on.
 */
async function settle(p: HeldPictures, ok = true) {
  await act(async () => {
    for (const l of p.loads) l.resolve(ok);
  });
}

describe('PlayerAvatar', () => {
  // In each case `playerPhotoPath` gives null, so the initial is drawn without a request. The text
  // 'true' fails because the flag must be exactly true, and the lone surrogate because it cannot
  // be encoded in an address.
  it.each([
    ['a text instead of true', { name: 'ravi', hasAvatar: 'true', playerId: 'TF-1' }, 'R'],
    ['no Player ID', { name: 'ravi', hasAvatar: true }, 'R'],
    ['a name with spaces and an accent', { name: '  émile ' }, 'É'],
    ['a name that begins with an emoji', { name: '🏏 Bat', hasAvatar: false }, '🏏'],
    ['an empty name', { name: '' }, '?'],
    ['no name', {}, '?'],
    ['a photo version with a lone surrogate', { name: 'ravi', hasAvatar: true, playerId: 'TF-1', avatarV: '\ud800' }, 'R'],
    ['a Player ID of ".."', { name: 'ravi', hasAvatar: true, playerId: '..' }, 'R'],
  ])('with %s shows the initial and asks for no picture', (_what, player, initial) => {
    const p = new HeldPictures();
    renderThemed(<PlayerAvatar player={player} size={40} client={client('tok')} pictures={p} />);
    expect(screen.getByTestId('avatar_initial')).toHaveTextContent(initial);
    expect(p.loads).toHaveLength(0);
  });

  it('loads the photo from the origin with the bearer token, and draws nothing over the fill while it loads', async () => {
    const p = new HeldPictures();
    renderThemed(
      <PlayerAvatar player={{ name: 'Ravi', hasAvatar: true, playerId: 'TF-9', avatarV: 4 }} size={40} client={client('tok')} pictures={p} />,
    );
    expect(p.loads).toEqual([
      expect.objectContaining({ address: `${ORIGIN}/api/p/TF-9/avatar?v=4`, headers: { authorization: 'Bearer tok' } }),
    ]);
    // `PlayerAvatar` passes a fallback but no `loading` element, unlike `TeamMark`, so neither the
    // initial nor the photo is there while the load is pending.
    expect(screen.queryByTestId('avatar_initial')).toBeNull();
    expect(screen.queryByTestId('avatar_photo')).toBeNull();
    await settle(p);
    expect(screen.getByTestId('avatar_photo').props.source).toEqual({
      uri: `${ORIGIN}/api/p/TF-9/avatar?v=4`,
      headers: { authorization: 'Bearer tok' },
    });
  });

  it('without a session asks for the photo with no authorization header', () => {
    const p = new HeldPictures();
    renderThemed(<PlayerAvatar player={{ hasAvatar: true, playerId: 'TF-9' }} size={40} client={client(null)} pictures={p} />);
    // The header is left out altogether; a null token must not turn into "Bearer null".
    expect(p.loads[0].headers).toEqual({});
  });

  it('shows the initial when the photo cannot be loaded', async () => {
    const p = new HeldPictures();
    renderThemed(<PlayerAvatar player={{ name: 'amit', hasAvatar: true, playerId: 'TF-9' }} size={40} client={client('t')} pictures={p} />);
    await settle(p, false);
    expect(screen.getByTestId('avatar_initial')).toHaveTextContent('A');
  });

  it('releases the picture when it goes away', async () => {
    const p = new HeldPictures();
    const view = renderThemed(<PlayerAvatar player={{ hasAvatar: true, playerId: 'TF-9' }} size={40} client={client('t')} pictures={p} />);
    await settle(p);
    view.unmount();
    // The version is 0 because the record has no `avatarV`. Comparing the whole list also shows
    // that the picture is released once, not twice.
    expect(p.released).toEqual([`${ORIGIN}/api/p/TF-9/avatar?v=0`]);
  });
});

describe('RemotePicture', () => {
  // The first two name another host, '//' by taking over the page's scheme. The third lacks the
  // leading slash, the fourth has a raw space, and the last holds one backslash, which URL parsers
  // read as a slash in web addresses.
  it.each(['//evil.example/x.png', 'https://evil.example/x.png', 'api/x', '/a b', '/x\\y'])(
    'a path %j that does not keep the origin draws the fallback and sends no request with the token',
    (path) => {
      const p = new HeldPictures();
      renderThemed(
        <RemotePicture path={path} withToken fallback={<VerifiedTick size={13} />} client={client('secret')} pictures={p} />,
      );
      expect(p.loads).toHaveLength(0);
      expect(screen.getByTestId('verified_tick')).toBeTruthy();
    },
  );
});

describe('TeamMark', () => {
  it('loads the logo without the token, the slug written as a query value', () => {
    const p = new HeldPictures();
    renderThemed(<TeamMark team={{ name: 'lions', hasLogo: true, id: 12 }} slug="my cup" size={32} client={client('tok')} pictures={p} />);
    // The headers are empty although the client holds a token, because `TeamMark` does not set
    // `withToken`. The numeric id 12 is written as text and the space in the slug becomes "+".
    expect(p.loads).toEqual([expect.objectContaining({ address: `${ORIGIN}/api/teams/12/logo?slug=my+cup`, headers: {} })]);
    // the tile stands until the logo is there
    expect(screen.getByText('L')).toBeTruthy();
  });

  // No `slug` prop is given, so the record's own is used. Each record lacks just one of the things
  // a logo path needs.
  it.each([
    ['an empty slug', { name: 'x', hasLogo: true, id: 1, slug: '' }],
    ['no id', { name: 'x', hasLogo: true, slug: 'cup' }],
    ['no logo', { name: 'x', id: 1, slug: 'cup' }],
  ])('with %s shows the colour tile', (_what, team) => {
    const p = new HeldPictures();
    renderThemed(<TeamMark team={{ ...team, color: '#1e90ff' }} size={32} client={client()} pictures={p} />);
    expect(p.loads).toHaveLength(0);
    // The colour is compared in capitals because `teamColor` writes it so: '#1e90ff' comes out as
    // '#1E90FF'.
    expect(screen.getByTestId('team_tile')).toHaveStyle({ backgroundColor: '#1E90FF' });
    expect(screen.getByText('X')).toBeTruthy();
  });

  it('shows the tile when the logo cannot be loaded', async () => {
    const p = new HeldPictures();
    renderThemed(<TeamMark team={{ name: 'tigers', hasLogo: true, id: 2, slug: 'c', color: 'bad' }} size={32} client={client()} pictures={p} />);
    await settle(p, false);
    // 'bad' is not a usable colour, so the tile takes the default one.
    expect(screen.getByTestId('team_tile')).toHaveStyle({ backgroundColor: '#E8B84A' });
  });
});

describe('StatChip', () => {
  it('shows the caption in capitals before the value, and only the value for an empty caption', () => {
    renderThemed(
      <>
        <StatChip value="42" caption="runs" background="#000" foreground="#fff" />
        <StatChip value="🏅 POTM" caption="" background="#000" foreground="#fff" />
      </>,
    );
    expect(screen.getByText('RUNS  42', { exact: false })).toBeTruthy();
    // An empty caption counts as none, so the nested caption text with its two trailing spaces is
    // not made and the value stands alone.
    expect(screen.getByText('🏅 POTM')).toBeTruthy();
    expect(screen.queryByText(/^ {2}/)).toBeNull();
  });
});

describe('the browser picture loader', () => {
  // The tests below assign to the global `URL`, so the real functions are kept here and put back
  // after each test.
  const origURL = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() => {
    URL.createObjectURL = origURL.create;
    URL.revokeObjectURL = origURL.revoke;
  });

  it('fetches a picture that needs a header with it, shows an object URL and revokes it once', async () => {
    // The blob can be a bare object because `createObjectURL` is replaced as well and never looks
    // at it.
    const doFetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => ({}) }) as unknown as Response);
    URL.createObjectURL = jest.fn(() => 'blob:1');
    URL.revokeObjectURL = jest.fn();
    const loaded = await fetchPictures(doFetch as unknown as typeof fetch).load('https://x/a', { authorization: 'Bearer t' });
    // An image element cannot send an authorization header, hence the fetch. With `omit` the
    // browser sends no cookies along.
    expect(doFetch).toHaveBeenCalledWith('https://x/a', { headers: { authorization: 'Bearer t' }, credentials: 'omit' });
    expect(loaded.source).toEqual({ uri: 'blob:1' });
    loaded.release();
    // The second call is deliberate: releasing again must not revoke the URL again.
    loaded.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('leaves a picture without headers to the image element, and fails on an error answer', async () => {
    const doFetch = jest.fn(async () => ({ ok: false, status: 404 }) as unknown as Response);
    const pics = fetchPictures(doFetch as unknown as typeof fetch);
    expect((await pics.load('https://x/a', {})).source).toEqual({ uri: 'https://x/a' });
    // The mock would answer 404, so the first load succeeds only because it never fetches. The
    // same address with a header does fetch, and rejects with the status in its message.
    expect(doFetch).not.toHaveBeenCalled();
    await expect(pics.load('https://x/a', { authorization: 'Bearer t' })).rejects.toThrow('404');
  });
});
