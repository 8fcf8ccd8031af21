// Where the tournament pages lead: their own pages, the match page, the
// service's web site, and sharing a page's address. Every slug and id goes
// into a path through the path-segment helper.
//
// The app's link router and share sheet are not built yet; until then these
// few functions stand in for them, with the same paths.
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { api } from '../../api/client';
import { pathSegment } from '../../api/paths';
import { appNavigator } from '../../navigation/app_navigator';
import { clipboard } from '../../platform/clipboard';
import { alertDialog } from '../../widgets/dialogs';
import { failureText } from '../../widgets/format';

/** The route name and parameters of the match page. */
export const MATCH_ROUTE = 'LiveMatch';

/** "/t/<slug>", the site path of a tournament page. */
export function cupPath(slug: string): string {
  return `/t/${pathSegment(slug)}`;
}

/** "/t/<slug>/m/<id>", the site path of a fixture page. */
export function fixturePath(slug: string, fixtureId: number | string): string {
  return `/t/${pathSegment(slug)}/m/${pathSegment(fixtureId)}`;
}

/** "/t/<slug>/register", the web site's registration page. */
export function registerPath(slug: string): string {
  return `${cupPath(slug)}/register`;
}

/** "/dashboard/cup/<id>", the web site's management page of a tournament. */
export function managePath(id: string): string {
  return `/dashboard/cup/${pathSegment(id)}`;
}

/** Opens a page of the service's web site in the browser. */
export async function openSite(path: string): Promise<void> {
  let address: string;
  try {
    address = api.address(path);
  } catch (e) {
    await alertDialog(failureText(e), 'Could not open');
    return;
  }
  try {
    await Linking.openURL(address);
  } catch {
    await alertDialog(`Open ${address} in your browser`, 'Could not open');
  }
}

/** Pushes a page of the root stack, or does nothing while the navigator is not ready. */
function push(name: string, params: object): void {
  if (appNavigator.isReady()) appNavigator.dispatch(StackActions.push(name, params));
}

export function openTournament(slug: string): void {
  push('Tournament', { slug });
}

export function openFixture(slug: string, fixtureId: number): void {
  push('CupFixture', { slug, fixtureId });
}

export function openMatch(slug: string): void {
  push(MATCH_ROUTE, { slug });
}

/** Shares a site path: its web address goes to the clipboard, and the text and address are shown. */
export async function shareLink(path: string, text: string): Promise<void> {
  let address: string;
  try {
    address = api.address(path);
  } catch (e) {
    await alertDialog(failureText(e), 'SHARE');
    return;
  }
  try {
    await clipboard.setText(address);
    await alertDialog(`${text}\n${address}`, 'Link copied');
  } catch {
    await alertDialog(`${text}\n${address}`, 'SHARE');
  }
}
