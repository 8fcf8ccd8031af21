// How people rows and profiles open the pages they lead to.

import { siteOrigin } from '../../api/config';
import { pushPage } from '../../navigation/push_page';
import { browser } from '../../platform/browser';
import type { PeopleType } from '../../people/people_api';

/** Opens the profile "/p/<playerId>"; waits until it closes. */
export async function openProfile(playerId: string): Promise<void> {
  await pushPage('PlayerProfile', { playerId });
}

/** Opens a player's people lists on one tab. */
export async function openPeople(playerId: string, name: string, type: PeopleType, friendsPrivate: boolean): Promise<void> {
  await pushPage('People', { playerId, name, type, ...(friendsPrivate ? { friendsPrivate: true } : {}) });
}

/** The web-site address of a site path, or null for anything that is not one. */
export function siteAddress(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || /[\s\\]/.test(path)) return null;
  return siteOrigin + path;
}

/**
 * Opens an in-app link given as a site path: the pages of this area, the
 * auction watch page, the tournament page and the match page open in the app, any other path on
 * the web site.
 */
export async function openAppLink(path: string): Promise<void> {
  const segments = path.split(/[?#]/)[0].split('/').filter((s) => s !== '');
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return null;
    }
  };
  if (segments.length === 2 && segments[0] === 'p') {
    const id = decode(segments[1]);
    if (id !== null) return openProfile(id);
  }
  if (segments.length === 1 && segments[0] === 'friends') return void (await pushPage('Friends'));
  if (segments.length === 1 && segments[0] === 'players') return void (await pushPage('Players'));
  if (segments.length === 2 && segments[0] === 'watch') {
    const slug = decode(segments[1]);
    if (slug !== null) return void (await pushPage('WatchAuction', { slug, name: 'Auction' }));
  }
  if (segments.length === 2 && segments[0] === 't') {
    const slug = decode(segments[1]);
    if (slug !== null) return void (await pushPage('Tournament', { slug }));
  }
  if (segments.length === 2 && segments[0] === 'live') {
    const slug = decode(segments[1]);
    if (slug !== null) return void (await pushPage('LiveMatch', { slug }));
  }
  const address = siteAddress(path);
  if (address !== null) await browser.openExternal(address);
}
