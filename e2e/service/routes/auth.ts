// Sign-in and the signed-in user: the web sign-in start page, the code
// exchange with its proof key, the user record and the logout.
//
// Seed (POST /__test/reset with {"seed": {"auth": {...}}}), all optional:
//   me           the user object "/api/me" answers (a default player otherwise)
//   tokens       session tokens that are valid from the start (e.g. to start signed in)
//   start        what the start page sends back: {"error": "cancelled"} (any text),
//                or {"noCode": true} for neither code nor error; a code otherwise
//   meStatus     "/api/me" answers this status with {"error": ...} whatever the token
//   meNoRecord   "/api/me" answers 200 without a "me" object
// The same keys can be changed while running: POST /__auth/control with any of
// them (merged; null removes one), and GET /__auth/state shows them with the
// valid tokens and the codes handed out.

import { createHash, randomBytes } from 'node:crypto';

import type { ServiceState } from '../state';
import { error, json, Route, RouteContext } from './route';

export interface AuthControls {
  me: { [key: string]: unknown };
  start: { error?: string | null; noCode?: boolean } | null;
  meStatus: number | null;
  meNoRecord: boolean;
}

interface PendingCode {
  provider: string;
  challenge: string;
}

export interface AuthState {
  controls: AuthControls;
  /** Valid session tokens. */
  tokens: Set<string>;
  /** Codes handed out by the start page and not yet exchanged. */
  codes: Map<string, PendingCode>;
  /** Every code exchange, for assertions: the code, the verifier and whether it was accepted. */
  exchanges: { code: string; verifier: string; ok: boolean }[];
}

export const DEFAULT_ME = {
  id: 7,
  name: 'test player',
  role: 'player',
  player_id: 'TF-0007',
  verified: true,
  avatar_url: '/api/players/7/avatar',
};

export const PROVIDERS = ['google', 'facebook'];
const DEFAULT_RETURN = 'tallyfield://auth';

function _object(value: unknown): { [key: string]: unknown } | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as { [key: string]: unknown })
    : null;
}

function _applyControls(controls: AuthControls, given: { [key: string]: unknown }): void {
  if ('me' in given) controls.me = _object(given.me) ?? { ...DEFAULT_ME };
  if ('start' in given) controls.start = _object(given.start) as AuthControls['start'];
  if ('meStatus' in given) controls.meStatus = typeof given.meStatus === 'number' ? given.meStatus : null;
  if ('meNoRecord' in given) controls.meNoRecord = given.meNoRecord === true;
}

/** The auth area of the service's state, built from the seed on first use after a reset. */
export function authState(state: ServiceState): AuthState {
  return state.bucket('auth', () => {
    const seed = _object(state.seed.auth) ?? {};
    const controls: AuthControls = { me: { ...DEFAULT_ME }, start: null, meStatus: null, meNoRecord: false };
    _applyControls(controls, seed);
    const tokens = new Set<string>();
    if (Array.isArray(seed.tokens)) for (const t of seed.tokens) if (typeof t === 'string' && t) tokens.add(t);
    return { controls, tokens, codes: new Map(), exchanges: [] };
  });
}

/** The S256 challenge of a verifier (base64url of its SHA-256, no padding). */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'utf8').digest('base64url');
}

/**
 * Where the start page may send the browser back to: the app's scheme, or
 * (for the web build) a page on this machine. Anything else is refused, so
 * the service never hands a code to a foreign site.
 */
export function allowedReturn(address: string): boolean {
  if (/^tallyfield:/i.test(address)) return true;
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?(\/[^\s#]*)?$/i.test(address);
}

function _withParams(address: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function _signedIn(ctx: RouteContext, auth: AuthState): boolean {
  return ctx.token !== null && auth.tokens.has(ctx.token);
}

export const authRoutes: Route[] = [
  {
    // The web sign-in's start page: here it signs in at once and sends the
    // browser back with a code (or the error the controls ask for).
    method: 'GET',
    path: '/api/auth/oauth/:provider/start',
    handle: (ctx) => {
      const auth = authState(ctx.state);
      const provider = ctx.params.provider;
      if (!PROVIDERS.includes(provider)) return error(404, 'Unknown sign-in provider');
      const back = ctx.query.get('redirect_uri') ?? DEFAULT_RETURN;
      if (!allowedReturn(back)) return error(400, 'This return address is not allowed');
      const challenge = ctx.query.get('app') ?? '';
      let params: Record<string, string>;
      const start = auth.controls.start;
      if (start && typeof start.error === 'string') {
        params = { error: start.error };
      } else if (start && start.noCode) {
        params = {};
      } else if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) {
        params = { error: 'invalid_request' };
      } else {
        const code = randomBytes(18).toString('base64url');
        auth.codes.set(code, { provider, challenge });
        params = { code };
      }
      const location = _withParams(back, params);
      return {
        status: 302,
        headers: { location, 'cache-control': 'no-store' },
        text: `Redirecting to ${location}`,
      };
    },
  },
  {
    // The code exchange: the code is good once, and only with the verifier
    // whose challenge the start page was given.
    method: 'POST',
    path: '/api/app/token',
    handle: (ctx) => {
      const auth = authState(ctx.state);
      const body = _object(ctx.json) ?? {};
      const code = typeof body.code === 'string' ? body.code : '';
      const verifier = typeof body.verifier === 'string' ? body.verifier : '';
      const pending = auth.codes.get(code);
      const ok = pending !== undefined && verifier !== '' && s256(verifier) === pending.challenge;
      auth.exchanges.push({ code, verifier, ok });
      if (pending) auth.codes.delete(code);
      if (!ok) return error(400, 'Sign-in expired. Try again.');
      const token = `tok_${randomBytes(24).toString('base64url')}`;
      auth.tokens.add(token);
      return json({ token });
    },
  },
  {
    method: 'GET',
    path: '/api/me',
    handle: (ctx) => {
      const auth = authState(ctx.state);
      const c = auth.controls;
      if (c.meStatus !== null) return error(c.meStatus, c.meStatus === 401 ? 'Signed out' : 'Server trouble');
      if (!_signedIn(ctx, auth)) return error(401, 'Signed out');
      if (c.meNoRecord) return json({ ok: true });
      return json({ me: c.me });
    },
  },
  {
    method: 'POST',
    path: '/api/auth/logout',
    handle: (ctx) => {
      const auth = authState(ctx.state);
      if (ctx.token !== null) auth.tokens.delete(ctx.token);
      return json({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/__auth/control',
    handle: (ctx) => {
      const auth = authState(ctx.state);
      _applyControls(auth.controls, _object(ctx.json) ?? {});
      if (Array.isArray((ctx.json as { tokens?: unknown })?.tokens)) {
        for (const t of (ctx.json as { tokens: unknown[] }).tokens) if (typeof t === 'string' && t) auth.tokens.add(t);
      }
      return json({ ok: true, controls: auth.controls });
    },
  },
  {
    method: 'GET',
    path: '/__auth/state',
    handle: (ctx) => {
      const auth = authState(ctx.state);
      return json({
        controls: auth.controls,
        tokens: [...auth.tokens],
        codes: [...auth.codes.keys()],
        exchanges: auth.exchanges,
      });
    },
  },
];
