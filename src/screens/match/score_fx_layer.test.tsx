import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { JsonObject } from '../../api/json';
import { LiveDoc } from '../../match_centre/live_doc';
import { ScoreFxController, type ScoreFx } from '../../match_centre/score_fx';
import { RecordingHaptics } from '../../platform/haptics_port';
import { LiveDocs, lion } from '../../testing/live_docs';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { FX_FADE_MS, ScoreFxLayer, groundColor } from './score_fx_layer';

fakeTimersForScreens();

/**
 * Both lookups passed to the controller close over the variable doc, so feed swaps in the new
 * document before calling update. With the order reversed, names and dismissals would be read from
 * the previous document. The act wrapper lets the layer redraw before feed returns.
 */
function realController() {
  let doc = new LiveDoc({});
  const fx = new ScoreFxController((id) => doc.name(id), (b) => doc.howOut(b), { haptics: new RecordingHaptics(), origin: 'https://tallyfield.test' });
  const feed = (d: JsonObject) =>
    act(() => {
      doc = new LiveDoc(d);
      fx.update(d);
    });
  return { fx, feed };
}

/** A controller stand-in that shows one given effect, for the looks. */
function showing(fx: ScoreFx, sponsor: JsonObject | null = null): ScoreFxController {
  let current: ScoreFx | null = fx;
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    get version() {
      return version;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    next: () => {
      current = null;
      version++;
      listeners.forEach((l) => l());
    },
    sponsorFor: () => sponsor,
    sponsorLogo: () => 'https://tallyfield.test/api/sponsors/1/logo?slug=',
  } as unknown as ScoreFxController;
}

/**
 * Optional fields start as null or empty, so a test names just what it checks and the layer's
 * fallbacks apply to the rest. Every effect built here has the key 'k' unless a test overrides it.
 */
const fx = (f: Partial<ScoreFx> & Pick<ScoreFx, 'kind'>): ScoreFx => ({ key: 'k', title: null, subtitle: null, detail: null, names: [], value: null, ...f });

/**
 * 2000 ms is longer than both the 1400 ms entry and the 220 ms fade, so afterwards a new card is
 * fully in and a leaving one is gone.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(2000);
  });
}

test('no effect: the layer draws nothing and the page beneath gets the taps', () => {
  const { fx: controller } = realController();
  const onPress = jest.fn();
  renderThemed(
    <>
      <Text onPress={onPress}>Scorecard</Text>
      <ScoreFxLayer controller={controller} />
    </>,
  );
  expect(screen.queryByTestId('score_fx')).toBeNull();
  fireEvent.press(screen.getByText('Scorecard'));
  expect(onPress).toHaveBeenCalled();
});

test('a tap anywhere skips to the next effect, and past the last one the layer goes', () => {
  const { fx: controller, feed } = realController();
  const d = new LiveDocs();
  d.start();
  renderThemed(<ScoreFxLayer controller={controller} />);
  feed(d.doc());
  // One ball gives two effects here: the six is on show first and the free hit waits behind it
  // until the tap.
  feed(d.step((l) => l.noball(6)));
  settle();
  expect(screen.getByText('SIX!')).toBeTruthy();
  expect(screen.getByText('OFF A NO-BALL')).toBeTruthy();
  expect(screen.getByText('Tap to close')).toBeTruthy();
  fireEvent.press(screen.getByTestId('score_fx'));
  // The tapped card stays in the tree while it fades out, so SIX! can only be expected to be
  // missing once the clock has moved on.
  settle();
  expect(screen.queryByText('SIX!')).toBeNull();
  expect(screen.getByText('FREE HIT!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('score_fx'));
  act(() => {
    // The extra 50 ms puts the clock safely past the end of the 220 ms fade, whose callback takes
    // the last card out.
    jest.advanceTimersByTime(FX_FADE_MS + 50);
  });
  expect(screen.queryByTestId('score_fx')).toBeNull();
  expect(screen.queryByText('FREE HIT!')).toBeNull();
});

test('a golden duck: the duck, the headline and the batter with the dismissal in capitals', () => {
  const { fx: controller, feed } = realController();
  const d = new LiveDocs();
  d.start();
  renderThemed(<ScoreFxLayer controller={controller} />);
  feed(d.doc());
  feed(d.out({ outId: lion(1), kind: 'bowled' }));
  settle();
  expect(screen.getByText('\u{1F986}')).toBeTruthy();
  expect(screen.getByText('GOLDEN DUCK!')).toBeTruthy();
  // The layer puts the subtitle in capitals, so the "b" of the dismissal is expected as "B". 0 (1)
  // is no runs from one ball.
  expect(screen.getByText('LIONS PLAYER 1 · B TIGERS PLAYER 1 · 0 (1)')).toBeTruthy();
});

// Each row gives a test name, an effect and the texts it must show. The bare milestone row pins
// the fallbacks: no title reads FIFTY! and no value reads 50.
test.each<[string, ScoreFx, string[]]>([
  ['a hat-trick names the batters as its third line', fx({ kind: 'hattrick', title: 'HAT-TRICK!', names: ['Ann', 'Bea', 'Cy'] }), ['HAT-TRICK!', 'Ann · Bea · Cy']],
  ['a milestone of 200: the trophy over 200', fx({ kind: 'milestone', title: 'DOUBLE CENTURY!', value: 200, detail: '200 off 120 · 20x4 5x6' }), ['DOUBLE CENTURY!', '200', '200 off 120 · 20x4 5x6']],
  ['a milestone without a value or title', fx({ kind: 'milestone' }), ['FIFTY!', '50']],
  ['a four', fx({ kind: 'four' }), ['FOUR!', '4']],
  ['a wicket', fx({ kind: 'wicket', subtitle: 'Ann · b Cy · 12 (9)' }), ['WICKET!', 'OUT', 'ANN · B CY · 12 (9)']],
])('%s', (_name, effect, texts) => {
  renderThemed(<ScoreFxLayer controller={showing(effect)} />);
  settle();
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  expect(screen.queryByText('BROUGHT TO YOU BY')).toBeNull();
});

test('a sponsored effect shows the logo; when it fails to load, the sponsor\u2019s name in capitals', () => {
  renderThemed(<ScoreFxLayer controller={showing(fx({ kind: 'six' }), { id: 1, name: 'Acme Bats' })} />);
  settle();
  expect(screen.getByText('BROUGHT TO YOU BY')).toBeTruthy();
  const logo = screen.getByTestId('fx_sponsor_logo');
  expect(logo.props.source).toEqual({ uri: 'https://tallyfield.test/api/sponsors/1/logo?slug=' });
  // No picture is really loaded in the test, so the failure is made by calling the image's own
  // error handler.
  act(() => logo.props.onError());
  expect(screen.getByText('ACME BATS')).toBeTruthy();
});

test('the ground is the look\u2019s colour at 14 % over the near-black', () => {
  // White at 0.14 over a ground of alpha 245/255 gives a total alpha of about 0.966, stored as 246
  // of 255 and printed as 0.965. Red is (255 × 0.14 + 2 × 0.961 × 0.86) / 0.966, which rounds to
  // 39.
  expect(groundColor(0xffffffff)).toBe('rgba(39, 47, 45, 0.965)');
  // At alpha 0 the colour has no weight, so the ground comes back unchanged: 2, 12, 9 at 245/255.
  expect(groundColor(0xff000000, 0)).toBe('rgba(2, 12, 9, 0.961)');
});
