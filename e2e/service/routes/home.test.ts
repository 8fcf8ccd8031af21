/*
 * Checks the site pages and the live list over real HTTP against one test service, which starts
 * once for the file and is reset to its own seed inside each test.
 */
import { startService, type TestService } from '../service';
import { SITE_PAGES } from './home';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

test.each(SITE_PAGES)('the site page %s answers a small HTML page naming it', async (path) => {
  service.reset('empty', {});
  const res = await fetch(service.url + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  // The closing "<" pins the path's end, so the page for "/matches" cannot pass for "/".
  expect(await res.text()).toContain(`site page ${path}<`);
});

test('the LIVE list is the seeded one, served as given, and faults apply', async () => {
  service.reset('empty', { feed: { live: [{ slug: 'a', status: 'live' }, 'junk'] } });
  expect(await (await fetch(`${service.url}/api/live-matches`)).json()).toEqual({ matches: [{ slug: 'a', status: 'live' }, 'junk'] });
  service.fault({ path: '/api/live-matches', status: 503, body: { error: 'Down' } });
  expect((await fetch(`${service.url}/api/live-matches`)).status).toBe(503);
});
