/*
 * Checks that a dialog opened over a visible snack bar can be closed by its own button, and that
 * closing it leaves the snack showing. The page hands its AuctionUi to the test through onUi
 * during render, and the later steps drive that object.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AuctionPage } from '../../testing/auction_fixture';
import { drawnTestIds, renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import type { AuctionUi } from './auction_ui';

fakeTimersForScreens();

test('the first dialog opened while the first snack shows still closes, and the snack stays', async () => {
  let ui!: AuctionUi;
  renderThemed(<AuctionPage onUi={(u) => (ui = u)}>{() => null}</AuctionPage>);
  act(() => ui.snacks.show('Outbid'));
  let answer!: Promise<string | null>;
  // The braces keep the dialog's promise from being returned: given a promise, act would turn
  // asynchronous and wait for an answer that comes only with the press below.
  act(() => {
    answer = ui.overlays.dialog<string>((close) => (
      <Dialog visible onDismiss={() => close(null)}>
        <View testID="layer">
          <Button onPress={() => close('done')}>Done</Button>
        </View>
      </Dialog>
    ));
  });
  expect(drawnTestIds()).toContain('layer');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });
  await expect(answer).resolves.toBe('done');
  expect(drawnTestIds()).not.toContain('layer');
  expect(screen.getByText('Outbid')).toBeOnTheScreen();
});
