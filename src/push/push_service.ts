// Push messages: the device token goes to the service once a user is signed
// in, every message that arrives in the foreground is shown as a local
// notification (with the sender's round picture when its data names one),
// and a tap on a notification opens the notifications page.
//
// Nothing here ever reaches the user as a failure: without the push service
// the app works without push, without permission nothing is registered, and
// a picture that cannot be had gives the badge icon.

import type { ApiClient } from '../api/client';
import { bounded, within } from '../auth/bounded';
import type {
  LocalNotifierPort,
  NotificationChannel,
  PushMessage,
  PushMessagingPort,
  Unsubscribe,
} from '../platform/push_port';
import { deletePushToken, postPushToken } from './push_api';

/** The app's one notification channel. */
export const CHANNEL: NotificationChannel = {
  id: 'tallyfield',
  name: 'Tallyfield',
  description: 'Friend requests, team invites, matches and auctions',
};

/** The drawable of the small icon, also the default icon of every notification. */
export const SMALL_ICON = 'ic_stat_notify';
/** The drawable shown as large icon when a message gives no picture. */
export const BADGE_ICON = 'ic_notify_badge';
/** The side of the round picture, in pixels. */
export const PICTURE_SIZE = 192;

export interface PushLimits {
  /** The picture's download, answer and body. */
  picture: number;
  /** Each platform call of the start-up run. */
  init: number;
  /** The service's DELETE of the token at sign-out. */
  deleteRequest: number;
  /** The deletion of the device token at the push service at sign-out. */
  deleteToken: number;
}

// The two sign-out waits stay well inside the sign-out's own bound on the
// whole unregistration, so the device token is always deleted.
export const DEFAULT_PUSH_LIMITS: PushLimits = { picture: 6_000, init: 5_000, deleteRequest: 4_000, deleteToken: 4_000 };

export interface PushServiceOptions {
  messaging: PushMessagingPort;
  notifier: LocalNotifierPort;
  client: Pick<ApiClient, 'postJson' | 'sendJson'>;
  /** The unread count's refresh; never fails. */
  refreshUnread: () => Promise<void>;
  /** True while a user is signed in. */
  isSignedIn: () => boolean;
  /** Pushes the notifications page on the root navigator, when it exists. */
  openNotifications: () => void;
  /** Runs the step once the next frame is drawn. */
  afterFrame: (step: () => void) => void;
  /** The plain HTTP GET of pictures. */
  fetch: typeof fetch;
  limits?: Partial<PushLimits>;
}

const ignore = () => undefined;

/** Lets go of an answer's body that will not be read. */
function _drop(res: Response): void {
  try {
    void res.body?.cancel().catch(ignore);
  } catch {
    // nothing to let go of
  }
}

function isAvatarAddress(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('https://') && url.includes('/avatar');
}

export class PushService {
  /** The push-messaging client initialised. */
  pushReady = false;
  /** The message listeners are set up (once per run). */
  listening = false;
  /** The device token last sent to the service. */
  token: string | null = null;
  /** The subscription to device-token refreshes (once per run). */
  tokenRefresh: Unsubscribe | null = null;
  /** The one run of `init`, shared by all callers. */
  initRun: Promise<void> | null = null;
  /** The app was launched by tapping a local notification. */
  openBellPending = false;
  /** The id of the next local notification; ids are not reused within a run. */
  nextId = 0;

  private readonly _o: PushServiceOptions;
  private readonly _limits: PushLimits;

  constructor(options: PushServiceOptions) {
    this._o = options;
    this._limits = { ...DEFAULT_PUSH_LIMITS, ...options.limits };
  }

  /** The first call starts the one run; every later call yields that same run. Never fails. */
  init(): Promise<void> {
    if (this.initRun === null) this.initRun = this._init();
    return this.initRun;
  }

  private async _init(): Promise<void> {
    const { messaging, notifier } = this._o;
    const limit = this._limits.init;
    try {
      await within(() => messaging.init(), limit);
      this.pushReady = true;
    } catch {
      this.pushReady = false;
    }
    try {
      await within(() => notifier.init(SMALL_ICON, () => this._openBell()), limit);
      if (await within(() => notifier.launchedByTap(), limit)) this.openBellPending = true;
    } catch {
      // local notifications are not there: the run ends quietly
    }
  }

  /** Registers the device token with the service and sets up the listeners. Never fails. */
  async register(): Promise<void> {
    await this.init();
    if (!this.pushReady) return;
    const { messaging } = this._o;
    try {
      const permission = await messaging.requestPermission();
      if (permission === 'denied') return;
      const token = await messaging.getToken();
      if (token) await this._send(token);
      if (this.tokenRefresh === null) this.tokenRefresh = messaging.onTokenRefresh((t) => void this._send(t));
      await this._listen();
    } catch {
      // registration is a background step: nothing is reported
    }
  }

  /**
   * Removes the token from the service and from the phone. Never fails and
   * never hangs: the device token is deleted whether or not the service
   * took the DELETE, so no message for the signed-out account arrives.
   */
  async unregister(): Promise<void> {
    await this.init();
    if (!this.pushReady) return;
    const token = this.token;
    if (token !== null) await bounded(() => deletePushToken(this._o.client, token), this._limits.deleteRequest);
    await bounded(() => this._o.messaging.deleteToken(), this._limits.deleteToken);
    this.token = null;
  }

  /** Remembers the token and posts it to the service; a failure is ignored. */
  async _send(token: string): Promise<void> {
    this.token = token;
    try {
      await postPushToken(this._o.client, token);
    } catch {
      // the next start of a home shell sends it again
    }
  }

  /** Sets up the message listeners, at most once per run. */
  async _listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const { messaging } = this._o;
    messaging.onMessage((message) => void this._foreground(message).catch(ignore));
    messaging.onMessageOpenedApp(() => this._openBell());
    try {
      if (await messaging.getInitialMessage()) this._openBell();
    } catch {
      // no launch message to be had
    }
    if (this.openBellPending) {
      this.openBellPending = false;
      this._openBell();
    }
  }

  /** A message received while the app is in the foreground. */
  async _foreground(message: PushMessage): Promise<void> {
    void this._o.refreshUnread().catch(ignore);
    const part = message.notification;
    if (part === null) return;
    const largeIcon = await this._picture(message.data.image);
    const id = this.nextId;
    this.nextId += 1;
    const { notifier } = this._o;
    try {
      await notifier.createChannel(CHANNEL);
      await notifier.show(CHANNEL, { id, title: part.title, body: part.body ?? '', largeIcon });
    } catch {
      // a notification that cannot be shown is dropped
    }
  }

  /**
   * The round picture of a message: PNG bytes, or null for the badge. Only
   * an https address of an avatar is fetched, with a plain GET (no app
   * headers, no session token) within the picture's time limit.
   */
  async _picture(url: unknown): Promise<Uint8Array | null> {
    if (!isAvatarAddress(url)) return null;
    try {
      const image = await this._download(url);
      if (image === null) return null;
      return await this._o.notifier.roundPicture(image, PICTURE_SIZE);
    } catch {
      return null;
    }
  }

  private async _download(url: string): Promise<Uint8Array | null> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    try {
      return await within(async () => {
        const res = await this._o.fetch(url, { method: 'GET', signal: controller?.signal });
        if (res.status !== 200) {
          _drop(res);
          return null;
        }
        const body = new Uint8Array(await res.arrayBuffer());
        return body.length > 0 ? body : null;
      }, this._limits.picture);
    } finally {
      // Ends a download that ran over its time, and is harmless after one that ended.
      controller?.abort();
    }
  }

  /**
   * Opens the notifications page after a tap, only while a user is signed
   * in: a tap on an old notification after a sign-out opens nothing.
   */
  _openBell(): void {
    if (!this._o.isSignedIn()) return;
    void this._o.refreshUnread().catch(ignore);
    this._o.afterFrame(() => {
      if (this._o.isSignedIn()) this._o.openNotifications();
    });
  }
}
