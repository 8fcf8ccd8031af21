// In-app links built from outside values. A link from the service is taken
// only when it is a site path of the service's own web site; an id, slug or
// handle goes into a link as one path segment, or there is no link at all.

import { text } from '../api/json';
import { pathOrNull, pathSegment } from '../api/paths';

// Characters that browsers drop or read as a separator, which could move a
// path joined to the origin onto another host.
const UNSAFE = /[\u0000-\u0020\u007f\\]/;

/** The value when it is a site path ("/..." but not "//..."), else null. */
export function sitePath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || UNSAFE.test(value)) return null;
  return value;
}

/**
 * `prefix` + the value as one path segment + `suffix`, or null when the value
 * is absent, empty, "." or "..", or cannot be encoded.
 */
export function segmentLink(prefix: string, value: unknown, suffix = ''): string | null {
  const raw = text(value, '');
  if (raw === '') return null;
  return pathOrNull(() => prefix + pathSegment(raw) + suffix);
}

/**
 * The site path (with its query) of a link given as a site path or as an
 * http(s) address of any host, or null for anything else. Of an address only
 * the path and query are kept, so a foreign host is never opened.
 */
export function linkPath(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const t = link.trim();
  if (t.startsWith('/')) return sitePath(t);
  if (!/^https?:\/\//i.test(t)) return null;
  try {
    const u = new URL(t);
    return sitePath(u.pathname + u.search);
  } catch {
    return null;
  }
}
