/*
 * Runs ApiClient over real HTTP against a test service that is started once and reset before each
 * test. Faults set by method and path decide what the service answers, and its request log shows
 * what the client really sent. The OPS table puts the same expectation to every kind of call,
 * while hand-written fetch functions and two small servers cover broken answers and redirects. One
 * rule runs through all of it: a call resolves to a JSON object or rejects with an ApiException,
 * whose message, status and offline flag tell the failures apart.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startService, type TestService } from '../../e2e/service/service';
import {
  api,
  ApiClient,
  ApiException,
  BAD_ADDRESS,
  DEFAULT_TIMEOUTS,
  MAX_REDIRECTS,
  NO_CONNECTION,
  uriFormFile,
  type ApiTimeouts,
  type FormFileMaker,
  type JsonObject,
} from './client';
import { fakeTimersEachTest } from '../testing/fake_timers';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Checks such as one logged request, or an empty log, hold only if nothing is left over from the
// test before.
beforeEach(() => service.reset());

/**
 * A function and not a shared client, because service.url exists only after beforeAll, and because
 * tests change the token. The extra options are spread last, so they win over the origin and the
 * time-outs.
 */
function client(timeouts: Partial<ApiTimeouts> = {}, extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  return new ApiClient({ origin: service.url, timeouts, ...extra });
}

/** The failure of a call, which must be an ApiException. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    // An error of another type fails the test right here, so each use of this helper also checks
    // the type of the error.
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // This stands outside the try, so the catch above cannot mistake it for the call's own failure.
  throw new Error('the call did not fail');
}

/**
 * Bytes such as 0xff and 0x80 are not valid UTF-8 here, so a body handled as text on its way would
 * arrive changed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0xff, 0x00, 0x80]);

/**
 * The call's name for the test title, the HTTP method it must send, and the call itself with a
 * client and a path.
 */
type Op = [string, string, (c: ApiClient, path: string) => Promise<JsonObject>];
/**
 * The order matters: the time-out tests cut the list after the fourth row. The first four calls
 * share the request time-out, the last two have their own and stop counting once the head has
 * arrived.
 */
const OPS: Op[] = [
  ['getJson', 'GET', (c, p) => c.getJson(p)],
  ['postJson', 'POST', (c, p) => c.postJson(p, { a: 1 })],
  ['deleteJson', 'DELETE', (c, p) => c.deleteJson(p)],
  ['patchJson', 'PATCH', (c, p) => c.patchJson(p, { a: 1 })],
  ['sendJson', 'DELETE', (c, p) => c.sendJson('DELETE', p, { a: 1 })],
  ['sendForm', 'PUT', (c, p) => c.sendForm('PUT', p, { a: '1' }, { photo: { bytes: PNG, name: 'p.png' } })],
];

describe('answers', () => {
  test.each(OPS)('%s gives the JSON object of a 2xx answer', async (_name, method, op) => {
    // The fault is set for the row's own method, and 201 shows that success is not tied to 200.
    service.fault({ method, path: '/api/thing', status: 201, body: { id: 7, nested: { ok: true } } });
    await expect(op(client(), '/api/thing')).resolves.toEqual({ id: 7, nested: { ok: true } });
  });

  // The content type claims JSON in every row, so the body alone decides. Valid JSON that is not
  // an object is treated just like text that cannot be parsed.
  test.each([
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['a JSON text', '"hi"'],
    ['JSON true', 'true'],
    ['JSON null', 'null'],
    ['an HTML page', '<html><body>hello</body></html>'],
    ['truncated JSON', '{"a":'],
  ])('200 with %s gives an empty object', async (_what, body) => {
    service.fault({ path: '/api/x', status: 200, body, contentType: 'application/json' });
    await expect(client().getJson('/api/x')).resolves.toEqual({});
  });

  test('a 3xx answer that is not followed still counts as a result', async () => {
    // 304 lies in the 3xx range but is no redirect to follow, so its missing body becomes an empty
    // object rather than a failure.
    service.fault({ path: '/api/x', status: 304 });
    await expect(client().getJson('/api/x')).resolves.toEqual({});
  });

  test('malformed UTF-8 in a 2xx body gives an empty object', async () => {
    // {"a":"<0xff>"}
    service.fault({ path: '/api/x', status: 200, bodyBase64: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]).toString('base64') });
    // A lenient decoder would replace the bad byte by U+FFFD and give a readable object with the
    // key a. The empty object therefore shows that decoding is strict.
    await expect(client().getJson('/api/x')).resolves.toEqual({});
  });

  test('UTF-8 text in an answer is decoded', async () => {
    service.fault({ path: '/api/x', status: 200, bodyBase64: Buffer.from('{"name":"Zoë 🏏"}', 'utf8').toString('base64') });
    await expect(client().getJson('/api/x')).resolves.toEqual({ name: 'Zoë 🏏' });
  });

  test('the result is a fresh object each time', async () => {
    const c = client();
    const a = await c.getJson('/api/health');
    // If the client handed out a shared object, this change would show up in the second answer.
    a.ok = false;
    await expect(c.getJson('/api/health')).resolves.toEqual({ ok: true });
  });
});

describe('error answers', () => {
  // The service's text is used only when the body is an object whose error is a string with more
  // than blanks in it. Everything else, such as a list, a nested object or an HTML page, gives the
  // fallback with the status number.
  test.each([
    [404, { error: 'Match not found' }, 'Match not found'],
    [401, { error: 'Sign in again' }, 'Sign in again'],
    [500, '<html><h1>Internal Server Error</h1></html>', 'Something went wrong (500).'],
    [422, { error: { field: 'name' } }, 'Something went wrong (422).'],
    [422, { error: 12 }, 'Something went wrong (422).'],
    [502, undefined, 'Something went wrong (502).'],
    [503, [{ error: 'in a list' }], 'Something went wrong (503).'],
    [400, { message: 'no error key' }, 'Something went wrong (400).'],
    [409, { error: '   ' }, 'Something went wrong (409).'],
  ])('status %d with body %j: "%s"', async (status, body, message) => {
    service.fault({ path: '/api/x', status, body });
    const e = await failure(client().getJson('/api/x'));
    expect(e.message).toBe(message);
    expect(e.status).toBe(status);
    // Any answer, even a 500, proves that there was a connection, so offline stays false.
    expect(e.offline).toBe(false);
  });

  test.each(OPS)('%s fails with the service error text', async (_name, method, op) => {
    service.fault({ method, path: '/api/x', status: 403, body: { error: 'Not yours' } });
    const e = await failure(op(client(), '/api/x'));
    expect([e.message, e.status, e.offline]).toEqual(['Not yours', 403, false]);
  });

  test('malformed UTF-8 in an error body gives the fallback message', async () => {
    // 0xc3 opens a two-byte character that 0x28 cannot continue. The body is unreadable, yet the
    // status is known and must still reach the message.
    service.fault({ path: '/api/x', status: 400, bodyBase64: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64') });
    const e = await failure(client().getJson('/api/x'));
    expect(e.message).toBe('Something went wrong (400).');
  });

  test('nothing is retried', async () => {
    service.fault({ path: '/api/x', status: 500 });
    await failure(client().postJson('/api/x', {}));
    // A repeated POST could carry out the same action twice, so one failure must leave exactly one
    // request in the log.
    expect(service.requests({ path: '/api/x' })).toHaveLength(1);
  });
});

describe('no connection', () => {
  // The three marks belong together: without a complete answer there is no status, and offline is
  // what callers can test.
  function expectOffline(e: ApiException) {
    expect(e.message).toBe(NO_CONNECTION);
    expect(e.status).toBeNull();
    expect(e.offline).toBe(true);
  }

  test.each(OPS)('%s fails offline when the service is unreachable', async (_name, _method, op) => {
    service.setUnreachable(true);
    expectOffline(await failure(op(client(), '/api/health')));
  });

  test.each(OPS)('%s fails offline when the connection is refused', async (_name, _method, op) => {
    const gone = await startService();
    const origin = gone.url;
    // Closing a service that has just run leaves a port on which nothing listens, so the
    // connection is refused rather than left waiting.
    await gone.close();
    expectOffline(await failure(op(new ApiClient({ origin }), '/api/health')));
  });

  test.each(OPS)('%s fails offline when the connection drops before an answer', async (_name, method, op) => {
    service.fault({ method, path: '/api/x', drop: true });
    expectOffline(await failure(op(client(), '/api/x')));
  });

  test.each(OPS)('%s fails offline when the body breaks off', async (_name, method, op) => {
    // The status 200 is not enough. A body that breaks off must fail as offline, and not turn into
    // the empty object that an unreadable but complete body gives.
    service.fault({ method, path: '/api/x', status: 200, body: { long: 'x'.repeat(5000) }, drop: 'body' });
    expectOffline(await failure(op(client(), '/api/x')));
  });

  test('an origin that is not an address fails offline', async () => {
    // This counts as no connection, unlike a bad path, which fails with BAD_ADDRESS and offline
    // false.
    expectOffline(await failure(new ApiClient({ origin: 'not a host' }).getJson('/api/health')));
  });
});

describe('time-outs', () => {
  // Milliseconds; short enough to keep the tests quick, as they wait for it on the real clock.
  const SHORT = 80;

  test('the defaults are 20 s for requests and sendJson, 30 s for forms', () => {
    expect(DEFAULT_TIMEOUTS).toEqual({ request: 20_000, sendJson: 20_000, form: 30_000 });
  });

  test.each(OPS)('%s times out while no answer comes', async (_name, method, op) => {
    service.fault({ method, path: '/api/x', hold: true });
    const e = await failure(op(client({ request: SHORT, sendJson: SHORT, form: SHORT }), '/api/x'));
    expect([e.message, e.offline, e.status]).toEqual([NO_CONNECTION, true, null]);
  });

  // For these four calls the limit covers the whole exchange, so a body that never ends runs into
  // it even though the head has arrived.
  test.each(OPS.slice(0, 4))('%s times out while the body is held (whole exchange)', async (_name, method, op) => {
    service.fault({ method, path: '/api/x', status: 200, body: { ok: true }, hold: 'body' });
    const e = await failure(op(client({ request: SHORT }), '/api/x'));
    expect(e.message).toBe(NO_CONNECTION);
  });

  // These two calls are timed only up to the head of the answer; a slow body may then take longer
  // than the limit.
  test.each(OPS.slice(4))('%s reads a held body without a time-out once the head came', async (_name, method, op) => {
    service.fault({ method, path: '/api/x', status: 200, body: { ok: true }, hold: 'body' });
    const pending = op(client({ request: SHORT, sendJson: SHORT, form: SHORT }), '/api/x');
    await service.waitForHeld();
    // Three times the limit, 240 ms against 80, so a timer still running would have fired before
    // the release.
    await new Promise((r) => setTimeout(r, SHORT * 3));
    service.release();
    await expect(pending).resolves.toEqual({ ok: true });
  });

  test('an answer released within the time-out arrives', async () => {
    service.fault({ path: '/api/x', hold: true, status: 200, body: { late: true } });
    const pending = client({ request: 10_000 }).getJson('/api/x');
    // Releasing before the service holds the request would have nothing to let go, so the test
    // waits for that first.
    await service.waitForHeld();
    service.release();
    await expect(pending).resolves.toEqual({ late: true });
  });

  test('sendForm waits for its own time-out, not that of sendJson', async () => {
    service.fault({ method: 'POST', path: '/api/x', hold: true, status: 200, body: { ok: 1 } });
    // The other two limits are 1 ms and the wait below is 50 ms, so a form measured by either of
    // them would have failed before the release.
    const pending = client({ sendJson: 1, request: 1, form: 10_000 }).sendForm('POST', '/api/x', { a: 'b' });
    await service.waitForHeld();
    await new Promise((r) => setTimeout(r, 50));
    service.release();
    await expect(pending).resolves.toEqual({ ok: 1 });
  });

  describe('default time-outs (fake clock)', () => {
    fakeTimersEachTest();

    // It never settles and ignores the abort signal, so only the client's own timer can end the
    // call.
    const never: typeof fetch = () => new Promise(() => undefined);

    test.each([
      ['getJson', 20_000, (c: ApiClient) => c.getJson('/api/x')],
      ['sendJson', 20_000, (c: ApiClient) => c.sendJson('DELETE', '/api/x', {})],
      ['sendForm', 30_000, (c: ApiClient) => c.sendForm('POST', '/api/x', {})],
    ])('%s gives up after %d ms', async (_name, ms, call) => {
      const c = new ApiClient({ origin: 'https://tallyfield.app', fetch: never });
      let settled: unknown = null;
      // The handler is attached before the clock moves, so the rejection is caught and its moment
      // can be seen in settled.
      call(c).catch((e: unknown) => {
        settled = e;
      });
      // One millisecond short of the limit nothing may have happened; the next one must end the
      // call. For getJson these are 19,999 and 20,000.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(ApiException);
      expect((settled as ApiException).offline).toBe(true);
    });
  });
});

describe('headers', () => {
  test('without a token no authorization header is sent at all', async () => {
    const c = client();
    await c.getJson('/api/health');
    const [req] = service.requests({ path: '/api/health' });
    expect(req.headers).not.toHaveProperty('authorization');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['x-requested-with']).toBe('XMLHttpRequest');
    // A GET carries no body, so it must not announce a type for one.
    expect(req.headers).not.toHaveProperty('content-type');
  });

  test('an empty token counts as no token', async () => {
    const c = client();
    // Without this rule the header would go out as "Bearer " with nothing behind it.
    c.token = '';
    await c.getJson('/api/health');
    expect(service.requests({ path: '/api/health' })[0].headers).not.toHaveProperty('authorization');
  });

  test.each(OPS)('%s sends the bearer token', async (_name, method, op) => {
    const c = client();
    c.token = 'tok-123';
    await op(c, '/__echo');
    const [req] = service.requests({ method, path: '/__echo' });
    expect(req.headers.authorization).toBe('Bearer tok-123');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  test('a token change affects only later requests', async () => {
    const c = client();
    c.token = 'one';
    await c.getJson('/api/health');
    c.token = null;
    await c.getJson('/api/health');
    // The headers are built from the token at the time of the request, so clearing it takes effect
    // at once, while the request already logged keeps "Bearer one".
    expect(c._headers()).not.toHaveProperty('authorization');
    expect(service.requests({ path: '/api/health' }).map((r) => r.headers.authorization)).toEqual(['Bearer one', undefined]);
  });

  test('_headers builds a fresh map each time', () => {
    const c = client();
    const h = c._headers();
    // A key added to one map must not leak into the headers of later requests.
    h.extra = 'x';
    expect(c._headers()).toEqual({ accept: 'application/json', 'x-requested-with': 'XMLHttpRequest' });
  });
});

describe('request bodies', () => {
  test.each([
    ['postJson', 'POST', (c: ApiClient) => c.postJson('/__echo', { name: 'Zoë', n: [1, null] })],
    ['patchJson', 'PATCH', (c: ApiClient) => c.patchJson('/__echo', { name: 'Zoë', n: [1, null] })],
    ['sendJson', 'DELETE', (c: ApiClient) => c.sendJson('DELETE', '/__echo', { name: 'Zoë', n: [1, null] })],
  ])('%s sends %s with the JSON text as UTF-8', async (_name, method, call) => {
    await call(client());
    const [req] = service.requests({ path: '/__echo' });
    expect(req.method).toBe(method);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.json).toEqual({ name: 'Zoë', n: [1, null] });
    // The parsed value alone would not show how the text was written; this pins that ë goes out as
    // itself and not as an escape.
    expect(req.body).toBe('{"name":"Zoë","n":[1,null]}');
  });

  test.each([
    ['getJson', 'GET', (c: ApiClient) => c.getJson('/__echo')],
    ['deleteJson', 'DELETE', (c: ApiClient) => c.deleteJson('/__echo')],
  ])('%s sends no body', async (_name, method, call) => {
    await call(client());
    const [req] = service.requests({ path: '/__echo' });
    expect(req.method).toBe(method);
    expect(req.body).toBe('');
    // DELETE is sent by deleteJson without a body; sendJson is the call for a DELETE that needs
    // one.
    expect(req.headers).not.toHaveProperty('content-type');
  });

  test('the query of a path is sent as given', async () => {
    await client().getJson('/__echo?summary=1&q=a%20b');
    // The %20 must neither be decoded nor escaped again to %2520: callers hand over a finished
    // query.
    expect(service.requests({ path: '/__echo' })[0].path).toBe('/__echo?summary=1&q=a%20b');
  });

  test('a body that cannot be written as JSON fails with ApiException and sends nothing', async () => {
    const loop: JsonObject = {};
    // An object that contains itself makes JSON.stringify throw a TypeError. The client has to
    // turn that into its own exception before anything leaves, hence the empty log.
    loop.self = loop;
    const e = await failure(client().postJson('/__echo', loop));
    expect(e.message).toBe(NO_CONNECTION);
    expect(service.log).toHaveLength(0);
  });
});

describe('sendForm', () => {
  // Gives every path under /api/ a good answer, so these tests need only look at what arrived.
  // Paths beginning with /__ stay outside the pattern.
  beforeEach(() => service.fault({ path: '/api/*', status: 200, body: { ok: true } }));

  test.each(['PATCH', 'PUT', 'POST'])('%s: fields and a file part arrive as sent', async (method) => {
    const c = client();
    c.token = 't';
    await c.sendForm(method, '/api/my-matches/photo', { matchId: '12', caption: 'Zoë' }, { photo: { bytes: PNG, name: 'crop.png' } });
    const [req] = service.requests({ method, path: '/api/my-matches/photo' });
    // The boundary is made up for each request, and the receiver cannot split the parts without
    // it, so the test demands that one is present but not its value.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer t');
    const parts = req.form ?? [];
    // A part without a filename is a text field. The fields are expected in the order in which the
    // object lists them.
    expect(parts.filter((p) => p.filename === null).map((p) => [p.name, p.text])).toEqual([
      ['matchId', '12'],
      ['caption', 'Zoë'],
    ]);
    const file = parts.find((p) => p.name === 'photo');
    expect(file).toMatchObject({ filename: 'crop.png', contentType: 'image/png', length: PNG.length });
    // Comparing the bytes, and not just the length above, shows that the file was not changed by a
    // text conversion.
    expect(Buffer.from(file!.base64!, 'base64')).toEqual(Buffer.from(PNG));
  });

  test('files that are not PNG still go as image/png, each under its part name', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    await client().sendForm('POST', '/api/cups', {}, { logo: { bytes: jpeg, name: 'logo.png' }, banner: { bytes: PNG, name: 'b.png' } });
    const parts = service.requests({ path: '/api/cups' })[0].form ?? [];
    // The type does not follow the content, and the part's name is the key in the files object,
    // independent of the file name.
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.length])).toEqual([
      ['logo', 'logo.png', 'image/png', 4],
      ['banner', 'b.png', 'image/png', PNG.length],
    ]);
  });

  test('with files empty only the text fields are sent', async () => {
    await client().sendForm('PATCH', '/api/me', { name: 'Ann' });
    const parts = service.requests({ path: '/api/me' })[0].form ?? [];
    expect(parts.map((p) => [p.name, p.filename, p.text])).toEqual([['name', null, 'Ann']]);
  });

  test('the file maker’s clean-up runs after the answer and after a failure', async () => {
    // Collects the names in the order of clean-up, which shows that each file is disposed of once,
    // after success as well as after failure.
    const disposed: string[] = [];
    const maker: FormFileMaker = async (bytes, name, type) => ({
      value: new Blob([Buffer.from(bytes)], { type }),
      dispose: () => {
        disposed.push(name);
      },
    });
    const c = client({}, { formFile: maker });
    await c.sendForm('POST', '/__echo', {}, { a: { bytes: PNG, name: 'one.png' } });
    // Dropping the connection makes the second call fail after its file was made, which is when a
    // clean-up is easily forgotten.
    service.fault({ path: '/__gone', drop: true });
    await failure(c.sendForm('POST', '/__gone', {}, { a: { bytes: PNG, name: 'two.png' } }));
    expect(disposed).toEqual(['one.png', 'two.png']);
  });

  test('a file maker that fails gives the no-connection error and sends nothing', async () => {
    // The file is made before the request starts, so its failure must leave the log empty and
    // still come out as an ApiException.
    const c = client({}, { formFile: () => Promise.reject(new Error('disk full')) });
    const e = await failure(c.sendForm('POST', '/api/x', {}, { a: { bytes: PNG, name: 'a.png' } }));
    expect(e.offline).toBe(true);
    expect(service.log).toHaveLength(0);
  });

  test('outside the phone the default carries the bytes in a Blob', async () => {
    const part = await client().formFile(PNG, 'crop.png', 'image/png');
    expect(part.value).toBeInstanceOf(Blob);
    expect((part.value as Blob).type).toBe('image/png');
    expect(Buffer.from(await (part.value as Blob).arrayBuffer())).toEqual(Buffer.from(PNG));
  });

  test('uriFormFile writes a temporary file, describes it for FormData and removes it', async () => {
    const removed: string[] = [];
    const written: [number, string][] = [];
    // uriFormFile takes a function that writes the bytes somewhere and returns a maker, so the
    // test can replace the phone's storage by two lists.
    const make = uriFormFile(async (bytes, name) => {
      written.push([bytes.length, name]);
      return { uri: `file:///cache/${name}`, remove: async () => void removed.push(name) };
    });
    const part = await make(PNG, 'crop.png', 'image/png');
    // React Native's FormData takes such a description and reads the file itself while sending.
    // The file therefore has to exist until the request is over, which is why removal waits for
    // dispose.
    expect(part.value).toEqual({ uri: 'file:///cache/crop.png', name: 'crop.png', type: 'image/png' });
    expect(written).toEqual([[PNG.length, 'crop.png']]);
    // The clean-up is optional in a maker's result, since a Blob in memory has nothing to remove.
    await part.dispose?.();
    expect(removed).toEqual(['crop.png']);
  });
});

describe('addresses keep the service origin', () => {
  test.each([
    'api/me',
    '@evil.example/x',
    '//evil.example/api/me',
    '/\\evil.example/api/me',
    '\\\\evil.example',
    '/api\\..\\x',
    '/\t/evil.example',
    '/\n/evil.example',
    '/api/me x',
    '',
    ' /api/me',
    'https://evil.example/api/me',
    '.evil.example/x',
    ':8080/x',
  ])('%j is refused before anything is sent', async (path) => {
    const spy = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
    const c = new ApiClient({ origin: service.url, fetch: spy });
    // With a token set, any request that did go out would carry it to the wrong place.
    c.token = 'secret';
    for (const [, , op] of OPS) {
      const e = await failure(op(c, path));
      // offline is false because the caller's path is at fault and trying again later would not
      // help.
      expect([e.message, e.status, e.offline]).toEqual([BAD_ADDRESS, null, false]);
    }
    expect(spy).not.toHaveBeenCalled();
  });

  test('a good path is joined to the origin as it is', () => {
    // The origin's closing slash is dropped, or the joined address would hold two. The ".." stays
    // as written, since address does not resolve paths.
    const c = new ApiClient({ origin: 'https://tallyfield.app/' });
    expect(c.address('/api/notifications?summary=1')).toBe('https://tallyfield.app/api/notifications?summary=1');
    expect(c.address('/api/a/../b')).toBe('https://tallyfield.app/api/a/../b');
  });

  test('a refused path is not a thrown TypeError', () => {
    const c = client();
    expect(() => c.address('//x')).toThrow(ApiException);
    // The types forbid undefined, but a value from untyped data can still be one, and it must fail
    // in the same way.
    expect(() => c.address(undefined as unknown as string)).toThrow(ApiException);
  });
});

describe('bad input never escapes as another error', () => {
  // Replaces fetch by a function that misbehaves in one chosen way; the cast lets it return what a
  // real fetch would not.
  const fake = (impl: () => unknown) => new ApiClient({ origin: 'https://tallyfield.app', fetch: impl as unknown as typeof fetch });

  // The first row throws before there is any promise, so it is caught only if the client calls
  // fetch inside its own error handling. The others fail with a plain string, with a missing
  // reader and while the body is read.
  test.each([
    ['fetch throws at once', () => {
      throw new TypeError('boom');
    }],
    ['fetch rejects with a non-error', () => Promise.reject('nope')],
    ['the answer has no body readers', () => Promise.resolve({ status: 200 })],
    ['reading the body throws', () => Promise.resolve({ status: 200, arrayBuffer: () => Promise.reject(new Error('x')) })],
  ])('%s: ApiException', async (_what, impl) => {
    const e = await failure(fake(impl).getJson('/api/x'));
    expect(e.offline).toBe(true);
  });

  test('an unknown method is an ApiException', async () => {
    // Neither text is a valid HTTP method, so the request cannot even be built. Only the type of
    // the error is pinned here.
    await failure(client().sendJson('NOT A METHOD', '/api/x', {}));
    await failure(client().sendJson('', '/api/x', {}));
  });
});

test('the app-wide client talks to the configured site', () => {
  expect(api).toBeInstanceOf(ApiClient);
  expect(api.origin).toBe('https://tallyfield.app');
  // This holds because the other tests build clients of their own and leave the shared one alone.
  expect(api.token).toBeNull();
});

test('ApiException carries message, status and offline', () => {
  const e = new ApiException('Nope', 404, false);
  expect(e).toBeInstanceOf(Error);
  expect([e.message, e.status, e.offline, e.name]).toEqual(['Nope', 404, false, 'ApiException']);
  expect([new ApiException('x').status, new ApiException('x').offline]).toEqual([null, false]);
});

describe('redirects', () => {
  type Seen = { method: string; url: string; auth: string | null; body: string };
  /** A plain server on 127.0.0.1 that notes every request and answers with `answer`. */
  async function server(answer: (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void) {
    const seen: Seen[] = [];
    const srv = http.createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      // The body is read to its end before answering, so that seen holds the complete request.
      for await (const c of req) chunks.push(c as Buffer);
      const s = { method: req.method ?? '', url: req.url ?? '', auth: req.headers.authorization ?? null, body: Buffer.concat(chunks).toString('utf8') };
      seen.push(s);
      answer(req, res, s);
    });
    // Port 0 lets the system choose a free port, which is read back for the address.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
    return { url, seen, close: () => new Promise<void>((r) => srv.close(() => r())) };
  }

  let home: Awaited<ReturnType<typeof server>>;
  let other: Awaited<ReturnType<typeof server>>;
  // A function, because other is assigned only in beforeAll.
  const otherPort = () => other.url.slice(other.url.lastIndexOf(':') + 1);

  beforeAll(async () => {
    // It answers with a perfectly good object, so a redirect that was followed by mistake would
    // show up as a success.
    other = await server((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"stolen":true}'));
    home = await server((req, res, s) => {
      // Splits "/to-other/307" into the word and the status. "/landing?from=same" gives the word
      // alone, and the empty list covers an address that does not match.
      const [, what, status] = /^\/([a-z-]+)(?:\/(\d+))?/.exec(s.url) ?? [];
      // Without a number in the path, as for /loop, the redirect is a 302.
      const go = (location: string) => res.writeHead(Number(status ?? 302), { location, 'content-type': 'text/plain' }).end('moved');
      if (what === 'to-other') return go(`${other.url}/api/thing`);
      // A target that starts with two slashes takes over the scheme but names its own host, so it
      // has to be resolved before the origins can be compared.
      if (what === 'to-other-no-scheme') return go(`//127.0.0.1:${otherPort()}/api/thing`);
      if (what === 'same') return go('/landing?from=same');
      if (what === 'loop') return go('/loop');
      if (what === 'no-location') return res.writeHead(302, { 'content-type': 'application/json' }).end('{"a":1}');
      // Any other path lands here and reports the request back, which lets a test see the method,
      // token and body that arrived after a redirect.
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ landed: s }));
    });
  });
  afterAll(async () => {
    await home.close();
    await other.close();
  });
  beforeEach(() => {
    // The arrays are emptied in place, because the servers keep adding to these same arrays.
    home.seen.length = 0;
    other.seen.length = 0;
  });

  const homeClient = () => {
    const c = new ApiClient({ origin: home.url, timeouts: { request: 3000 } });
    c.token = 'secret';
    return c;
  };

  describe.each([301, 302, 303, 307, 308])('%s to another 127.0.0.1 port', (status) => {
    test.each(OPS)('%s is refused as no answer and the other server gets nothing', async (_name, _method, op) => {
      for (const path of [`/to-other/${status}`, `/to-other-no-scheme/${status}`]) {
        const e = await failure(op(homeClient(), path));
        expect([e.message, e.status, e.offline]).toEqual([NO_CONNECTION, null, true]);
      }
      // One request for each of the two paths: the refusal comes after the first answer and
      // nothing is tried again.
      expect(home.seen).toHaveLength(2);
      expect(other.seen).toEqual([]);
    });
  });

  // 307 and 308 keep the method and the body, while a POST answered by 302 or 303 goes on as a GET
  // without a body, as fetch does it. The token goes along because the origin stays the same.
  test.each([
    [307, 'POST', 'POST', '{"a":1}'],
    [308, 'POST', 'POST', '{"a":1}'],
    [302, 'POST', 'GET', ''],
    [303, 'POST', 'GET', ''],
    [301, 'GET', 'GET', ''],
  ])('a %s of a %s within the origin is followed as a %s, with the token', async (status, method, then, body) => {
    const c = homeClient();
    const answer = method === 'POST' ? await c.postJson(`/same/${status}`, { a: 1 }) : await c.getJson(`/same/${status}`);
    expect(answer.landed).toEqual({ method: then, url: '/landing?from=same', auth: 'Bearer secret', body });
    expect(home.seen.map((s) => s.method)).toEqual([method, then]);
  });

  test('redirects within the origin stop after a few: no connection', async () => {
    const e = await failure(homeClient().getJson('/loop'));
    expect(e.offline).toBe(true);
    // The first request plus MAX_REDIRECTS followed ones; the redirect after that ends the call.
    expect(home.seen).toHaveLength(MAX_REDIRECTS + 1);
  });

  test('a redirect status without a Location is an answer like any other', async () => {
    // With no target there is nothing to follow, so the body is read as usual even though the
    // status is 302.
    await expect(homeClient().getJson('/no-location')).resolves.toEqual({ a: 1 });
  });

  test('fetch is asked not to follow redirects itself', async () => {
    const spy = jest.fn(async () => ({ status: 200, arrayBuffer: async () => new TextEncoder().encode('{}').buffer }));
    await new ApiClient({ origin: 'https://tallyfield.app', fetch: spy as unknown as typeof fetch }).postJson('/api/x', {});
    // Only by handling redirects itself can the client check the target before the token and the
    // body are sent there.
    expect(spy).toHaveBeenCalledWith('https://tallyfield.app/api/x', expect.objectContaining({ redirect: 'manual' }));
  });

  // In the first row the target is hidden, so it cannot be checked; in the second the request has
  // already gone elsewhere. Neither answer may be used.
  test.each([
    ['the browser hides the target (an opaque redirect)', { type: 'opaqueredirect', status: 0 }],
    ['the platform followed it to another origin itself', { status: 200, redirected: true, url: 'https://evil.example/api/x' }],
  ])('%s: refused as no answer', async (_name, res) => {
    // The body is readable JSON, so the failure can only come from the redirect check and not from
    // parsing.
    const fake = async () => ({ ...res, arrayBuffer: async () => new TextEncoder().encode('{"stolen":true}').buffer });
    const e = await failure(new ApiClient({ origin: 'https://tallyfield.app', fetch: fake as unknown as typeof fetch }).getJson('/api/x'));
    expect(e.offline).toBe(true);
  });

  test('an answer the platform reached through redirects within the origin is used', async () => {
    // Host names ignore case, so the capitals still mean the same origin; comparing the addresses
    // as plain text would refuse this answer.
    const fake = async () => ({ status: 200, redirected: true, url: 'https://TALLYFIELD.app/api/y', arrayBuffer: async () => new TextEncoder().encode('{"ok":1}').buffer });
    await expect(new ApiClient({ origin: 'https://tallyfield.app', fetch: fake as unknown as typeof fetch }).getJson('/api/x')).resolves.toEqual({ ok: 1 });
  });
});
