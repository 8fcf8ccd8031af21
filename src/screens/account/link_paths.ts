// The site path of an in-app link and the app page it opens, if any.

import type { RootStackParamList } from '../../navigation/routes';

/** The site path (with its query) of a site path or an http(s) address; null for anything else. */
export function sitePathOf(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const t = link.trim();
  if (t.startsWith('/') && !t.startsWith('//')) return /[\s\\]/.test(t) ? null : t;
  if (!/^https?:\/\//i.test(t)) return null;
  try {
    const u = new URL(t);
    return u.pathname + u.search;
  } catch {
    return null;
  }
}

const PAGES: Record<string, keyof RootStackParamList> = {
  '/account': 'Account',
  '/profile/edit': 'EditProfile',
  '/teams': 'Teams',
  '/teams/new': 'CreateTeam',
  '/auctions': 'Auctions',
  '/join': 'Auctions',
  '/hire': 'Hire',
};

/** The page of the app a site path opens, or null when the web site shows it. */
export function pageOfPath(path: string): keyof RootStackParamList | null {
  const bare = path.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return PAGES[bare] ?? null;
}

