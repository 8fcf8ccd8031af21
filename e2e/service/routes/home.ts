// The web site's pages that the signed-in home opens in its browser view
// (the menu's tiles, the score hub's "My matches" until the app has it): a
// small page naming the path. The LIVE tab's list and the unread summary are
// the feed's routes (routes/feed.ts).

import type { Route } from './route';

export const SITE_PAGES = [
  '/',
  '/matches',
  '/tournaments',
  '/auction',
  '/dashboard',
  '/pricing',
  '/verified',
  '/admin/panel',
  '/contact',
  '/privacy-policy',
  '/terms-of-service',
  '/app',
  '/invite',
];

function sitePage(path: string): Route {
  return {
    method: 'GET',
    path,
    handle: () => ({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      text: `<!doctype html><title>Tallyfield site</title><h1>Tallyfield site page ${path}</h1>`,
    }),
  };
}

export const homeRoutes: Route[] = SITE_PAGES.map(sitePage);
