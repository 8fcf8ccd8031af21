// Where the service lives. One build setting serves API calls, pictures and
// web pages: EXPO_PUBLIC_SITE_ORIGIN (inlined by the Expo bundler), or the
// public site when it is not set.

export const DEFAULT_SITE_ORIGIN = 'https://tallyfield.app';

/**
 * The origin part of an http(s) address, lower-cased, without a trailing
 * slash ("https://tallyfield.app"), or null when the text is not a bare
 * origin (it has a path, a query, credentials, white space or another scheme).
 */
export function normalizeOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/\/+$/, '');
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.exec(text);
  if (!m) return null;
  const host = m[2].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  if (m[3] && Number(m[3].slice(1)) > 65535) return null;
  return `${m[1].toLowerCase()}://${host}${m[3] ?? ''}`;
}

/** The service's origin for this build. */
export const siteOrigin: string =
  normalizeOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN) ?? DEFAULT_SITE_ORIGIN;
