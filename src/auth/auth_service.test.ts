/*
 * Runs the session logic end to end: a real HTTP client talks to a local test service, while the
 * secure store and the browser tab are fakes that can be told to fail, hang or answer oddly. One
 * service is started for all tests, and setup() resets it and builds a fresh session around it. A
 * test then arranges stored values or service faults, calls restore, refresh, signIn or signOut,
 * and compares the places a session lives in: `auth.me`, `api.token` and the store. Notification
 * counts show that each operation reports once, after its state is settled. The tests of the
 * record view need no service.
 */
import { ApiClient, ApiException, NO_CONNECTION } from '../api/client';
import { authState, s256 } from '../../e2e/service/routes/auth';
import { startService, TestService } from '../../e2e/service/service';
import { appCrypto } from '../platform/crypto';
import { MemorySecureStore } from '../platform/secure_store_port';
import type { WebAuthPort } from '../platform/webauth_port';
import {
  AuthService,
  AuthServiceOptions,
  BadTokenAnswer,
  Me,
  ME_CACHE_KEY,
  SignInCancelled,
  TOKEN_KEY,
} from './auth_service';
import { FaultySecureStore } from '../testing/fake_ports';

/**
 * Written with the service's own field names, because the cache must hold the record exactly as
 * sent; the view turns `player_id` into `playerId`.
 */
const USER = { id: 3, name: 'ann lee', role: 'player', player_id: 'TF-0003', verified: true, avatar_url: '/a/3.png' };
/**
 * Differs from USER in the name, so checking the name alone tells whether the cache or the reload
 * supplied the user.
 */
const CACHED = { id: 3, name: 'ann (cached)', player_id: 'TF-0003' };

/**
 * Plays the browser tab: loads the start page and follows its redirect back,
 * or stands for a user who closes the tab, or answers a given address.
 */
class FakeWebAuth implements WebAuthPort {
  opened: { startUrl: string; returnUrl: string }[] = [];
  /**
   * An object's `answer` is handed back untouched and without a request, which lets a test return
   * addresses the service would not produce.
   */
  mode: 'follow' | 'close' | { answer: string } = 'follow';
  /**
   * The default is the app's own scheme, for which signIn adds no `redirect_uri`; an http address
   * makes it take the web path.
   */
  constructor(private readonly back = 'tallyfield://') {}
  returnUrl() {
    return this.back;
  }
  async open(startUrl: string, returnUrl: string): Promise<string | null> {
    // Recorded before the mode is looked at, so a closed tab leaves its addresses here too.
    this.opened.push({ startUrl, returnUrl });
    if (this.mode === 'close') return null;
    if (this.mode !== 'follow') return this.mode.answer;
    const res = await fetch(startUrl, { redirect: 'manual' });
    await res.text();
    // Without a Location header this is null, which signIn takes for a closed tab and reports as
    // SignInCancelled.
    return res.headers.get('location');
  }
}

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Returns a session that has not been restored, so each test picks its own first step. `seed` goes
 * into the service's auth state and `options` into the session.
 */
function setup(seed: { [key: string]: unknown } = {}, options: AuthServiceOptions & { back?: string } = {}) {
  // Tests leave faults and setUnreachable(true) behind, so the next one counts on this reset for a
  // normal service. `seed` is spread last and can replace `me` or `tokens`.
  service.reset('empty', { auth: { me: USER, tokens: ['tok-valid'], ...seed } });
  const api = new ApiClient({ origin: service.url, timeouts: { request: 2000 } });
  const store = new FaultySecureStore();
  const webAuth = new FakeWebAuth(options.back);
  // `options` comes last, so a test can replace a default here. `back` travels along but
  // AuthService does not read it; only the fake tab uses it.
  const auth = new AuthService({ api, store, webAuth, crypto: appCrypto, ...options });
  let notes = 0;
  // Subscribed before any operation runs, so the count includes the notification of the first
  // restore or sign-in.
  auth.subscribe(() => notes++);
  // `notes` is a function because a plain number would be copied here and stay at 0.
  return { api, store, webAuth, auth, notes: () => notes };
}

/**
 * Fills the store as an earlier run would have left it. Null writes nothing, and a string cache is
 * stored raw so that broken JSON can be tried.
 */
async function stored(store: MemorySecureStore, token: string | null, cache: object | string | null) {
  if (token !== null) await store.set(TOKEN_KEY, token);
  if (cache !== null) await store.set(ME_CACHE_KEY, typeof cache === 'string' ? cache : JSON.stringify(cache));
}

describe('restore', () => {
  // One start of the app: what the store and the service hold, then what must be true afterwards.
  // `name` null means nobody is signed in, and `kept` says whether the token is still in the
  // store.
  type Row = {
    what: string;
    token: string | null;
    cache: object | string | null;
    fault?: Parameters<TestService['fault']>[0];
    unreachable?: boolean;
    name: string | null;
    offline: boolean;
    kept: boolean;
    apiToken: string | null;
    /**
     * Left out, the cache is not checked; null demands that it is gone.
     */
    cacheAfter?: object | null;
  };
  // Only a 401 forgets the session. An answer without a usable `me` is turned into one: `{ user:
  // USER }` gives `me` undefined, _loadMe throws status 401, and token and cache are deleted. A
  // 500 matches neither the 401 nor the offline branch, so whatever the cache put into `me` stays.
  const rows: Row[] = [
    { what: 'an empty store', token: null, cache: null, name: null, offline: false, kept: false, apiToken: null },
    {
      what: 'a good token: the reload wins over the cache',
      token: 'tok-valid', cache: CACHED, name: 'ann lee', offline: false, kept: true, apiToken: 'tok-valid', cacheAfter: USER,
    },
    {
      what: 'token and cache, no connection: the cached user, offline',
      token: 'tok-valid', cache: CACHED, unreachable: true, name: 'ann (cached)', offline: true, kept: true, apiToken: 'tok-valid',
    },
    {
      what: 'token, no cache, no connection: nobody shown, token kept',
      token: 'tok-valid', cache: null, unreachable: true, name: null, offline: true, kept: true, apiToken: 'tok-valid',
    },
    {
      what: 'a token the service refuses (401): forgotten',
      token: 'tok-stale', cache: CACHED, name: null, offline: false, kept: false, apiToken: null, cacheAfter: null,
    },
    {
      what: '200 without a "me" object counts as 401',
      token: 'tok-valid', cache: CACHED, fault: { path: '/api/me', status: 200, body: { user: USER } },
      name: null, offline: false, kept: false, apiToken: null, cacheAfter: null,
    },
    {
      what: '"me" that is not an object counts as 401',
      token: 'tok-valid', cache: CACHED, fault: { path: '/api/me', status: 200, body: { me: null } },
      name: null, offline: false, kept: false, apiToken: null, cacheAfter: null,
    },
    {
      what: 'a cache that is not JSON is ignored: the reload decides',
      token: 'tok-valid', cache: '{not json', name: 'ann lee', offline: false, kept: true, apiToken: 'tok-valid', cacheAfter: USER,
    },
    {
      what: 'a cache that is a JSON array is ignored',
      token: 'tok-valid', cache: '[1,2]', unreachable: true, name: null, offline: true, kept: true, apiToken: 'tok-valid',
    },
    {
      what: 'status 500 keeps the cached user signed in',
      token: 'tok-valid', cache: CACHED, fault: { path: '/api/me', status: 500, body: '<h1>oops</h1>' },
      name: 'ann (cached)', offline: false, kept: true, apiToken: 'tok-valid', cacheAfter: CACHED,
    },
    {
      what: 'status 500 without a cache: signed out screens, token kept for the next start',
      token: 'tok-valid', cache: null, fault: { path: '/api/me', status: 500 }, name: null, offline: false, kept: true, apiToken: 'tok-valid',
    },
  ];

  test.each(rows)('$what', async (row) => {
    const { api, store, auth, notes } = setup();
    await stored(store, row.token, row.cache);
    if (row.fault) service.fault(row.fault);
    if (row.unreachable) service.setUnreachable(true);
    expect(auth.ready).toBe(false);
    await auth.restore();
    expect(auth.ready).toBe(true);
    // Neither _loadMe nor _forget notifies; the single call comes from restore's finally block,
    // after `ready` is set.
    expect(notes()).toBe(1);
    expect(auth.me?.name ?? null).toBe(row.name);
    expect(auth.signedIn).toBe(row.name !== null);
    expect(auth.offline).toBe(row.offline);
    // The client can hold a token while nobody is shown. That is intended state: refresh() looks
    // only at `api.token`, so it can still load the user later.
    expect(api.token).toBe(row.apiToken);
    expect(store.values.has(TOKEN_KEY)).toBe(row.kept);
    if (row.cacheAfter !== undefined) {
      const text = store.values.get(ME_CACHE_KEY);
      // A deleted entry is mapped to null so that it can be compared with `cacheAfter: null`.
      expect(text === undefined ? null : JSON.parse(text)).toEqual(row.cacheAfter);
    }
    // Without a token nothing is sent, and an unreachable service logs nothing. In the other rows
    // exactly one request shows that a refusal or a 500 is not retried.
    expect(service.requests({ path: '/api/me' }).length).toBe(row.token === null || row.unreachable ? 0 : 1);
  });

  // restore must set `api.token` before it reloads, or this request would go out without the
  // header and be refused.
  test('the reload carries the stored token', async () => {
    const { store, auth } = setup();
    await stored(store, 'tok-valid', null);
    await auth.restore();
    expect(service.requests({ path: '/api/me' })[0].headers.authorization).toBe('Bearer tok-valid');
  });

  // The cache read sits in its own inner try. If it fails the token survives and the reload runs;
  // if the token read fails, the cache is not even tried and no request is made.
  test.each([
    ['the token read fails: neither token nor cache', TOKEN_KEY, null],
    ['only the cache read fails: the reload decides', ME_CACHE_KEY, 'ann lee'],
  ])('%s', async (_what, failing, name) => {
    const { store, auth } = setup();
    await stored(store, 'tok-valid', CACHED);
    store.failGet.add(failing);
    await auth.restore();
    expect(auth.ready).toBe(true);
    expect(auth.me?.name ?? null).toBe(name);
  });

  test('a store read that never ends still ends ready, signed out', async () => {
    // Replaces the default store limit of 5,000 ms by 20 ms, so the test does not wait out the
    // real bound.
    const { store, auth } = setup({}, { limits: { store: 20 } });
    await stored(store, 'tok-valid', CACHED);
    store.hangGet = true;
    await auth.restore();
    // Signed out on screen only: restore deletes nothing on this path, so a later start can read
    // the token again.
    expect(auth).toMatchObject({ ready: true, me: null });
  });

  // _loadMe sets `me` before it writes the cache and swallows the write's failure, so only the
  // next offline start would notice.
  test('a failed cache write after the reload keeps the user signed in', async () => {
    const { store, auth } = setup();
    await stored(store, 'tok-valid', null);
    store.failSet.add(ME_CACHE_KEY);
    await auth.restore();
    expect(auth.me?.name).toBe('ann lee');
  });
});

describe('refresh', () => {
  // Signs in through restore, which already accounts for one notification; the tests below
  // therefore expect 2 after one refresh.
  async function signedIn(seed = {}) {
    const s = setup(seed);
    await stored(s.store, 'tok-valid', CACHED);
    await s.auth.restore();
    // Drops the requests made by restore, so the log holds only what the test itself causes.
    service.clearLog();
    return s;
  }

  // The early return comes before notifyListeners, so the count stays at the 1 from restore.
  test('without a token: no request and no notification', async () => {
    const { auth, notes } = setup();
    await auth.restore();
    await auth.refresh();
    expect(notes()).toBe(1);
    expect(service.requests({ path: '/api/me' })).toEqual([]);
  });

  test('reloads the record, clears offline and notifies', async () => {
    const { auth, notes, store } = await signedIn();
    // Set by hand to stand for an earlier failed reload; otherwise the check below would pass
    // without refresh doing anything.
    auth.offline = true;
    await auth.refresh();
    expect(auth).toMatchObject({ offline: false });
    expect(auth.me?.playerId).toBe('TF-0003');
    expect(notes()).toBe(2);
    expect(JSON.parse(store.values.get(ME_CACHE_KEY)!)).toEqual(USER);
  });

  test('no connection: offline, the user kept, notified', async () => {
    const { auth, notes } = await signedIn();
    service.setUnreachable(true);
    await auth.refresh();
    expect(auth.offline).toBe(true);
    expect(auth.me?.name).toBe('ann lee');
    expect(notes()).toBe(2);
  });

  test('401: forgotten and notified', async () => {
    const { auth, notes, store, api } = await signedIn();
    service.fault({ path: '/api/me', status: 401 });
    await auth.refresh();
    expect(auth.me).toBeNull();
    expect(api.token).toBeNull();
    expect(store.values.size).toBe(0);
    expect(notes()).toBe(2);
  });

  // A 503 is an answer, so `offline` becomes false. refresh swallows ApiException only; an error
  // of another kind would be thrown to the caller.
  test('another error keeps the user and is not thrown', async () => {
    const { auth, notes } = await signedIn();
    service.fault({ path: '/api/me', status: 503 });
    await auth.refresh();
    expect(auth.me?.name).toBe('ann lee');
    expect(auth.offline).toBe(false);
    expect(notes()).toBe(2);
  });

  test('a user record arriving after a sign-out is dropped', async () => {
    const { auth, store, api } = await signedIn();
    // refresh notes epoch 0 when it starts, and the sign-out raises it to 1. When the held answer
    // arrives, 0 differs from 1, so neither `me` nor the cache is written.
    service.fault({ path: '/api/me', hold: true, times: 1, status: 200, body: { me: USER } });
    const refreshing = auth.refresh();
    await service.waitForHeld(1);
    await auth.signOut();
    service.release();
    await refreshing;
    expect(auth.me).toBeNull();
    expect(api.token).toBeNull();
    expect(store.values.has(ME_CACHE_KEY)).toBe(false);
  });

  test('a 401 for the old session does not forget a newer one', async () => {
    const { auth, store, api } = await signedIn();
    // `times: 1` limits the hold to the refresh, leaving the new sign-in's own user request free
    // to finish.
    service.fault({ path: '/api/me', hold: true, times: 1, status: 401 });
    const refreshing = auth.refresh();
    // The refresh must have taken the held fault before signIn sends its request to the same path,
    // or the wrong one would be held.
    await service.waitForHeld(1);
    await auth.signOut();
    await auth.signIn('google');
    const token = api.token;
    service.release();
    // The sign-out and the sign-in moved the epoch from 0 to 2, so _loadMe returns false instead
    // of throwing the late 401, and refresh has nothing to forget.
    await refreshing;
    expect(auth.me?.name).toBe('ann lee');
    expect(api.token).toBe(token);
    expect(store.values.get(TOKEN_KEY)).toBe(token);
  });
});

describe('signIn', () => {
  test('start page, code, token, user: signed in and stored', async () => {
    const { api, store, webAuth, auth, notes } = setup();
    await auth.signIn('google');
    expect(auth.me?.name).toBe('ann lee');
    expect(auth.offline).toBe(false);
    expect(notes()).toBe(1);
    const token = store.values.get(TOKEN_KEY)!;
    // The underscore tells a token issued by the exchange from the seeded `tok-valid`.
    expect(token).toMatch(/^tok_/);
    expect(api.token).toBe(token);
    expect(JSON.parse(store.values.get(ME_CACHE_KEY)!)).toEqual(USER);

    const { startUrl, returnUrl } = webAuth.opened[0];
    expect(returnUrl).toBe('tallyfield://');
    // A 32-byte hash in base64url without padding has 43 characters (256 bits at 6 per character,
    // rounded up). The closing `$` also shows that no `redirect_uri` follows for the app scheme.
    const m = /^(.*)\/api\/auth\/oauth\/google\/start\?app=([A-Za-z0-9_-]{43})$/.exec(startUrl);
    expect(m).not.toBeNull();
    expect(m![1]).toBe(service.url);

    const exchange = authState(service.state).exchanges[0];
    expect(exchange.ok).toBe(true);
    expect(exchange.verifier).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    // Ties both halves of the proof key together: the hash of the verifier sent with the code must
    // equal the challenge sent with the start page.
    expect(s256(exchange.verifier)).toBe(m![2]);
    const tokenRequest = service.requests({ path: '/api/app/token' })[0];
    // signIn sets `api.token` only after the exchange has succeeded, so this request carries no
    // bearer header while the user request after it does.
    expect(tokenRequest.headers.authorization).toBeUndefined();
    expect(service.requests({ path: '/api/me' })[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  test('on the web the app passes its own address and the service sends the browser back there', async () => {
    const back = 'http://127.0.0.1:8088/';
    const { webAuth, auth } = setup({}, { back });
    await auth.signIn('facebook');
    expect(auth.me?.name).toBe('ann lee');
    // The return address has to be percent-encoded to stay one query value: `:` becomes `%3A` and
    // `/` becomes `%2F`.
    expect(webAuth.opened[0].startUrl).toMatch(/\/api\/auth\/oauth\/facebook\/start\?app=[A-Za-z0-9_-]{43}&redirect_uri=http%3A%2F%2F127\.0\.0\.1%3A8088%2F$/);
  });

  test('two sign-ins use two different proof keys', async () => {
    const { webAuth, auth } = setup();
    await auth.signIn('google');
    await auth.signOut();
    await auth.signIn('google');
    const challenges = webAuth.opened.map((o) => /app=([^&]+)/.exec(o.startUrl)![1]);
    const verifiers = authState(service.state).exchanges.map((e) => e.verifier);
    expect(new Set(challenges).size).toBe(2);
    expect(new Set(verifiers).size).toBe(2);
    // The challenge is put into the query string without further encoding, so characters with a
    // meaning there must not occur in it.
    for (const c of challenges) expect(c).not.toMatch(/[=+/]/);
  });

  // signIn looks at `error` before `code`, and an `error` that is present but empty still counts
  // as one. It therefore gives the general failure text, while having neither gives the unfinished
  // one.
  test.each([
    ['cancelled', { error: 'cancelled' }, 'Sign-in was cancelled.'],
    ['blocked', { error: 'blocked' }, 'This account is blocked.'],
    ['another error', { error: 'server_error' }, 'Sign-in failed. Try again.'],
    ['an empty error', { error: '' }, 'Sign-in failed. Try again.'],
    ['neither code nor error', { noCode: true }, 'Sign-in did not finish. Try again.'],
  ])('the start page sends back %s', async (_what, start, message) => {
    const { store, auth, notes, api } = setup({ start });
    // Turns the rejection into a value for several checks. Should signIn succeed, `failure` is
    // undefined and the first check fails.
    const failure = await auth.signIn('google').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, status: null, offline: false });
    expect(service.requests({ path: '/api/app/token' })).toEqual([]);
    expect(store.values.size).toBe(0);
    expect(api.token).toBeNull();
    expect(auth.me).toBeNull();
    // signIn notifies only on success; a failure reaches the caller through the rejected promise.
    expect(notes()).toBe(0);
  });

  // The first address ends in an escape cut short. The last one holds a code, yet is refused
  // because it does not match the return address, so that code is not exchanged.
  test.each([
    ['bad percent-encoding', 'tallyfield://auth?code=%E0%A4%A'],
    ['an empty code', 'tallyfield://auth?code='],
    ['another scheme', 'https://elsewhere.example/auth?code=abc'],
  ])('a returned address with %s does not finish', async (_what, answer) => {
    const { auth, webAuth } = setup();
    webAuth.mode = { answer };
    await expect(auth.signIn('google')).rejects.toMatchObject({
      message: 'Sign-in did not finish. Try again.',
      status: null,
    });
    expect(service.requests({ path: '/api/app/token' })).toEqual([]);
  });

  // The service's `cancelled` error carries the same message but is an ApiException. The type is
  // what lets a caller tell a closed tab from an answer.
  test('closing the tab fails with an error that is not an ApiException', async () => {
    const { webAuth, auth } = setup();
    webAuth.mode = 'close';
    const failure = await auth.signIn('google').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignInCancelled);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  // The token is checked before the first store write, so an unusable answer leaves no trace.
  test.each([
    ['a number', { token: 5 }],
    ['missing', { ok: true }],
    ['empty', { token: '' }],
  ])('a token answer with the token %s fails (not an ApiException) and stores nothing', async (_what, body) => {
    const { store, auth } = setup();
    service.fault({ path: '/api/app/token', status: 200, body });
    const failure = await auth.signIn('google').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadTokenAnswer);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(store.values.size).toBe(0);
  });

  test('a refused code exchange reports the service\'s error', async () => {
    const { auth } = setup();
    service.fault({ path: '/api/app/token', status: 400, body: { error: 'Sign-in expired. Try again.' } });
    await expect(auth.signIn('google')).rejects.toMatchObject({ message: 'Sign-in expired. Try again.', status: 400 });
  });

  test('a failed write of the user cache does not fail the sign-in', async () => {
    const { store, auth, notes } = setup();
    // Only the cache write may fail unnoticed. signIn does not catch a failed write of the token,
    // so that would fail the sign-in.
    store.failSet.add(ME_CACHE_KEY);
    await auth.signIn('google');
    expect(auth.me?.name).toBe('ann lee');
    expect(store.values.has(TOKEN_KEY)).toBe(true);
    expect(notes()).toBe(1);
  });

  test('no connection for the user record: the token stays stored and set, nobody signed in', async () => {
    const { api, store, auth } = setup();
    // Hits after the exchange: signIn has by then stored the token and set it on the client, and
    // it does not undo this when the user request fails.
    service.fault({ path: '/api/me', drop: true });
    await expect(auth.signIn('google')).rejects.toMatchObject({ message: NO_CONNECTION, offline: true });
    expect(auth.me).toBeNull();
    expect(store.values.get(TOKEN_KEY)).toMatch(/^tok_/);
    expect(api.token).toBe(store.values.get(TOKEN_KEY));

    // the next start restores the session from it
    service.clearFaults();
    // A new client and session over the same store stand for a restart, so the token can only come
    // from the store.
    const next = new AuthService({ api: new ApiClient({ origin: service.url }), store, webAuth: new FakeWebAuth() });
    await next.restore();
    expect(next.me?.name).toBe('ann lee');
  });

  test('the token and the user record are never logged', async () => {
    // Silences and records the console at once; the finally block must restore it, or later tests
    // would stay silent.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const { store, auth, api } = setup();
      await auth.signIn('google');
      // Copied now because the sign-out below clears `api.token`.
      const token = api.token!;
      await auth.refresh();
      await auth.signOut();
      const { code, verifier } = authState(service.state).exchanges[0];
      const said = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      for (const secret of [token, code, verifier]) expect(said).not.toContain(secret);
      expect(said).not.toContain('ann lee');
      expect(store.values.size).toBe(0);
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('signOut', () => {
  // Uses a real sign-in so that the service knows the token and can drop it at logout. The token
  // is copied out because signOut sets `api.token` to null.
  async function signedIn(options: AuthServiceOptions = {}) {
    const s = setup({}, options);
    await s.auth.signIn('google');
    return { ...s, token: s.api.token! };
  }

  test('unregisters push, then tells the service with the token, then forgets', async () => {
    const order: string[] = [];
    const unregisterPush = async () => {
      // Notes how many logout requests the service has seen when the hook runs; `push:0` proves
      // that the hook came first.
      order.push(`push:${service.requests({ path: '/api/auth/logout' }).length}`);
    };
    const { api, store, auth, notes, token } = await signedIn({ unregisterPush });
    await auth.signOut();
    expect(order).toEqual(['push:0']);
    const logout = service.requests({ path: '/api/auth/logout' });
    expect(logout.length).toBe(1);
    // The header shows that the token is cleared only after the logout request; clearing it
    // earlier would leave the service unable to tell which session to end.
    expect(logout[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(logout[0].json).toEqual({});
    expect(authState(service.state).tokens.has(token)).toBe(false);
    expect(auth.me).toBeNull();
    expect(api.token).toBeNull();
    expect(store.values.size).toBe(0);
    // One notification from the sign-in and one from the sign-out.
    expect(notes()).toBe(2);
  });

  test('the push hook can be set later', async () => {
    const { auth } = await signedIn();
    const unregister = jest.fn(async () => undefined);
    auth.setPushUnregister(unregister);
    await auth.signOut();
    expect(unregister).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no connection', () => service.setUnreachable(true)],
    ['a server error', () => service.fault({ path: '/api/auth/logout', status: 500 })],
  ])('%s: the local session is forgotten all the same', async (_what, arrange) => {
    const { api, store, auth } = await signedIn();
    // The trouble starts only now, since the sign-in before it needs a working service.
    arrange();
    await auth.signOut();
    expect(auth.me).toBeNull();
    expect(api.token).toBeNull();
    expect(store.values.size).toBe(0);
  });

  // The waits run one after another: push, logout and two deletions, here at most about 4 × 20 =
  // 80 ms. With the default limits the same case would take 10,000 + 25,000 + 2 × 5,000 = 45,000
  // ms.
  test('no wait is unbounded: a stuck push hook, logout and store still end signed out', async () => {
    const { api, store, auth } = await signedIn({
      unregisterPush: () => new Promise<void>(() => undefined),
      limits: { push: 20, logout: 20, store: 20 },
    });
    service.fault({ path: '/api/auth/logout', hold: true });
    // _forget clears `api.token` and `me` after its bounded deletions, so they are reached even
    // though neither deletion ends.
    store.hangDelete = true;
    await auth.signOut();
    expect(auth.me).toBeNull();
    expect(api.token).toBeNull();
    // Lets the held logout request finish, so that it is not left open after the test.
    service.release();
  });

  test('failing push hook and store deletes still end signed out', async () => {
    const { api, store, auth } = await signedIn({ unregisterPush: () => Promise.reject(new Error('push down')) });
    // Each deletion is bounded on its own, so a failure for the token does not keep the cached
    // record from being deleted.
    store.failDelete.add(TOKEN_KEY);
    await auth.signOut();
    expect(auth.me).toBeNull();
    expect(api.token).toBeNull();
    expect(store.values.has(ME_CACHE_KEY)).toBe(false);
  });

  test('accountDeleted forgets without a request', async () => {
    const { store, auth, notes } = await signedIn();
    // Removes the sign-in's requests, so an empty log proves that accountDeleted itself sent none.
    service.clearLog();
    await auth.accountDeleted();
    expect(auth.me).toBeNull();
    expect(store.values.size).toBe(0);
    expect(service.log).toEqual([]);
    expect(notes()).toBe(2);
  });
});

describe('Me', () => {
  // Used only to build addresses from its origin; no request is made.
  const api = new ApiClient({ origin: 'https://tallyfield.app' });
  // Only the boolean true counts as verified, so 'true' and 1 give false. A numeric `player_id` is
  // turned into text: 42 becomes '42'.
  test.each([
    [{}, { name: '', role: null, playerId: null, verified: false, avatarUrl: null }],
    [
      { name: 'ann', role: 'super', player_id: 'TF-1', verified: true, avatar_url: '/api/players/1/avatar' },
      { name: 'ann', role: 'super', playerId: 'TF-1', verified: true, avatarUrl: 'https://tallyfield.app/api/players/1/avatar' },
    ],
    [{ name: null, role: null, player_id: 42, verified: 'true' }, { name: '', role: null, playerId: '42', verified: false }],
    [{ verified: 1 }, { verified: false }],
  ])('%j', (record, expected) => {
    expect(new Me(record, api)).toMatchObject(expected);
  });

  test.each([
    ['@evil.example/x.png'],
    ['//evil.example/x.png'],
    ['https://evil.example/x.png'],
    ['/a b.png'],
    [''],
    [7],
  ])('an avatar address that would leave the service (%j) gives none', (value) => {
    expect(new Me({ avatar_url: value }, api).avatarUrl).toBeNull();
  });

  // The view keeps a reference to the record and copies nothing, so a change to the object shows
  // at once.
  test('reads the record on each access', () => {
    const record: { [key: string]: unknown } = { name: 'a' };
    const me = new Me(record, api);
    record.name = 'b';
    expect(me.name).toBe('b');
  });
});
