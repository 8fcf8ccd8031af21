// The full-screen layer of score effects over the match page: the effect on
// show as an animated card of its kind (a "4" in a ring, a spinning "6", an
// OUT box, a duck, a bolt, three balls, a trophy with the milestone), its
// lines and its sponsor. A tap anywhere skips to the next effect. With no
// effect the layer is empty and every touch reaches the page beneath.
//
// Animations use React Native's Animated: the native driver on the phone,
// the JS driver on the web.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { text } from '../../api/json';
import type { ScoreFx, ScoreFxController } from '../../match_centre/score_fx';
import { argb, cssColor, fade, outfit } from '../../theme';
import { useListenable } from '../../widgets/use_listenable';

/** The entry animation of one effect. */
export const FX_ANIMATION_MS = 1400;
/** The cross-fade between two effects (and out of the last). */
export const FX_FADE_MS = 220;

/**
 * The native driver can animate opacity and transforms but not layout or colours, so the
 * animations in this layer must keep to those two.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Colours are numbers in the order alpha, red, green, blue, one byte each. GROUND has alpha 0xf5,
 * 245 of 255, so a little of the page still shows through it.
 */
const RED = 0xffef4444;
const ORANGE = 0xffff8a1f;
const GROUND = 0xf5020c09;

export interface FxLook {
  color: number;
  headline: string;
}

/** The colour and headline of an effect. */
export function fxLook(fx: ScoreFx): FxLook {
  // There is no default branch: a new kind of effect needs its own case here and in Emblem. Just
  // three kinds let the effect's title replace the headline; for the others a title is ignored.
  switch (fx.kind) {
    case 'four':
      return { color: argb.amber, headline: 'FOUR!' };
    case 'six':
      return { color: argb.brightLime, headline: 'SIX!' };
    case 'wicket':
      return { color: RED, headline: 'WICKET!' };
    case 'duck':
      return { color: RED, headline: fx.title ?? 'DUCK!' };
    case 'freehit':
      return { color: ORANGE, headline: 'FREE HIT!' };
    case 'hattrick':
      return { color: RED, headline: fx.title ?? 'HAT-TRICK!' };
    case 'milestone':
      return { color: argb.amber, headline: fx.title ?? 'FIFTY!' };
  }
}

/** `color` at `alpha` laid over the near-black ground, as one flat colour. */
export function groundColor(color: number, alpha = 0.14): string {
  // Takes one byte out of the packed colour: shift 24 is alpha, 16 red, 8 green and 0 blue.
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const ga = ch(GROUND, 24) / 255;
  // The ground counts only for the part the colour leaves uncovered. With the default 0.14 that is
  // 0.14 + 0.961 × 0.86, about 0.966.
  const outA = alpha + ga * (1 - alpha);
  // Each channel is weighted by its layer's share and then divided by the total alpha, because the
  // result carries that alpha itself. Without the division the colour would be darkened twice.
  const mix = (shift: number) => Math.round((ch(color, shift) * alpha + ch(GROUND, shift) * ga * (1 - alpha)) / outA);
  const a = Math.round(outA * 255);
  // A shift by 24 turns an alpha of 128 or more into a negative 32-bit number; >>> 0 makes it the
  // unsigned value again.
  return cssColor(((a << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}

/**
 * One card on screen. A leaving card is fading out and takes no more touches; its opacity object
 * also serves as its identity, since the entry itself is copied when it starts to leave.
 */
type Shown = { fx: ScoreFx; opacity: Animated.Value; leaving: boolean };

export type ScoreFxLayerProps = { controller: ScoreFxController };

/** Fills its parent; draws the controller's effect on show. */
export function ScoreFxLayer({ controller }: ScoreFxLayerProps) {
  // The controller prop stays the same object while its effect changes, so the redraw has to come
  // from this subscription.
  useListenable(controller);
  const current = controller.current;
  const [shown, setShown] = useState<Shown[]>([]);
  // The ref holds the newest list for the fade callbacks, which run long after the render that
  // started them and would otherwise filter an outdated copy of the state.
  const list = useRef<Shown[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, React's Strict Mode runs cleanup and
    // effect once more after mounting, which would otherwise leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Turns a change of current into a cross-fade: cards on show start to leave, and the new effect,
  // if there is one, comes in on top. There is no cleanup, so a fade already under way goes on
  // when the next effect arrives.
  useEffect(() => {
    const before = list.current;
    const top = before.length > 0 ? before[before.length - 1] : null;
    // The card for this very effect is already on top and staying. The comparison is by object, so
    // an equal effect in a new object would count as a change.
    if (top !== null && !top.leaving && top.fx === current) return;
    if (top === null && current === null) return;
    const next: Shown[] = before.map((s) => {
      // Already fading; starting a second timing on the same value would draw its exit out.
      if (s.leaving) return s;
      // The callback finds its card by the opacity object, because the entry in the list is by
      // then the copy made below, and keys could repeat. It updates the ref even after unmounting,
      // but sets state only while mounted.
      Animated.timing(s.opacity, { toValue: 0, duration: FX_FADE_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }).start(() => {
        list.current = list.current.filter((x) => x.opacity !== s.opacity);
        if (mounted.current) setShown(list.current);
      });
      return { ...s, leaving: true };
    });
    // The new card goes last in the list and so is drawn above the leaving ones. With no current
    // effect nothing is added, and the layer is empty once the last fade ends.
    if (current !== null) {
      const opacity = new Animated.Value(0);
      Animated.timing(opacity, { toValue: 1, duration: FX_FADE_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }).start();
      next.push({ fx: current, opacity, leaving: false });
    }
    // The ref is brought up to date together with the state, so that a fade ending later filters a
    // list that contains the new card.
    list.current = next;
    setShown(next);
  }, [current]);

  // Stays on show while the last card fades, because this tests the list and not the controller's
  // current effect.
  if (shown.length === 0) return null;
  // The root lets touches through to the page wherever no card takes them, and a leaving card
  // ignores touches, so a quick second tap reaches the new card and not the old one. Only the
  // staying card has the test id. The controller's next is passed as a bare function, so it must
  // not depend on being called as a method.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((s) => (
        <Animated.View
          key={s.fx.key + (s.leaving ? ':out' : '')}
          style={[StyleSheet.absoluteFill, { opacity: s.opacity }]}
          pointerEvents={s.leaving ? 'none' : 'auto'}
        >
          <Pressable
            testID={s.leaving ? undefined : 'score_fx'}
            accessibilityRole="button"
            accessibilityLabel={`${fxLook(s.fx).headline} Tap to close`}
            onPress={s.leaving ? undefined : controller.next}
            style={StyleSheet.absoluteFill}
          >
            <FxView fx={s.fx} controller={controller} />
          </Pressable>
        </Animated.View>
      ))}
    </View>
  );
}

type FxViewProps = { fx: ScoreFx; controller: ScoreFxController };

/** One effect's card; its animation runs once from 0 to 1 over 1400 ms and holds. */
function FxView({ fx, controller }: FxViewProps) {
  // One entry of 1400 ms: the emblem grows in over its first 55 % with an
  // elastic overshoot, the headline fades in over 30 % to 70 %, the lines
  // and the sponsor over 55 % to 100 % (easing is set on each timing, as
  // the native driver takes no easing inside an interpolation).
  const [grow] = useState(() => new Animated.Value(0));
  // The initialiser function makes the value once per mounted card; a plain new Animated.Value
  // here would be built again on every render.
  const [headlineIn] = useState(() => new Animated.Value(0));
  const [linesIn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Turns fractions of the entry into a delay and a duration. The emblem runs from 0 to 770 ms,
    // the headline from 420 to 980 ms and the lines from 770 to 1400 ms.
    const part = (value: Animated.Value, from: number, to: number, easing: (t: number) => number) =>
      Animated.timing(value, {
        toValue: 1,
        delay: FX_ANIMATION_MS * from,
        duration: FX_ANIMATION_MS * (to - from),
        easing,
        useNativeDriver: NATIVE_DRIVER,
      });
    const run = Animated.parallel([
      part(grow, 0, 0.55, Easing.out(Easing.elastic(1.2))),
      part(headlineIn, 0.3, 0.7, Easing.out(Easing.ease)),
      part(linesIn, 0.55, 1, Easing.out(Easing.ease)),
    ]);
    run.start();
    // Stops the three timings when the card is removed before its entry has finished, as a quick
    // tap can cause.
    return () => run.stop();
  }, [grow, headlineIn, linesIn]);
  const insets = useSafeAreaInsets();
  const look = fxLook(fx);
  const color = cssColor(look.color);
  const sponsor = controller.sponsorFor(fx.kind);

  // A detail wins over the names. An empty list of names gives null, so no blank third line is
  // drawn.
  const third = fx.detail ?? (fx.names.length > 0 ? fx.names.join(' \u00b7 ') : null);

  // The spacers share the free height 3 to 4, which puts the emblem and its lines slightly above
  // the middle and the sponsor and the closing hint at the bottom. The insets keep the column
  // clear of the notch and the home bar, while the ground still fills the whole screen.
  return (
    <View style={[styles.ground, { backgroundColor: groundColor(look.color) }]}>
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
        <View style={{ flex: 3 }} />
        <Animated.View style={{ transform: [{ scale: grow }] }} testID={`fx_emblem_${fx.kind}`}>
          <Emblem fx={fx} color={color} grow={grow} />
        </Animated.View>
        <View style={{ height: 18 }} />
        <Animated.Text style={[styles.headline, { color, opacity: headlineIn }]}>{look.headline}</Animated.Text>
        {fx.subtitle !== null ? <Animated.Text style={[styles.subtitle, { opacity: linesIn }]}>{fx.subtitle.toUpperCase()}</Animated.Text> : null}
        {third !== null ? <Animated.Text style={[styles.third, { opacity: linesIn }]}>{third}</Animated.Text> : null}
        <View style={{ flex: 4 }} />
        {sponsor !== null ? (
          <Animated.View style={[styles.sponsor, { opacity: linesIn }]}>
            <Text style={styles.broughtBy}>BROUGHT TO YOU BY</Text>
            <View style={{ height: 8 }} />
            <SponsorLogo uri={controller.sponsorLogo(sponsor)} name={text(sponsor.name)} />
          </Animated.View>
        ) : null}
        <Text style={styles.close}>Tap to close</Text>
      </View>
    </View>
  );
}

/** The sponsor's picture fitted in 220 × 64, or its name when the picture fails. */
function SponsorLogo({ uri, name }: { uri: string | null; name: string }) {
  // Nothing sets this back to false, so after one failure the name stays for as long as this
  // component is mounted.
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) {
    return (
      <Text style={styles.sponsorName} testID="fx_sponsor_name">
        {name.toUpperCase()}
      </Text>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityLabel={name}
      testID="fx_sponsor_logo"
    />
  );
}

/**
 * The line height equals the font size, so the figure takes up no extra space above or below.
 */
function big(value: string, color: string, size: number) {
  return <Text style={[styles.big, { color, fontSize: size, lineHeight: size }]}>{value}</Text>;
}

/**
 * Takes the colour as a number, because fade works on the packed value, whereas Emblem's own color
 * is already a CSS string. This is why the callers pass the constants.
 */
function Ring({ color, children }: { color: number; children: React.ReactNode }) {
  return <View style={[styles.ring, { backgroundColor: fade(color, 0.12), borderColor: cssColor(color) }]}>{children}</View>;
}

function Emblem({ fx, color, grow }: { fx: ScoreFx; color: string; grow: Animated.Value }) {
  switch (fx.kind) {
    case 'four':
      return <Ring color={argb.amber}>{big('4', color, 72)}</Ring>;
    case 'six': {
      // The "6" turns upright with the same value that scales it: at grow 0.5 it is still tilted
      // by 0.25 rad. The clamp keeps the angle between -0.5 and 0 even where the elastic easing
      // takes grow outside 0 to 1.
      const rotate = grow.interpolate({ inputRange: [0, 1], outputRange: ['-0.5rad', '0rad'], extrapolate: 'clamp' });
      return <Animated.View style={{ transform: [{ rotate }] }}>{big('6', color, 120)}</Animated.View>;
    }
    case 'wicket':
      return <View style={[styles.outBox, { backgroundColor: color }]}>{big('OUT', '#FFFFFF', 54)}</View>;
    case 'duck':
      return <Text style={styles.duck}>{'\u{1F986}'}</Text>;
    case 'freehit':
      return (
        <Ring color={ORANGE}>
          <MaterialCommunityIcons name="lightning-bolt" size={70} color={cssColor(ORANGE)} />
        </Ring>
      );
    case 'hattrick':
      return (
        <View style={styles.balls}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.ball, { backgroundColor: color, marginLeft: i === 0 ? 0 : 12 }]} />
          ))}
        </View>
      );
    // A missing value is drawn as 50, in step with the FIFTY! that fxLook gives when the title is
    // missing; the two fallbacks have to change together.
    case 'milestone':
      return (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="trophy" size={52} color={color} />
          {big(String(fx.value ?? 50), color, 88)}
        </View>
      );
  }
}

/**
 * The ring and the balls are circles because their radius is half their side (70 of 140, 17 of
 * 34), so size and radius must change together.
 */
const styles = StyleSheet.create({
  ground: { flex: 1 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  centre: { alignItems: 'center' },
  headline: { ...outfit(900), fontSize: 34, letterSpacing: 2, textAlign: 'center' },
  subtitle: { ...outfit(700), fontSize: 14, letterSpacing: 1, color: cssColor(argb.cream), textAlign: 'center', marginTop: 8 },
  third: { ...outfit(400), fontSize: 12.5, color: cssColor(argb.white70), textAlign: 'center', marginTop: 6 },
  sponsor: { alignItems: 'center', marginBottom: 16 },
  broughtBy: { ...outfit(700), fontSize: 10, letterSpacing: 2, color: cssColor(argb.white54) },
  sponsorName: { ...outfit(700), letterSpacing: 1.5, color: cssColor(argb.cream) },
  logo: { width: 220, height: 64 },
  close: { ...outfit(400), fontSize: 11, color: cssColor(argb.white38) },
  big: { ...outfit(900), textAlign: 'center' },
  ring: { width: 140, height: 140, borderRadius: 70, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  outBox: { borderRadius: 14, paddingHorizontal: 22, paddingVertical: 10 },
  duck: { fontSize: 96, lineHeight: 110 },
  balls: { flexDirection: 'row' },
  ball: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, borderColor: '#FFFFFF' },
});
