// Where a redirect would take an API request. Requests follow a redirect only
// while it stays on the service's origin; the target is worked out here by
// hand, as React Native's own URL is incomplete.

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A status that sends the request on to the answer's Location. */
export function isRedirectStatus(status: number): boolean {
  return REDIRECTS.has(status);
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):/i;
const HTTP_AUTHORITY = /^(https?):\/\/([^/?#]*)(.*)$/i;
const HOST_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const UNSAFE = /[\u0000-\u0020\u007f\\]/;

/** An absolute http(s) address split into its origin (lower case, default port dropped) and the rest; null for anything else. */
function split(address: string): { origin: string; rest: string } | null {
  const m = HTTP_AUTHORITY.exec(address);
  if (m === null) return null;
  const hp = HOST_PORT.exec(m[2]);
  if (hp === null) return null; // no host, credentials ("user@host") or something stranger
  const scheme = m[1].toLowerCase();
  let port = hp[2] === undefined ? '' : String(Number(hp[2]));
  if ((scheme === 'http' && port === '80') || (scheme === 'https' && port === '443')) port = '';
  return { origin: `${scheme}://${hp[1].toLowerCase()}${port === '' ? '' : `:${port}`}`, rest: m[3] };
}

/** The origin of an absolute http(s) address, or null. */
export function originOf(address: string): string | null {
  return typeof address === 'string' ? (split(address)?.origin ?? null) : null;
}

/**
 * The address a redirect's Location leads to from `current`, when it stays
 * on `origin`; null when it leaves it or does not read. The Location may be
 * absolute, scheme-relative ("//host/x"), a site path ("/x"), or relative to
 * the current address ("x", "?page=2"). A fragment is dropped.
 */
export function sameOriginTarget(origin: string, current: string, location: string): string | null {
  if (typeof location !== 'string') return null;
  const hash = location.indexOf('#');
  const loc = (hash < 0 ? location : location.slice(0, hash)).trim();
  if (loc === '' || UNSAFE.test(loc)) return null;
  const home = split(origin);
  const here = split(current);
  if (home === null || here === null || here.origin !== home.origin) return null;
  let rest: string;
  if (loc.startsWith('//')) {
    const target = split(`${home.origin.slice(0, home.origin.indexOf(':'))}:${loc}`);
    if (target === null || target.origin !== home.origin) return null;
    rest = target.rest;
  } else if (ABSOLUTE.test(loc)) {
    const target = split(loc);
    if (target === null || target.origin !== home.origin) return null;
    rest = target.rest;
  } else if (loc.startsWith('/')) {
    rest = loc;
  } else {
    const q = here.rest.indexOf('?');
    const path = q < 0 ? here.rest : here.rest.slice(0, q);
    rest = loc.startsWith('?') ? path + loc : path.slice(0, path.lastIndexOf('/') + 1) + loc;
  }
  if (!rest.startsWith('/')) rest = `/${rest}`;
  return home.origin + rest;
}
