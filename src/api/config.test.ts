/*
 * Checks how the service's origin is read and chosen: the normaliser against accepted and refused
 * inputs, then the constant that the config module works out once, while it loads. Trying another
 * build setting therefore takes a fresh load of the module.
 */
import { DEFAULT_SITE_ORIGIN, normalizeOrigin, siteOrigin } from './config';

test.each<[unknown, string | null]>([
  ['https://tallyfield.app', 'https://tallyfield.app'],
  ['https://tallyfield.app/', 'https://tallyfield.app'],
  [' HTTPS://Tallyfield.APP ', 'https://tallyfield.app'],
  ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
  ['http://[::1]:8080/', 'http://[::1]:8080'],
  ['https://tallyfield.app/api', null],
  ['https://tallyfield.app?x=1', null],
  ['https://user@tallyfield.app', null],
  ['ftp://tallyfield.app', null],
  ['tallyfield.app', null],
  ['https://', null],
  ['https://a..b', null],
  ['https://host:99999', null],
  ['', null],
  [undefined, null],
  [42, null],
])('normalizeOrigin(%j) is %j', (value, want) => {
  expect(normalizeOrigin(value)).toBe(want);
});

test('without the build setting the public site is used', () => {
  expect(siteOrigin).toBe(DEFAULT_SITE_ORIGIN);
  expect(DEFAULT_SITE_ORIGIN).toBe('https://tallyfield.app');
});

test.each([
  ['http://127.0.0.1:4010/', 'http://127.0.0.1:4010'],
  ['javascript:alert(1)', DEFAULT_SITE_ORIGIN],
])('the build setting %j gives the origin %j', (setting, want) => {
  const before = process.env.EXPO_PUBLIC_SITE_ORIGIN;
  process.env.EXPO_PUBLIC_SITE_ORIGIN = setting;
  try {
    // siteOrigin is fixed at load, so the copy imported at the top can't reflect the new setting.
    // The isolated registry makes require run the module again.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect((require('./config') as typeof import('./config')).siteOrigin).toBe(want);
    });
  } finally {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset has to be deleted.
    if (before === undefined) delete process.env.EXPO_PUBLIC_SITE_ORIGIN;
    else process.env.EXPO_PUBLIC_SITE_ORIGIN = before;
  }
});
