import { startService, type TestService } from '../service';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

async function get(path: string, token?: string) {
  const res = await fetch(service.url + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type'), text };
}

test('the live list serves the seeded matches as given, and a control changes them', async () => {
  service.reset('empty', { home: { liveMatches: [{ slug: 'a', status: 'live' }, 'junk'] } });
  expect(JSON.parse((await get('/api/live-matches')).text)).toEqual({ matches: [{ slug: 'a', status: 'live' }, 'junk'] });
  await fetch(`${service.url}/__home/control`, { method: 'POST', body: JSON.stringify({ liveMatches: [] }) });
  expect(JSON.parse((await get('/api/live-matches')).text)).toEqual({ matches: [] });
});

test('the unread summary needs a valid session; null leaves the key out', async () => {
  service.reset('empty', { auth: { tokens: ['t1'] }, home: { unread: 3 } });
  expect(JSON.parse((await get('/api/notifications?summary=1', 't1')).text)).toEqual({ unread: 3 });
  expect((await get('/api/notifications?summary=1', 'other')).status).toBe(401);
  expect((await get('/api/notifications', 't1')).status).toBe(404);
  service.reset('empty', { auth: { tokens: ['t1'] }, home: { unread: null } });
  expect(JSON.parse((await get('/api/notifications?summary=1', 't1')).text)).toEqual({});
});

test('site pages answer a small HTML page; faults apply to the home routes', async () => {
  service.reset('empty', {});
  const page = await get('/pricing');
  expect(page.status).toBe(200);
  expect(page.type).toMatch(/^text\/html/);
  expect(page.text).toContain('/pricing');
  service.fault({ path: '/api/live-matches', status: 503, body: { error: 'Down' } });
  expect((await get('/api/live-matches')).status).toBe(503);
});
