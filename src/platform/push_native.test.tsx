// The phone's push port over expo-notifications, with the library replaced
// by a recording stand-in.
import { Platform } from 'react-native';

import { localNotifier, pushMessageOf, pushMessaging } from './push.native';

/**
 * The port requires the library inside lib(), on first use, so this constant is already set when
 * the factory below hands it over. The name must begin with "mock": Jest lifts jest.mock above the
 * imports and rejects a factory that reads other outside variables.
 */
const mockLib = {
  setNotificationHandler: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-1' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
};
jest.mock('expo-notifications', () => mockLib);

/**
 * Builds only the fields pushMessageOf reads; the cast to never lets the partial object stand in
 * for the library's type. A null notification gives a data-only message.
 */
function remote(notification: { title: string | null; body: string | null } | null, data: Record<string, string>) {
  return {
    date: 0,
    request: {
      identifier: 'n1',
      content: { title: null, body: null, data },
      trigger: { type: 'push', remoteMessage: { data, notification } },
    },
  } as never;
}

describe('the phone push port', () => {
  const os = Platform.OS;
  // init throws unless the OS is android, so the getter is replaced for the whole suite;
  // configurable lets afterAll define it again with the value read beforehand.
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  });

  test('a remote message in the foreground is not shown by the library: only the app shows its copy', async () => {
    await pushMessaging.init();
    // Reads the first recorded call, so no earlier test may call init.
    const handler = mockLib.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification(remote({ title: 'Ann', body: 'hi' }, {}))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test('messages are read with their notification part, or as data only', () => {
    expect(pushMessageOf(remote({ title: 'Ann', body: 'hi' }, { image: 'https://x/avatar/1' }))).toEqual({
      notification: { title: 'Ann', body: 'hi' },
      data: { image: 'https://x/avatar/1' },
    });
    expect(pushMessageOf(remote(null, { kind: 'unread' }))).toEqual({ notification: null, data: { kind: 'unread' } });
    // A trigger of type date fails the push check, so the answer is null before any data is read.
    const local = { date: 0, request: { identifier: 'l', content: { data: {} }, trigger: { type: 'date' } } } as never;
    expect(pushMessageOf(local)).toBeNull();
  });

  test('the device token, a refusal and the deletion go through the library', async () => {
    await expect(pushMessaging.getToken()).resolves.toBe('device-1');
    await expect(pushMessaging.requestPermission()).resolves.toBe('denied');
    await pushMessaging.deleteToken();
    expect(mockLib.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  // nativeNotify throws inside the async init, so the caller gets a rejected promise rather than a
  // synchronous exception.
  test('without the native notify module local notifications fail, so the start-up run ends quietly', async () => {
    await expect(localNotifier.init('ic_stat_notify', () => undefined)).rejects.toThrow();
  });
});
