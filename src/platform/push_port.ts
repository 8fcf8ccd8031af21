// Push messages from the platform's cloud push service, and the phone's own
// local notifications. Two ports: the push-messaging client (permission, the
// device token and its refreshes, messages received, tapped or that launched
// the app, deleting the token) and the local notifier (the app's channel,
// showing one notification, taps on them and the round picture of one).

/** The answer to the request for permission to show notifications. */
export type PushPermission = 'granted' | 'denied' | 'provisional' | 'undetermined';

/** One push message as the app reads it. */
export interface PushMessage {
  /** The notification part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  /** The message's data, text to text. */
  data: Record<string, string>;
}

/** Removes a listener again. */
export type Unsubscribe = () => void;

export interface PushMessagingPort {
  /** Initialises the client with the app's platform configuration; fails when push is unavailable. */
  init(): Promise<void>;
  /** Asks for permission to show notifications. */
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new device token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Deletes the device token at the push service. */
  deleteToken(): Promise<void>;
}

/** The settings of the app's one notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** One local notification. */
export interface LocalNotification {
  id: number;
  /** The title; null for none. */
  title: string | null;
  body: string;
  /** PNG bytes of the large icon; null for the app's badge drawable. */
  largeIcon: Uint8Array | null;
}

export interface LocalNotifierPort {
  /** Sets the default small icon and the handler of taps on notifications while the app runs. */
  init(defaultIcon: string, onTap: () => void): Promise<void>;
  /** True when the app was launched by tapping one of its local notifications. */
  launchedByTap(): Promise<boolean>;
  /** Creates the channel if it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows one notification on the channel. */
  show(channel: NotificationChannel, notification: LocalNotification): Promise<void>;
  /**
   * The picture `image` (any format the platform decodes) stretched over a
   * size × size square, clipped to the inscribed circle, as PNG bytes.
   * Fails when the bytes are no picture.
   */
  roundPicture(image: Uint8Array, size: number): Promise<Uint8Array>;
}

const unavailable = () => Promise.reject(new Error('push messages are not available here'));

/** Where the platform has no push service: initialisation fails, so nothing else is ever asked. */
export const unavailablePush: PushMessagingPort = {
  init: unavailable,
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  deleteToken: unavailable,
};

/** Where the platform shows no local notifications. */
export const unavailableNotifier: LocalNotifierPort = {
  init: unavailable,
  launchedByTap: async () => false,
  createChannel: unavailable,
  show: unavailable,
  roundPicture: unavailable,
};
