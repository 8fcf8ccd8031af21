/*
 * Renders the hub on the home fixture, checks the cards' wording, then presses both cards and
 * reads what the fixture recorded in links and offlineLists.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { homeFixture, renderHome } from '../../testing/home_fixture';
import { ScoreHubScreen } from './score_hub_screen';

test('the online card names the service host in capitals and opens "My matches"; the offline card the offline list', () => {
  const f = homeFixture();
  renderHome(f, <ScoreHubScreen />);
  expect(screen.getByText('SCORE A MATCH')).toBeTruthy();
  // A string given to getByText must match the whole text, case included, so this capitalised
  // subtitle and the feature line below are told apart.
  expect(screen.getByText('LIVE ON TALLYFIELD.TEST')).toBeTruthy();
  expect(screen.getByText('Live on tallyfield.test for everyone')).toBeTruthy();
  expect(screen.getByText('NO INTERNET NEEDED')).toBeTruthy();
  fireEvent.press(screen.getByText('ONLINE MATCH'));
  fireEvent.press(screen.getByText('OFFLINE MATCH'));
  expect(f.links).toEqual(['/matches']);
  expect(f.offlineLists).toBe(1);
  // nothing changes on the hub itself
  expect(screen.getByText('ONLINE MATCH')).toBeTruthy();
});
