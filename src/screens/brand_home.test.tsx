/*
 * Renders the home page beside a DialogHost, which draws the message the button asks for, and
 * checks that a double press gives one message that is gone after OK. Timers are faked throughout,
 * so timed work runs only when the test says so.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogHost } from '../widgets/dialogs';
import { renderThemed } from '../widgets/test_paper';
import { BrandHome, WELCOME_MESSAGE, WELCOME_TITLE } from './brand_home';

beforeEach(() => {
  // nextTick stays real, so code waiting on it still proceeds under the faked clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  // Leftover timers run inside act, before the real clock returns, so their state updates are
  // applied within this test.
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

test('the page shows the wordmark and its button opens one welcome message', async () => {
  renderThemed(
    <>
      <BrandHome />
      <DialogHost />
    </>,
  );
  expect(screen.getByText('TALLYFIELD')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'EVERY BALL COUNTS' })).toBeOnTheScreen();
  const about = screen.getByRole('button', { name: 'ABOUT TALLYFIELD' });
  fireEvent.press(about);
  fireEvent.press(about);
  expect(screen.getAllByText(WELCOME_TITLE)).toHaveLength(1);
  expect(screen.getByText(WELCOME_MESSAGE)).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  // The title is looked for only after the timers that may follow closing have run.
  act(() => {
    jest.runAllTimers();
  });
  expect(screen.queryByText(WELCOME_TITLE)).toBeNull();
});
