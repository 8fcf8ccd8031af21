/*
 * Pins the built theme to literal colour texts, checks that its fonts stay within the font map,
 * and compares the stored scheme with one generated from the seed. Roles laid over the scheme and
 * roles taken from it are tested apart, so a failure shows which layer moved. The font hook runs
 * against a mock shared by its cases, which is put back after each of them.
 */
import { Hct, MaterialDynamicColors as M, SchemeTonalSpot } from '@material/material-color-utilities';
import { renderHook } from '@testing-library/react-native';

import { GENERATED_SCHEME, SEED, appTheme, buildTheme, componentStyles, cssColor, fontMap, outfit, useAppFonts } from './theme';

test('the generated scheme keeps the brand roles laid over it', () => {
  const t = buildTheme();
  expect(t.dark).toBe(true);
  // The rgba texts carry the alpha byte divided by 255 and rounded to three places: 0x3d is 61,
  // and 61 / 255 gives 0.239.
  expect(t.colors).toMatchObject({
    primary: '#7AF300',
    onPrimary: '#04130B',
    secondary: '#E8B84A',
    onSecondary: '#04130B',
    surface: '#020C09',
    onSurface: '#F3EFE3',
    error: '#FF3B3B',
    outline: 'rgba(255, 255, 255, 0.239)',
    outlineVariant: 'rgba(255, 255, 255, 0.078)',
    surfaceDisabled: 'rgba(255, 255, 255, 0.122)',
  });
  expect(t.colors.elevation.level2).toBe('#0A1A13');
  expect(t.colors.elevation.level3).toBe('#0A1A13');
});

test('roles that are not replaced come from the lime seed', () => {
  const t = buildTheme();
  // Dark tonal-spot roles of 0xFF7AF300.
  expect(t.colors.primaryContainer).toBe('#304F1A');
  expect(t.colors.tertiary).toBe('#A0CFCE');
  expect(t.colors.surfaceVariant).toBe('#44483E');
});

test('every call gives an equal theme', () => {
  expect(buildTheme()).toEqual(buildTheme());
});

test('every text style uses the Outfit family of its weight; display text is white', () => {
  const t = buildTheme();
  for (const font of Object.values(t.fonts)) {
    expect(Object.keys(fontMap)).toContain(font.fontFamily);
    // The family already carries the weight, so a bold weight here would ask for a faked bold on
    // top of it.
    expect(font.fontWeight).toBe('normal');
  }
  expect(t.fonts.bodyMedium.fontFamily).toBe('Outfit');
  expect((t.fonts.displayLarge as unknown as { color: string }).color).toBe('#FFFFFF');
  expect((t.fonts.bodyLarge as unknown as { color?: string }).color).toBeUndefined();
  expect(outfit(800)).toEqual({ fontFamily: 'Outfit_800ExtraBold', fontWeight: 'normal' });
  expect(componentStyles.dialog.title).toMatchObject({ fontSize: 20, color: '#FFFFFF', fontFamily: 'Outfit_800ExtraBold' });
});

describe('useAppFonts', () => {
  const { useFonts } = jest.requireMock('expo-font') as { useFonts: jest.Mock };
  // mockReset also drops the implementation, so the loaded answer has to be set again for whatever
  // renders next.
  afterEach(() => useFonts.mockReset().mockImplementation(() => [true, null]));

  test.each([
    [[false, null], { done: false, loaded: false }],
    [[true, null], { done: true, loaded: true }],
    [[false, new Error('no font')], { done: true, loaded: false }],
  ])('useFonts %j gives %j', (answer, expected) => {
    // In the failing row `loaded` stays false, but the non-null error alone makes `done` true.
    useFonts.mockImplementation(() => answer);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toMatchObject(expected);
    expect(useFonts).toHaveBeenCalledWith(fontMap);
  });
});

test('the app theme is built once, on first use, and equals a fresh build', () => {
  const first = appTheme();
  // toBe compares identity: the second call must hand back the kept object, not an equal copy.
  expect(appTheme()).toBe(first);
  expect(first).toEqual(buildTheme());
});

test('the scheme written in the theme is the dark tonal-spot scheme the generator makes of the seed', () => {
  const s = new SchemeTonalSpot(Hct.fromInt(SEED), true, 0);
  const role = (c: { getArgb(s: SchemeTonalSpot): number }) => cssColor(c.getArgb(s));
  const generated: Record<string, string> = {};
  for (const name of Object.keys(GENERATED_SCHEME)) {
    // This entry is a palette tone, not a named dynamic role, so looking it up by name would fail;
    // it is read from the palette after the loop.
    if (name === 'neutralVariant20') continue;
    generated[name] = role((M as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>)[name]);
  }
  generated.neutralVariant20 = cssColor(s.neutralVariantPalette.tone(20));
  expect(GENERATED_SCHEME).toEqual(generated);
});
