/*
 * Checks the test service, mostly over real HTTP. One server is started for the file and reset
 * before each test, so no fault, log entry or seed carries over; tests that need their own routes
 * or a shutdown start a second server and close it themselves. Faults, holds and the log are set
 * and read either in-process through the service object or through the /__test/ control calls, and
 * both ways act on the same state. The last test starts the service as a separate process.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { parseMultipart } from './multipart';
import { json } from './routes/route';
import { ALLOWED_HEADERS, startService, type TestService } from './service';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Sends a JSON body when one is given and reads the answer as text first, so a test can compare
 * the raw text too. An answer that is not JSON gives json null rather than an exception, whatever
 * the type says.
 */
async function call(method: string, p: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(service.url + p, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: res.status, headers: res.headers, text, json: parsed as Record<string, unknown> };
}

test('it listens on 127.0.0.1 and answers the health check', async () => {
  expect(service.url).toBe(`http://127.0.0.1:${service.port}`);
  const res = await call('GET', '/api/health');
  expect([res.status, res.json]).toEqual([200, { ok: true }]);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
});

test('unknown routes answer 404 with an error text', async () => {
  const res = await call('GET', '/api/nothing-here');
  expect([res.status, res.json]).toEqual([404, { error: 'Not found' }]);
});

test('CORS preflights name the allowed headers explicitly', async () => {
  const res = await fetch(`${service.url}/api/me`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:8081',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization, content-type',
    },
  });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-headers')).toBe('authorization, content-type, accept, x-requested-with');
  // Browsers do not let a wildcard stand for the authorization header, so the list has to name it.
  expect(ALLOWED_HEADERS).not.toContain('*');
  expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
});

test('every request is logged with method, path, headers and body', async () => {
  await call('POST', '/api/thing?x=1', { a: 'Zoë' }, { authorization: 'Bearer t' });
  await call('GET', '/api/health');
  expect(service.log.map((e) => [e.method, e.path])).toEqual([
    ['POST', '/api/thing?x=1'],
    ['GET', '/api/health'],
  ]);
  const [post] = service.log;
  expect(post.headers.authorization).toBe('Bearer t');
  expect(post.body).toBe('{"a":"Zoë"}');
  expect(post.json).toEqual({ a: 'Zoë' });
  const viaHttp = await call('GET', '/__test/log?method=POST');
  expect((viaHttp.json.entries as unknown[]).length).toBe(1);
  await call('DELETE', '/__test/log');
  expect(service.log).toHaveLength(0);
});

test('control calls are not logged and answer CORS too', async () => {
  const res = await call('GET', '/__test/state');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.json.scenario).toBe('empty');
  expect(service.log).toHaveLength(0);
});

test('reset over HTTP starts a scenario with its seed and clears everything', async () => {
  // An unlimited fault, a log entry and the unreachable switch are all in place before the reset.
  // The reset call still gets through because control calls pass the switch, and the 200 further
  // down shows that both fault and switch are gone.
  service.fault({ path: '/api/health', status: 500 });
  await call('GET', '/api/health');
  service.setUnreachable(true);
  const res = await call('POST', '/__test/reset', { scenario: 'empty', seed: { me: { name: 'Ann' } } });
  expect(res.json).toEqual({ ok: true, scenario: 'empty' });
  expect(service.state.seed).toEqual({ me: { name: 'Ann' } });
  expect(service.log).toHaveLength(0);
  expect((await call('GET', '/api/health')).status).toBe(200);
  await call('POST', '/__test/reset/empty', { seed: { n: 1 } });
  expect(service.state.seed).toEqual({ n: 1 });
});

test('an unknown scenario is refused', async () => {
  const res = await call('POST', '/__test/reset', { scenario: 'nope' });
  expect(res.status).toBe(400);
  expect(res.json.error).toContain('nope');
  expect(() => service.reset('nope')).toThrow('nope');
});

test('state buckets are created on first use and dropped on reset', () => {
  const users = service.state.bucket('users', () => new Map<string, string>());
  users.set('1', 'Ann');
  // The second factory must not run here: getting Ann back shows that the bucket was kept, and the
  // size 0 after the reset that it was made anew.
  expect(service.state.bucket('users', () => new Map<string, string>()).get('1')).toBe('Ann');
  service.reset();
  expect(service.state.bucket('users', () => new Map<string, string>()).size).toBe(0);
});

describe('faults', () => {
  test('a status and body replace the answer, for the given number of times', async () => {
    await call('POST', '/__test/fault', { method: 'GET', path: '/api/health', status: 503, body: { error: 'down' }, times: 2 });
    const got = [];
    for (let i = 0; i < 3; i++) got.push((await call('GET', '/api/health')).status);
    // The fault is used up after two matches, so the third call reaches the route. All three are
    // logged, faulted or not.
    expect(got).toEqual([503, 503, 200]);
    expect(service.log).toHaveLength(3);
  });

  test('a text body is sent raw as HTML', async () => {
    service.fault({ path: '/api/health', status: 500, body: '<h1>oops</h1>' });
    const res = await call('GET', '/api/health');
    expect([res.status, res.text, res.headers.get('content-type')]).toEqual([500, '<h1>oops</h1>', 'text/html; charset=utf-8']);
  });

  test('faults match method, path without query, and prefixes', async () => {
    service.fault({ method: 'POST', path: '/api/health', status: 500 });
    service.fault({ path: '/api/live/*', status: 418 });
    // The first fault wants POST and so misses this GET. The prefix fault ignores the query, while
    // the one spelled with "?only=this" matches just that exact query.
    expect((await call('GET', '/api/health?x=1')).status).toBe(200);
    expect((await call('GET', '/api/live/abc?x=1')).status).toBe(418);
    service.fault({ path: '/api/health?only=this', status: 410 });
    expect((await call('GET', '/api/health?only=this')).status).toBe(410);
    expect((await call('GET', '/api/health')).status).toBe(200);
  });

  test('faults for any method leave CORS preflights alone', async () => {
    service.fault({ path: '/api/health', status: 500 });
    const res = await fetch(`${service.url}/api/health`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
  });

  test('a held answer waits for release, then the route answers', async () => {
    await call('POST', '/__test/fault', { path: '/api/health', hold: true });
    // Not awaited: the answer comes only after the release below, so awaiting it here would block
    // the test.
    const pending = call('GET', '/api/health');
    await service.waitForHeld();
    expect((await call('GET', '/__test/held')).json).toEqual({ held: [{ method: 'GET', path: '/api/health' }] });
    expect((await call('POST', '/__test/release', {})).json).toEqual({ released: 1 });
    expect((await pending).json).toEqual({ ok: true });
  });

  test('a held body sends the head first', async () => {
    service.fault({ path: '/api/health', hold: 'body' });
    // fetch resolves as soon as the head is in, while the body is still held. The service
    // registers the hold in the same turn in which it flushes the head, so held() can be read
    // without waiting.
    const res = await fetch(`${service.url}/api/health`);
    expect(res.status).toBe(200);
    expect(service.held()).toHaveLength(1);
    service.release({ path: '/api/health' });
    expect(await res.json()).toEqual({ ok: true });
  });

  test('a dropped connection gives no answer', async () => {
    service.fault({ path: '/api/health', drop: true });
    await expect(fetch(`${service.url}/api/health`)).rejects.toThrow();
  });

  test('a body dropped half-way breaks the read', async () => {
    // The JSON is 4011 bytes long. The head promises them all but only 2005 are sent before the
    // connection is cut, so the status arrives and reading the text fails.
    service.fault({ path: '/api/health', status: 200, body: { long: 'y'.repeat(4000) }, drop: 'body' });
    const res = await fetch(`${service.url}/api/health`);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  test('a delay postpones the answer', async () => {
    service.fault({ path: '/api/health', delayMs: 30 });
    expect((await call('GET', '/api/health')).json).toEqual({ ok: true });
  });

  test('raw bytes can be sent', async () => {
    // These two bytes are not valid UTF-8, so the answer is compared as bytes and not through
    // call(), which decodes text.
    service.fault({ path: '/api/health', status: 200, bodyBase64: Buffer.from([0xff, 0xfe]).toString('base64') });
    const res = await fetch(`${service.url}/api/health`);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0xff, 0xfe]));
  });

  test('a fault without a path is refused', async () => {
    expect((await call('POST', '/__test/fault', { status: 500 })).status).toBe(400);
  });
});

test('the unreachable switch drops every request but the control calls', async () => {
  await call('POST', '/__test/unreachable', { on: true });
  await expect(fetch(`${service.url}/api/health`)).rejects.toThrow();
  expect((await call('POST', '/__test/unreachable', { on: false })).json).toEqual({ ok: true, unreachable: false });
  expect((await call('GET', '/api/health')).status).toBe(200);
});

test('multipart uploads are parsed into parts', async () => {
  const form = new FormData();
  form.append('name', 'Ann');
  // The data ends in 13 and 10, a line break in bytes, which the parser must not take for part of
  // the boundary. The quotes in the file name have to survive escaping in the part's header.
  form.append('photo', new Blob([new Uint8Array([1, 2, 3, 13, 10])], { type: 'image/png' }), 'me "1".png');
  // No content-type is set by hand, since fetch has to add the one with the form's boundary. The
  // answer does not matter; the log is what is checked.
  await fetch(`${service.url}/api/me`, { method: 'PATCH', body: form });
  const [req] = service.requests({ method: 'PATCH', path: '/api/me' });
  expect(req.form).toEqual([
    { name: 'name', filename: null, contentType: null, length: 3, text: 'Ann', base64: null },
    { name: 'photo', filename: 'me "1".png', contentType: 'image/png', length: 5, text: null, base64: 'AQIDDQo=' },
  ]);
});

test('parseMultipart refuses a body without its boundary', () => {
  expect(() => parseMultipart(Buffer.from('hello'), 'xyz')).toThrow();
});

test('waitForRequest resolves with a request that arrives later', async () => {
  // Started before the request and not awaited, so the log has no match yet and the waiter has to
  // be woken by the new entry.
  const waiting = service.waitForRequest({ method: 'GET', path: '/api/health' });
  await call('GET', '/api/health');
  expect((await waiting).path).toBe('/api/health');
});

test('a route table can be given, with :params and the bearer token', async () => {
  const own = await startService({
    routes: [
      { method: 'GET', path: '/api/players/:id', handle: (ctx) => json({ id: ctx.params.id, token: ctx.token }) },
    ],
  });
  try {
    const res = await fetch(`${own.url}/api/players/a%20b`, { headers: { authorization: 'Bearer tk' } });
    expect(await res.json()).toEqual({ id: 'a b', token: 'tk' });
  } finally {
    await own.close();
  }
});

test('close ends held requests and frees the port', async () => {
  const own = await startService();
  own.fault({ path: '/api/health', hold: true });
  // Both outcomes are turned into texts, so a failed fetch is no unhandled rejection. Closing
  // releases the hold and then cuts the sockets, so either outcome is accepted; what counts is
  // that the request ends.
  const pending = fetch(`${own.url}/api/health`).then(
    () => 'answered',
    () => 'failed',
  );
  await own.waitForHeld();
  await own.close();
  expect(['answered', 'failed']).toContain(await pending);
  await expect(fetch(`${own.url}/api/health`)).rejects.toThrow();
});

test('npm run service starts it alone', async () => {
  const child = spawn(process.execPath, [path.join(__dirname, 'run.cjs'), '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output may come in pieces, so it is collected until the text with the address can be
      // found.
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // An early exit fails the test at once instead of leaving it to time out; after the address
      // was found, this rejection has no effect.
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const res = await fetch(`${url}/api/health`);
    expect(await res.json()).toEqual({ ok: true });
  } finally {
    child.kill('SIGTERM');
  }
});
