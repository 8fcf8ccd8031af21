// The test service: a real HTTP server on 127.0.0.1 with in-memory state,
// shared by Jest integration tests (in-process) and the browser journeys
// (`npm run service`). See README.md for its control endpoints.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { multipartBoundary, parseMultipart, type FormPart } from './multipart';
import { routes as defaultRoutes } from './routes';
import { matchPath, type Route, type RouteContext, type RouteResult } from './routes/route';
import { scenarios as defaultScenarios } from './scenarios';
import { ServiceState, type JsonObject, type Scenario } from './state';

/**
 * Goes out with the CORS headers of the answers: a browser client that adds another custom header
 * fails its preflight until the name is added here.
 */
export const ALLOWED_HEADERS = 'authorization, content-type, accept, x-requested-with';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const MAX_BODY = 20 * 1024 * 1024;

/** When to hold or drop: before the answer's head (true or "head") or after it ("body"). */
export type FaultStage = boolean | 'head' | 'body';

/**
 * The parts can be combined and act in a fixed order: delay, hold at the head, drop at the head,
 * then the answer, then the body stage. Without status, body and bodyBase64 the route still
 * answers, so a plain delay or hold changes only the timing. bodyBase64 wins over body.
 */
export interface FaultSpec {
  /** The method to match; "*" (the default) matches all but CORS preflights. */
  method?: string;
  /** The path to match: without "?" it is compared with the path alone; a trailing "*" matches a prefix. */
  path: string;
  /** Answer with this status instead of the route's answer. */
  status?: number;
  /** Answer with this body: a text is sent raw (text/html unless contentType), anything else as JSON. */
  body?: unknown;
  /** Answer with these raw bytes (base64), e.g. malformed UTF-8. */
  bodyBase64?: string;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Keep the request waiting until released (POST /__test/release or release()). */
  hold?: FaultStage;
  /** Close the connection without an answer ("body": after the head and part of the body). */
  drop?: FaultStage;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  /** Byte count of the part's content. */
  length: number;
  /** The content as UTF-8 text (fields) or null (files). */
  text: string | null;
  /** The content in base64 (files). */
  base64: string | null;
}

export interface LoggedRequest {
  /**
   * Counts on over clearLog and reset, so numbers are not reused while the service runs.
   */
  seq: number;
  method: string;
  /** The path with its query. */
  path: string;
  headers: Record<string, string>;
  /** The body as UTF-8 text; "" for a multipart body (see form). */
  body: string;
  /** The parsed JSON body, or null. */
  json: unknown;
  form: LoggedPart[] | null;
}

export interface RequestFilter {
  method?: string;
  /** As in FaultSpec.path. */
  path?: string;
}

interface Held {
  method: string;
  path: string;
  release: () => void;
}

export interface TestService {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  state: ServiceState;
  /** Every request since the last reset or clearLog, in arrival order (control calls excluded). */
  readonly log: readonly LoggedRequest[];
  requests(filter?: RequestFilter): LoggedRequest[];
  clearLog(): void;
  /** Clears state, faults, held requests, the log and the unreachable switch, then starts a scenario. */
  reset(scenario?: string, seed?: JsonObject): void;
  fault(spec: FaultSpec): void;
  clearFaults(): void;
  /** Lets held requests go on (those matching the filter, or all); gives how many. */
  release(filter?: RequestFilter): number;
  held(): { method: string; path: string }[];
  /** Resolves once at least n requests are held (rejects after timeoutMs). */
  waitForHeld(n?: number, timeoutMs?: number): Promise<void>;
  /** Resolves with the first logged request that matches, waiting for it if needed. */
  waitForRequest(filter: RequestFilter, timeoutMs?: number): Promise<LoggedRequest>;
  /** While on, every request but the control calls loses its connection at once. */
  setUnreachable(on: boolean): void;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Routes to use instead of the default table. */
  routes?: Route[];
  scenarios?: Record<string, Scenario>;
}

function _matches(filter: RequestFilter, method: string, path: string, preflight: boolean): boolean {
  const wantMethod = (filter.method ?? '*').toUpperCase();
  // Without a method a request flagged as preflight does not match; naming OPTIONS is the way to
  // reach one.
  if (wantMethod === '*' ? preflight : wantMethod !== method) return false;
  if (filter.path === undefined) return true;
  const subject = filter.path.includes('?') ? path : path.split('?')[0];
  if (filter.path.endsWith('*')) return subject.startsWith(filter.path.slice(0, -1));
  return subject === filter.path;
}

function _sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Joins the chunks as bytes and leaves decoding to the caller, because a character of several
 * bytes may be split between two chunks.
 */
function _readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function _headersOf(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function _corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-max-age': '600',
  };
}

/**
 * The first of raw, text and json that is set decides the body; none gives an empty one. The test
 * is against undefined, so json: null is sent as the text null. The content type set here replaces
 * one in result.headers.
 */
function _encode(result: RouteResult): { status: number; headers: Record<string, string>; body: Buffer } {
  const headers: Record<string, string> = { ...result.headers };
  let body: Buffer;
  if (result.raw !== undefined) {
    body = result.raw;
    headers['content-type'] = result.contentType ?? 'application/octet-stream';
  } else if (result.text !== undefined) {
    body = Buffer.from(result.text, 'utf8');
    headers['content-type'] = result.contentType ?? 'text/plain; charset=utf-8';
  } else if (result.json !== undefined) {
    body = Buffer.from(JSON.stringify(result.json), 'utf8');
    headers['content-type'] = result.contentType ?? 'application/json; charset=utf-8';
  } else {
    body = Buffer.alloc(0);
    if (result.contentType) headers['content-type'] = result.contentType;
  }
  return { status: result.status ?? 200, headers, body };
}

function _bearer(headers: Record<string, string>): string | null {
  const m = /^Bearer (.+)$/.exec(headers.authorization ?? '');
  return m ? m[1] : null;
}

/**
 * Builds one service whose state lives in the variables of this closure, so several can run side
 * by side in a process. An ordinary request goes through handle: read the body, log it, look for a
 * fault, then the route or the fault answers through send. It resolves once the server listens. No
 * scenario is started here; that happens in reset.
 */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const routeTable = options.routes ?? defaultRoutes;
  const scenarioTable = options.scenarios ?? defaultScenarios;
  const state = new ServiceState();
  let log: LoggedRequest[] = [];
  let seq = 0;
  // left counts the matches to go, Infinity for an unlimited fault. Clearing replaces these arrays
  // rather than emptying them, so code must read the variables afresh and not keep a reference.
  let faults: { spec: FaultSpec; left: number }[] = [];
  let held: Held[] = [];
  let unreachable = false;
  const sockets = new Set<Socket>();
  const logWaiters = new Set<() => void>();
  const heldWaiters = new Set<() => void>();

  const notify = (waiters: Set<() => void>) => {
    for (const w of [...waiters]) w();
  };

  const release = (filter: RequestFilter = {}): number => {
    // Passing false for the preflight lets an empty filter take held OPTIONS requests too. The
    // entries leave the list before they are woken.
    const going = held.filter((h) => _matches(filter, h.method, h.path, false));
    held = held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  };

  // Resolves on release and also when the client goes away, so the waiting handler goes on either
  // way. The promise does not tell which it was: callers have to check req.socket.destroyed before
  // they write.
  const hold = (req: http.IncomingMessage, method: string, path: string): Promise<void> =>
    new Promise((resolve) => {
      const entry: Held = {
        method,
        path,
        release: () => {
          // A keep-alive socket outlives this request, so its listener is taken off rather than
          // left to pile up.
          req.socket.off('close', onClose);
          resolve();
        },
      };
      const onClose = () => {
        held = held.filter((h) => h !== entry);
        resolve();
      };
      req.socket.once('close', onClose);
      held.push(entry);
      notify(heldWaiters);
    });

  const reset = (scenario = 'empty', seed: JsonObject = {}) => {
    const start = scenarioTable[scenario];
    // Checked first, so an unknown name throws before anything has been changed.
    if (!start) throw new Error(`Unknown scenario "${scenario}"`);
    // Held requests continue only after this synchronous function is done, so one held before its
    // answer is then answered from the new scenario's state.
    release();
    faults = [];
    log = [];
    unreachable = false;
    state.clear(scenario, seed);
    start(state, seed);
  };

  // The fault added first wins when several match. With times: 2, left goes from 2 to 1 to 0 and
  // the fault is removed with its second use; Infinity minus 1 stays Infinity.
  const takeFault = (method: string, path: string, preflight: boolean): FaultSpec | null => {
    const found = faults.find((f) => _matches(f.spec, method, path, preflight));
    if (!found) return null;
    found.left -= 1;
    if (found.left <= 0) faults = faults.filter((f) => f !== found);
    return found.spec;
  };

  const addFault = (spec: FaultSpec) => {
    if (!spec || typeof spec.path !== 'string') throw new Error('a fault needs a path');
    const times = spec.times ?? Infinity;
    faults.push({ spec: { ...spec }, left: times });
  };

  const control = async (
    method: string,
    pathname: string,
    query: URLSearchParams,
    body: unknown,
  ): Promise<RouteResult> => {
    const b = (typeof body === 'object' && body !== null ? body : {}) as JsonObject;
    const route = `${method} ${pathname}`;
    // Exceptions from reset and addFault, such as an unknown scenario or a fault without a path,
    // become a 400 with their message.
    try {
      if (method === 'POST' && pathname.startsWith('/__test/reset')) {
        // For "/__test/reset/empty" this leaves "empty"; for "/__test/reset" the slice is empty
        // and the body's scenario, or else "empty", counts.
        const fromPath = pathname.slice('/__test/reset/'.length);
        const scenario = fromPath || (typeof b.scenario === 'string' ? b.scenario : 'empty');
        const seed = (typeof b.seed === 'object' && b.seed !== null ? b.seed : {}) as JsonObject;
        reset(scenario, seed);
        return { json: { ok: true, scenario } };
      }
      switch (route) {
        case 'POST /__test/fault':
          addFault(b as unknown as FaultSpec);
          return { json: { ok: true, faults: faults.length } };
        case 'DELETE /__test/fault':
          faults = [];
          return { json: { ok: true } };
        case 'POST /__test/release':
          return {
            json: {
              released: release({
                method: typeof b.method === 'string' ? b.method : undefined,
                path: typeof b.path === 'string' ? b.path : undefined,
              }),
            },
          };
        case 'GET /__test/held':
          return { json: { held: held.map((h) => ({ method: h.method, path: h.path })) } };
        case 'POST /__test/unreachable':
          // Anything but an explicit false switches it on, also a call without a body.
          unreachable = b.on !== false;
          return { json: { ok: true, unreachable } };
        case 'GET /__test/log': {
          const filter = { method: query.get('method') ?? undefined, path: query.get('path') ?? undefined };
          // Preflights are in the log but listed only when the filter asks for OPTIONS.
          return { json: { entries: log.filter((e) => _matches(filter, e.method, e.path, e.method === 'OPTIONS')) } };
        }
        case 'DELETE /__test/log':
          log = [];
          return { json: { ok: true } };
        case 'GET /__test/state':
          return { json: { scenario: state.scenario, seed: state.seed, unreachable, faults: faults.map((f) => f.spec) } };
      }
      return { status: 404, json: { error: `No control ${route}` } };
    } catch (e) {
      return { status: 400, json: { error: e instanceof Error ? e.message : String(e) } };
    }
  };

  const send = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    result: RouteResult,
    fault: FaultSpec | null,
    method: string,
    path: string,
  ) => {
    const { status, headers, body } = _encode(result);
    // The CORS headers come first, so a route may override one. The length is that of the full
    // body even when only half is sent, which lets the client notice a cut answer.
    res.writeHead(status, { ..._corsHeaders(), ...headers, 'content-length': String(body.length) });
    if (fault && (fault.hold === 'body' || fault.drop === 'body')) {
      // Node otherwise keeps the head back until body data is written, and a client waiting for
      // the head would see nothing during the hold.
      res.flushHeaders();
      const half = Math.max(1, Math.floor(body.length / 2));
      if (fault.drop === 'body') {
        res.write(body.subarray(0, half));
        setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      await hold(req, method, path);
      if (req.socket.destroyed) return;
    }
    res.end(body);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = req.url ?? '/';
    const qIndex = path.indexOf('?');
    const pathname = qIndex < 0 ? path : path.slice(0, qIndex);
    const query = new URLSearchParams(qIndex < 0 ? '' : path.slice(qIndex + 1));
    // Only paths under /__test/ bypass the log, the faults and the unreachable switch; controls in
    // the route table, such as /__cups/fixture, are ordinary requests here.
    const isControl = pathname.startsWith('/__test/');
    const preflight = method === 'OPTIONS';

    if (unreachable && !isControl) {
      req.socket.destroy();
      return;
    }

    let raw: Buffer;
    try {
      raw = await _readBody(req);
    } catch {
      res.writeHead(413, _corsHeaders()).end();
      return;
    }
    const headers = _headersOf(req);
    const boundary = multipartBoundary(headers['content-type']);
    let form: FormPart[] | null = null;
    let bodyText = '';
    let parsed: unknown = undefined;
    if (boundary) {
      try {
        form = parseMultipart(raw, boundary);
      } catch {
        // A broken form does not fail the request: it is logged, and the route sees form null,
        // just as for a request without one.
        form = null;
      }
    } else {
      bodyText = raw.toString('utf8');
      if (bodyText !== '') {
        try {
          parsed = JSON.parse(bodyText);
        } catch {
          parsed = undefined;
        }
      }
    }

    if (preflight) {
      if (!isControl) logRequest();
      const fault = isControl ? null : takeFault(method, path, true);
      if (fault) return faulted(fault);
      res.writeHead(204, _corsHeaders()).end();
      return;
    }

    if (isControl) {
      const result = await control(method, pathname, query, parsed);
      await send(req, res, result, null, method, path);
      return;
    }

    // Logged before the fault is taken, so a delayed, held or dropped request can already be seen
    // in the log.
    logRequest();
    const fault = takeFault(method, path, false);
    if (fault) return faulted(fault);
    await send(req, res, await answer(), null, method, path);

    function logRequest() {
      seq += 1;
      log.push({
        seq,
        method,
        path,
        headers,
        body: bodyText,
        json: parsed === undefined ? null : parsed,
        form:
          form?.map((p) => ({
            name: p.name,
            filename: p.filename,
            contentType: p.contentType,
            length: p.data.length,
            text: p.filename === null ? p.data.toString('utf8') : null,
            base64: p.filename === null ? null : p.data.toString('base64'),
          })) ?? null,
      });
      notify(logWaiters);
    }

    async function answer(): Promise<RouteResult> {
      // The first route in table order with matching method and path answers, so a specific path
      // has to stand before a pattern that would also match it.
      for (const route of routeTable) {
        const wantMethod = route.method.toUpperCase();
        if (wantMethod !== '*' && wantMethod !== method) continue;
        const params = matchPath(route.path, pathname);
        if (!params) continue;
        const ctx: RouteContext = {
          method,
          path,
          pathname,
          query,
          params,
          headers,
          bodyText,
          json: parsed,
          form,
          token: _bearer(headers),
          state,
        };
        try {
          // The await is needed: without it a rejected promise would leave this try block and miss
          // the 500 with its message.
          return await route.handle(ctx);
        } catch (e) {
          return { status: 500, json: { error: e instanceof Error ? e.message : String(e) } };
        }
      }
      return { status: 404, json: { error: 'Not found' } };
    }

    async function faulted(fault: FaultSpec) {
      if (fault.delayMs) await _sleep(fault.delayMs);
      if (req.socket.destroyed) return;
      if (fault.hold === true || fault.hold === 'head') {
        await hold(req, method, path);
        if (req.socket.destroyed) return;
      }
      if (fault.drop === true || fault.drop === 'head') {
        req.socket.destroy();
        return;
      }
      let result: RouteResult;
      // A status alone gives an empty body and the route does not run. When none of the three is
      // set, the route runs now, after a delay or hold, and sees the state of this moment.
      if (fault.status !== undefined || fault.body !== undefined || fault.bodyBase64 !== undefined) {
        const status = fault.status ?? 200;
        if (fault.bodyBase64 !== undefined) {
          result = { status, raw: Buffer.from(fault.bodyBase64, 'base64'), contentType: fault.contentType ?? 'application/json' };
        } else if (typeof fault.body === 'string') {
          result = { status, text: fault.body, contentType: fault.contentType ?? 'text/html; charset=utf-8' };
        } else if (fault.body === undefined) {
          result = { status };
        } else {
          result = { status, json: fault.body, contentType: fault.contentType };
        }
      } else {
        result = preflight ? { status: 204 } : await answer();
      }
      await send(req, res, result, fault, method, path);
    }
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      // After the head has gone out a second writeHead would throw, so only the end is left to do.
      if (!res.headersSent) res.writeHead(500, _corsHeaders());
      res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an error event; the listener turns it into a rejection of
    // startService and is removed once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  // Tries the probe at once, then again at each notification until it gives something other than
  // undefined. done runs on success and on timeout, so neither the timer nor the waiter stays
  // behind.
  const waitFor = <T>(waiters: Set<() => void>, probe: () => T | undefined, timeoutMs: number, what: string) =>
    new Promise<T>((resolve, reject) => {
      const now = probe();
      if (now !== undefined) return resolve(now);
      const check = () => {
        const found = probe();
        if (found !== undefined) {
          done();
          resolve(found);
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`test service: timed out waiting for ${what}`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        waiters.delete(check);
      };
      waiters.add(check);
    });

  const service: TestService = {
    url: `http://${host}:${port}`,
    port,
    state,
    // A getter, since log is replaced on reset and clearLog; an array taken earlier stops growing
    // then.
    get log() {
      return log;
    },
    requests: (filter = {}) => log.filter((e) => _matches(filter, e.method, e.path, e.method === 'OPTIONS')),
    clearLog: () => {
      log = [];
    },
    reset,
    fault: addFault,
    clearFaults: () => {
      faults = [];
    },
    release,
    held: () => held.map((h) => ({ method: h.method, path: h.path })),
    // Counts the requests held now, not those since the reset. The probe gives undefined instead
    // of false because waitFor takes only undefined as not yet.
    waitForHeld: (n = 1, timeoutMs = 5000) =>
      waitFor(heldWaiters, () => (held.length >= n ? true : undefined), timeoutMs, `${n} held request(s)`).then(
        () => undefined,
      ),
    // Searches the whole log first, so an earlier matching request resolves it at once; call
    // clearLog before to wait for a new one.
    waitForRequest: (filter, timeoutMs = 5000) =>
      waitFor(
        logWaiters,
        () => log.find((e) => _matches(filter, e.method, e.path, e.method === 'OPTIONS')),
        timeoutMs,
        `${filter.method ?? '*'} ${filter.path ?? '*'}`,
      ),
    setUnreachable: (on) => {
      unreachable = on;
    },
    close: async () => {
      // Releasing lets waiting handlers run on. server.close stops new connections but calls back
      // only when the open ones have ended, so they are destroyed after it is called.
      release();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
  return service;
}
