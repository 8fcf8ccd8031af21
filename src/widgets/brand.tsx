// The brand kit: app bar, page background, wordmark, buttons, chips, page
// headings, section headings, badges, cards and icon tiles. Every element is
// drawn from its props only; taps go to the handler the caller passes.

import MaterialCommunityIcons from './icon';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { outfit } from '../theme/theme';
import { controlState } from './a11y';
import { argb, colors, cssColor, fade, parseColor, sameColor } from '../theme/colors';

/** A glyph name of the one icon set the app uses. */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Space inside an element: the same on all sides, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const ICON = require('../../assets/brand/icon.png');

/**
 * A number pads all four sides. With an object each side left out becomes 0, so `{ top: 12 }`
 * gives 12, 0, 0, 0 and does not fall back to a caller's default such as the card's 16.
 */
function insetsStyle(p: Insets): ViewStyle {
  if (typeof p === 'number') return { padding: p };
  return { paddingTop: p.top ?? 0, paddingRight: p.right ?? 0, paddingBottom: p.bottom ?? 0, paddingLeft: p.left ?? 0 };
}

/** SVG ids must be unique in the page and plain (React's ids hold colons or guillemets). */
function useSvgId(prefix: string): string {
  // Dropping the other characters keeps the id usable inside `url(#...)`: `:r1:` with the prefix
  // `bg` becomes `bgr1`. The prefix also makes sure that it begins with a letter.
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

/**
 * A numeric `color` is packed as alpha, red, green, blue from the high byte down; a string goes
 * through `parseColor`. `opacity` multiplies the alpha the colour already has and counts as 1 when
 * left out.
 */
type StopSpec = { offset: number; color: number | string; opacity?: number };

/**
 * Splits a colour into the opaque colour and the separate opacity that an SVG stop takes. For
 * 0x24e8b84a the alpha byte is 0x24, or 36, and 36 / 255 gives a stop opacity of 0.141.
 */
function stopProps(s: StopSpec) {
  // `>>> 0` keeps a packed colour unsigned. A string for which the parser gives null or undefined
  // ends as 0, which is fully transparent, so a bad colour leaves the stop invisible and does not
  // throw.
  const v = (typeof s.color === 'number' ? s.color >>> 0 : parseColor(s.color)) ?? 0;
  const alpha = (((v >>> 24) & 0xff) / 255) * (s.opacity ?? 1);
  // The OR sets the alpha byte to full, since the real alpha goes out as `stopOpacity` and would
  // otherwise count twice. Bitwise OR yields a signed number, hence the second `>>> 0`. Rounding
  // to three places keeps floating-point residue out of the props.
  return { offset: s.offset, stopColor: cssColor((v | 0xff000000) >>> 0), stopOpacity: Math.round(alpha * 1000) / 1000 };
}

/** A linear gradient filling its parent, in the parent's own 0..1 box. */
function GradientFill(props: { from: [number, number]; to: [number, number]; stops: StopSpec[] }) {
  // An id per instance keeps two gradients on one page from resolving to each other's stops. The
  // wrapper lets touches through, so the fill never takes a tap meant for the element around it.
  const id = useSvgId('g');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1={props.from[0]} y1={props.from[1]} x2={props.to[0]} y2={props.to[1]}>
            {props.stops.map((s, i) => (
              <Stop key={i} {...stopProps(s)} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

// ---------------------------------------------------------------------------
// BrandBackground

const GLOWS = [
  { color: 0x24e8b84a, stop: 0.6, centre: [-0.85, -1.1], radius: 1.1 },
  { color: 0x1fc41e3a, stop: 0.55, centre: [1.0, -0.85], radius: 0.9 },
  { color: 0x47125a3e, stop: 0.6, centre: [0.0, 1.25], radius: 1.0 },
] as const;

/** Where an alignment (-1..1 on each axis) falls in a box of w x h. */
function at(w: number, h: number, x: number, y: number): [number, number] {
  // -1 is the left or top edge, 0 the middle and 1 the right or bottom edge; values beyond that
  // fall outside the box. In a box of 400 x 800 the first glow, at -0.85 and -1.1, gets its centre
  // at 30, -40, just above the top edge.
  return [((x + 1) / 2) * w, ((y + 1) / 2) * h];
}

/**
 * Paints the base gradient and then one full-size rectangle per glow over it. Coordinates are in
 * the drawing's own units, not fractions of a box, so the caller has to pass a measured size above
 * zero.
 */
function BackgroundPaint({ width: w, height: h }: { width: number; height: number }) {
  // Also the stem of the glow ids: glow 0 is this id followed by `r0`. The rectangles further down
  // build the same strings, so both places have to change together.
  const base = useSvgId('bg');
  // The line leans slightly: in a box of 400 x 800 it runs from 160, 0 to 240, 800.
  const [x1, y1] = at(w, h, -0.2, -1.0);
  const [x2, y2] = at(w, h, 0.2, 1.0);
  // Glow radii scale with the shorter side, so they stay circles in portrait and in landscape.
  // With a shorter side of 400 the first glow has a radius of 440.
  const shorter = Math.min(w, h);
  return (
    <Svg width={w} height={h}>
      <Defs>
        <LinearGradient id={base} gradientUnits="userSpaceOnUse" x1={x1} y1={y1} x2={x2} y2={y2}>
          <Stop {...stopProps({ offset: 0, color: 0xff020c09 })} />
          <Stop {...stopProps({ offset: 0.38, color: 0xff041912 })} />
          <Stop {...stopProps({ offset: 1, color: 0xff0a2a20 })} />
        </LinearGradient>
        {GLOWS.map((g, i) => {
          // The glow's outer stop repeats its colour with opacity 0, so it fades out without
          // shifting towards another hue. With a radius of 440 and a stop at 0.6 the first glow is
          // gone 264 units from its centre.
          const [cx, cy] = at(w, h, g.centre[0], g.centre[1]);
          return (
            <RadialGradient
              key={i}
              id={`${base}r${i}`}
              gradientUnits="userSpaceOnUse"
              cx={cx}
              cy={cy}
              fx={cx}
              fy={cy}
              r={g.radius * shorter}
            >
              <Stop {...stopProps({ offset: 0, color: g.color })} />
              <Stop {...stopProps({ offset: g.stop, color: g.color, opacity: 0 })} />
            </RadialGradient>
          );
        })}
      </Defs>
      <Rect x="0" y="0" width={w} height={h} fill={`url(#${base})`} />
      {GLOWS.map((_, i) => (
        <Rect key={i} x="0" y="0" width={w} height={h} fill={`url(#${base}r${i})`} />
      ))}
    </Svg>
  );
}

export type BrandBackgroundProps = { children?: ReactNode };

/** The page background: the night gradient with three soft glows, the page on top. */
export function BrandBackground({ children }: BrandBackgroundProps) {
  // Null until the first layout event. Till then, and for a size with a zero side, only the plain
  // background colour of the style shows.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip the update, so a repeated
    // layout event of the same size does not redraw the gradients.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // The paint comes first and so lies beneath the page; it also lets touches through. The children
  // are rendered from the start and do not wait for the measurement.
  return (
    <View style={styles.background} onLayout={onLayout}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {size && size.width > 0 && size.height > 0 ? <BackgroundPaint width={size.width} height={size.height} /> : null}
      </View>
      <View style={styles.fill}>{children ?? null}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// BrandWordmark

export type BrandWordmarkProps = { size: number };

/** "TALLYFIELD" on one line: "TALLY" in white, "FIELD" in bright lime. */
export function BrandWordmark({ size }: BrandWordmarkProps) {
  // Spacing and line height follow the font size: at 21 they are 0.504 and 23.1. The inner text
  // inherits font and spacing and changes only the colour, and the two parts read as one word.
  return (
    <Text
      numberOfLines={1}
      style={[outfit(900), { fontSize: size, letterSpacing: size * 0.024, lineHeight: size * 1.1, color: colors.white }]}
    >
      TALLY<Text style={{ color: colors.brightLime }}>FIELD</Text>
    </Text>
  );
}

// ---------------------------------------------------------------------------
// brandAppBar

export type BrandAppBarProps = {
  /**
   * Undefined or null brings up the wordmark. An empty string still counts as a title and gives a
   * blank header.
   */
  title?: string | null;
  /** A second, muted line under the title (only with a title). */
  subtitle?: string | null;
  /**
   * Shown at the right end of the bar's row.
   */
  actions?: ReactNode;
  /**
   * Placed below the 56-high row, so it adds to the height of the bar.
   */
  bottom?: ReactNode;
  /**
   * Has no effect when `mark` is given, because the mark is tried first.
   */
  logo?: boolean;
  /** Drawn in place of the app icon (a team's badge, an auction's logo). */
  mark?: ReactNode;
};

const noSubscription = () => () => {};

/**
 * Whether the page this is drawn on has a page below it on its stack, kept
 * up as the stack changes. It asks about the page itself, not about its
 * stack: the first page never has one, also while others are open above it
 * (as under a page opened by its address, or one just closed).
 */
function usePageBelow(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (changed: () => void) => (navigation ? navigation.addListener('state', changed) : noSubscription()),
    [navigation],
  );
  const read = () => {
    if (!navigation || !route) return false;
    return navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The standard app bar: a back button when a page lies below this one, the
 * app icon (unless `logo` is false), then the wordmark or the title in
 * capitals, the trailing `actions`, and `bottom` (a tab bar, say) underneath.
 */
export function BrandAppBar({ title, subtitle, actions, bottom, logo = true, mark }: BrandAppBarProps) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const canGoBack = usePageBelow();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        {canGoBack ? (
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="arrow-left" size={size} color={color} />}
            iconColor={colors.white}
            accessibilityLabel="Back"
            onPress={() => navigation?.goBack()}
            style={styles.appBarLeading}
          />
        ) : null}
        <View style={[styles.appBarTitle, { marginLeft: canGoBack ? 0 : 16 }]}>
          {mark ? (
            <View style={styles.appBarMark}>{mark}</View>
          ) : logo ? (
            <Image source={ICON} style={styles.appBarIcon} accessibilityIgnoresInvertColors />
          ) : null}
          <View style={styles.shrink}>
            {title === undefined || title === null ? (
              <BrandWordmark size={21} />
            ) : subtitle ? (
              <>
                <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.appBarTitlePair}>
                  {title.toUpperCase()}
                </Text>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.appBarSubtitle}>
                  {subtitle}
                </Text>
              </>
            ) : (
              <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.appBarTitleText}>
                {title.toUpperCase()}
              </Text>
            )}
          </View>
        </View>
        {actions ? <View style={styles.appBarActions}>{actions}</View> : null}
      </View>
      {bottom ?? null}
    </View>
  );
}

/** The standard app bar as an element, for a screen's top or a navigator's `header`. */
export function brandAppBar(
  title?: string | null,
  opts: { subtitle?: string | null; actions?: ReactNode; bottom?: ReactNode; logo?: boolean; mark?: ReactNode } = {},
): ReactElement {
  // Returns an element and calls no hook itself; the hooks run when React renders `BrandAppBar`.
  // That is why this can be called from a navigator's options or any other plain function.
  return (
    <BrandAppBar
      title={title}
      subtitle={opts.subtitle}
      actions={opts.actions}
      bottom={opts.bottom}
      logo={opts.logo ?? true}
      mark={opts.mark}
    />
  );
}

// ---------------------------------------------------------------------------
// GlowButton

export type GlowButtonProps = {
  /**
   * Shown in capitals, and also the accessible name, which stays in place while the spinner hides
   * the text.
   */
  label: string;
  icon?: IconName;
  /**
   * Leaving it out disables the button.
   */
  onTap?: () => void;
  /**
   * Blocks taps even when a handler is set, and swaps icon and label for the spinner.
   */
  busy?: boolean;
  /**
   * Applied to the outer view and to the touchable inside it, so that glow and button keep the
   * same size.
   */
  height?: number;
  testID?: string;
};

/**
 * The primary button: a lime gradient with a glow. Enabled when it has a
 * handler and is not busy; while busy it shows a spinner at full strength,
 * without a handler it is drawn at half strength; taps only reach an enabled button.
 */
export function GlowButton({ label, icon, onTap, busy = false, height = 52, testID }: GlowButtonProps) {
  // The one condition behind the disabled state and the press handler, so the two cannot disagree.
  const enabled = onTap !== undefined && !busy;
  // Only the idle button without a handler is dimmed. A busy one stays at 1 even with no handler,
  // so the spinner is not faded.
  const target = enabled || busy ? 1 : 0.5;
  // The lazy initialiser creates one animated value for the life of the component. It starts at
  // the current target, so the first render shows the right strength with no fade.
  const [opacity] = useState(() => new Animated.Value(target));
  // The target last shown or being faded to. A ref fits because changing it must not cause a
  // render.
  const shown = useRef(target);
  useEffect(() => {
    // On mount both are equal, so no animation starts.
    if (shown.current === target) return;
    shown.current = target;
    const a = Animated.timing(opacity, { toValue: target, duration: 200, useNativeDriver: false });
    a.start();
    // Runs when the target changes again or the button unmounts. Stopping leaves the value where
    // it is, so a reversed fade carries on from there.
    return () => a.stop();
  }, [opacity, target]);
  // Made once, so the visible label and the accessible name match.
  const text = label.toUpperCase();
  // The shadow sits on the outer view and the clipping on the touchable within; clipping on the
  // outer view could cut the glow off. The gradient is the first child of the inner view, so label
  // or spinner is drawn over it.
  return (
    <Animated.View style={[styles.glowOuter, { height, opacity }]}>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        {...controlState({ disabled: !enabled, busy })}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        rippleColor={fade(argb.ink, 0.16)}
        style={[styles.glowBody, { height }]}
      >
        <View style={styles.glowInner}>
          <GradientFill from={[0, 0]} to={[0, 1]} stops={GLOW_STOPS} />
          {busy ? (
            <ActivityIndicator size={22} color={colors.ink} accessibilityLabel="Busy" />
          ) : (
            <View style={styles.row}>
              {icon ? <MaterialCommunityIcons name={icon} size={20} color={colors.ink} style={styles.gap8} /> : null}
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.glowLabel}>
                {text}
              </Text>
            </View>
          )}
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

/**
 * May stand below the component because it is read only during render, after the module has
 * finished loading. The first stop is the top edge, as the button's gradient runs from 0, 0 to 0,
 * 1.
 */
const GLOW_STOPS: StopSpec[] = [
  { offset: 0, color: argb.brightLime },
  { offset: 1, color: argb.deepLime },
];

// ---------------------------------------------------------------------------
// GhostButton

export type GhostButtonProps = {
  label: string;
  icon?: IconName;
  /**
   * Leaving it out disables the button.
   */
  onTap?: () => void;
  /**
   * Used in full for the text and at 40% for the outline.
   */
  color?: string;
  testID?: string;
};

/**
 * The secondary button: outlined in `color`; disabled without a handler. Its
 * content keeps 8 pixels to each side and between icon and label (Paper's
 * compact spacing), so a label fits a narrow button before it is cut.
 */
export function GhostButton({ label, icon, onTap, color = colors.white, testID }: GhostButtonProps) {
  const disabled = onTap === undefined;
  return (
    <Button
      testID={testID}
      mode="outlined"
      compact
      disabled={disabled}
      onPress={onTap}
      textColor={color}
      icon={icon ? ({ color: c }) => <MaterialCommunityIcons name={icon} size={18} color={c} /> : undefined}
      style={[styles.ghost, { borderColor: disabled ? colors.white12 : fade(color, 0.4) }]}
      contentStyle={styles.ghostContent}
      labelStyle={styles.ghostLabel}
    >
      {label.toUpperCase()}
    </Button>
  );
}

// ---------------------------------------------------------------------------
// BrandChip

export type BrandChipProps = { label: string; color?: string; dot?: boolean };

/** A pill label in `color`, optionally led by a dot. */
export function BrandChip({ label, color = colors.brightLime, dot = false }: BrandChipProps) {
  // One colour at three strengths: 10% for the fill, 60% for the border and full for the text and
  // the dot.
  return (
    <View style={[styles.chip, { backgroundColor: fade(color, 0.1), borderColor: fade(color, 0.6) }]}>
      {dot ? <View style={[styles.chipDot, { backgroundColor: color }]} /> : null}
      <Text style={[styles.chipLabel, { color }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// PageHero

export type PageHeroProps = {
  /**
   * Only undefined hides the chip; an empty string still draws it, with just its dot.
   */
  kicker?: string;
  /**
   * Tints the kicker chip only; title and subtitle keep their own colours.
   */
  color?: string;
  title: string;
  subtitle?: string;
  centered?: boolean;
};

/** A page heading: optional kicker chip, the title in capitals, an optional subtitle. */
export function PageHero({ kicker, color = colors.brightLime, title, subtitle, centered = false }: PageHeroProps) {
  // Needed besides `alignItems`: that places the text boxes, while this aligns the lines inside a
  // title or subtitle that wraps.
  const align = centered ? 'center' : 'left';
  return (
    <View style={{ alignItems: centered ? 'center' : 'flex-start' }}>
      {kicker !== undefined ? (
        <View style={styles.heroKicker}>
          <BrandChip label={kicker} color={color} dot />
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[styles.heroTitle, { textAlign: align }]}>
        {title.toUpperCase()}
      </Text>
      {subtitle !== undefined ? <Text style={[styles.heroSubtitle, { textAlign: align }]}>{subtitle}</Text> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// SectionLabel

export type SectionLabelProps = {
  label: string;
  color?: string;
  /**
   * On unless switched off, unlike the dot of `BrandChip`.
   */
  dot?: boolean;
  /**
   * Anything but undefined and null is shown, so 0, false and an empty string all bring up the
   * separator.
   */
  note?: unknown;
};

/**
 * Strings pass unchanged, objects and arrays become JSON, and the rest goes through `String`, so
 * 12 reads "12". Null is ruled out by the caller before it gets here.
 */
function noteText(note: unknown): string {
  if (typeof note === 'string') return note;
  if (typeof note === 'object' && note !== null) {
    try {
      // Throws on a circular structure or a BigInt inside the object; the plain string form is
      // then used, so an odd note cannot break the heading.
      return JSON.stringify(note);
    } catch {
      return String(note);
    }
  }
  return String(note);
}

/** A section heading in capitals with a glowing dot and an optional note (often a count). */
export function SectionLabel({ label, color = colors.brightLime, dot = true, note }: SectionLabelProps) {
  // Compared with undefined and null rather than tested for truth, so that a count of 0 still
  // shows.
  const hasNote = note !== undefined && note !== null;
  // The note is nested in the header text, so both are read as one heading: "Batting" with 12
  // gives "BATTING  ·  12". It is set in its own style and keeps its case.
  return (
    <View style={styles.section}>
      {dot ? <View style={[styles.sectionDot, { backgroundColor: color, boxShadow: `0px 0px 8px ${fade(color, 0.6)}` }]} /> : null}
      <Text accessibilityRole="header" style={styles.sectionLabel}>
        {label.toUpperCase()}
        {hasNote ? <Text style={styles.sectionNote}>{'  ·  ' + noteText(note)}</Text> : null}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// LiveBadge

export type LiveBadgeProps = { text: string; color: string };

/** A small status badge; the text is drawn exactly as given. */
export function LiveBadge({ text, color }: LiveBadgeProps) {
  // Compares colour values, not spellings, with the palette's red given as a number. `#FF3B3B`
  // gets white text, while the gold `#E8B84A` gets ink.
  const fg = sameColor(color, argb.red) ? colors.white : colors.ink;
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={[styles.badgeText, { color: fg }]}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// BrandCard

export type BrandCardProps = {
  children?: ReactNode;
  /**
   * Colours the border at 45% and the gradient's first stop at 10%; without it the hairline colour
   * and white at 5% are used.
   */
  accent?: string;
  onTap?: () => void;
  /**
   * 16 on all sides when left out.
   */
  padding?: Insets;
  /**
   * Goes on the outer view after the default style, so a caller's margin replaces the vertical 6.
   * It does not reach the bordered surface inside.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card: hairline or accent border, a faint diagonal gradient, tappable when given a handler. */
export function BrandCard({ children, accent, onTap, padding = 16, style, testID }: BrandCardProps) {
  const border = accent !== undefined ? fade(accent, 0.45) : colors.hairline;
  const stops: StopSpec[] = [
    accent !== undefined ? { offset: 0, color: accent, opacity: 0.1 } : { offset: 0, color: argb.white, opacity: 0.05 },
    { offset: 1, color: argb.white, opacity: 0.02 },
  ];
  // Built once for both branches, so content and padding are the same whether or not the card is
  // tappable. As the padding lies inside the touchable, a tap near the edge counts too.
  const inner = <View style={insetsStyle(padding)}>{children}</View>;
  // The outer view carries margin and test ID; the inner one has the border and clips gradient and
  // ripple to its rounded corners. Without a handler no touchable is rendered, so the card is not
  // announced as a button.
  return (
    <View style={[styles.cardOuter, style]} testID={testID}>
      <View style={[styles.card, { borderColor: border }]}>
        <GradientFill from={[0, 0]} to={[1, 1]} stops={stops} />
        {onTap ? (
          <TouchableRipple accessibilityRole="button" onPress={onTap} style={styles.cardRipple} rippleColor={fade(argb.white, 0.08)}>
            {inner}
          </TouchableRipple>
        ) : (
          inner
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// IconBox

export type IconBoxProps = { icon: IconName; color: string; size?: number };

/** A square icon tile tinted with `color`. */
export function IconBox({ icon, color, size = 48 }: IconBoxProps) {
  // The glyph is half the tile, so 48 gives an icon of 24. The corner radius comes from the shared
  // style and does not scale with `size`.
  return (
    <View
      style={[
        styles.iconBox,
        { width: size, height: size, backgroundColor: fade(color, 0.12), borderColor: fade(color, 0.3) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={size * 0.5} color={color} />
    </View>
  );
}

/**
 * Built once when the module loads, so fonts and palette colours are read at that moment. Values
 * that depend on props are added inline by the components, placed after these so that they win.
 * Line heights are worked out from the font size: 32 * 1.05 is 33.6 for the hero title and 15 *
 * 1.45 is 21.75 for its subtitle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap8: { marginRight: 8 },
  background: { flex: 1, backgroundColor: colors.night, overflow: 'hidden' },
  appBar: {
    backgroundColor: colors.glass,
    borderBottomWidth: 1,
    borderBottomColor: colors.appBarBorder,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  appBarLeading: { marginLeft: 4, marginRight: 4 },
  appBarTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  appBarIcon: { width: 34, height: 34, borderRadius: 9, marginRight: 10 },
  appBarMark: { marginRight: 10 },
  appBarTitleText: { ...outfit(800), fontSize: 20, letterSpacing: 0.3, color: colors.white },
  appBarTitlePair: { ...outfit(800), fontSize: 16, letterSpacing: 0.3, color: colors.white },
  appBarSubtitle: { ...outfit(500), fontSize: 12, color: colors.white60, marginTop: 1 },
  appBarActions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  glowOuter: {
    alignSelf: 'stretch',
    borderRadius: 12,
    boxShadow: `0px 0px 22px 0px ${fade(argb.lime, 0.45)}`,
  },
  glowBody: { borderRadius: 12, overflow: 'hidden' },
  glowInner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  glowLabel: { ...outfit(800), fontSize: 15, letterSpacing: 0.4, color: colors.ink, flexShrink: 1 },
  ghost: { borderRadius: 12, borderWidth: 1, minHeight: 50, justifyContent: 'center' },
  ghostContent: { minHeight: 50 },
  ghostLabel: { ...outfit(800), fontSize: 15, letterSpacing: 0.3 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 99,
    borderWidth: 0.8,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 7 },
  chipLabel: { ...outfit(800), fontSize: 11, letterSpacing: 2.5 },
  heroKicker: { marginBottom: 14 },
  heroTitle: { ...outfit(900), fontSize: 32, lineHeight: 32 * 1.05, color: colors.white },
  heroSubtitle: {
    ...outfit(400),
    marginTop: 10,
    fontSize: 15,
    lineHeight: 15 * 1.45,
    color: fade(argb.white, 0.7),
  },
  section: { flexDirection: 'row', alignItems: 'center', paddingLeft: 2, paddingTop: 18, paddingRight: 2, paddingBottom: 8 },
  sectionDot: { width: 9, height: 9, borderRadius: 4.5, marginRight: 8 },
  sectionLabel: { ...outfit(800), fontSize: 13, letterSpacing: 2.2, color: colors.white, flexShrink: 1 },
  sectionNote: { ...outfit(800), fontSize: 13, letterSpacing: 0, color: colors.white54 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 7, paddingVertical: 3, borderRadius: 4 },
  badgeText: { ...outfit(900), fontSize: 11, letterSpacing: 0.6 },
  cardOuter: { marginVertical: 6 },
  card: { borderRadius: 16, borderWidth: 0.9, overflow: 'hidden' },
  cardRipple: { borderRadius: 16 },
  iconBox: { borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
