/*
 * Runs sample links through sitePathOf and, where a path comes back, through pageOfPath, so host
 * stripping, refused links and page lookup are checked together.
 */
import { pageOfPath, sitePathOf } from './link_paths';

test.each([
  ['/account', '/account', 'Account'],
  ['https://elsewhere.example/account', '/account', 'Account'],
  ['https://elsewhere.example/c/x?y=1', '/c/x?y=1', null],
  ['//elsewhere.example/x', null, null],
  ['javascript:alert(1)', null, null],
  ['/teams/new', '/teams/new', 'CreateTeam'],
])('the link %j keeps only its site path %j', (link, path, page) => {
  expect(sitePathOf(link)).toBe(path);
  if (path !== null) expect(pageOfPath(path)).toBe(page);
});
