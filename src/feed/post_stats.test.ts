// The statistics cache against the test service: batching, order, failures,
// local values winning, and the like toggle with its one-request guard.
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient, SIGN_IN_NEEDED } from '../api/client';
import { fetchPostStats, toggleLike } from './feed_api';
import { PostStats } from './post_stats';

let service: TestService;
let client: ApiClient;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Every test starts from the same two seeded posts and a signed-in client. The exact request
// counts below depend on the log starting empty each time.
beforeEach(async () => {
  await service.reset('empty', {
    auth: { tokens: ['tok'] },
    feed: { stats: { a: { likes: 4, liked: false }, 'm:x y': { likes: 2, liked: true } } },
  });
  client = new ApiClient({ origin: service.url });
  client.token = 'tok';
});

/**
 * A new cache per test, with both calls bound to this file's client; the constructor's defaults
 * would call the feed functions without it.
 */
function stats() {
  return new PostStats(
    (keys) => fetchPostStats(keys, client),
    (key) => toggleLike(key, client),
  );
}

const statsPaths = () => service.requests({ method: 'GET', path: '/api/posts' }).map((r) => r.path);

describe('PostStats.want', () => {
  it('asks once for the non-empty keys in order, form-encoded', async () => {
    const s = stats();
    // The repeated "a" is dropped before the batch is built, so it appears once in the query.
    await s.want(['a', '', 'a', 'm:x y']);
    expect(statsPaths()).toEqual(['/api/posts?keys=a%2Cm%3Ax+y']);
    expect([s.likes('a'), s.liked('a'), s.likes('m:x y'), s.liked('m:x y')]).toEqual([4, false, 2, true]);
    // A key stays pending after a successful fetch, which is why this second call sends nothing.
    await s.want(['a']);
    expect(statsPaths()).toHaveLength(1);
  });

  it('sends 170 keys as 80, 80 and 10, one request after the other', async () => {
    const s = stats();
    const keys = Array.from({ length: 170 }, (_, i) => `k${i}`);
    let inFlight = 0;
    let most = 0;
    const sizes: number[] = [];
    const probe = new PostStats(async (batch) => {
      inFlight++;
      most = Math.max(most, inFlight);
      sizes.push(batch.length);
      // Without a wait here the counter would fall back at once, and overlapping batches would go
      // unnoticed.
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return { stats: {} };
    });
    await probe.want(keys);
    expect(sizes).toEqual([80, 80, 10]);
    expect(most).toBe(1);
    await s.want(keys);
    expect(statsPaths()).toHaveLength(3);
  });

  it('a failing batch does not stop the next and is asked again later', async () => {
    const s = stats();
    // Only the first request fails, so the batch of k0 to k79 is lost and the one of k80 to k89
    // succeeds.
    service.fault({ method: 'GET', path: '/api/posts', status: 500, times: 1 });
    const keys = Array.from({ length: 90 }, (_, i) => `k${i}`);
    await s.want(keys);
    expect(statsPaths()).toHaveLength(2);
    expect(s.pending.has('k0')).toBe(false);
    expect(s.pending.has('k85')).toBe(true);
    // The failed batch was taken out of pending and the other was not, so this call asks for just
    // the first 80 keys.
    await s.want(keys);
    const last = statsPaths()[2];
    expect(decodeURIComponent(last.split('=')[1]).split(',')).toEqual(keys.slice(0, 80));
  });

  it('a record that is not a map un-pends the batch and keeps what came before it', async () => {
    // Entries are merged in order: "a" is cached before "b" throws, and the catch then un-pends
    // both keys.
    const s = new PostStats(async () => ({ stats: { a: { likes: 1 }, b: 'bad' } }));
    await s.want(['a', 'b']);
    expect(s.likes('a')).toBe(1);
    expect(s.pending.size).toBe(0);
    // A stats value that is no map is skipped without an error: listeners hear nothing and the key
    // stays pending, so it is not asked again before a reset.
    const t = new PostStats(async () => ({ stats: [] }));
    let told = 0;
    t.addListener(() => told++);
    await t.want(['a']);
    expect([told, t.pending.has('a')]).toEqual([0, true]);
  });

  it('keeps values set locally over the answer', async () => {
    service.fault({ method: 'GET', path: '/api/posts', hold: true });
    const s = stats();
    const asked = s.want(['a']);
    // The local change must land while the request is open; waiting for the held request
    // guarantees that order.
    await service.waitForHeld(1);
    s.set('a', { liked: true, likes: 9 });
    service.release();
    await asked;
    // The merge spreads the cached record over the fetched one, so 9 likes beat the service's 4.
    // Neither side has comments, which read as 0.
    expect([s.liked('a'), s.likes('a'), s.comments('a')]).toEqual([true, 9, 0]);
  });

  it('reads counts leniently', () => {
    const s = new PostStats(async () => ({}));
    // Counts are cut to whole numbers, 3.7 to 3, and numeric text is accepted, but liked needs the
    // boolean true.
    s.set('p', { likes: 3.7, comments: '2', liked: 'true' });
    expect([s.likes('p'), s.comments('p'), s.liked('p')]).toEqual([3, 2, false]);
    expect([s.likes('none'), s.comments('none'), s.liked('none')]).toEqual([0, 0, false]);
  });

  it('tells nobody after dispose, and reset forgets everything', async () => {
    const s = stats();
    let told = 0;
    s.addListener(() => told++);
    await s.want(['a']);
    expect(told).toBe(1);
    s.reset();
    expect([s.cache.size, s.pending.size]).toEqual([0, 0]);
    s.dispose();
    // After the reset the key is fetched again and cached even though the object is disposed; only
    // the notification is held back.
    await s.want(['a']);
    expect([told, s.likes('a')]).toEqual([1, 4]);
  });
});

describe('PostStats.like', () => {
  it('toggles at once, then takes the service answer', async () => {
    const s = stats();
    await s.want(['a']);
    const done = s.like('a');
    // like() runs up to its first await synchronously, so the new values, 4 + 1 = 5, show before
    // the service has answered.
    expect([s.liked('a'), s.likes('a')]).toEqual([true, 5]);
    expect(await done).toBeNull();
    expect([s.liked('a'), s.likes('a')]).toEqual([true, 5]);
  });

  it('sends one request per post at a time; taps meanwhile are ignored', async () => {
    service.fault({ method: 'POST', path: '/api/posts/like', hold: true });
    const s = stats();
    const first = s.like('a');
    await service.waitForHeld(1);
    // The guard returns null before touching the cache; a second toggle would undo the first one
    // on screen.
    expect(await s.like('a')).toBeNull();
    expect(s.isLiking('a')).toBe(true);
    service.release();
    await first;
    expect(service.requests({ method: 'POST', path: '/api/posts/like' })).toHaveLength(1);
    expect([s.liked('a'), s.isLiking('a')]).toEqual([true, false]);
  });

  it('a refusal restores the old values and answers the message', async () => {
    service.fault({ method: 'POST', path: '/api/posts/like', status: 403, body: { error: 'Not allowed' } });
    const s = stats();
    // Loading first gives the toggle real old values, 4 likes and not liked, to go back to.
    await s.want(['a']);
    expect(await s.like('a')).toBe('Not allowed');
    expect([s.liked('a'), s.likes('a')]).toEqual([false, 4]);
  });

  it('signed out, the service\'s "Signed out" answers that a sign-in is needed, said plainly', async () => {
    client.token = null;
    const s = stats();
    // The record is set locally so that the restored values can be checked without a fetch.
    s.set('a', { likes: 4, liked: false });
    expect(await s.like('a')).toBe(SIGN_IN_NEEDED);
    expect([s.liked('a'), s.likes('a')]).toEqual([false, 4]);
  });

  it('unliking a liked post with 0 likes gives 0, not -1', async () => {
    service.fault({ method: 'POST', path: '/api/posts/like', hold: true });
    const s = stats();
    s.set('z', { liked: true, likes: 0 });
    void s.like('z');
    // Read while the request is held, so this is the local guess, clamped from 0 - 1 to 0, and not
    // the service's answer.
    expect([s.liked('z'), s.likes('z')]).toEqual([false, 0]);
    service.release();
  });
});
