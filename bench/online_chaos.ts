// Helpers of the online reliability run: a proxy that puts a bad network
// between the app and the test service, and a scorer that picks each next
// step from the match state alone, so that the right log of a run can be
// worked out again from its beginning.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { availableBatters, availableBowlers } from '../src/scoring/engine/checks.ts';
import { BallPayload, MatchEvent, Wicket } from '../src/scoring/engine/events.ts';
import { replay } from '../src/scoring/engine/replay.ts';
import type { MatchRules } from '../src/scoring/engine/rules.ts';
import type { MatchState } from '../src/scoring/engine/state.ts';

/** A small seeded random source (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- the bad network

export interface ChaosOdds {
  /** The connection is closed before the request reaches the service. */
  dropBefore: number;
  /** The proxy answers 503 itself. */
  busy: number;
  /** The service does the work, then the connection is closed before its answer. */
  dropAfter: number;
  /** The request waits up to 30 ms before it goes on (the service sees requests out of order). */
  holdRequest: number;
  /** The answer waits up to 120 ms (answers come back out of order). */
  delay: number;
  /** The answer waits longer than the app's time-out. */
  late: number;
  /** A portal answers 200 with something that is no answer; the service never sees the request. */
  portal: number;
  /** The service does the work, then its answer is replaced by something that is no answer. */
  mangled: number;
  /** An undo: the service does it, then the connection is closed before its answer. */
  undoAnswerLost: number;
  /**
   * The answer waits until the answer of a request that arrived after it has
   * gone out (at most 150 ms, below the app's time-out), so answers come back
   * out of order however fast or slow the machine is.
   */
  overtaken: number;
}

export const DEFAULT_ODDS: ChaosOdds = {
  dropBefore: 0.07,
  busy: 0.07,
  dropAfter: 0.06,
  holdRequest: 0.15,
  delay: 0.25,
  late: 0.03,
  portal: 0.03,
  mangled: 0.03,
  undoAnswerLost: 0.3,
  overtaken: 0.08,
};

/** 2xx answers that are no answer of the service, with their content types. */
export const NOT_ANSWERS: readonly [string, Buffer][] = [
  ['text/html', Buffer.from('<html><body>Sign in to the Wi-Fi to go on</body></html>')],
  ['application/json', Buffer.from('')],
  ['application/json', Buffer.from('{}')],
  ['application/json', Buffer.from('[]')],
  ['application/json', Buffer.from([0x7b, 0x22, 0x65, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])], // malformed UTF-8
  ['text/html', Buffer.alloc(1_000_000, 0x20)],
];

export interface ChaosCounts {
  requests: number;
  droppedBefore: number;
  busy503: number;
  droppedAfter: number;
  heldRequests: number;
  delayed: number;
  late: number;
  /** 2xx answers that were no answer: from a portal before the service, and in place of the service's. */
  portal: number;
  mangled: number;
  /** Undos done by the service whose answer was then lost. */
  undoAnswersLost: number;
  /** Answers delivered after the answer of a request that arrived later. */
  reordered: number;
}

export interface ChaosProxy {
  url: string;
  counts: ChaosCounts;
  /** Faults of every kind together. */
  readonly faults: number;
  /** Resolves once no request is in the proxy. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function forward(target: URL, req: http.IncomingMessage, body: Buffer): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host };
    const out = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

/** A proxy on 127.0.0.1 in front of `target` that drops, refuses, holds and reorders at random. */
export async function startChaosProxy(target: string, seed: number, lateMs: number, odds: ChaosOdds = DEFAULT_ODDS): Promise<ChaosProxy> {
  const random = seededRandom(seed);
  const to = new URL(target);
  const counts: ChaosCounts = {
    requests: 0,
    droppedBefore: 0,
    busy503: 0,
    droppedAfter: 0,
    heldRequests: 0,
    delayed: 0,
    late: 0,
    portal: 0,
    mangled: 0,
    undoAnswersLost: 0,
    reordered: 0,
  };
  let arrived = 0;
  let newestDelivered = 0;
  let inFlight = 0;
  let waiters: (() => void)[] = [];
  const sockets = new Set<Socket>();

  const finished = () => {
    inFlight--;
    if (inFlight === 0) {
      const list = waiters;
      waiters = [];
      for (const w of list) w();
    }
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const n = ++arrived;
    counts.requests++;
    // Every choice for this request is drawn now, in arrival order.
    const [r1, r2, r3, r4, r5, r6, r7, r8, r9, r10] = [random(), random(), random(), random(), random(), random(), random(), random(), random(), random()];
    const notAnswer = NOT_ANSWERS[Math.floor(r8 * NOT_ANSWERS.length)];
    const undo = req.method === 'POST' && /"type":"undo"/.test(body.toString('utf8'));
    if (r7 < odds.portal) {
      counts.portal++;
      res.writeHead(200, { 'content-type': notAnswer[0], 'content-length': String(notAnswer[1].length) }).end(notAnswer[1]);
      return;
    }
    if (r1 < odds.dropBefore) {
      counts.droppedBefore++;
      req.socket.destroy();
      return;
    }
    if (r1 < odds.dropBefore + odds.busy) {
      counts.busy503++;
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"The service is busy. Try again."}');
      return;
    }
    if (r2 < odds.holdRequest) {
      counts.heldRequests++;
      await sleep(r3 * 30);
    }
    const answer = await forward(to, req, body);
    if (undo && r9 < odds.undoAnswerLost) {
      counts.undoAnswersLost++;
      req.socket.destroy();
      return;
    }
    if (r4 < odds.dropAfter) {
      counts.droppedAfter++;
      req.socket.destroy();
      return;
    }
    if (r9 > 1 - odds.mangled) {
      counts.mangled++;
      res.writeHead(200, { 'content-type': notAnswer[0], 'content-length': String(notAnswer[1].length) }).end(notAnswer[1]);
      return;
    }
    let wait = 0;
    if (r5 < odds.late) {
      counts.late++;
      wait = lateMs + r6 * 100;
    } else if (r5 < odds.late + odds.delay) {
      counts.delayed++;
      wait = r6 * 120;
    }
    if (wait > 0) await sleep(wait);
    else if (r10 < odds.overtaken) {
      const until = Date.now() + 150;
      while (newestDelivered <= n && Date.now() < until && !req.socket.destroyed) await sleep(5);
    }
    if (req.socket.destroyed) return; // the app gave up waiting
    if (n < newestDelivered) counts.reordered++;
    newestDelivered = Math.max(newestDelivered, n);
    const headers: http.OutgoingHttpHeaders = { ...answer.headers, 'content-length': String(answer.body.length) };
    delete headers['transfer-encoding'];
    delete headers.connection;
    res.writeHead(answer.status, headers).end(answer.body);
  };

  const server = http.createServer((req, res) => {
    inFlight++;
    handle(req, res)
      .catch(() => req.socket.destroy())
      .finally(finished);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    counts,
    get faults() {
      return (
        counts.droppedBefore +
        counts.busy503 +
        counts.droppedAfter +
        counts.heldRequests +
        counts.delayed +
        counts.late +
        counts.portal +
        counts.mangled +
        counts.undoAnswersLost
      );
    },
    idle: () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

// ---- the scorer

export type Squad = (teamId: number) => readonly { id: number }[];

export type PlannedStep =
  | { kind: 'ball'; payload: BallPayload }
  | { kind: 'new_batter'; playerId: number }
  | { kind: 'new_bowler'; playerId: number };

/** The delivery number `i` of a run: mostly runs, some wides and byes, a wicket now and then. */
export function plannedBall(i: number, state: MatchState): BallPayload {
  const r = seededRandom(i * 7919 + 17);
  const h = r();
  const striker = state.current?.strikerId ?? null;
  if (i % 41 === 40 && striker !== null) return new BallPayload({ wicket: new Wicket('bowled', striker) });
  if (h < 0.06) return new BallPayload({ extra: 'wide', extraRuns: r() < 0.3 ? 1 : 0 });
  if (h < 0.09) return new BallPayload({ extra: 'bye', extraRuns: 1 });
  const runs = [0, 0, 1, 1, 1, 2, 2, 3, 4, 4, 6];
  return new BallPayload({ bat: runs[Math.floor(r() * runs.length)] });
}

/** The step the scorer takes next in this state; null when the innings is over. */
export function plannedStep(state: MatchState, squad: Squad, ballsSoFar: number): PlannedStep | null {
  switch (state.phase) {
    case 'in_play':
      return { kind: 'ball', payload: plannedBall(ballsSoFar, state) };
    case 'need_batter': {
      const next = availableBatters(state, squad)[0];
      return next === undefined ? null : { kind: 'new_batter', playerId: next.id };
    }
    case 'need_bowler': {
      const list = availableBowlers(state, squad);
      if (list.length === 0) return null;
      const overs = state.current?.overs.length ?? 0;
      return { kind: 'new_bowler', playerId: list[overs % list.length].id };
    }
    default:
      return null;
  }
}

function payloadOf(step: PlannedStep): unknown {
  return step.kind === 'ball' ? step.payload.toJson() : { playerId: step.playerId };
}

/**
 * Checks a log against the scorer's plan from its first event on: every
 * event must be the step the scorer takes after the events before it. Gives
 * the position of the first event that is not, or -1.
 */
export function firstUnplanned(events: readonly MatchEvent[], rules: MatchRules, overs: number, squad: Squad): number {
  let balls = 0;
  for (let p = 1; p < events.length; p++) {
    const state = replay(events.slice(0, p), rules, overs);
    const step = plannedStep(state, squad, balls);
    const e = events[p];
    if (step === null || e.kind !== step.kind) return p;
    if (JSON.stringify(e.toJson().payload) !== JSON.stringify(payloadOf(step))) return p;
    if (e.kind === 'ball') balls++;
  }
  return -1;
}
