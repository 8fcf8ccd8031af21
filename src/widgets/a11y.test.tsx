/*
 * Checks controlState in two stages: first the plain props it returns for a named platform, then
 * those props spread on rendered Pressables and found again through accessibility queries. The
 * second stage shows that React Native really turns the aria-* names into state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { controlState, type ControlState } from './a11y';

// The platform is passed in, so the web and Android answers are both checked whatever platform the
// tests run as.
describe('controlState', () => {
  test.each<[string, ControlState, string, object]>([
    ['a tab', { selected: true }, 'android', { 'aria-selected': true }],
    ['a radio', { checked: false }, 'web', { 'aria-checked': false }],
    ['a folding head', { expanded: true }, 'web', { 'aria-expanded': true }],
    ['a busy button', { disabled: true, busy: true }, 'android', { 'aria-disabled': true, 'aria-busy': true }],
    ['a toggle on the web', { pressed: true, disabled: false }, 'web', { 'aria-pressed': true, 'aria-disabled': false }],
    ['a toggle on Android', { pressed: false }, 'android', { 'aria-selected': false }],
    ['nothing given', {}, 'web', {}],
  ])('%s', (_, state, os, props) => {
    expect(controlState(state, os)).toEqual(props);
  });

  test('React Native reads the props as the accessibility state', () => {
    render(
      <>
        <Pressable accessibilityRole="tab" {...controlState({ selected: true })}>
          <Text>One</Text>
        </Pressable>
        <Pressable accessibilityRole="radio" {...controlState({ checked: true })}>
          <Text>Two</Text>
        </Pressable>
        <Pressable accessibilityRole="button" {...controlState({ expanded: false, pressed: true, busy: true })}>
          <Text>Three</Text>
        </Pressable>
      </>,
    );
    expect(screen.getByRole('tab', { name: 'One', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Two', checked: true })).toBeOnTheScreen();
    // No platform is passed above, so Platform.OS decides. The pressed button is found as
    // selected, which holds only where that is not "web".
    expect(screen.getByRole('button', { name: 'Three', expanded: false, selected: true, busy: true })).toBeOnTheScreen();
  });
});
