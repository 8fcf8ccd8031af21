// Fakes of the push-messaging client and the local notifier: they keep what
// they were asked and let a test play the platform (a message arriving, a
// tap, a token refresh).

import type {
  LocalNotification,
  LocalNotifierPort,
  NotificationChannel,
  PushMessage,
  PushMessagingPort,
  PushPermission,
} from '../platform/push_port';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private _all: Listener<T>[] = [];
  get count(): number {
    return this._all.length;
  }
  add(listener: Listener<T>): () => void {
    this._all = [...this._all, listener];
    return () => {
      this._all = this._all.filter((l) => l !== listener);
    };
  }
  emit(value: T): void {
    for (const l of this._all) l(value);
  }
}

export class FakePushMessaging implements PushMessagingPort {
  /** What init does: resolve, or fail as where push is unavailable. */
  initFails = false;
  initCalls = 0;
  permission: PushPermission = 'granted';
  /** The tokens getToken hands out, one per call; the last one repeats. */
  tokens: (string | null)[] = ['device-1'];
  tokenCalls = 0;
  initialMessage: PushMessage | null = null;
  /** How deleteToken ends: at once, with a failure, or never. */
  deleteMode: 'ok' | 'fail' | 'hang' = 'ok';
  deleted = 0;
  readonly refreshes = new Listeners<string>();
  readonly messages = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();

  async init(): Promise<void> {
    this.initCalls++;
    if (this.initFails) throw new Error('no push service');
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    const token = this.tokens[Math.min(this.tokenCalls, this.tokens.length - 1)] ?? null;
    this.tokenCalls++;
    return token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refreshes.add(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  deleteToken(): Promise<void> {
    this.deleted++;
    if (this.deleteMode === 'fail') return Promise.reject(new Error('push service down'));
    if (this.deleteMode === 'hang') return new Promise<void>(() => undefined);
    return Promise.resolve();
  }
  /** All listeners set up on this client. */
  get listenerCount(): number {
    return this.refreshes.count + this.messages.count + this.opened.count;
  }
}

/** The PNG bytes FakeNotifier's roundPicture answers: a marker, then the size and the input's length. */
export function fakeRoundPng(input: Uint8Array, size: number): Uint8Array {
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, size & 0xff, input.length & 0xff]);
}

export class FakeNotifier implements LocalNotifierPort {
  initFails = false;
  launched = false;
  defaultIcon: string | null = null;
  private _onTap: (() => void) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: (LocalNotification & { channel: NotificationChannel })[] = [];
  /** The images roundPicture was given. */
  readonly pictures: Uint8Array[] = [];
  /** Refuses images whose first byte is this (stands for bytes that are no picture). */
  static readonly NOT_A_PICTURE = 0x00;

  async init(defaultIcon: string, onTap: () => void): Promise<void> {
    if (this.initFails) throw new Error('no local notifications');
    this.defaultIcon = defaultIcon;
    this._onTap = onTap;
  }
  async launchedByTap(): Promise<boolean> {
    return this.launched;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(channel: NotificationChannel, notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification, channel });
  }
  async roundPicture(image: Uint8Array, size: number): Promise<Uint8Array> {
    this.pictures.push(image);
    if (image[0] === FakeNotifier.NOT_A_PICTURE) throw new Error('not a picture');
    return fakeRoundPng(image, size);
  }
  /** The user taps one of the app's notifications while it runs. */
  tap(): void {
    this._onTap?.();
  }
}
