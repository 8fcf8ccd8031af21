/*
 * Drives the sign-in routes over HTTP and checks the redirect, the code exchange, the user record,
 * the logout and the controls. One service runs for the whole file, and its state is reset before
 * each test, so codes, tokens and controls do not carry over. `start` asks for a code bound to a
 * challenge, `post` trades that code and its verifier for a session token, and `me` shows whether
 * the token is accepted.
 */
import { startService, TestService } from '../service';
import { allowedReturn, s256 } from './auth';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => service.reset('empty', { auth: { tokens: ['tok-seeded'] } }));

/**
 * The matching verifier is 64 times "v". Its hash is 43 base64url characters, the exact length the
 * start page accepts.
 */
const CHALLENGE = s256('v'.repeat(64));

async function start(query: string, provider = 'google') {
  // Following the 302 would lose the status and the location, and fetch cannot load the app scheme
  // anyway.
  const res = await fetch(`${service.url}/api/auth/oauth/${provider}/start?${query}`, { redirect: 'manual' });
  return { status: res.status, location: res.headers.get('location') };
}

function codeOf(location: string | null): string {
  return /[?&]code=([^&]+)/.exec(location ?? '')![1];
}

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function me(token?: string) {
  const res = await fetch(`${service.url}/api/me`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

test('start page to the app scheme, code exchange once with the right verifier, user, logout', async () => {
  const page = await start(`app=${CHALLENGE}`);
  expect(page.status).toBe(302);
  expect(page.location).toMatch(/^tallyfield:\/\/auth\?code=[A-Za-z0-9_-]+$/);
  const code = codeOf(page.location);

  expect((await post('/api/app/token', { code, verifier: 'w'.repeat(64) })).status).toBe(400);
  // a refused try uses the code up
  expect((await post('/api/app/token', { code, verifier: 'v'.repeat(64) })).status).toBe(400);

  // The refused try deleted the first code, so a second start is needed before the exchange can
  // succeed.
  const again = codeOf((await start(`app=${CHALLENGE}`)).location);
  const exchange = await post('/api/app/token', { code: again, verifier: 'v'.repeat(64) });
  expect(exchange.status).toBe(200);
  const token = exchange.json.token as string;
  expect((await me(token)).json.me).toMatchObject({ name: 'test player' });
  expect((await post('/api/app/token', { code: again, verifier: 'v'.repeat(64) })).status).toBe(400);

  await post('/api/auth/logout', {}, token);
  expect((await me(token)).status).toBe(401);
  expect((await me()).status).toBe(401);
  // Logout drops just the token it was sent with; the seeded session stays valid.
  expect((await me('tok-seeded')).status).toBe(200);
});

test.each([
  ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/?code='],
  ['http://localhost:8081/sign-in?x=1', 'http://localhost:8081/sign-in?x=1&code='],
])('on the web it returns to the address given (%s)', async (back, prefix) => {
  // Encoding keeps the address's own "?x=1" inside `redirect_uri`; as it already has a query, the
  // code is joined with "&".
  const page = await start(`app=${CHALLENGE}&redirect_uri=${encodeURIComponent(back)}`);
  expect(page.location!.startsWith(prefix)).toBe(true);
});

test.each([
  ['https://evil.example/'],
  ['http://127.0.0.1.evil.example/'],
  ['javascript:alert(1)'],
])('refuses to return to %s', async (back) => {
  // The second address begins like an allowed one, but after the host only a port, a path or the
  // end may follow.
  expect((await start(`app=${CHALLENGE}&redirect_uri=${encodeURIComponent(back)}`)).status).toBe(400);
  expect(allowedReturn(back)).toBe(false);
});

test.each([
  [{ start: { error: 'blocked' } }, 'tallyfield://auth?error=blocked'],
  [{ start: { noCode: true } }, 'tallyfield://auth'],
])('the controls choose what comes back: %j', async (controls, location) => {
  await post('/__auth/control', controls);
  expect((await start(`app=${CHALLENGE}`)).location).toBe(location);
  await post('/__auth/control', { start: null });
  expect((await start(`app=${CHALLENGE}`)).location).toMatch(/code=/);
});

test('a malformed challenge and an unknown provider', async () => {
  // A bad challenge is reported through the redirect, while an unknown provider is refused earlier
  // with a plain 404.
  expect((await start('app=short')).location).toBe('tallyfield://auth?error=invalid_request');
  expect((await start(`app=${CHALLENGE}`, 'myspace')).status).toBe(404);
});

test('user record controls: another user, a forced status, no record', async () => {
  await post('/__auth/control', { me: { name: 'zed' } });
  expect((await me('tok-seeded')).json).toEqual({ me: { name: 'zed' } });
  await post('/__auth/control', { meNoRecord: true });
  expect((await me('tok-seeded')).json.me).toBeUndefined();
  // A forced status is checked before the token, so even the valid seeded token gets 401.
  await post('/__auth/control', { meStatus: 401, meNoRecord: false });
  expect((await me('tok-seeded')).status).toBe(401);
  await post('/__auth/control', { meStatus: null, tokens: ['tok-added'] });
  expect((await me('tok-added')).status).toBe(200);
});
