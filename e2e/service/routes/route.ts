// The shape of one route of the test service.

import type { FormPart } from '../multipart';
import type { ServiceState } from '../state';

export interface RouteContext {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** The path without the query. */
  pathname: string;
  query: URLSearchParams;
  /** Values of ":name" segments of the route's path, percent-decoded. */
  params: Record<string, string>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The body as UTF-8 text ("" for none or a multipart body). */
  bodyText: string;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  /** The parts of a multipart body, or null. */
  form: FormPart[] | null;
  /** The bearer token of the authorization header, or null. */
  token: string | null;
  state: ServiceState;
}

export interface RouteResult {
  status?: number;
  /** A JSON answer. */
  json?: unknown;
  /** A raw text answer (content type text/plain unless given). */
  text?: string;
  /** Raw bytes. */
  raw?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Route {
  method: string;
  /** "/api/matches/:id" style; ":name" matches one segment. */
  path: string;
  handle(ctx: RouteContext): RouteResult | Promise<RouteResult>;
}

export function json(value: unknown, status = 200): RouteResult {
  return { status, json: value };
}

export function error(status: number, message: string): RouteResult {
  return { status, json: { error: message } };
}

/** The params of a path against a route pattern, or null when it does not match. */
export function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}
