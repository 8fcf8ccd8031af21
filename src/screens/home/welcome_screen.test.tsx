/*
 * Renders the welcome screen with a fake mode and a fake sign-in callback, then checks its texts,
 * what a press on either choice calls and how a host name is cut out of an origin. One helper
 * renders the screen and returns both fakes, so a test can press a card by a text on it and then
 * read the recorded calls. No navigator is needed, because the passed callback takes the place of
 * the screen's own navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '../../testing/render';
import { hostName, siteHost, WelcomeScreen } from './welcome_screen';
import { fakeTimersForScreens } from '../../testing/screen_timers';

fakeTimersForScreens();

function renderWelcome() {
  const mode = { set: jest.fn(async () => undefined) };
  const openSignIn = jest.fn();
  renderThemed(<WelcomeScreen mode={mode} openSignIn={openSignIn} />);
  return { mode, openSignIn };
}

test('the welcome screen shows its heading, both choices and the note', () => {
  renderWelcome();
  expect(siteHost).toBe('tallyfield.app');
  for (const text of [
    'LIVE CRICKET PLATFORM',
    'How do you want to use the app?',
    'ONLINE',
    'INTERNET AND SIGN-IN NEEDED',
    'Live scores, your player profile, tournaments',
    'Score matches live on tallyfield.app',
    'Bid in auctions as a team owner',
    'OFFLINE',
    'NO INTERNET OR SIGN-IN',
    'Start a match and score ball by ball',
    'Full scorecard, saved on this phone only',
    'You can switch any time.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByRole('header', { name: 'WELCOME TO TALLYFIELD' })).toBeOnTheScreen();
});

test('online opens the sign-in page and stores nothing', () => {
  const { mode, openSignIn } = renderWelcome();
  fireEvent.press(screen.getByText('ONLINE'));
  expect(openSignIn).toHaveBeenCalledTimes(1);
  expect(mode.set).not.toHaveBeenCalled();
});

test('offline sets the mode and never opens the sign-in page', () => {
  const { mode, openSignIn } = renderWelcome();
  // The press lands on a bullet line, not on the title, so this also shows that the whole card
  // reacts.
  fireEvent.press(screen.getByText('Full scorecard, saved on this phone only'));
  expect(mode.set).toHaveBeenCalledWith('offline');
  expect(openSignIn).not.toHaveBeenCalled();
});

// A port is dropped, a bracketed IPv6 host keeps its brackets and inner colons, and text without a
// scheme comes back unchanged.
test.each([
  ['https://tallyfield.app', 'tallyfield.app'],
  ['http://127.0.0.1:19007', '127.0.0.1'],
  ['https://Example.org:8443/', 'Example.org'],
  ['http://[::1]:4010', '[::1]'],
  ['not an origin', 'not an origin'],
])('the host name of %s is %s', (origin, host) => {
  expect(hostName(origin)).toBe(host);
});
