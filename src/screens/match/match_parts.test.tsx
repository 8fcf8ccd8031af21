/*
 * Checks that BallChip falls back to the "run" colours for a tone it does not know, including
 * names that plain objects inherit.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../../testing/render';
import { BallChip } from './match_parts';

/**
 * Unmounting before returning leaves one chip on screen for the next call's lookup.
 */
function chipColour(tone: unknown): unknown {
  renderThemed(<BallChip ball={{ label: '1', tone }} size={32} />);
  const colour = StyleSheet.flatten(screen.getByTestId('ball_chip').props.style).backgroundColor;
  screen.unmount();
  return colour;
}

test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'no such tone', null])(
  'a ball of the tone %j is drawn as a run',
  (tone) => {
    const run = chipColour('run');
    // Without this, two missing colours would compare as equal.
    expect(run).toEqual(expect.any(String));
    expect(chipColour(tone)).toBe(run);
  },
);
