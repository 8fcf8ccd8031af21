// Fake timers for screen tests: the timers still pending after a test (a
// snack bar's hide, a dialog's exit) run out inside act, so they do not
// update the next test's screen.
import { act } from '@testing-library/react-native';

import { fakeTimersEachTest, type FakeTimerOptions } from './fake_timers';

/** Fake timers for each test of a screen test file; pending timers run out inside act. */
export function fakeTimersForScreens(options: Omit<FakeTimerOptions, 'wrap'> = {}): void {
  fakeTimersEachTest({ runOut: 'pending', ...options, wrap: (run) => act(run) });
}
