/*
 * Renders the account screen over a client that answers from a table, then checks both what is on
 * screen and which requests went out. Presses and typed text reach the screen through the test
 * library, its requests land in a recorded call list, and the session and navigation callbacks are
 * mocks. Each test builds its own client, so no calls leak from one to the next. Every press that
 * starts async work must be followed by a flush before its outcome is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException, type JsonObject } from '../../api/client';
import { ME_PATH, PLAYER_PROFILES_PREFIX, type AccountClient } from '../../account/account_api';
import { renderThemed } from '../../testing/render';
import { DialogHost } from '../../widgets/dialogs';
import { AccountScreen } from './account_screen';

import { fakeTimersForScreens } from '../../testing/screen_timers';

fakeTimersForScreens();

/**
 * An async act lets settled promises run their callbacks and applies the state updates they cause.
 * A request whose promise is held open stays pending through it.
 */
const flush = () => act(async () => undefined);

type Call = { method: string; path: string; body?: unknown };

/**
 * Answers are looked up under "METHOD path", for example "GET /api/me". The function found there
 * runs anew on each request, so it can change its answer between calls, return a pending promise
 * or reject.
 */
function fakeClient(answers: Record<string, (body?: unknown) => JsonObject | Promise<JsonObject>>) {
  const calls: Call[] = [];
  const run = async (method: string, path: string, body?: unknown) => {
    // Recorded before the lookup, so a request with no answer, which fails with 404, still counts
    // in assertions on the calls.
    calls.push({ method, path, body });
    const f = answers[`${method} ${path}`];
    if (!f) throw new ApiException('Not found', 404);
    return f(body);
  };
  const client = {
    getJson: (p: string) => run('GET', p),
    postJson: (p: string, b: JsonObject) => run('POST', p, b),
    deleteJson: (p: string) => run('DELETE', p),
    // The one method here that takes its verb from the caller, so the PATCH requests asserted
    // below come through it and their body is the form's fields.
    sendForm: (m: string, p: string, f: Record<string, string>) => run(m, p, f),
  } as unknown as AccountClient;
  return { client, calls };
}

/**
 * The player_id is also part of the "GET /api/players/abc12" keys below: change one without the
 * other and the profile request gets a 404.
 */
const ME = { name: 'Ann Lee', player_id: 'abc12', email: 'ann@example.com', providers: ['google'] };

async function show(answers: Record<string, (body?: unknown) => JsonObject | Promise<JsonObject>>, extra: Partial<React.ComponentProps<typeof AccountScreen>> = {}) {
  // The empty invites answer stands before the spread, so a test that lists its own invites
  // replaces it.
  const fake = fakeClient({ 'GET /api/access/invites': () => ({}), ...answers });
  const session = { refresh: jest.fn(async () => undefined), accountDeleted: jest.fn(async () => undefined) };
  const openLink = jest.fn(async () => undefined);
  const toRoot = jest.fn();
  renderThemed(
    <>
      <AccountScreen client={fake.client} session={session} openLink={openLink} openSite={() => undefined} toRoot={toRoot} {...extra} />
      <DialogHost />
    </>,
  );
  await flush();
  return { ...fake, session, openLink, toRoot };
}

test('a "me" answer without its record is a load failure with Try again', async () => {
  let good = false;
  const h = await show({ 'GET /api/me': () => (good ? { me: ME } : { ok: true }), 'GET /api/players/abc12': () => ({ profile: {} }) });
  expect(screen.getByText('The service sent an answer this app cannot read. Try again.')).toBeOnTheScreen();
  // The answer function reads this flag when called, so the first load got { ok: true } and the
  // retry gets the record: two GETs in all.
  good = true;
  fireEvent.press(screen.getByText('TRY AGAIN'));
  await flush();
  expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
  expect(h.calls.filter((c) => c.path === ME_PATH).length).toBe(2);
});

test('without a Player ID: YourId, no badge card, no View, no profile request', async () => {
  const h = await show({ 'GET /api/me': () => ({ me: { name: 'Bo' } }) });
  expect(screen.getByText(/\/p\/YourId\. Organisers use it/)).toBeOnTheScreen();
  expect(screen.queryByText('Verified badge')).toBeNull();
  expect(screen.queryByText('VIEW')).toBeNull();
  expect(h.calls.some((c) => c.path.startsWith(PLAYER_PROFILES_PREFIX))).toBe(false);
});

// A lone surrogate has no UTF-8 form, so encodeURIComponent throws on it, and ".." as a URL
// segment means the parent path. Neither can make a link, yet the page must still render with the
// name.
test.each([
  ['abc12', true],
  ['..', false],
  ['\ud800', false],
])('the Player ID %j with a photo version "\\ud800": the initial, and a View link %s', async (playerId, view) => {
  await show({
    'GET /api/me': () => ({ me: { ...ME, player_id: playerId } }),
    'GET /api/players/abc12': () => ({ profile: { hasAvatar: true, avatarV: '\ud800' } }),
  });
  expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
  expect(screen.getByTestId('avatar_initial')).toHaveTextContent('A');
  expect(screen.queryByText('VIEW') !== null).toBe(view);
});

test('the lock refuses another ID locally; a change of capitals is sent and the service form wins', async () => {
  const h = await show({
    'GET /api/me': () => ({ me: { ...ME, player_id_next_change: '2026-03-05T12:00:00Z' } }),
    'GET /api/players/abc12': () => ({ profile: { verified: true, verifiedUntil: 'later' } }),
    'PATCH /api/me': () => ({ me: { ...ME, player_id: 'ABC12' } }),
  });
  // "later" is not a date, so the label ends after "until" with nothing filled in.
  expect(screen.getByText('✓ Verified until ')).toBeOnTheScreen();
  expect(screen.getByText('EXTEND BADGE')).toBeOnTheScreen();
  const field = screen.getByTestId('account_player_id');
  // Differs from abc12 by a character, not just by capitals, so the lock answers with a message
  // and no PATCH leaves.
  fireEvent.changeText(field, 'abc13');
  fireEvent(field, 'submitEditing');
  await flush();
  expect(screen.getByTestId('account_player_id_message')).toHaveTextContent(/^You can pick a different ID on/);
  expect(h.calls.some((c) => c.method === 'PATCH')).toBe(false);
  // The hyphen is dropped, giving Abc12, which equals abc12 when case is ignored, so the lock lets
  // it through. The service answers ABC12, and that form ends up in the field.
  fireEvent.changeText(field, 'Abc-12');
  expect(screen.queryByTestId('account_player_id_message')).toBeNull();
  fireEvent(field, 'submitEditing');
  await flush();
  expect(h.calls.find((c) => c.method === 'PATCH')?.body).toEqual({ player_id: 'Abc12' });
  expect(screen.getByTestId('account_player_id').props.value).toBe('ABC12');
  expect(screen.getByText('Player ID saved')).toBeOnTheScreen();
  expect(h.session.refresh).toHaveBeenCalled();
});

test('a request row comes first; accepting opens the url through openLink, declining never does', async () => {
  const lists = {
    requests: [{ id: 'r1', who: 'Cy', kind: 'auction', name: 'Big Bash' }],
    invites: [{ id: 9, from: 'Di', kind: 'team', name: 'Hawks' }],
  };
  // The POST answer repeats the same lists, so the rows are still there for the next press. It
  // carries the url every time, which shows that the choice made, not the presence of a url,
  // decides whether a link opens.
  const h = await show({
    'GET /api/me': () => ({ me: ME }),
    'GET /api/players/abc12': () => ({ profile: {} }),
    'GET /api/access/invites': () => lists,
    'POST /api/access/invites': () => ({ ...lists, url: 'https://elsewhere.example/account' }),
  });
  expect(screen.getByText('🔔  2 things need your answer')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Decline'));
  await flush();
  fireEvent.press(screen.getByText('Approve'));
  await flush();
  expect(h.openLink).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Accept'));
  await flush();
  expect(h.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
    { id: 9, accept: false },
    { requestId: 'r1', approve: true },
    { id: 9, accept: true },
  ]);
  // The absolute url is reduced to its path: the host is not passed on.
  expect(h.openLink).toHaveBeenCalledWith('/account');
});

test('an answer or a deletion that fails after the page closed shows no dialog', async () => {
  const lists = { invites: [{ id: 9, from: 'Di', kind: 'team', name: 'Hawks' }] };
  // Holds the reject function of each pending request, so the test picks the moment of failure,
  // here after the page has unmounted.
  const failures: (() => void)[] = [];
  const failing = () =>
    new Promise<JsonObject>((_, reject) => failures.push(() => reject(new ApiException('No connection. Check the internet and try again.', null, true))));
  const fake = fakeClient({
    'GET /api/me': () => ({ me: ME }),
    'GET /api/players/abc12': () => ({ profile: {} }),
    'GET /api/access/invites': () => lists,
    'POST /api/access/invites': failing,
    'DELETE /api/me': failing,
  });
  const session = { refresh: jest.fn(async () => undefined), accountDeleted: jest.fn(async () => undefined) };
  let setOpen!: (open: boolean) => void;
  // The dialog host stays mounted when the page goes; otherwise a late dialog could not appear and
  // the test would pass for the wrong reason.
  function Page() {
    const [open, set] = React.useState(true);
    setOpen = set;
    return (
      <>
        {open ? <AccountScreen client={fake.client} session={session} openLink={async () => undefined} openSite={() => undefined} toRoot={() => undefined} /> : null}
        <DialogHost />
      </>
    );
  }
  // The page's loads start as it opens: the act awaits them, so their updates land inside it.
  const close = (open: boolean) =>
    act(async () => {
      setOpen(open);
    });
  renderThemed(<Page />);
  await flush();
  fireEvent.press(screen.getByText('Accept'));
  await flush();
  await close(false);
  await flush();
  // splice(0) empties the list while handing out its items, so the second round rejects just the
  // DELETE.
  failures.splice(0).forEach((f) => f());
  await flush();
  expect(screen.queryByText('Could not answer')).toBeNull();

  // Passing true mounts a fresh page, which loads again from the same client.
  await close(true);
  await flush();
  fireEvent.press(screen.getByTestId('account_delete'));
  await flush();
  fireEvent.press(screen.getByText('Yes, delete'));
  await flush();
  await close(false);
  await flush();
  failures.splice(0).forEach((f) => f());
  await flush();
  expect(screen.queryByText('Could not delete the account')).toBeNull();
  expect(session.accountDeleted).not.toHaveBeenCalled();
});

test('deleting: a double tap sends one DELETE, then the session is forgotten and the stack goes to its root', async () => {
  // Assigned when the DELETE answer function runs, so release() may be called only after the
  // confirmation has been pressed and flushed.
  let release!: () => void;
  const h = await show({
    'GET /api/me': () => ({ me: ME }),
    'GET /api/players/abc12': () => ({ profile: {} }),
    'DELETE /api/me': () => new Promise<JsonObject>((r) => (release = () => r({}))),
  });
  fireEvent.press(screen.getByTestId('account_delete'));
  fireEvent.press(screen.getByTestId('account_delete'));
  await flush();
  // getByText throws on more than one match, so this also proves that the double tap opened a
  // single dialog.
  fireEvent.press(screen.getByText('Yes, delete'));
  await flush();
  // Pressed while the DELETE is still pending, this must not lead to a second request.
  fireEvent.press(screen.getByTestId('account_delete'));
  await flush();
  release();
  await flush();
  expect(h.calls.filter((c) => c.method === 'DELETE').length).toBe(1);
  expect(h.session.accountDeleted).toHaveBeenCalledTimes(1);
  expect(h.toRoot).toHaveBeenCalledTimes(1);
});

test('a failed deletion says so and keeps the user signed in', async () => {
  const h = await show({
    'GET /api/me': () => ({ me: { ...ME, role: 'player' } }),
    'GET /api/players/abc12': () => ({ profile: {} }),
    'DELETE /api/me': () => Promise.reject(new ApiException('No connection. Check the internet and try again.', null, true)),
  });
  fireEvent.press(screen.getByTestId('account_delete'));
  await flush();
  fireEvent.press(screen.getByText('Yes, delete'));
  await flush();
  expect(screen.getByText('Could not delete the account')).toBeOnTheScreen();
  // The session is forgotten and the stack reset after a successful DELETE; a rejected one must
  // reach neither callback.
  expect(h.session.accountDeleted).not.toHaveBeenCalled();
  expect(h.toRoot).not.toHaveBeenCalled();
});

test('the site owner has no limits and no delete box', async () => {
  // The record has no player_id, so no profile answer is needed; the role alone brings the owner
  // text and hides the delete box.
  await show({ 'GET /api/me': () => ({ me: { name: 'Root', role: 'super' } }) });
  expect(screen.getByText('Site owner: no limits.')).toBeOnTheScreen();
  expect(screen.queryByText('Delete account')).toBeNull();
});
