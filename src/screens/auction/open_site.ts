// Opens a page of the service's web site from the auction pages. A small
// stand-in until the app has its in-app browser view: the page opens in the
// system browser, and only site paths are accepted, so the address always
// stays on the service's own origin.

import { Linking } from 'react-native';

import { siteOrigin } from '../../api/config';

/** The web-site address of a site path, or null for anything that is not one. */
export function siteAddress(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || /[\s\\]/.test(path)) return null;
  return siteOrigin + path;
}

export function openSite(path: string): void {
  const address = siteAddress(path);
  if (address === null) return;
  void Linking.openURL(address).catch(() => undefined);
}
