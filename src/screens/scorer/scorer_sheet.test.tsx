/*
 * Opens a sheet and then a dialog through the overlays hook, presses the button inside, and checks
 * both the awaited answer and that the layer has left the tree while its sibling stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { drawnTestIds, renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { useOverlays, type Close, type Overlays } from './scorer_sheet';

fakeTimersForScreens();

/** A screen that draws the overlays' host beside a child keyed "1", as the first sheet or dialog is. */
function Page({ onOverlays }: { onOverlays: (o: Overlays) => void }) {
  const { overlays, host } = useOverlays();
  // Handed out during render, so the test can open a layer from outside the component.
  onOverlays(overlays);
  return (
    <View>
      {host}
      <Text key="1">beside</Text>
    </View>
  );
}

/**
 * Closing with 'done' tells a button press apart from a dismissal, which answers null.
 */
const content = (close: Close<string>) => (
  <View testID="layer">
    <Button onPress={() => close('done')}>Done</Button>
  </View>
);

test.each<['sheet' | 'dialog', (o: Overlays) => Promise<string | null>]>([
  ['sheet', (o) => o.sheet(content)],
  [
    'dialog',
    (o) =>
      o.dialog((close: Close<string>) => (
        <Dialog visible onDismiss={() => close(null)}>
          <Dialog.Content>{content(close)}</Dialog.Content>
        </Dialog>
      )),
  ],
])('the first %s closes although the screen draws a child keyed like it beside the host', async (_kind, open) => {
  let overlays!: Overlays;
  renderThemed(<Page onOverlays={(o) => (overlays = o)} />);
  let answer!: Promise<string | null>;
  // Opening sets state synchronously, so act draws the layer before the next check.
  act(() => {
    answer = open(overlays);
  });
  expect(drawnTestIds()).toContain('layer');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });
  await expect(answer).resolves.toBe('done');
  // The promise resolves even if the layer stays drawn, so the tree is checked separately.
  expect(drawnTestIds()).not.toContain('layer');
  expect(screen.getByText('beside')).toBeOnTheScreen();
});
