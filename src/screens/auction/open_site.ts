// Opens a page of the service's web site from the auction pages: the app's
// in-app browser view (a new window on the web), only for site paths, so the
// address always stays on the service's own origin.

import { siteOrigin } from '../../api/config';
import { openSite as openSitePage, siteAddress as siteAddressOn } from '../../navigation/links';

/** The web-site address of a site path, or null for anything that is not one. */
export function siteAddress(path: string): string | null {
  return siteAddressOn(siteOrigin, path);
}

export function openSite(path: string): void {
  void openSitePage(path);
}
