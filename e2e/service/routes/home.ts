// What the signed-in home calls: the list of live and recent matches of the
// LIVE tab, the unread-notification summary, and the web site's pages that
// the menu and the placeholder tabs open in the browser view.
//
// Seed (POST /__test/reset with {"seed": {"home": {...}}}), all optional:
//   liveMatches   the "matches" of "/api/live-matches", served as given
//                 (any JSON: a test may send elements of a wrong shape)
//   unread        the "unread" of the summary (any JSON value; 0 by default;
//                 null leaves the key out)
// The same keys can be changed while running: POST /__home/control with any
// of them; GET /__home/state shows them.

import type { ServiceState } from '../state';
import { authState } from './auth';
import { error, json, type Route } from './route';

export interface HomeState {
  liveMatches: unknown;
  unread: unknown;
}

function _object(value: unknown): { [key: string]: unknown } | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { [key: string]: unknown }) : null;
}

function _apply(home: HomeState, given: { [key: string]: unknown }): void {
  if ('liveMatches' in given) home.liveMatches = given.liveMatches;
  if ('unread' in given) home.unread = given.unread;
}

/** The home area of the service's state, built from the seed on first use after a reset. */
export function homeState(state: ServiceState): HomeState {
  return state.bucket('home', () => {
    const home: HomeState = { liveMatches: [], unread: 0 };
    _apply(home, _object(state.seed.home) ?? {});
    return home;
  });
}

/** The web site's pages the app opens in its browser view: a small page naming the path. */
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

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/live-matches',
    handle: (ctx) => json({ matches: homeState(ctx.state).liveMatches }),
  },
  {
    method: 'GET',
    path: '/api/notifications',
    handle: (ctx) => {
      if (ctx.query.get('summary') !== '1') return error(404, 'Not found');
      if (ctx.token === null || !authState(ctx.state).tokens.has(ctx.token)) return error(401, 'Signed out');
      const unread = homeState(ctx.state).unread;
      return json(unread === null ? {} : { unread });
    },
  },
  {
    method: 'POST',
    path: '/__home/control',
    handle: (ctx) => {
      const home = homeState(ctx.state);
      _apply(home, _object(ctx.json) ?? {});
      return json(home);
    },
  },
  { method: 'GET', path: '/__home/state', handle: (ctx) => json(homeState(ctx.state)) },
  ...SITE_PAGES.map(sitePage),
];
