// The phone's push token: the signed-in user's devices that push messages go to.
//
// POST   /api/me/push-token   JSON {token, platform}: the token is kept for the session's user -> {ok: true}
// DELETE /api/me/push-token   JSON {token}: the token is dropped -> {ok: true}
//
// Both need a valid bearer token (401 {"error": "Signed out"}); a body without a
// token text answers 422. GET /__push/state shows the tokens kept:
// {tokens: [{token, platform}]}.

import type { ServiceState } from '../state';
import { authState } from './auth';
import { error, json, Route, RouteContext } from './route';

export interface PushState {
  /** Device tokens by token, with the platform they were posted for. */
  tokens: Map<string, { platform: string }>;
}

export function pushState(state: ServiceState): PushState {
  return state.bucket('push', () => ({ tokens: new Map() }));
}

function _body(ctx: RouteContext): { token: string; platform: unknown } | null {
  const body = ctx.json as { token?: unknown; platform?: unknown } | null | undefined;
  if (typeof body !== 'object' || body === null || typeof body.token !== 'string' || body.token === '') return null;
  return { token: body.token, platform: body.platform };
}

function _signedIn(ctx: RouteContext): boolean {
  return ctx.token !== null && authState(ctx.state).tokens.has(ctx.token);
}

export const pushRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/me/push-token',
    handle: (ctx) => {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const body = _body(ctx);
      if (body === null || typeof body.platform !== 'string') return error(422, 'A token and a platform are needed.');
      pushState(ctx.state).tokens.set(body.token, { platform: body.platform });
      return json({ ok: true });
    },
  },
  {
    method: 'DELETE',
    path: '/api/me/push-token',
    handle: (ctx) => {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const body = _body(ctx);
      if (body === null) return error(422, 'A token is needed.');
      pushState(ctx.state).tokens.delete(body.token);
      return json({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__push/state',
    handle: (ctx) =>
      json({ tokens: [...pushState(ctx.state).tokens].map(([token, v]) => ({ token, platform: v.platform })) }),
  },
];
