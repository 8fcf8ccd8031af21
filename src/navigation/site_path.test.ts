/*
 * Tables of inputs and expected results pin down the three link builders, where null means that
 * there is no link. Well-formed paths stand beside foreign hosts, control characters, dot segments
 * and values that are not strings.
 */
import { linkPath, segmentLink, sitePath } from './site_path';

describe('sitePath', () => {
  it.each([
    ['/dashboard/t/4', '/dashboard/t/4'],
    ['/p/TF-1?tab=2', '/p/TF-1?tab=2'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['/a b', null],
    ['/x\n', null],
    ['', null],
    [7, null],
    [undefined, null],
  ])('%p gives %p', (value, want) => {
    expect(sitePath(value)).toBe(want);
  });
});

describe('segmentLink', () => {
  // The number 17 becomes text first, and the slash in "a b/c" turns into %2F so that the value
  // stays one segment. A lone surrogate has no encoded form and gives null.
  it.each([
    ['/p/', 'TF-1', '', '/p/TF-1'],
    ['/p/', 17, '', '/p/17'],
    ['/c/', 'a b/c', '/manage', '/c/a%20b%2Fc/manage'],
    ['/p/', '..', '', null],
    ['/p/', '.', '', null],
    ['/p/', '', '', null],
    ['/p/', undefined, '', null],
    ['/p/', null, '', null],
    ['/p/', '\ud800', '', null],
  ])('%s + %p + %s gives %p', (prefix, value, suffix, want) => {
    expect(segmentLink(prefix, value, suffix)).toBe(want);
  });
});

describe('linkPath', () => {
  // A fragment survives on a site path but is dropped from a full address. An address whose path
  // itself begins with "//" parses, yet is still refused.
  it.each([
    ['/account', '/account'],
    ['  /teams/new ', '/teams/new'],
    ['/p/TF-1?tab=2#x', '/p/TF-1?tab=2#x'],
    // of a full address of any host only the path and query are kept
    ['https://elsewhere.example/account', '/account'],
    ['HTTP://elsewhere.example/c/x?y=1#top', '/c/x?y=1'],
    ['https://elsewhere.example', '/'],
    ['https://elsewhere.example//evil.example/x', null],
    ['//elsewhere.example/x', null],
    ['javascript:alert(1)', null],
    ['ftp://elsewhere.example/x', null],
    ['https://', null],
    ['@evil.example/x', null],
    ['/\\evil.example', null],
    ['/a b', null],
    ['/x\u0000', null],
    ['', null],
    [undefined, null],
    [null, null],
    [42, null],
  ])('%p gives %p', (link, want) => {
    expect(linkPath(link)).toBe(want);
  });
});
