// How the feed and the notifications page open links and share posts, in
// one place: a link of the app's own pages (the notifications page, the
// feed) opens that page; any other site path opens the service's web site.
// Only site paths are ever opened. Sharing copies the post's address.

import { Linking } from 'react-native';

import { siteOrigin } from '../../api/config';
import { sitePath } from '../../navigation/site_path';
import { pushPage } from '../../navigation/push_page';
import { clipboard } from '../../platform/clipboard';
import { showSnack } from '../../widgets/snack_bar';

/** The full web-site address of a site path, or null when the text is none. */
export function siteAddress(path: string): string | null {
  const p = sitePath(path);
  return p === null ? null : siteOrigin.replace(/\/+$/, '') + p;
}

/** Opens an in-app link; resolves once its page has closed or the site page was handed over. */
export async function openLink(path: string): Promise<void> {
  const p = sitePath(path);
  if (p === null) return;
  const route = p.split(/[?#]/)[0].replace(/\/+$/, '');
  if (route === '/notifications') {
    await pushPage('Notifications');
    return;
  }
  if (route === '/feed') {
    await pushPage('Feed');
    return;
  }
  const address = siteAddress(p);
  if (address === null) return;
  try {
    await Linking.openURL(address);
  } catch {
    showSnack(`Open ${address} in your browser`);
  }
}

/** Shares a post: its web-site address goes to the clipboard ("/" when the path is no site path). */
export async function showShareSheet(path: string, _text: string): Promise<void> {
  const address = siteAddress(path) ?? siteAddress('/')!;
  try {
    await clipboard.setText(address);
    showSnack('Link copied');
  } catch {
    showSnack("Couldn't open the app");
  }
}
