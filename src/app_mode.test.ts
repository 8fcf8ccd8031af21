/*
 * Checks the remembered online or offline choice against an in-memory store and one that fails on
 * request. The tests follow the order of events: restore reads the store and then reports ready,
 * while set changes the mode and notifies before it writes. They also cover the two overlapping,
 * and store failures, which must not reach the caller.
 */
import { AppMode, APP_MODE_KEY } from './app_mode';
import { MemorySecureStore, SecureStorePort } from './platform/secure_store_port';

/**
 * A store whose reads or writes can be made to fail separately. As the methods are async, the
 * throw reaches the caller as a rejected promise, as a real storage failure would.
 */
class FailingStore implements SecureStorePort {
  constructor(private readonly failGet: boolean, private readonly failSet: boolean) {}
  readonly inner = new MemorySecureStore();
  async get(key: string) {
    if (this.failGet) throw new Error('read refused');
    return this.inner.get(key);
  }
  async set(key: string, value: string) {
    if (this.failSet) throw new Error('write refused');
    return this.inner.set(key, value);
  }
  async delete(key: string) {
    return this.inner.delete(key);
  }
}

describe('AppMode.restore', () => {
  test.each([
    ['an empty store', undefined, null],
    ['"offline"', 'offline', 'offline'],
    ['"online"', 'online', 'online'],
    ['any other text, kept as read', 'weird', 'weird'],
  ])('%s', async (_what, stored, mode) => {
    const store = new MemorySecureStore();
    if (stored !== undefined) await store.set(APP_MODE_KEY, stored);
    const appMode = new AppMode(store);
    const heard: (string | null)[] = [];
    appMode.subscribe(() => heard.push(appMode.mode));
    expect(appMode.ready).toBe(false);
    await appMode.restore();
    expect(appMode.ready).toBe(true);
    expect(appMode.mode).toBe(mode);
    // One entry means restore notified exactly once, and only after the mode was in place. This
    // holds for an empty store too, where the mode stays null but listeners must still learn that
    // ready has changed.
    expect(heard).toEqual([mode]);
  });

  test('a failed read counts as no choice and still ends ready', async () => {
    const appMode = new AppMode(new FailingStore(true, false));
    await appMode.restore();
    expect(appMode).toMatchObject({ ready: true, mode: null });
  });
});

describe('AppMode.set', () => {
  test('notifies before the write has finished, then stores the plain text', async () => {
    const store = new MemorySecureStore();
    const appMode = new AppMode(store);
    const seenInStore: (string | null)[] = [];
    appMode.subscribe(() => {
      seenInStore.push(store.values.get(APP_MODE_KEY) ?? null);
    });
    // Not awaited on purpose: set runs synchronously up to its first await, so the mode and the
    // notification can be checked while the write is pending. The listener saw null because the
    // store was still empty when it was called.
    const done = appMode.set('offline');
    expect(appMode.mode).toBe('offline');
    expect(seenInStore).toEqual([null]);
    await done;
    expect(store.values.get(APP_MODE_KEY)).toBe('offline');
  });

  test('a failing write leaves the mode for the rest of the run', async () => {
    const appMode = new AppMode(new FailingStore(false, true));
    await appMode.restore();
    await expect(appMode.set('offline')).resolves.toBeUndefined();
    expect(appMode.mode).toBe('offline');
  });

  test('a choice made while the stored one is read wins', async () => {
    const store = new MemorySecureStore();
    await store.set(APP_MODE_KEY, 'online');
    const appMode = new AppMode(store);
    // restore has begun its read but not finished when set runs. The stored "online" arrives
    // afterwards and is dropped, since set has marked a choice as made; restore still ends by
    // setting ready.
    const restoring = appMode.restore();
    await appMode.set('offline');
    await restoring;
    expect(appMode).toMatchObject({ ready: true, mode: 'offline' });
  });

  test('version grows and an unsubscribed listener hears nothing more', async () => {
    const appMode = new AppMode(new MemorySecureStore());
    let calls = 0;
    const off = appMode.subscribe(() => calls++);
    const v0 = appMode.getVersion();
    await appMode.set('online');
    off();
    await appMode.set('offline');
    expect(calls).toBe(1);
    // Both calls to set raise the version, including the second one, which no listener heard, so
    // the version doesn't depend on anyone being subscribed.
    expect(appMode.getVersion()).toBe(v0 + 2);
  });
});
