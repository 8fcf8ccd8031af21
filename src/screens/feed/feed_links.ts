// How the feed and the notifications page open links and share posts, in
// one place: a link of the app's own pages (the notifications page, the
// feed) opens that page; any other site path opens the service's web site.
// Only site paths are ever opened or shared.

import { siteOrigin } from '../../api/config';
import { sitePath } from '../../navigation/site_path';
import { pushPage } from '../../navigation/push_page';
import { browser } from '../../platform/browser';
import { showShareSheet as shareSheet } from '../../widgets/share_sheet';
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
  let opened = false;
  try {
    opened = await browser.openExternal(address);
  } catch {
    opened = false;
  }
  if (!opened) showSnack(`Open ${address} in your browser`);
}

/** Opens the share sheet for a post; a path that is no site path shares the site's home page. */
export function showShareSheet(path: string, text: string): Promise<void> {
  return shareSheet(sitePath(path) ?? '/', text);
}
