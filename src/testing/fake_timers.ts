// The fake-timer set-up every timed test shares: fake timers for each test,
// process.nextTick left real (promises of Node's own streams and the test
// service rely on it), the timers still pending run out after each test, then
// real timers again. Screen tests use `fakeTimersForScreens` (screen_timers.ts),
// which runs the pending timers inside act.
import type { Config } from '@jest/types';

type FakeableAPI = Config.FakeableAPI;

export interface FakeTimerOptions {
  /** Timer functions left real besides process.nextTick. */
  alsoReal?: FakeableAPI[];
  /** After each test: run the timers then pending, every timer, or none. */
  runOut?: 'pending' | 'all' | 'none';
  /** Wraps the run-out (act, for screen tests). */
  wrap?: (run: () => void) => void;
}

/** Installs fake timers before each test of the file (or describe block) and real ones after. */
export function fakeTimersEachTest({ alsoReal = [], runOut = 'none', wrap = (run) => run() }: FakeTimerOptions = {}): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', ...alsoReal] });
  });
  afterEach(() => {
    if (runOut === 'pending') wrap(() => jest.runOnlyPendingTimers());
    if (runOut === 'all') wrap(() => jest.runAllTimers());
    jest.useRealTimers();
  });
}
