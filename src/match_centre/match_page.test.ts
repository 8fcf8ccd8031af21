/*
 * Drives a MatchPageModel through its polling life with fake timers, a fake lifecycle and a fetch
 * that stays open until the test settles it. Time and answers therefore move separately: a test
 * advances the clock, checks which requests went out, then answers or fails the oldest one. The
 * timer count and the number of lifecycle listeners show whether anything is left running. Tests
 * close their page at the end so that no poll outlives them.
 */
import { ApiException, NO_CONNECTION, type JsonObject } from '../api/client';
import { RecordingHaptics } from '../platform/haptics_port';
import { FakeLifecycle } from '../platform/lifecycle_port';
import { fakeTimersEachTest } from '../testing/fake_timers';
import { LiveDocs } from '../testing/live_docs';
import { MatchPageModel, POLL_EMPTY_MS, POLL_LIVE_MS } from './match_page';

/** A fetch whose answers the test gives one by one. */
class Answers {
  calls: string[] = [];
  /**
   * Requests not yet settled, oldest first; `answer` and `fail` take from the front, so one of
   * them must be waiting when they are called.
   */
  private waiting: { resolve: (d: JsonObject) => void; reject: (e: unknown) => void }[] = [];

  /**
   * An arrow property, because `page` hands it over detached from its object and it still needs
   * `this`.
   */
  fetch = (slug: string): Promise<JsonObject> => {
    this.calls.push(slug);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  get pending(): number {
    return this.waiting.length;
  }

  async answer(doc: JsonObject): Promise<void> {
    this.waiting.shift()!.resolve(doc);
    await flush();
  }

  async fail(e: unknown): Promise<void> {
    this.waiting.shift()!.reject(e);
    await flush();
  }
}

/**
 * Promise callbacks run as microtasks, which advancing the fake clock synchronously does not run.
 * Several turns are awaited because an answer passes through a chain of awaits before the model
 * has applied it and set its next timer.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let answers: Answers;
let life: FakeLifecycle;
let reported: unknown[];

/**
 * Opens the model at once, so the first request is already recorded when this returns. Errors
 * handed to `report` are collected in `reported`.
 */
function page(slug = 'final') {
  const m = new MatchPageModel(slug, { lifecycle: life, fetch: answers.fetch, haptics: new RecordingHaptics(), report: (e) => reported.push(e) });
  m.open();
  return m;
}

function liveDoc(): JsonObject {
  const d = new LiveDocs();
  d.start();
  return d.runs(1);
}

/**
 * Changes just one of the two fields and leaves the other as the running match had it, so each is
 * shown to end the match alone.
 */
function finishedBy(key: 'phase' | 'status'): JsonObject {
  const doc = liveDoc();
  if (key === 'phase') (doc.state as JsonObject).phase = 'finished';
  else (doc.match as JsonObject).status = 'finished';
  return doc;
}

fakeTimersEachTest();

beforeEach(() => {
  answers = new Answers();
  life = new FakeLifecycle();
  reported = [];
});

test('a live document: the next load starts 3 s after the previous one finished, never earlier', async () => {
  const m = page();
  expect(answers.calls).toEqual(['final']);
  jest.advanceTimersByTime(10_000); // the first answer is slow: no second request meanwhile
  expect(answers.calls).toHaveLength(1);
  await answers.answer(liveDoc());
  expect(m.doc).not.toBeNull();
  // One millisecond short of the interval, then the last one, pins the delay from both sides.
  jest.advanceTimersByTime(POLL_LIVE_MS - 1);
  expect(answers.calls).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(answers.calls).toHaveLength(2);
  // The second request is still open, and no timer exists while a load runs: the next is set when
  // it finishes.
  expect(jest.getTimerCount()).toBe(0);
  m.close();
});

test('no document: the error shows with a retry every 6 s; a later success replaces it', async () => {
  const m = page();
  await answers.fail(new ApiException(NO_CONNECTION, null, true));
  expect(m.error).toBe(NO_CONNECTION);
  jest.advanceTimersByTime(POLL_EMPTY_MS - 1);
  expect(answers.calls).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(answers.calls).toHaveLength(2);
  await answers.answer(liveDoc());
  expect(m.error).toBeNull();
  expect(m.doc).not.toBeNull();
  m.close();
});

test('with a document held a failed load changes nothing and the poll goes on at 3 s', async () => {
  const m = page();
  await answers.answer(liveDoc());
  const held = m.doc;
  jest.advanceTimersByTime(POLL_LIVE_MS);
  await answers.fail(new ApiException('Server error', 500));
  // Identity, not equality: the very same object must still be held after the failure.
  expect(m.doc).toBe(held);
  expect(m.error).toBeNull();
  expect(m.polling).toBe(true);
  m.close();
});

test.each(['phase', 'status'] as const)('a match finished by its %s schedules no further poll; a load by hand still works', async (key) => {
  const m = page();
  await answers.answer(finishedBy(key));
  expect(m.polling).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
  // Not awaited, since the load cannot finish until the test answers it on the next line.
  void m.load();
  await answers.answer(finishedBy(key));
  expect(answers.calls).toHaveLength(2);
  expect(m.polling).toBe(false);
  m.close();
});

test('loads are single-flight: a refresh, a retry or a return while one runs does nothing', async () => {
  const m = page();
  void m.load();
  void m.load();
  life.set('background');
  life.set('active');
  expect(answers.calls).toHaveLength(1);
  await answers.answer(liveDoc());
  expect(answers.pending).toBe(0);
  expect(m.polling).toBe(true);
  // The ignored calls must not leave timers of their own; a second one would double the polling.
  expect(jest.getTimerCount()).toBe(1);
  m.close();
});

test('background: a pending timer runs its one load, nothing more; the return loads at once', async () => {
  const m = page();
  await answers.answer(liveDoc());
  // "inactive" already counts as away. The timer set before it still fires once, but the answer to
  // that load sets no new one, so a further minute passes without a request.
  life.set('inactive');
  jest.advanceTimersByTime(POLL_LIVE_MS);
  expect(answers.calls).toHaveLength(2);
  await answers.answer(liveDoc());
  jest.advanceTimersByTime(60_000);
  expect(answers.calls).toHaveLength(2);
  expect(jest.getTimerCount()).toBe(0);
  life.set('active');
  expect(answers.calls).toHaveLength(3);
  await answers.answer(liveDoc());
  expect(m.polling).toBe(true);
  m.close();
});

test('a return while a load is still in flight: that load schedules the next poll', async () => {
  const m = page();
  await answers.answer(liveDoc());
  jest.advanceTimersByTime(POLL_LIVE_MS);
  // The app leaves and returns while the request is open. It is active again when the answer
  // comes, so polling resumes without a second request.
  life.set('background');
  life.set('active');
  expect(answers.calls).toHaveLength(2);
  await answers.answer(liveDoc());
  expect(m.polling).toBe(true);
  m.close();
});

test('closing during a request: the answer is dropped, no effect shows, no timer stays, no observer stays', async () => {
  const m = page();
  await answers.answer(liveDoc());
  jest.advanceTimersByTime(POLL_LIVE_MS);
  const heard: number[] = [];
  m.addListener(() => heard.push(1));
  m.close();
  const d = new LiveDocs();
  d.start();
  d.runs(1);
  // A six would raise an effect if this late answer were applied, so a null `fx.current` proves
  // that it was dropped.
  await answers.answer(d.runs(6));
  expect(heard).toEqual([]);
  expect(m.fx.current).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
  expect(life.listeners).toBe(0);
});

test('every applied document goes to the effects after it is in place', async () => {
  const m = page();
  const d = new LiveDocs();
  d.start();
  await answers.answer(d.runs(1));
  jest.advanceTimersByTime(POLL_LIVE_MS);
  // Both documents come from the same match, one ball apart. The single changes the strike, so the
  // six is the other batter's first ball, hence "6 (1)"; that figure can only come from the new
  // document.
  await answers.answer(d.runs(6));
  expect(m.fx.current?.kind).toBe('six');
  expect(m.fx.current?.subtitle).toBe('Lions Player 2 · 6 (1)');
  m.close();
});

test('an error that is no API failure reaches the caller, and the poll is still scheduled', async () => {
  const m = page();
  await answers.fail(new TypeError('boom'));
  expect(reported).toHaveLength(1);
  expect(m.polling).toBe(true);
  m.close();
});

test('a document of the wrong shape is held without throwing, and polling goes on', async () => {
  const m = page();
  // Wrongly typed parts read as empty objects or lists, so neither phase nor status says
  // "finished" and the match still counts as live.
  await answers.answer({ match: 'x', state: [1, 2], teams: null, players: 'y' } as unknown as JsonObject);
  expect(m.doc?.innings).toEqual([]);
  expect(reported).toEqual([]);
  expect(m.polling).toBe(true);
  m.close();
});

test('a page closed and opened again (a remount) follows afresh with new effects', async () => {
  const m = page();
  await answers.answer(liveDoc());
  const first = m.fx;
  m.close();
  expect(jest.getTimerCount()).toBe(0);
  m.open();
  expect(m.fx).not.toBe(first);
  // The second request goes out on reopening itself, with no time advanced.
  expect(answers.calls).toHaveLength(2);
  await answers.answer(liveDoc());
  expect(m.polling).toBe(true);
  // One listener, not two: closing removed the first before reopening added its own.
  expect(life.listeners).toBe(1);
  m.close();
});
