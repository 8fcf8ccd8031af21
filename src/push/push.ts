// The app-wide push service, wired to the API client, the signed-in session,
// the unread count and the root navigator. Created with the module and kept
// for the whole run.

import { api } from '../api/client';
import { auth } from '../auth/auth_service';
import { pushPage } from '../navigation/push_page';
import { refreshUnread } from '../notifications/unread';
import { platformFetch } from '../platform/http_fetch';
import { localNotifier, pushMessaging } from '../platform/push';
import { PushService } from './push_service';

export const push = new PushService({
  messaging: pushMessaging,
  notifier: localNotifier,
  client: api,
  refreshUnread: () => refreshUnread(),
  isSignedIn: () => auth.signedIn,
  openNotifications: () => void pushPage('Notifications'),
  afterFrame: (step) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
    else setTimeout(step, 0);
  },
  fetch: platformFetch,
});

/** Lets a sign-out (and an account deletion) unregister the device first. */
export function connectPushToSession(): void {
  auth.setPushUnregister(() => push.unregister());
}
