/*
 * Renders the brand widgets through `renderThemed` and checks what a user or a screen reader
 * meets: texts, roles, enabled state, colours, opacity and taps. The hooks put fake timers in
 * place before a test, then flush and remove them after it, so no animation outlives its test.
 * Nested opacity is read with `shownOpacity`, because the widget that dims itself does so on a
 * parent of the element the queries return. Colours are compared as literal strings, so a change
 * to the palette or to the rounding of alpha shows up here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { Image, StyleSheet, Text } from 'react-native';
import { Stop } from 'react-native-svg';

import {
  BrandCard,
  BrandChip,
  brandAppBar,
  BrandBackground,
  GhostButton,
  GlowButton,
  IconBox,
  LiveBadge,
  PageHero,
  SectionLabel,
} from './brand';
import { renderThemed } from '../testing/render';

/**
 * Derived from the query's own return type, so it follows whatever element type the installed
 * library hands back.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

beforeEach(() => {
  // `nextTick` stays real, so asynchronous work that waits on it still moves on while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  act(() => {
    // Only the timers pending now are run, so one that keeps re-arming itself cannot hold the
    // flush forever. This has to come before the real timers return, and `act` applies the state
    // updates it sets off.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/** The opacity the user sees: the product of the opacities on the way up. */
function shownOpacity(el: ReactTestInstance): number {
  let o = 1;
  // Starts at the element itself, so its own opacity counts as well as that of its ancestors.
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    // Only host elements, whose type is a string, are counted. A component and the host view it
    // renders can carry the same style, and counting both would turn 0.5 into 0.25.
    if (typeof n.type !== 'string') continue;
    const style = StyleSheet.flatten(n.props.style);
    if (style && typeof style.opacity === 'number') o *= style.opacity;
  }
  return o;
}

describe('GlowButton', () => {
  test('an enabled button is drawn in full, upper-cases its label and reports taps', () => {
    const onTap = jest.fn();
    renderThemed(<GlowButton label="Start scoring" icon="cricket" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'START SCORING' });
    expect(button).toBeEnabled();
    expect(screen.getByText('START SCORING')).toBeOnTheScreen();
    expect(shownOpacity(button)).toBe(1);
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('busy with a handler shows the spinner in full and ignores taps', () => {
    const onTap = jest.fn();
    renderThemed(<GlowButton label="Use photo" onTap={onTap} busy />);
    const button = screen.getByRole('button', { name: 'USE PHOTO' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The spinner replaces the visible label, yet the query by name above still works because the
    // accessibility label stays.
    expect(screen.queryByText('USE PHOTO')).toBeNull();
    expect(screen.getByLabelText('Busy')).toBeOnTheScreen();
    expect(shownOpacity(button)).toBe(1);
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('without a handler and not busy it is drawn at half opacity', () => {
    renderThemed(<GlowButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'CONTINUE' });
    expect(button).toBeDisabled();
    // The animated value starts at its target on the first render, so 0.5 is there without moving
    // the timers on.
    expect(shownOpacity(button)).toBe(0.5);
  });
});

describe('GhostButton', () => {
  test('reports taps and upper-cases its label', () => {
    const onTap = jest.fn();
    renderThemed(<GhostButton label="Share" icon="share-variant" onTap={onTap} color="#FFFFFF" />);
    fireEvent.press(screen.getByRole('button', { name: 'SHARE' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('shows as disabled without a handler', () => {
    renderThemed(<GhostButton label="Share" color="#FFFFFF" />);
    expect(screen.getByRole('button', { name: 'SHARE' })).toBeDisabled();
  });
});

describe('brandAppBar', () => {
  test('without a title and without the logo it shows only the wordmark', () => {
    renderThemed(brandAppBar(undefined, { logo: false }));
    expect(screen.getByText('TALLYFIELD')).toBeOnTheScreen();
    // The wordmark carries no header role; only a title does.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a page that can go back (%s) gets a back button', (canGoBack, count) => {
    // A stub with just the two methods the bar calls; the cast below lets it stand in for a full
    // navigation object.
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    renderThemed(
      <NavigationContext.Provider value={navigation as never}>{brandAppBar('Scorecard', { logo: false })}</NavigationContext.Provider>,
    );
    // `queryAll` gives an empty list when nothing matches, which the row with count 0 needs; a
    // `get` query would throw.
    const back = screen.queryAllByRole('button', { name: 'Back' });
    expect(back).toHaveLength(count);
    if (count) {
      fireEvent.press(back[0]);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    }
  });

  test('a subtitle stands under the title as written', () => {
    renderThemed(brandAppBar('Scorecard', { subtitle: 'Lions vs Tigers', logo: false }));
    expect(screen.getByRole('header', { name: 'SCORECARD' })).toBeOnTheScreen();
    expect(screen.getByText('Lions vs Tigers').props.numberOfLines).toBe(1);
  });

  test('a title is shown in capitals on one line, after the logo, with the actions', () => {
    renderThemed(brandAppBar('Match centre', { actions: <Text>ACT</Text> }));
    const title = screen.getByRole('header', { name: 'MATCH CENTRE' });
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.queryByText('TALLYFIELD')).toBeNull();
    // `logo` was left out, so its default of true applies and the single image is the app icon.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(screen.getByText('ACT')).toBeOnTheScreen();
  });
});

test('LiveBadge draws its text exactly as passed, white on red, ink on other colours', () => {
  renderThemed(
    <>
      <LiveBadge text="live" color="#FF3B3B" />
      <LiveBadge text="RESULT" color="#E8B84A" />
    </>,
  );
  expect(screen.getByText('live')).toHaveStyle({ color: '#FFFFFF' });
  // Would fail if the badge upper-cased its text as the other labels do.
  expect(screen.queryByText('LIVE')).toBeNull();
  expect(screen.getByText('RESULT')).toHaveStyle({ color: '#04130B' });
});

describe('BrandCard', () => {
  test('without an accent it has the hairline border', () => {
    renderThemed(
      <BrandCard testID="card">
        <Text>Body</Text>
      </BrandCard>,
    );
    // The test ID sits on the outer view, which holds the margin; the border is on its first
    // child.
    const surface = screen.getByTestId('card').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(surface.props.style).borderColor).toBe('rgba(255, 255, 255, 0.078)');
    expect(screen.queryByRole('button')).toBeNull();
    // A white gradient: white at 5% to white at 2%.
    expect(screen.UNSAFE_queryAllByType(Stop).map((s) => [s.props.stopColor, s.props.stopOpacity])).toEqual([
      ['#FFFFFF', 0.05],
      ['#FFFFFF', 0.02],
    ]);
  });

  test('with an accent and a handler it has the accent border and is tappable', () => {
    const onTap = jest.fn();
    renderThemed(
      <BrandCard testID="card" accent="#FF3B3B" onTap={onTap} padding={18}>
        <Text>Body</Text>
      </BrandCard>,
    );
    const surface = screen.getByTestId('card').children[0] as ReactTestInstance;
    // `#FF3B3B` is 255, 59, 59, drawn here at the 0.45 strength of an accent border.
    expect(StyleSheet.flatten(surface.props.style).borderColor).toBe('rgba(255, 59, 59, 0.45)');
    // The accent takes over only the first stop; the second stays white at 2%.
    expect(screen.UNSAFE_queryAllByType(Stop).map((s) => [s.props.stopColor, s.props.stopOpacity])).toEqual([
      ['#FF3B3B', 0.1],
      ['#FFFFFF', 0.02],
    ]);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionLabel', () => {
  // The 0 row guards the check for a missing note: a plain truth test would drop a count of zero.
  test.each([
    [0, 'BATTING  ·  0'],
    [12, 'BATTING  ·  12'],
    ['3 left', 'BATTING  ·  3 left'],
    [undefined, 'BATTING'],
  ])('note %j reads %j', (note, text) => {
    renderThemed(<SectionLabel label="Batting" note={note} />);
    expect(screen.getByRole('header')).toHaveTextContent(text, { exact: true });
  });
});

test('BrandChip and PageHero upper-case their texts but not the subtitle', () => {
  renderThemed(
    <>
      <BrandChip label="Offline" color="#E8B84A" dot />
      <PageHero kicker="Score" title="Your matches" subtitle="Pick one to go on." centered />
    </>,
  );
  expect(screen.getByText('OFFLINE')).toHaveStyle({ color: '#E8B84A' });
  expect(screen.getByText('SCORE')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'YOUR MATCHES' })).toHaveStyle({ textAlign: 'center' });
  expect(screen.getByText('Pick one to go on.')).toBeOnTheScreen();
});

test('BrandBackground draws the page on top, and an empty box without one', () => {
  renderThemed(
    <BrandBackground>
      <Text>Page</Text>
    </BrandBackground>,
  );
  // No layout event is fired here, so the gradient is not painted and only the page content is
  // looked for.
  expect(screen.getByText('Page')).toBeOnTheScreen();
  // This render and the next have no expectation of their own; they pass when nothing throws.
  renderThemed(<BrandBackground />);
  renderThemed(<IconBox icon="trophy" color="#E8B84A" size={48} />);
});
