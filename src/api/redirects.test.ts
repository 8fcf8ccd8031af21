/*
 * Checks which addresses count as the same origin and where a redirect's Location leads. Both
 * functions rest on the same address splitter, so the origin table also fixes the rules for case,
 * default ports and credentials that the Location table relies on.
 */
import { isRedirectStatus, originOf, sameOriginTarget } from './redirects';

test.each([
  ['https://tallyfield.app', 'https://tallyfield.app'],
  ['HTTPS://TallyField.App:443/x?y', 'https://tallyfield.app'],
  ['http://127.0.0.1:80/', 'http://127.0.0.1'],
  ['http://127.0.0.1:4010/api', 'http://127.0.0.1:4010'],
  ['http://[::1]:8080/a', 'http://[::1]:8080'],
  ['https://user@tallyfield.app/', null],
  ['ftp://tallyfield.app/', null],
  ['/api/me', null],
  ['https:///x', null],
])('the origin of %j is %j', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

const O = 'https://tallyfield.app';
const HERE = `${O}/api/score/t1?x=1`;

// For "t3" the current query is cut off and the path kept up to its last slash, giving /api/score/
// + t3; "?x=2" keeps the whole path and replaces only the query. The "@" row is refused because an
// authority with credentials doesn't parse, and the backslash row because that character is
// rejected before any resolving.
test.each([
  ['/api/score/t2', `${O}/api/score/t2`],
  ['https://tallyfield.app/api/a', `${O}/api/a`],
  ['https://TALLYFIELD.app:443/api/a#top', `${O}/api/a`],
  ['//tallyfield.app/api/b', `${O}/api/b`],
  ['t3', `${O}/api/score/t3`],
  ['?x=2', `${O}/api/score/t1?x=2`],
  ['https://tallyfield.app', `${O}/`],
  // leaving the origin, or not reading
  ['https://evil.example/api/score/t1', null],
  ['http://tallyfield.app/api/a', null],
  ['https://tallyfield.app:8443/api/a', null],
  ['//evil.example/x', null],
  ['https://tallyfield.app@evil.example/', null],
  ['javascript:alert(1)', null],
  ['/\\evil.example/', null],
  ['/a b', null],
  ['', null],
])('a Location %j from %j leads to %j', (location, target) => {
  expect(sameOriginTarget(O, HERE, location)).toBe(target);
});

test('a current address off the origin gives no target', () => {
  expect(sameOriginTarget(O, 'https://evil.example/x', '/api/me')).toBeNull();
});

// 300 and 304 are in the 3xx range but aren't followed, so a range test on the status would not
// do.
test.each([
  [301, true],
  [302, true],
  [303, true],
  [307, true],
  [308, true],
  [300, false],
  [304, false],
  [200, false],
])('status %s redirects: %s', (status, yes) => {
  expect(isRedirectStatus(status)).toBe(yes);
});
