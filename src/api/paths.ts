// Building site paths from outside values (ids, slugs, tokens, handles).
//
// Every such value goes into a path through pathSegment, so it stays one
// segment: percent-encoded, never empty, never "." or "..".

import { ApiException, BAD_ADDRESS } from './client';

/**
 * One path segment from an id, slug, token or handle, percent-encoded.
 * Refuses (with ApiException) an empty value, "." and "..", a number that is
 * not finite and a text that cannot be encoded (a lone surrogate).
 */
export function pathSegment(value: string | number): string {
  let raw: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ApiException(BAD_ADDRESS);
    raw = String(value);
  } else if (typeof value === 'string') {
    raw = value;
  } else {
    throw new ApiException(BAD_ADDRESS);
  }
  if (raw === '' || raw === '.' || raw === '..') throw new ApiException(BAD_ADDRESS);
  try {
    return encodeURIComponent(raw);
  } catch {
    throw new ApiException(BAD_ADDRESS);
  }
}

/**
 * A template tag that puts each value through pathSegment:
 * apiPath`/api/matches/${id}/events` gives "/api/matches/17/events".
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = parts[0];
  values.forEach((value, i) => {
    out += pathSegment(value) + parts[i + 1];
  });
  return out;
}

/**
 * The path that `build` makes, or null when the path helpers refuse one of
 * its values. For pictures and links drawn from the service's records: a
 * value that cannot go into a path means no picture and no link, never an
 * error while a screen is drawn or a tap is handled.
 */
export function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch (e) {
    if (e instanceof ApiException) return null;
    throw e;
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text as a form-encoded query component: UTF-8, letters, digits and
 * "-", ".", "_", "~" as they are, a space as "+", every other byte
 * percent-encoded. A lone surrogate (no UTF-8 form) is sent as U+FFFD, so
 * this never throws.
 */
export function formComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * A query string ("?q=ann%20lee&page=2") from named values, each
 * percent-encoded; null and undefined values are left out, and no values
 * give "".
 */
export function queryString(params: Record<string, string | number | boolean | null | undefined>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    try {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    } catch {
      throw new ApiException(BAD_ADDRESS);
    }
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}
