/*
 * Tests how a return address is read and how it is matched against the expected one. Parsing
 * either gives a lower-case scheme with decoded parameters or refuses the whole address with null;
 * matching is a plain prefix comparison that ignores case.
 */
import { isReturnAddress, parseRedirect } from './redirect';

describe('parseRedirect', () => {
  test.each([
    ['tallyfield://auth?code=abc', 'tallyfield', { code: 'abc' }],
    ['TallyField://auth?code=a%2Fb%3D&x=1', 'tallyfield', { code: 'a/b=', x: '1' }],
    ['http://127.0.0.1:8080/?error=cancelled', 'http', { error: 'cancelled' }],
    ['tallyfield://auth?code=one&code=two', 'tallyfield', { code: 'one' }],
    ['tallyfield://auth?name=Ann+Lee&flag', 'tallyfield', { name: 'Ann Lee', flag: '' }],
    ['tallyfield://auth?code=abc#error=blocked', 'tallyfield', { code: 'abc' }],
    ['tallyfield://auth#code=abc', 'tallyfield', {}],
    ['tallyfield://auth', 'tallyfield', {}],
    ['tallyfield://auth?&&error=&', 'tallyfield', { error: '' }],
    ['tallyfield://auth?x=%F0%9F%8F%8F', 'tallyfield', { x: '🏏' }],
  ])('%s', (address, scheme, params) => {
    const parsed = parseRedirect(address);
    expect(parsed).not.toBeNull();
    expect(parsed!.scheme).toBe(scheme);
    // The Map is turned into a plain object for comparison, so the order of parameters is not
    // checked.
    expect(Object.fromEntries(parsed!.params)).toEqual(params);
  });

  // In the first three rows `decodeURIComponent` throws, and one bad pair rejects the whole
  // address instead of just being skipped. The last two fail earlier, at the scheme pattern.
  test.each([
    ['bad percent-encoding', 'tallyfield://auth?code=%E0%A4%A'],
    ['a lone percent sign', 'tallyfield://auth?code=50%'],
    ['a bad name', 'tallyfield://auth?%zz=1'],
    ['no scheme', '/auth?code=abc'],
    ['empty', ''],
  ])('refuses %s', (_what, address) => {
    expect(parseRedirect(address)).toBeNull();
  });
});

describe('isReturnAddress', () => {
  // The slash that ends the expected address matters: it makes the host and port match in full, so
  // "8080." differs from "8080/". An empty expected address would be a prefix of any text, hence
  // the last row.
  test.each([
    ['tallyfield://auth?code=1', 'tallyfield://', true],
    ['TALLYFIELD://auth?code=1', 'tallyfield://', true],
    ['https://evil.example/?code=1', 'tallyfield://', false],
    ['http://127.0.0.1:8080/?code=1', 'http://127.0.0.1:8080/', true],
    ['http://127.0.0.1:8080.evil.example/?code=1', 'http://127.0.0.1:8080/', false],
    ['http://127.0.0.1:9090/?code=1', 'http://127.0.0.1:8080/', false],
    ['tallyfield://auth', '', false],
  ])('%s against %s', (address, returnUrl, ok) => {
    expect(isReturnAddress(address, returnUrl)).toBe(ok);
  });
});
