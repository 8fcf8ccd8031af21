// Opening in-app links: a site path of the service's web site opens the app's
// own page for it (the link table), or else that page of the web site in the
// in-app browser view.
//
// A page of the table opens only once it is on the root stack: until then
// its link opens the web site, so a page built later plugs in by its route
// alone. `openLink` of a page answers once that page has closed again.

import { siteOrigin } from '../api/config';
import { siteBrowser as appSiteBrowser } from '../platform/site_browser';
import type { SiteBrowserPort } from '../platform/site_browser_port';
import { showSnack } from '../widgets/snack_bar';
import { appNavigator } from './app_navigator';
import { routeOfLink, type LinkRoute, type LinkRouteName, type LinkRoutes } from './link_table';
import { pushPage } from './push_page';
import type { RootStackParamList } from './routes';
import { sitePath } from './site_path';

export interface LinkOptions {
  /** Whether the screen that opened the link is still shown; the snack bar appears only then. */
  isShown?: () => boolean;
  /** The service's origin; the build's by default. */
  origin?: string;
  browser?: SiteBrowserPort;
  /** The pages of the app: which are there, and pushing one until it closes. */
  pages?: LinkPages;
}

export interface LinkPages {
  has(name: LinkRouteName): boolean;
  /** Pushes the page and resolves once it has closed. */
  open(route: LinkRoute): Promise<unknown>;
}

// A page of the root stack that a link opens must take the parameters the
// link table gives it: a mismatch names the page here and fails to compile.
type SharedName = Extract<LinkRouteName, keyof RootStackParamList>;
type Mismatch = { [N in SharedName]: LinkRoutes[N] extends RootStackParamList[N] ? never : N }[SharedName];
export const LINK_PARAMS_AGREE: [Mismatch] extends [never] ? true : Mismatch = true;

/** The root stack's pages. */
export const rootPages: LinkPages = {
  has: (name) => {
    if (!appNavigator.isReady()) return false;
    const root = appNavigator.getRootState();
    return root !== undefined && (root.routeNames as readonly string[]).includes(name);
  },
  open: (route) =>
    pushPage(route.name as keyof RootStackParamList, ...([route.params] as [never])),
};

// Characters that browsers drop or read as a separator, which could move an
// address joined to the origin to another host.
const UNSAFE = /[\u0000-\u0020\u007f\\]/;

/**
 * The full address of a site path on `origin`, or null when the text is no
 * site path: it must begin with exactly one "/" and hold no white space,
 * control character or backslash, so the address keeps the origin.
 * "@evil.example/x", ".evil.example", "//evil.example" and absolute
 * addresses give null.
 */
export function siteAddress(origin: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || UNSAFE.test(path)) return null;
  const base = origin.replace(/\/+$/, '');
  const address = base + path;
  // The joined address must still start with the origin and a "/".
  return address.startsWith(base + '/') ? address : null;
}

export function openFailedText(address: string): string {
  return `Open ${address} in your browser`;
}

/**
 * Opens the web site's page at `path` in the in-app browser view and
 * resolves once the view has it. A text that is no site path opens
 * nothing. When the view cannot be shown, a snack bar gives the address.
 */
export async function openSite(path: string, options: LinkOptions = {}): Promise<void> {
  const { isShown = () => true, origin = siteOrigin, browser = appSiteBrowser } = options;
  const address = siteAddress(origin, path);
  if (address === null) return;
  let shown = false;
  try {
    shown = await browser.open(address);
  } catch {
    shown = false;
  }
  if (!shown && isShown()) showSnack(openFailedText(address));
}

/**
 * Opens the link `path`: the app's page for it, resolving once that page has
 * closed; otherwise the web site's page (query kept), resolving once the
 * browser view has it. A text that is no site path (white space, a control
 * character or a backslash in it too) opens nothing. Never fails.
 */
export async function openLink(path: string, options: LinkOptions = {}): Promise<void> {
  if (sitePath(path) === null) return;
  const pages = options.pages ?? rootPages;
  const route = routeOfLink(path);
  if (route !== null && pages.has(route.name)) {
    try {
      await pages.open(route);
    } catch {
      // a page that failed to open answers like one closed at once
    }
    return;
  }
  await openSite(path, options);
}
