// The app's one theme: dark Material 3 from the lime seed, with the brand's
// own colours laid over the generated scheme, and the "Outfit" font.

import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { Outfit_900Black } from '@expo-google-fonts/outfit/900Black';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { useFonts } from '../platform/fonts';
import { argb, colors, cssColor, fade, over } from './colors';

export { argb, colors, cssColor, fade } from './colors';

export const SEED = 0xff7af300;
export const FONT_FAMILY = 'Outfit';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const FAMILY_BY_WEIGHT: Record<FontWeight, string> = {
  400: FONT_FAMILY,
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
  900: 'Outfit_900Black',
};

/**
 * The font files the app bundles, keyed by the family names used in styles.
 * Each weight is its own family: on Android and on the web a single-weight
 * family with a bold weight asked for gets a faked bold, so styles pick the
 * family of the weight they want (see `outfit`).
 */
export const fontMap = {
  [FAMILY_BY_WEIGHT[400]]: Outfit_400Regular,
  [FAMILY_BY_WEIGHT[500]]: Outfit_500Medium,
  [FAMILY_BY_WEIGHT[600]]: Outfit_600SemiBold,
  [FAMILY_BY_WEIGHT[700]]: Outfit_700Bold,
  [FAMILY_BY_WEIGHT[800]]: Outfit_800ExtraBold,
  [FAMILY_BY_WEIGHT[900]]: Outfit_900Black,
};

/**
 * Loads the bundled "Outfit" fonts. The entry point waits for `done` (loaded
 * or failed: a failure falls back to the system font and must not block the
 * app) before it draws.
 */
export function useAppFonts(): { done: boolean; loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontMap);
  return { done: loaded || error !== null, loaded, error };
}

/** The text style of "Outfit" at a weight: `{ ...outfit(800), fontSize: 15 }`. */
export function outfit(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: FAMILY_BY_WEIGHT[weight], fontWeight: 'normal' };
}

function weightOf(w: TextStyle['fontWeight']): FontWeight {
  const n = typeof w === 'number' ? w : w === 'bold' ? 700 : Number(w);
  if (!Number.isFinite(n) || n <= 450) return 400;
  if (n <= 550) return 500;
  if (n <= 650) return 600;
  if (n <= 750) return 700;
  if (n <= 850) return 800;
  return 900;
}

/**
 * The dark tonal-spot scheme (Material Design 3) of the seed. It never
 * changes, so it is written here as the generator gives it instead of being
 * computed at every start; the theme's test generates it from the seed and
 * checks that it still matches.
 */
export const GENERATED_SCHEME = {
  primary: '#ACD28E',
  primaryContainer: '#304F1A',
  onPrimary: '#1A3705',
  onPrimaryContainer: '#C8EEA8',
  secondary: '#BECBAF',
  secondaryContainer: '#3F4A35',
  onSecondary: '#293420',
  onSecondaryContainer: '#DAE7CA',
  tertiary: '#A0CFCE',
  tertiaryContainer: '#1E4E4D',
  onTertiary: '#003737',
  onTertiaryContainer: '#BBECEA',
  surface: '#11140E',
  surfaceVariant: '#44483E',
  onSurface: '#E1E3D9',
  onSurfaceVariant: '#C4C8BB',
  surfaceContainerLow: '#191D16',
  background: '#11140E',
  onBackground: '#E1E3D9',
  error: '#FFB4AB',
  errorContainer: '#93000A',
  onError: '#690005',
  onErrorContainer: '#FFDAD6',
  outline: '#8E9286',
  outlineVariant: '#44483E',
  inverseSurface: '#E1E3D9',
  inverseOnSurface: '#2E312A',
  inversePrimary: '#47672F',
  shadow: '#000000',
  scrim: '#000000',
  neutralVariant20: '#2D3228',
} as const;

function generatedScheme(): typeof GENERATED_SCHEME {
  return GENERATED_SCHEME;
}

const LABEL_TEXT: TextStyle = { ...outfit(800), fontSize: 15, letterSpacing: 0.3 };

/**
 * Per-component settings that Paper's theme object has no slot for. Screens
 * pass them as `style`, `labelStyle`, `contentStyle` and colour props.
 */
export const componentStyles = {
  appBar: {
    container: {
      backgroundColor: colors.glass,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 1,
      borderBottomColor: colors.appBarBorder,
    } as ViewStyle,
    foreground: colors.white,
    title: { ...outfit(800), fontSize: 20, letterSpacing: 0.3, color: colors.white } as TextStyle,
    titleSpacing: 16,
  },
  card: {
    backgroundColor: fade(argb.white, 0.035),
    elevation: 0,
    marginVertical: 5,
    marginHorizontal: 0,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
  } as ViewStyle,
  listTile: {
    iconColor: colors.white70,
    title: { ...outfit(700), fontSize: 16, color: colors.white } as TextStyle,
    subtitle: { ...outfit(400), fontSize: 13, color: colors.white60 } as TextStyle,
  },
  filledButton: {
    buttonColor: colors.lime,
    textColor: colors.ink,
    disabledColor: colors.white12,
    style: { borderRadius: 12, minHeight: 48, justifyContent: 'center' } as ViewStyle,
    labelStyle: LABEL_TEXT,
  },
  elevatedButton: {
    buttonColor: colors.lime,
    textColor: colors.ink,
    style: { borderRadius: 12, minHeight: 48, justifyContent: 'center' } as ViewStyle,
    labelStyle: LABEL_TEXT,
  },
  outlinedButton: {
    textColor: colors.white,
    style: { borderRadius: 12, minHeight: 48, borderWidth: 1, borderColor: colors.white38, justifyContent: 'center' } as ViewStyle,
    labelStyle: LABEL_TEXT,
  },
  textButton: {
    textColor: colors.brightLime,
    labelStyle: { ...outfit(800), fontSize: 14, letterSpacing: 0.3 } as TextStyle,
  },
  segmentedButton: {
    label: { ...outfit(800), fontSize: 13, letterSpacing: 0.3 } as TextStyle,
    selectedBackground: fade(argb.lime, 0.14),
    selectedText: colors.brightLime,
    unselectedBackground: 'transparent',
    unselectedText: colors.white70,
    borderColor: colors.white24,
    borderWidth: 1,
  },
  textField: {
    backgroundColor: fade(argb.white, 0.04),
    /**
     * The same fill laid over the panel, opaque: an outlined field with a
     * label takes it, because its label sits on the border over a patch of
     * the field's own fill, and a see-through patch lets the border show
     * through the label.
     */
    labelledFill: cssColor(over(argb.panel, argb.white, 0.04)),
    label: colors.white70,
    hint: colors.white38,
    outlineColor: colors.white24,
    activeOutlineColor: colors.lime,
    outlineStyle: { borderRadius: 12, borderWidth: 1 } as ViewStyle,
    focusedBorderWidth: 1.6,
  },
  dialog: {
    container: {
      backgroundColor: colors.panel,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.hairline,
    } as ViewStyle,
    title: { ...outfit(800), fontSize: 20, color: colors.white } as TextStyle,
    content: { ...outfit(400), fontSize: 14, lineHeight: 20, color: colors.white70 } as TextStyle,
  },
  chip: {
    style: {
      backgroundColor: fade(argb.white, 0.05),
      borderWidth: 1,
      borderColor: colors.white24,
      borderRadius: 999,
    } as ViewStyle,
    selectedBackground: fade(argb.lime, 0.16),
    label: { ...outfit(700) } as TextStyle,
  },
  bottomNavigation: {
    height: 68,
    backgroundColor: colors.glass,
    indicator: fade(argb.lime, 0.16),
    label: { ...outfit(800), fontSize: 10.5, letterSpacing: 0 } as TextStyle,
    activeColor: colors.brightLime,
    inactiveColor: colors.white60,
  },
  bottomSheet: {
    backgroundColor: colors.panel,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  } as ViewStyle,
  snackBar: {
    style: { backgroundColor: colors.panel } as ViewStyle,
    text: { ...outfit(400), color: colors.white } as TextStyle,
    actionColor: colors.brightLime,
  },
  progress: { color: colors.lime },
  fab: {
    backgroundColor: colors.lime,
    color: colors.ink,
    style: { backgroundColor: colors.lime, borderRadius: 14 } as ViewStyle,
    label: { ...outfit(800), letterSpacing: 0.4 } as TextStyle,
  },
  tabBar: {
    indicator: colors.lime,
    activeColor: colors.brightLime,
    inactiveColor: colors.white60,
    label: { ...outfit(800), letterSpacing: 0.4 } as TextStyle,
    divider: 'transparent',
  },
  page: {
    background: 'transparent',
    canvas: colors.night,
    divider: colors.hairline,
  },
} as const;

export type ComponentStyles = typeof componentStyles;
export type AppTheme = MD3Theme & { components: ComponentStyles };

type Fonts = MD3Theme['fonts'];

function buildFonts(): Fonts {
  const base = MD3DarkTheme.fonts;
  const out: Record<string, unknown> = {};
  for (const [key, font] of Object.entries(base)) {
    const style: Record<string, unknown> = { ...font, ...outfit(weightOf(font.fontWeight)) };
    // Display styles are drawn in white, everything else in the body colour.
    if (key.startsWith('display')) style.color = colors.white;
    out[key] = style;
  }
  return out as unknown as Fonts;
}

/** The complete theme. Pure: every call returns an equal theme. */
export function buildTheme(): AppTheme {
  const g = generatedScheme();
  return {
    ...MD3DarkTheme,
    dark: true,
    mode: 'exact',
    fonts: buildFonts(),
    colors: {
      ...MD3DarkTheme.colors,
      primary: colors.lime,
      primaryContainer: g.primaryContainer,
      onPrimary: colors.ink,
      onPrimaryContainer: g.onPrimaryContainer,
      secondary: colors.amber,
      secondaryContainer: g.secondaryContainer,
      onSecondary: colors.ink,
      onSecondaryContainer: g.onSecondaryContainer,
      tertiary: g.tertiary,
      tertiaryContainer: g.tertiaryContainer,
      onTertiary: g.onTertiary,
      onTertiaryContainer: g.onTertiaryContainer,
      surface: colors.night,
      surfaceVariant: g.surfaceVariant,
      surfaceDisabled: colors.white12,
      background: g.background,
      error: colors.red,
      errorContainer: g.errorContainer,
      onSurface: colors.cream,
      onSurfaceVariant: g.onSurfaceVariant,
      onSurfaceDisabled: fade(argb.cream, 0.38),
      onError: g.onError,
      onErrorContainer: g.onErrorContainer,
      onBackground: g.onBackground,
      outline: colors.white24,
      outlineVariant: colors.hairline,
      inverseSurface: g.inverseSurface,
      inverseOnSurface: g.inverseOnSurface,
      inversePrimary: g.inversePrimary,
      shadow: g.shadow,
      scrim: g.scrim,
      backdrop: fade(g.neutralVariant20, 0.4),
      // Paper's surface levels stand for the surface-container roles: the
      // lowest keeps its generated value, the others are the panel colour.
      elevation: {
        level0: 'transparent',
        level1: g.surfaceContainerLow,
        level2: colors.panel,
        level3: colors.panel,
        level4: colors.panel,
        level5: colors.panel,
      },
    },
    components: componentStyles,
  };
}

let built: AppTheme | null = null;

/**
 * The app's theme, built on its first use and then kept: it never changes,
 * so the root asks for it on every build without building it again, and
 * nothing of it is computed while the modules load.
 */
export function appTheme(): AppTheme {
  if (built === null) built = buildTheme();
  return built;
}

/** The navigation container's theme: transparent pages over the brand background. */
export function buildNavigationTheme() {
  const t = appTheme();
  const regular = { fontFamily: FAMILY_BY_WEIGHT[400], fontWeight: 'normal' as const };
  return {
    dark: true,
    colors: {
      primary: t.colors.primary,
      background: 'transparent',
      card: colors.glass,
      text: colors.white,
      border: colors.appBarBorder,
      notification: colors.red,
    },
    fonts: {
      regular,
      medium: { fontFamily: FAMILY_BY_WEIGHT[500], fontWeight: 'normal' as const },
      bold: { fontFamily: FAMILY_BY_WEIGHT[700], fontWeight: 'normal' as const },
      heavy: { fontFamily: FAMILY_BY_WEIGHT[900], fontWeight: 'normal' as const },
    },
  };
}

/** How long a change of theme animates at the root. */
export const THEME_ANIMATION_MS = 200;
