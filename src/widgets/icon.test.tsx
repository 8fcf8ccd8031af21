/*
 * Renders the icon component and checks the svg it yields: outline, fill and size, an empty square
 * for an unknown name, and accessibility props that differ by platform. Two tests work on data
 * instead: one checks the syntax and range of the outline strings, the other walks the source tree
 * for icon names written as plain strings. The platform cases replace `Platform.OS` on a shared
 * object, so they put the old value back when done.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Path } from 'react-native-svg';

import Icon, { isIconName } from './icon';
import { ICON_BOX, ICON_PATHS } from './icon_paths';

test.each([['check'], ['cricket'], ['wifi-off']] as const)('"%s" is drawn from its outline, at its size and colour', (name) => {
  const { UNSAFE_getByType, toJSON } = render(<Icon name={name} size={20} color="#E8B84A" />);
  const path = UNSAFE_getByType(Path);
  expect(path.props.d).toBe(ICON_PATHS[name]);
  expect(path.props.fill).toBe('#E8B84A');
  expect(toJSON()).toMatchObject({ props: { width: 20, height: 20, vbWidth: ICON_BOX, vbHeight: ICON_BOX } });
});

test('a name outside the set draws an empty square, not a crash', () => {
  const { UNSAFE_queryByType } = render(<Icon name={'no-such-icon' as never} size={16} />);
  expect(UNSAFE_queryByType(Path)).toBeNull();
  expect(isIconName('no-such-icon')).toBe(false);
  // `toString` is inherited by every plain object, so a lookup that does not ask for own keys
  // would wrongly accept it as an icon.
  expect(isIconName('toString')).toBe(false);
  expect(isIconName('check')).toBe(true);
});

test('every outline is a closed path of the em square', () => {
  for (const [name, d] of Object.entries(ICON_PATHS)) {
    // Only absolute M, L, Q and Z commands pass, with spaces between numbers: a comma, a
    // lower-case command or a C curve fails. The name is compared along with the result so that a
    // failure says which icon broke.
    expect([name, /^M[-\d. MLQZ]+Z$/.test(d)]).toEqual([name, true]);
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Points may overshoot the box by a fifth on either side; a box of 100 would allow -20 to 120.
    expect([name, Math.min(...numbers) >= -ICON_BOX * 0.2 && Math.max(...numbers) <= ICON_BOX * 1.2]).toEqual([name, true]);
  }
});

test('an icon with a label is an image named by it; one without is hidden', () => {
  const { getByLabelText, toJSON } = render(<Icon name="check-decagram" size={16} accessibilityLabel="Verified" />);
  expect(getByLabelText('Verified')).toBeTruthy();
  expect(toJSON()).toMatchObject({ props: { accessible: true, accessibilityRole: 'image' } });
  const hidden = render(<Icon name="check" size={16} />);
  expect(hidden.toJSON()).toMatchObject({ props: { accessible: false } });
});

describe.each([
  ['web', { 'aria-hidden': true }, { accessibilityLabel: 'Verified', accessibilityRole: 'image' }],
  [
    'android',
    { accessible: false, importantForAccessibility: 'no-hide-descendants' },
    { accessible: true, accessibilityLabel: 'Verified', accessibilityRole: 'image' },
  ],
] as const)('on %s the svg gets only the accessibility props that platform takes', (os, hidden, named) => {
  // Read while the tests are being collected, before either `beforeAll` runs, so both platform
  // cases remember the real value.
  const was = Platform.OS;
  // `configurable` has to be true here, or the `afterAll` below could not define the property
  // again.
  beforeAll(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => was }));
  const PHONE_ONLY = ['accessible', 'importantForAccessibility'];

  test.each([
    ['hidden', undefined, hidden],
    ['named', 'Verified', named],
  ] as const)('an icon %s', (_case, label, expected) => {
    const props = render(<Icon name="check-decagram" size={16} accessibilityLabel={label} />).toJSON() as { props: Record<string, unknown> };
    expect(props.props).toMatchObject(expected);
    // `toMatchObject` ignores surplus props, so their absence on the web needs its own check.
    if (os === 'web') for (const key of PHONE_ONLY) expect(props.props).not.toHaveProperty(key);
  });
});

test('every icon named as a string to a component of the UI kit has an outline', () => {
  // Names the compiler does not check: `icon="..."` props of Paper's components.
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  const src = path.join(__dirname, '..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name)) files.push(full);
    }
  };
  walk(src);
  const missing: string[] = [];
  for (const file of files) {
    // Finds `icon="check"`, `icon={'check'}` and `icon: 'check'`. A name that is computed or held
    // in a variable is not seen.
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/\bicon(?:=|: )\{?["']([a-z0-9-]+)["']/g)) {
      if (!isIconName(m[1])) missing.push(`${path.relative(src, file)}: ${m[1]}`);
    }
  }
  expect(missing).toEqual([]);
});
