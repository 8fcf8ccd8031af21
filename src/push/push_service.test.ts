/*
 * Drives a `PushService` with fake messaging and notifier ports but real HTTP: token calls go
 * through an `ApiClient` to a local test service, and pictures come from a second local server.
 * Both servers start once and are shared by the tests, while `setup` resets the service and builds
 * new fakes and a new `PushService` per call. The sign-out tests put a real `AuthService` on top,
 * whose sign-out calls back into `unregister`. Results are read from the fakes' records, the
 * service's request log and the counters on the setup object.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pushState } from '../../e2e/service/routes/push';
import { startService, TestService } from '../../e2e/service/service';
import { ApiClient } from '../api/client';
import { AuthService, DEFAULT_AUTH_LIMITS, TOKEN_KEY } from '../auth/auth_service';
import * as webPush from '../platform/push.web';
import type { PushMessage } from '../platform/push_port';
import { MemorySecureStore } from '../platform/secure_store_port';
import { FakeNotifier, FakePushMessaging, fakeRoundPng } from '../testing/fake_push';
import { PUSH_TOKEN_PATH } from './push_api';
import { CHANNEL, DEFAULT_PUSH_LIMITS, PICTURE_SIZE, PushLimits, PushService, SMALL_ICON } from './push_service';

// A picture server on 127.0.0.1. Pictures are asked for at https addresses;
// the tests' fetch sends those of the made-up host PICS to this server, so
// the address rules are checked on the real address and the answers are
// real HTTP.
const PICS = 'https://pics.example';
const IMAGE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7]);
const NOT_A_PICTURE = Buffer.from([0x00, 0x01, 0x02]);
let pictureServer: Server;
let picturesUrl = '';
const pictureRequests: { path: string; headers: IncomingHttpHeaders }[] = [];

/**
 * Only the host is swapped: `${PICS}/avatar/7.png` is fetched as `${picturesUrl}/avatar/7.png`,
 * and other addresses pass unchanged. `init` must be handed on, since it carries the abort signal
 * that ends a slow download.
 */
function pictureFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  return fetch(url.startsWith(PICS) ? picturesUrl + url.slice(PICS.length) : url, init);
}

let service: TestService;
beforeAll(async () => {
  service = await startService();
  pictureServer = createServer((req, res) => {
    const path = req.url ?? '';
    // Logged before an answer is chosen, so a request that is never answered still counts as
    // fetched.
    pictureRequests.push({ path, headers: req.headers });
    if (path.startsWith('/avatar/slow')) return; // never answers
    if (path.startsWith('/avatar/missing')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such picture');
    } else if (path.startsWith('/avatar/empty')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end();
    } else if (path.startsWith('/avatar/broken')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end(NOT_A_PICTURE);
    } else {
      res.writeHead(200, { 'content-type': 'image/png' }).end(IMAGE);
    }
  });
  // Port 0 lets the system pick a free port, so the address can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => pictureServer.listen(0, '127.0.0.1', resolve));
  picturesUrl = `http://127.0.0.1:${(pictureServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when the open connections have ended, so they are cut first; otherwise
  // a lingering one could hold up the end of the run.
  pictureServer.closeAllConnections();
  await new Promise((resolve) => pictureServer.close(resolve));
  await service.close();
});
beforeEach(() => {
  pictureRequests.length = 0;
});

type Setup = {
  limits?: Partial<PushLimits>;
  signedIn?: boolean;
};

/**
 * The counters live on the returned object and the callbacks change them there. A test that reads
 * `opened` or `unreadRefreshes` has to keep `f`, because destructuring would copy the number as it
 * was at the start. `session.signedIn` drives only `isSignedIn`; changing it later leaves the API
 * client's token in place.
 */
function setup({ limits, signedIn = true }: Setup = {}) {
  service.reset('empty', { auth: { tokens: ['tok-valid'] } });
  const api = new ApiClient({ origin: service.url, timeouts: { request: 2000, sendJson: 2000 } });
  if (signedIn) api.token = 'tok-valid';
  const messaging = new FakePushMessaging();
  const notifier = new FakeNotifier();
  const session = { signedIn };
  // Steps given to `afterFrame` wait here until `drawFrame`. That empties the queue before running
  // it, so a step runs once and one queued during a frame waits for the next.
  const frames: (() => void)[] = [];
  const f = {
    api,
    messaging,
    notifier,
    session,
    opened: 0,
    unreadRefreshes: 0,
    /** Draws the next frame: runs the steps waiting for it. */
    drawFrame: () => frames.splice(0).forEach((step) => step()),
    push: undefined as unknown as PushService,
  };
  f.push = new PushService({
    messaging,
    notifier,
    client: api,
    refreshUnread: async () => {
      f.unreadRefreshes++;
    },
    isSignedIn: () => session.signedIn,
    openNotifications: () => {
      f.opened++;
    },
    afterFrame: (step) => frames.push(step),
    fetch: pictureFetch,
    limits: { picture: 2000, ...limits },
  });
  return f;
}

const pushRequests = (method: string) => service.requests({ method, path: PUSH_TOKEN_PATH });

/**
 * The default applies only to `undefined`. An explicit `null` stays null and makes a data-only
 * message, and leaving out `image` gives data without that key.
 */
function message(image?: string, notification: PushMessage['notification'] = { title: 'Ann Lee', body: 'sent you a friend request' }): PushMessage {
  return { notification, data: image === undefined ? {} : { image } };
}

describe('the picture of a message', () => {
  // `round` and `fetched` are separate to show where a picture was lost: `fetched: false` means
  // the address check stopped it before any request, while `fetched: true` with `round: false`
  // means the answer was unusable. The http row points at the running picture server, so a fetch
  // by mistake would be logged.
  const rows: { what: string; url: unknown; round: boolean; fetched: boolean; limit?: number }[] = [
    { what: 'an https avatar that answers a picture', url: `${PICS}/avatar/7.png`, round: true, fetched: true },
    { what: 'an https avatar further down the path', url: `${PICS}/api/players/7/avatar?v=3`, round: true, fetched: true },
    { what: 'an http address', url: `${picturesUrl}/avatar/7.png`, round: false, fetched: false },
    { what: 'an address without "/avatar"', url: `${PICS}/pictures/7.png`, round: false, fetched: false },
    { what: 'a value that is no text', url: 7, round: false, fetched: false },
    { what: 'no value', url: undefined, round: false, fetched: false },
    { what: 'status 404', url: `${PICS}/avatar/missing.png`, round: false, fetched: true },
    { what: 'an empty body', url: `${PICS}/avatar/empty.png`, round: false, fetched: true },
    { what: 'a server slower than the time limit', url: `${PICS}/avatar/slow.png`, round: false, fetched: true, limit: 50 },
    { what: 'bytes that are no picture', url: `${PICS}/avatar/broken.png`, round: false, fetched: true },
  ];

  test.each(rows)('$what', async ({ url, round, fetched, limit }) => {
    // The key is left out when a row has no limit, because spreading `picture: undefined` would
    // overwrite the 2000 that `setup` provides.
    const { push, notifier } = setup({ limits: limit ? { picture: limit } : {} });
    const picture = await push._picture(url);
    // The broken row gets this far with a 200 and three bytes, which `_download` accepts as a
    // non-empty body. Its null therefore comes from the `roundPicture` step, not from the
    // download.
    expect(picture).toEqual(round ? fakeRoundPng(IMAGE, PICTURE_SIZE) : null);
    expect(pictureRequests.length).toBe(fetched ? 1 : 0);
    if (round) expect(Buffer.from(notifier.pictures[0])).toEqual(IMAGE);
  });

  // `setup` gives the API client a session token, so there is one that could leak. The download
  // calls the injected fetch with just a method and a signal, which keeps the client's headers
  // out.
  test('is a plain GET: no app headers and no session token', async () => {
    const { push } = setup();
    await push._picture(`${PICS}/avatar/7.png`);
    expect(pictureRequests).toHaveLength(1);
    const headers = pictureRequests[0].headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-requested-with']).toBeUndefined();
    expect(headers.accept).not.toBe('application/json');
  });

  test('the time limit is six seconds', () => {
    expect(DEFAULT_PUSH_LIMITS.picture).toBe(6_000);
  });
});

describe('foreground messages', () => {
  test('a message with a notification and an avatar: one local notification with the round picture on the channel', async () => {
    const { push, messaging, notifier } = setup();
    await push.register();
    // Called directly so the test can await the finished notification; the listener set up by
    // `register` starts the same method without waiting for it. The registration is here for the
    // listener count at the end.
    await push._foreground(message(`${PICS}/avatar/7.png`));
    expect(notifier.channels).toEqual([CHANNEL]);
    expect(CHANNEL).toEqual({
      id: 'tallyfield',
      name: 'Tallyfield',
      description: 'Friend requests, team invites, matches and auctions',
    });
    expect(notifier.shown).toEqual([
      {
        channel: CHANNEL,
        id: 0,
        title: 'Ann Lee',
        body: 'sent you a friend request',
        largeIcon: fakeRoundPng(IMAGE, PICTURE_SIZE),
      },
    ]);
    expect(messaging.messages.count).toBe(1);
  });

  test.each([
    ['no picture', undefined],
    ['a picture that fails', `${PICS}/avatar/missing.png`],
  ])('%s: the badge icon (no large icon bytes)', async (_what, image) => {
    const { push, notifier } = setup();
    await push._foreground(message(image));
    // Null is how the service asks for the badge: a missing address and a failed download both end
    // as null from `_picture`, and the notification is shown all the same.
    expect(notifier.shown.map((n) => n.largeIcon)).toEqual([null]);
  });

  test('a message without a body shows the empty text; one without a title none', async () => {
    const { push, notifier } = setup();
    await push._foreground(message(undefined, { title: null, body: null }));
    expect(notifier.shown.map((n) => [n.title, n.body])).toEqual([[null, '']]);
  });

  test('a data-only message shows nothing but refreshes the unread count', async () => {
    const f = setup();
    await f.push.register();
    f.messaging.messages.emit(message(`${PICS}/avatar/7.png`, null));
    // The count can be read straight after `emit` because `_foreground` refreshes before its first
    // await. The message does name an avatar, yet nothing is downloaded, since a null notification
    // returns before the picture step.
    expect(f.unreadRefreshes).toBe(1);
    await f.push._foreground(message(undefined, null));
    expect(f.unreadRefreshes).toBe(2);
    expect(f.notifier.shown).toEqual([]);
    expect(pictureRequests).toEqual([]);
  });

  test('every message refreshes the unread count; ids count up over the run', async () => {
    const f = setup();
    for (let i = 0; i < 3; i++) await f.push._foreground(message());
    await f.push._foreground(message(undefined, null));
    await f.push._foreground(message());
    // Five messages, four of them with a notification: the data-only one returns before an id is
    // taken, so the ids run 0 to 3 without a gap while the refresh count reaches 5.
    expect(f.notifier.shown.map((n) => n.id)).toEqual([0, 1, 2, 3]);
    expect(f.push.nextId).toBe(4);
    expect(f.unreadRefreshes).toBe(5);
  });
});

describe('init', () => {
  test('is one run shared by every caller, also register and unregister', async () => {
    const { push, messaging } = setup();
    const first = push.init();
    // `toBe` compares the promise itself. `init` has to stay a plain method that returns the
    // stored run; as an async method it would wrap it in a new promise on each call.
    expect(push.init()).toBe(first);
    await Promise.all([push.init(), push.register(), push.unregister(), first]);
    expect(messaging.initCalls).toBe(1);
    expect(push.pushReady).toBe(true);
  });

  test('gives the local notifications the default icon and notes a launch by a tap', async () => {
    const { push, notifier } = setup();
    notifier.launched = true;
    await push.init();
    expect(notifier.defaultIcon).toBe(SMALL_ICON);
    expect(SMALL_ICON).toBe('ic_stat_notify');
    expect(push.openBellPending).toBe(true);
  });

  test('without local notifications the run ends quietly; push still works', async () => {
    const { push, notifier } = setup();
    notifier.initFails = true;
    notifier.launched = true;
    await push.init();
    expect(push.pushReady).toBe(true);
    // `notifier.init` fails before `launchedByTap` is asked, so the launch goes unnoticed even
    // though the fake reports one. Messaging has its own try block, which is why `pushReady` is
    // still true.
    expect(push.openBellPending).toBe(false);
  });
});

describe('register', () => {
  test('posts the device token with the session token, exactly {"token", "platform": "android"}', async () => {
    const { push } = setup();
    await push.register();
    const posts = pushRequests('POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body)).toEqual({ token: 'device-1', platform: 'android' });
    // `toEqual` ignores key order, so the order of the posted keys is checked separately.
    expect(Object.keys(JSON.parse(posts[0].body))).toEqual(['token', 'platform']);
    expect(posts[0].headers.authorization).toBe('Bearer tok-valid');
    expect(push.token).toBe('device-1');
    expect([...pushState(service.state).tokens.keys()]).toEqual(['device-1']);
  });

  // The denial returns before `getToken`, the refresh subscription and `_listen`, so a later
  // `register` can still do all of it if permission has been given by then.
  test('permission denied: no token posted and no listener set up', async () => {
    const { push, messaging } = setup();
    messaging.permission = 'denied';
    await push.register();
    expect(pushRequests('POST')).toEqual([]);
    expect(messaging.tokenCalls).toBe(0);
    expect(messaging.listenerCount).toBe(0);
    expect(push.listening).toBe(false);
    expect(push.tokenRefresh).toBeNull();
  });

  test.each(['granted', 'provisional', 'undetermined'] as const)('permission %s goes on', async (permission) => {
    const { push, messaging } = setup();
    messaging.permission = permission;
    await push.register();
    expect(pushRequests('POST')).toHaveLength(1);
    expect(push.listening).toBe(true);
  });

  test('without the push service nothing is asked or posted', async () => {
    const { push, messaging } = setup();
    messaging.initFails = true;
    await push.register();
    await push.unregister();
    expect(push.pushReady).toBe(false);
    expect(messaging.tokenCalls).toBe(0);
    expect(messaging.deleted).toBe(0);
    expect(service.requests()).toEqual([]);
  });

  test('a phone without a token posts nothing but listens', async () => {
    const { push, messaging } = setup();
    // A null token skips the POST but not the refresh subscription, so a token that turns up later
    // can still be sent.
    messaging.tokens = [null];
    await push.register();
    expect(pushRequests('POST')).toEqual([]);
    expect(push.listening).toBe(true);
  });

  test('a failed POST is ignored: the token is remembered and the listeners come', async () => {
    const { push } = setup();
    service.fault({ path: PUSH_TOKEN_PATH, method: 'POST', status: 500 });
    await expect(push.register()).resolves.toBeUndefined();
    // `_send` stores the token before posting it. After a failed POST, `unregister` therefore
    // still has a token to name in its DELETE.
    expect(push.token).toBe('device-1');
    expect(push.listening).toBe(true);
  });

  test('each register posts the token again; listeners and the refresh subscription are set up once', async () => {
    const { push, messaging } = setup();
    await push.register();
    await push.register();
    expect(pushRequests('POST')).toHaveLength(2);
    expect(messaging.refreshes.count).toBe(1);
    expect(messaging.messages.count).toBe(1);
    expect(messaging.opened.count).toBe(1);
  });

  test('refreshed tokens are posted', async () => {
    const { push, messaging } = setup();
    await push.register();
    // Without this the wait below could match the POST of 'device-1' from `register`. Waiting is
    // needed because the refresh listener starts the POST without handing back its promise.
    service.clearLog();
    messaging.refreshes.emit('device-2');
    const post = await service.waitForRequest({ method: 'POST', path: PUSH_TOKEN_PATH });
    expect(JSON.parse(post.body)).toEqual({ token: 'device-2', platform: 'android' });
    expect(push.token).toBe('device-2');
  });
});

describe('sign-out', () => {
  // Starts signed out with a token in the secure store and lets `auth.restore` bring the session
  // up, so `signOut` runs the real path into `push.unregister`.
  async function signedIn(limits: Partial<PushLimits> = {}) {
    const f = setup({ limits, signedIn: false });
    const store = new MemorySecureStore();
    await store.set(TOKEN_KEY, 'tok-valid');
    const auth = new AuthService({
      api: f.api,
      store,
      unregisterPush: () => f.push.unregister(),
      limits: { push: 2000, logout: 2000, store: 2000 },
    });
    // Replaces the plain flag with a getter on the same object that `isSignedIn` already reads, so
    // the push service follows the real session from here on.
    Object.defineProperty(f.session, 'signedIn', { get: () => auth.signedIn });
    await auth.restore();
    expect(auth.signedIn).toBe(true);
    // The spread copies the counters as plain numbers, so `opened` and `unreadRefreshes` do not
    // move on this object. The fakes, `push` and `api` are shared references and stay current.
    return { ...f, auth };
  }

  test('DELETE with the last token and the session token, then the device token is deleted; the next sign-in posts a new token', async () => {
    const f = await signedIn();
    f.messaging.tokens = ['device-1', 'device-2'];
    await f.push.register();
    await f.auth.signOut();
    const deletes = pushRequests('DELETE');
    expect(deletes).toHaveLength(1);
    expect(JSON.parse(deletes[0].body)).toEqual({ token: 'device-1' });
    expect(deletes[0].headers.authorization).toBe('Bearer tok-valid');
    expect(deletes[0].headers['content-type']).toBe('application/json');
    expect(f.messaging.deleted).toBe(1);
    expect(f.push.token).toBeNull();
    expect(pushState(service.state).tokens.size).toBe(0);
    // the order: the service forgets the token before the session ends
    const order = service.requests().map((r) => `${r.method} ${r.path}`);
    // `indexOf` gives -1 for a missing entry, which would pass as "earlier"; the check above that
    // exactly one DELETE was sent rules that out.
    expect(order.indexOf(`DELETE ${PUSH_TOKEN_PATH}`)).toBeLessThan(order.indexOf('POST /api/auth/logout'));

    // Stands in for the next sign-in by putting the session token back on the client. `register`
    // then takes the second device token from the fake's list.
    f.api.token = 'tok-valid';
    await f.push.register();
    const posts = pushRequests('POST').map((r) => JSON.parse(r.body));
    expect(posts).toEqual([
      { token: 'device-1', platform: 'android' },
      { token: 'device-2', platform: 'android' },
    ]);
  });

  // The faults are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `service`. It also lets each test set the fault
  // after `register` is done.
  const failures: { what: string; arrange: () => void }[] = [
    { what: 'the DELETE answers 500', arrange: () => service.fault({ path: PUSH_TOKEN_PATH, method: 'DELETE', status: 500 }) },
    { what: 'the DELETE gets no answer at all', arrange: () => service.fault({ path: PUSH_TOKEN_PATH, method: 'DELETE', drop: true }) },
    { what: 'the DELETE is never answered', arrange: () => service.fault({ path: PUSH_TOKEN_PATH, method: 'DELETE', hold: true }) },
  ];

  test.each(failures)('$what: the device token is still deleted and sign-out ends signed out', async ({ arrange }) => {
    // Without a short limit the unanswered DELETE would hold the test for the default 4,000 ms.
    const f = await signedIn({ deleteRequest: 50 });
    await f.push.register();
    arrange();
    await f.auth.signOut();
    service.release();
    expect(f.messaging.deleted).toBe(1);
    expect(f.push.token).toBeNull();
    expect(f.auth.me).toBeNull();
  });

  // `unregister` clears the token only after waiting for the deletion, so this holds only while
  // that wait neither throws nor runs on without end. The DELETE to the service goes out before it
  // and is unaffected.
  test.each(['fail', 'hang'] as const)('a device-token deletion that %ss: the token is cleared all the same', async (mode) => {
    const f = await signedIn({ deleteToken: 50 });
    await f.push.register();
    f.messaging.deleteMode = mode;
    await f.auth.signOut();
    expect(f.push.token).toBeNull();
    expect(f.auth.me).toBeNull();
    expect(pushRequests('DELETE')).toHaveLength(1);
  });

  test('the waits stay inside the sign-out bound on the whole unregistration', () => {
    const { deleteRequest, deleteToken } = DEFAULT_PUSH_LIMITS;
    // The two waits run one after the other, so their sum counts: 4,000 + 4,000 = 8,000 ms.
    // Raising either one has to be weighed against the auth limit.
    expect(deleteRequest + deleteToken).toBeLessThan(DEFAULT_AUTH_LIMITS.push);
  });

  test('with no token sent yet only the device token is deleted', async () => {
    const f = await signedIn();
    await f.auth.signOut();
    expect(pushRequests('DELETE')).toEqual([]);
    expect(f.messaging.deleted).toBe(1);
  });
});

describe('taps', () => {
  test('a launch by a tap opens the notifications page once, only after register, after the next frame', async () => {
    const f = setup();
    f.notifier.launched = true;
    await f.push.init();
    f.drawFrame();
    // `init` only sets `openBellPending`, so this frame has nothing to run. `_listen` later clears
    // the flag and queues the page for the next frame; a second `register` stops at the
    // `listening` guard.
    expect(f.opened).toBe(0);
    await f.push.register();
    expect(f.opened).toBe(0);
    f.drawFrame();
    expect(f.opened).toBe(1);
    expect(f.push.openBellPending).toBe(false);
    await f.push.register();
    f.drawFrame();
    expect(f.opened).toBe(1);
  });

  test('a launch by a tap with permission denied: nothing opens', async () => {
    const f = setup();
    f.notifier.launched = true;
    f.messaging.permission = 'denied';
    await f.push.register();
    f.drawFrame();
    expect(f.opened).toBe(0);
  });

  test('a launch by a push message opens the page once', async () => {
    const f = setup();
    f.messaging.initialMessage = message();
    await f.push.register();
    await f.push.register();
    f.drawFrame();
    expect(f.opened).toBe(1);
    // The second `register` does not ask for the launch message again. One pass through
    // `_openBell` gives one refresh and one opened page.
    expect(f.unreadRefreshes).toBe(1);
  });

  // `seen` is 2 because two taps arrive, one on a local notification and one on a push message,
  // and both end in `_openBell`. Signed out, its first check returns before the refresh as well.
  test.each([
    { what: 'while signed in taps open the page and refresh the unread count', signedIn: true, seen: 2 },
    { what: 'after sign-out a tap on an old notification opens nothing and asks nothing', signedIn: false, seen: 0 },
  ])('$what', async ({ signedIn, seen }) => {
    const f = setup();
    await f.push.register();
    f.session.signedIn = signedIn;
    f.notifier.tap();
    f.messaging.opened.emit(message());
    f.drawFrame();
    expect(f.opened).toBe(seen);
    expect(f.unreadRefreshes).toBe(seen);
  });

  test('a sign-out between the tap and the next frame opens nothing', async () => {
    const f = setup();
    await f.push.register();
    f.notifier.tap();
    // The tap has passed the first session check and its step is queued; the second check, made
    // when the frame is drawn, is what stops the page.
    f.session.signedIn = false;
    f.drawFrame();
    expect(f.opened).toBe(0);
  });

  test('a launch by a tap while signed out keeps nothing pending that opens without a session', async () => {
    const f = setup({ signedIn: false });
    f.notifier.launched = true;
    await f.push.register();
    f.drawFrame();
    expect(f.opened).toBe(0);
    // `_listen` clears the flag before calling `_openBell`, which returns without a session. The
    // tap is used up and not kept for a later sign-in.
    expect(f.push.openBellPending).toBe(false);
  });
});

describe('the web build', () => {
  test('push is unavailable: not ready, nothing asked, posted or shown', async () => {
    const f = setup();
    const push = new PushService({
      messaging: webPush.pushMessaging,
      notifier: webPush.localNotifier,
      client: f.api,
      refreshUnread: async () => {
        f.unreadRefreshes++;
      },
      isSignedIn: () => true,
      openNotifications: () => {
        f.opened++;
      },
      // Runs the step at once, so a page opened by mistake would be counted without drawing a
      // frame.
      afterFrame: (step) => step(),
      fetch: pictureFetch,
    });
    await push.init();
    await push.register();
    await push.unregister();
    expect(push.pushReady).toBe(false);
    expect(push.listening).toBe(false);
    expect(push.openBellPending).toBe(false);
    expect(service.requests()).toEqual([]);
    // Both counters only go up, so a sum of 0 means neither callback ran.
    expect(f.opened + f.unreadRefreshes).toBe(0);
  });
});
