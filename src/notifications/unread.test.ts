// The unread count: its reading rules, and its refresh over real HTTP
// against the test service.
import { ApiClient } from '../api/client';
import { startService, type TestService } from '../../e2e/service/service';
import { readUnread, refreshUnread, UnreadCount } from './unread';

// Truncating -0.5 gives -0, which `toBe` tells apart from 0; the `+ 0` in `readUnread` is what
// makes that row pass. A missing or null value means zero unread, while null as the result means
// the answer is unusable and the old count stays.
test.each([
  [{ unread: 3 }, 3],
  [{ unread: 2.9 }, 2],
  [{ unread: 0 }, 0],
  [{ unread: -0.5 }, 0],
  [{}, 0],
  [{ unread: null }, 0],
  [{ unread: '3' }, null],
  [{ unread: true }, null],
  [{ unread: [1] }, null],
  [{ unread: Number.NaN }, null],
])('readUnread(%j) = %j', (answer, count) => {
  expect(readUnread(answer)).toBe(count);
});

// A new count already holds 0, so `set(0)` is no change and stays silent, as does the second 4.
// Four calls therefore give two notifications, 4 and 1.
test('a listener hears of a change of value only', () => {
  const count = new UnreadCount();
  const heard: number[] = [];
  count.subscribe(() => heard.push(count.value));
  count.set(0);
  count.set(4);
  count.set(4);
  count.set(1);
  expect(heard).toEqual([4, 1]);
});

describe('over HTTP', () => {
  let service: TestService;
  let client: ApiClient;
  beforeAll(async () => {
    service = await startService();
    client = new ApiClient({ origin: service.url });
    client.token = 'tok-1';
  });
  afterAll(() => service.close());

  /** The summary answered with `unread` (left out for null). */
  async function refreshWith(unread: unknown, start = 5): Promise<number> {
    // The reset comes first and leaves a service that knows the client's token; the fault set next
    // then replaces the summary answer. Starting at 5 makes a kept count differ from one that was
    // read as 0.
    service.reset('empty', { auth: { tokens: ['tok-1'] } });
    service.fault({ method: 'GET', path: '/api/notifications?summary=1', status: 200, body: unread === null ? {} : { unread } });
    const count = new UnreadCount();
    count.set(start);
    await refreshUnread(client, count);
    return count.value;
  }

  // The text '7' is not converted: `readUnread` gives null, `set` is not called and the starting 5
  // remains.
  test.each([
    [3, 3],
    [2.9, 2],
    [null, 0],
    ['7', 5],
  ])('the summary {"unread": %j} leaves the count at %j', async (unread, want) => {
    expect(await refreshWith(unread)).toBe(want);
    expect(service.requests({ path: '/api/notifications?summary=1' })).toHaveLength(1);
  });

  test.each([
    ['an error status', { status: 500 }],
    ['an error page that is not JSON', { status: 503, body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s leaves the count unchanged and does not fail', async (_name, fault) => {
    // The count is moved to 4 before the refresh, so a failure that wrote 0 would show.
    // `refreshUnread` catches the error itself, which is why its promise resolves.
    service.reset('empty', { auth: { tokens: ['tok-1'] } });
    service.fault({ path: '/api/notifications', ...fault });
    const count = new UnreadCount();
    count.set(4);
    await expect(refreshUnread(client, count)).resolves.toBeUndefined();
    expect(count.value).toBe(4);
  });

  test('the service\'s own summary counts the unread notifications', async () => {
    // Notification 2 is marked read, so only 1 and 3 count and the summary gives 2.
    service.reset('empty', { auth: { tokens: ['tok-1'] }, feed: { notifications: [{ id: 1 }, { id: 2, read: true }, { id: 3 }] } });
    const count = new UnreadCount();
    await refreshUnread(client, count);
    expect(count.value).toBe(2);
  });

  test('without a valid session the service answers 401 and the count stays', async () => {
    service.reset('empty', { auth: { tokens: [] }, feed: { notifications: [{ id: 1 }] } });
    const count = new UnreadCount();
    await refreshUnread(client, count);
    expect(count.value).toBe(0);
    // The logged header shows that the request did go out with the client's token, so the refusal
    // came from the service.
    expect(service.requests({ path: '/api/notifications?summary=1' })[0].headers.authorization).toBe('Bearer tok-1');
  });
});
