// The phone: push messages through expo-notifications (permission, the
// device token and its refreshes, messages and taps), and the app's own
// local notifications through the small native module in
// modules/tallyfield-notify, which can give each notification its own large
// icon (expo-notifications cannot).
//
// A remote message that arrives in the foreground is not shown by
// expo-notifications: its handler answers "show nothing", and the app shows
// its own local copy, so the notification never appears twice.
import { type NativeModule, requireOptionalNativeModule } from 'expo';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import { base64Bytes, bytesBase64 } from './base64';
import type {
  LocalNotification,
  LocalNotifierPort,
  NotificationChannel,
  PushMessage,
  PushMessagingPort,
  PushPermission,
} from './push_port';

type Notifications = typeof NotificationsModule;

// Loaded on first use: the library sets itself up when it is loaded, which
// only the push service's start-up needs.
let loaded: Notifications | null = null;
function lib(): Notifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as Notifications;
  return loaded;
}

type NotifyEvents = { onTap: () => void };

declare class TallyfieldNotifyModule extends NativeModule<NotifyEvents> {
  setDefaultIcon(name: string): void;
  takeLaunchTap(): boolean;
  createChannel(id: string, name: string, description: string): Promise<void>;
  show(channelId: string, id: number, title: string | null, body: string, largeIconPng: string | null): Promise<void>;
  roundIcon(imageBase64: string, size: number): Promise<string>;
}

const native = requireOptionalNativeModule<TallyfieldNotifyModule>('TallyfieldNotify');

function nativeNotify(): TallyfieldNotifyModule {
  if (!native) throw new Error('local notifications are not available in this build');
  return native;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The app's reading of a notification expo-notifications delivered; null when it came from no push message. */
export function pushMessageOf(notification: NotificationsModule.Notification): PushMessage | null {
  const trigger = notification.request.trigger as NotificationsModule.PushNotificationTrigger | null;
  if (!trigger || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  const data: Record<string, string> = {};
  const given = remote?.data ?? notification.request.content.data ?? {};
  for (const [key, value] of Object.entries(given)) if (typeof value === 'string') data[key] = value;
  const part = remote ? remote.notification : null;
  return {
    notification: part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : null,
    data,
  };
}

function permissionOf(answer: NotificationsModule.NotificationPermissionsStatus): PushPermission {
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'denied';
  return 'undetermined';
}

// The tap that launched the app can also reach the response listener; it
// counts once.
const seenResponses = new Set<string>();

function firstTime(response: NotificationsModule.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (seenResponses.has(id)) return false;
  seenResponses.add(id);
  return true;
}

export const pushMessaging: PushMessagingPort = {
  init: async () => {
    if (Platform.OS !== 'android') throw new Error('push messages are built for Android only');
    lib().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  requestPermission: async () => permissionOf(await lib().requestPermissionsAsync()),
  getToken: async () => {
    const token = await lib().getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenRefresh: (listener) => {
    const sub = lib().addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => sub.remove();
  },
  onMessage: (listener) => {
    const sub = lib().addNotificationReceivedListener((notification) => {
      const message = pushMessageOf(notification);
      if (message) listener(message);
    });
    return () => sub.remove();
  },
  onMessageOpenedApp: (listener) => {
    const sub = lib().addNotificationResponseReceivedListener((response) => {
      const message = pushMessageOf(response.notification);
      if (message && firstTime(response)) listener(message);
    });
    return () => sub.remove();
  },
  getInitialMessage: async () => {
    const response = await lib().getLastNotificationResponseAsync();
    if (!response) return null;
    const message = pushMessageOf(response.notification);
    return message && firstTime(response) ? message : null;
  },
  deleteToken: () => lib().unregisterForNotificationsAsync(),
};

export const localNotifier: LocalNotifierPort = {
  init: async (defaultIcon, onTap) => {
    const notify = nativeNotify();
    notify.setDefaultIcon(defaultIcon);
    notify.addListener('onTap', () => onTap());
  },
  launchedByTap: async () => nativeNotify().takeLaunchTap(),
  createChannel: (channel: NotificationChannel) =>
    nativeNotify().createChannel(channel.id, channel.name, channel.description),
  show: (channel: NotificationChannel, n: LocalNotification) =>
    nativeNotify().show(channel.id, n.id, n.title, n.body, n.largeIcon ? bytesBase64(n.largeIcon) : null),
  roundPicture: async (image, size) => base64Bytes(await nativeNotify().roundIcon(bytesBase64(image), size)),
};
