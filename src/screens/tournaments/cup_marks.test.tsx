/*
 * Renders CupLogo by itself and checks when a network picture lies over its trophy box. One case
 * builds an address and then fires the picture's error event; the other gives a cup that yields no
 * address.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { renderThemed } from '../../testing/render';
import { CupLogo } from './cup_marks';

test('a logo that fails to load shows the amber trophy box', () => {
  renderThemed(<CupLogo cup={{ hasLogo: true, holderId: 11, holderSlug: 'vpl' }} size={52} />);
  const picture = screen.UNSAFE_getByType(Image);
  expect(picture.props.source.uri).toMatch(/\/api\/tournaments\/11\/logo\?slug=vpl$/);
  fireEvent(picture, 'error');
  // The box is mounted beneath the picture from the start, so the missing Image is what proves the
  // switch.
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByTestId('cup_logo_fallback')).toBeTruthy();
});

test('hasLogo without a holder id asks for no picture', () => {
  renderThemed(<CupLogo cup={{ hasLogo: true }} size={52} />);
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByTestId('cup_logo_fallback')).toBeTruthy();
});
