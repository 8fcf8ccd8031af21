/*
 * Renders the brand kit's elements through a themed wrapper and checks what a user or a screen
 * reader would find: roles, names, shown text, colours, opacity and taps. Fake timers surround
 * each test, so animations started by a render or a press advance only when told to. Most of the
 * tests mount an element on its own; the Back button tests mount a real navigation stack, because
 * that button depends on where the page lies on it. Colours and opacities are compared as final
 * numbers, so a changed theme value or fade factor shows up here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';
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
 * Taken from a query's return type, so the name follows whatever element type the testing library
 * hands out.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

beforeEach(() => {
  // nextTick stays real, so work queued on it still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  // Must run before the real timers return, since callbacks still waiting on the fake clock would
  // otherwise never fire. The act wrapper applies any state updates they cause.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/** The opacity the user sees: the product of the opacities on the way up. */
function shownOpacity(el: ReactTestInstance): number {
  let o = 1;
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    // Composite components pass their style down to a host element, so counting both could apply
    // one 0.5 twice and give 0.25. Host elements are the ones whose type is a string.
    if (typeof n.type !== 'string') continue;
    const style = StyleSheet.flatten(n.props.style);
    // An element without a numeric opacity leaves the product unchanged.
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
    // The name comes from the accessibility label, which stays while the spinner replaces the
    // visible text.
    const button = screen.getByRole('button', { name: 'USE PHOTO' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('USE PHOTO')).toBeNull();
    expect(screen.getByLabelText('Busy')).toBeOnTheScreen();
    // Busy counts as full strength although the button is disabled; only a missing handler dims
    // it.
    expect(shownOpacity(button)).toBe(1);
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('without a handler and not busy it is drawn at half opacity', () => {
    renderThemed(<GlowButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'CONTINUE' });
    expect(button).toBeDisabled();
    // The animated value starts at its target, so 0.5 is there on the first render without
    // advancing the clock.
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
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  /** Two pages on a real stack, each with the app bar; `initial` is the stack at the start. */
  function renderStack(initial: ('First' | 'Second')[]) {
    // The ref lets a test navigate from outside the pages and read the stack's routes afterwards.
    const nav = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
    const Stack = createNativeStackNavigator<{ First: undefined; Second: undefined }>();
    const First = () => <View testID="first_page">{brandAppBar('First page', { logo: false })}</View>;
    const Second = () => <View testID="second_page">{brandAppBar('Second page', { logo: false })}</View>;
    // The last name in `initial` is the focused page: ['First', 'Second'] gives index 1, with
    // First already below it.
    renderThemed(
      <NavigationContainer ref={nav} initialState={{ index: initial.length - 1, routes: initial.map((name) => ({ name })) }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    /** The Back buttons of the page with the test id `page`. */
    const backOf = (page: string) =>
      within(screen.getByTestId(page, { includeHiddenElements: true })).queryAllByRole('button', {
        name: 'Back',
        includeHiddenElements: true,
      });
    return { nav, backOf };
  }

  test.each([
    ['opened on the first page, which then opens the second', ['First'] as const],
    ['opened on the second page with the first below it (a page opened by its address)', ['First', 'Second'] as const],
  ])('only a page above the first has Back, before and after it closes: %s', async (_name, initial) => {
    // The copy turns the readonly case tuple into the mutable array that renderStack takes.
    const { nav, backOf } = renderStack([...initial]);
    // Only the one-page case has to open Second; from here on both cases hold the same two routes.
    if (initial.length === 1) {
      expect(backOf('first_page')).toHaveLength(0);
      await act(async () => nav.navigate('Second'));
    }
    // First is covered now but still mounted. Its route index is 0 and Back needs an index above
    // 0, so it gains no button from the page above it; Second, at index 1, has one.
    expect(backOf('first_page')).toHaveLength(0);
    expect(backOf('second_page')).toHaveLength(1);
    await act(async () => fireEvent.press(backOf('second_page')[0]));
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['First']);
    expect(screen.queryByTestId('second_page', { includeHiddenElements: true })).toBeNull();
    // Checked again after the pop, because the app bar rereads its position whenever the stack's
    // state changes.
    expect(backOf('first_page')).toHaveLength(0);
  });

  test('outside a navigator the app bar has no Back', () => {
    // With no navigation context there is nothing to subscribe to, and the check for a page below
    // answers false.
    renderThemed(brandAppBar('Scorecard', { logo: false }));
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(0);
  });

  test('a subtitle stands under the title as written', () => {
    renderThemed(brandAppBar('Scorecard', { subtitle: 'Lions vs Tigers', logo: false }));
    expect(screen.getByRole('header', { name: 'SCORECARD' })).toBeOnTheScreen();
    expect(screen.getByText('Lions vs Tigers').props.numberOfLines).toBe(1);
  });

  test('a title is shown in capitals on one line, after the logo, with the actions', () => {
    // The logo option is left out here, so its default of true draws the one image counted below.
    renderThemed(brandAppBar('Match centre', { actions: <Text>ACT</Text> }));
    const title = screen.getByRole('header', { name: 'MATCH CENTRE' });
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.queryByText('TALLYFIELD')).toBeNull();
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
  // White text is chosen by comparing the badge colour with the theme's red; any other colour gets
  // ink.
  expect(screen.getByText('live')).toHaveStyle({ color: '#FFFFFF' });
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
    // The test id sits on the outer box, which holds the margin; the border belongs to its first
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
    // The accent at 45%: #FF3B3B is 255, 59, 59.
    expect(StyleSheet.flatten(surface.props.style).borderColor).toBe('rgba(255, 59, 59, 0.45)');
    // The accent tints only the first stop, at 10%; the second stays white at 2%, as on a plain
    // card.
    expect(screen.UNSAFE_queryAllByType(Stop).map((s) => [s.props.stopColor, s.props.stopOpacity])).toEqual([
      ['#FF3B3B', 0.1],
      ['#FFFFFF', 0.02],
    ]);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionLabel', () => {
  // A note of 0 must still be drawn, since only undefined and null count as no note. '3 left'
  // keeps its lower case because capitals apply to the label alone.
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
  // `centered` reaches the title as textAlign, besides centring the column.
  expect(screen.getByRole('header', { name: 'YOUR MATCHES' })).toHaveStyle({ textAlign: 'center' });
  expect(screen.getByText('Pick one to go on.')).toBeOnTheScreen();
});

test('BrandBackground draws the page on top, and an empty box without one', () => {
  renderThemed(
    <BrandBackground>
      <Text>Page</Text>
    </BrandBackground>,
  );
  // The gradient is painted only once a layout gives a size above zero, and no layout event is
  // fired here, so this covers the children alone.
  expect(screen.getByText('Page')).toBeOnTheScreen();
  // These last two renders have no expectations; they pass by completing without an error.
  renderThemed(<BrandBackground />);
  renderThemed(<IconBox icon="trophy" color="#E8B84A" size={48} />);
});
