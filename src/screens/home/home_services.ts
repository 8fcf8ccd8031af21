// What the home shell and its tabs use of the rest of the app: the API
// client, the signed-in session, the app's lifecycle, links, sharing and the
// pushed pages. The app-wide ones by default; a test provides its own.

import React, { useContext } from 'react';

import { api, type ApiClient } from '../../api/client';
import { auth, type AuthService } from '../../auth/auth_service';
import { openLink } from '../../navigation/links';
import { pushPage } from '../../navigation/push_page';
import { unreadNotifications, type UnreadCount } from '../../notifications/unread';
import { lifecycle } from '../../platform/lifecycle';
import type { LifecyclePort } from '../../platform/lifecycle_port';
import type { PicturesPort } from '../../platform/pictures_port';
import { push } from '../../push/push';
import type { PictureClient } from '../../widgets/remote_picture';
import { showShareSheet } from '../../widgets/share_sheet';

export type HomeSession = Pick<AuthService, 'me' | 'offline' | 'refresh' | 'signOut' | 'subscribe' | 'version'> & {
  readonly token?: string | null;
};

export interface HomeServices {
  client: Pick<ApiClient, 'getJson' | 'postJson' | 'deleteJson' | 'sendForm' | 'origin'>;
  session: HomeSession;
  lifecycle: LifecyclePort;
  unread: UnreadCount;
  /** Opens an in-app link; resolves when its page has closed (or the site has it). */
  openLink: (path: string, isShown?: () => boolean) => Promise<void>;
  /** The share sheet for a site path and a text. */
  share: (path: string, text: string, isShown?: () => boolean) => Promise<void>;
  /** The offline match list in its pushed form; resolves when it has closed. */
  openOfflineList: () => Promise<unknown>;
  /** Registers the device for push messages; never fails. */
  registerPush: () => Promise<void>;
  /** Where pictures come from; the marks' own client and loader when not given. */
  pictures?: { client: PictureClient; port: PicturesPort };
}

export const appHomeServices: HomeServices = {
  client: api,
  session: auth,
  lifecycle,
  unread: unreadNotifications,
  openLink: (path, isShown) => openLink(path, { isShown }),
  share: (path, text, isShown) => showShareSheet(path, text, { isShown }),
  openOfflineList: () => pushPage('OfflineMatches'),
  registerPush: () => push.register(),
};

export const HomeServicesContext = React.createContext<HomeServices>(appHomeServices);

export function useHomeServices(): HomeServices {
  return useContext(HomeServicesContext);
}
