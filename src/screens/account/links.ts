// Opening in-app links from the account and teams pages: a link's site path
// opens one of the app's pages when it has one, else the service's own web
// page. Only the path of an address is kept, so a foreign host is never
// opened. (A stand-in for the app-wide link router.)

import { pushPage } from '../../navigation/push_page';
import { openSite } from '../auction/open_site';
import { pageOfPath, sitePathOf } from './link_paths';

/** Opens a link; completes when the opened page closes, or once the web page was handed over. */
export async function openLink(link: unknown): Promise<void> {
  const path = sitePathOf(link);
  if (path === null) return;
  const page = pageOfPath(path);
  if (page !== null) {
    await pushPage(page as 'Account');
    return;
  }
  openSite(path);
}
