import { segmentLink, sitePath } from './site_path';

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
