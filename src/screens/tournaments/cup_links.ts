// Where the tournament pages lead: their own pages, the match page, the
// service's web site, and sharing a page's address. Every slug and id goes
// into a path through the path-segment helper.
//
// Pages of the web site open through the link router's openSite (the in-app
// browser view); the tournament pages and the match page are pushed directly.
import { StackActions } from '@react-navigation/native';

import { pathSegment } from '../../api/paths';
import { appNavigator } from '../../navigation/app_navigator';
import { openSite as openSitePage } from '../../navigation/links';
import { showShareSheet } from '../../widgets/share_sheet';

/** The route name of the match page (parameters: {slug}). */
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

/** Opens a page of the service's web site in the in-app browser view; when that fails, a snack bar names its address. */
export function openSite(path: string): Promise<void> {
  return openSitePage(path);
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

/** The share sheet for a site path. */
export function shareLink(path: string, text: string): Promise<void> {
  return showShareSheet(path, text);
}
