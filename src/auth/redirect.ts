// Reading the address the sign-in tab was sent back to. React Native's URL
// and URLSearchParams are incomplete, so the query is read here by hand.

export interface RedirectAddress {
  /** The scheme in lower case, without ":" ("tallyfield", "https"). */
  scheme: string;
  /** The query parameters, percent-decoded ("+" read as a space); the first of a repeated name wins. */
  params: Map<string, string>;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The scheme and query parameters of an absolute address, or null when the
 * address has no scheme or its query does not decode (bad percent-encoding).
 * The fragment ("#...") is not part of the query.
 */
export function parseRedirect(address: string): RedirectAddress | null {
  if (typeof address !== 'string') return null;
  const m = SCHEME.exec(address);
  if (!m) return null;
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const q = beforeHash.indexOf('?');
  const params = new Map<string, string>();
  if (q >= 0) {
    for (const pair of beforeHash.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
      let name: string;
      let value: string;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
        value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      } catch {
        return null;
      }
      if (!params.has(name)) params.set(name, value);
    }
  }
  return { scheme: m[1].toLowerCase(), params };
}

/**
 * True when address is one the sign-in may end on: it begins with the
 * expected return address (scheme and host compared without regard to case).
 */
export function isReturnAddress(address: string, returnUrl: string): boolean {
  if (typeof address !== 'string' || returnUrl === '') return false;
  return address.slice(0, returnUrl.length).toLowerCase() === returnUrl.toLowerCase();
}
