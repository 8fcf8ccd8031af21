// Addresses taken from a profile (other users' free text) before they go to
// the system: only web addresses, phone numbers and plain e-mail addresses
// are ever handed over, in a form that cannot carry anything else. Every
// profile link opens through `openExternalLink`, which tests fake through
// the browser port.

import { browser as defaultBrowser } from '../platform/browser';
import type { BrowserPort } from '../platform/browser_port';

const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

/**
 * A web address from free text: trimmed; "http:" and "https:" (any case)
 * kept, any other scheme refused (null); no scheme gets "https://". Blank
 * text, inner white space or control characters, and an address without a
 * host give null.
 */
export function webLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const value = raw.trim();
  if (value === '' || /[\s\u0000-\u001f\u007f\\]/.test(value)) return null;
  const scheme = SCHEME.exec(value);
  let address: string;
  if (scheme === null) {
    if (value.startsWith('/')) return null;
    address = `https://${value}`;
  } else {
    const s = scheme[1].toLowerCase();
    if (s !== 'http' && s !== 'https') return null;
    address = s + value.slice(s.length);
  }
  return /^https?:\/\/[^/?#@\s]*@?[^/?#@\s]+/.test(address) ? address : null;
}

// What may stand in a phone number as it is written: digits, and the spaces,
// dashes, dots and brackets that group them.
const PHONE_SEPARATORS = ' -.()';

/**
 * A "tel:" address that dials the number as it is shown: its digits (and a
 * "+" before the first of them) up to the first character that is no part of
 * a phone number, so "+1;ext=99" dials +1 and nothing after it. Null when no
 * digit comes before that character.
 */
export function telLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  let out = '';
  for (const c of raw.trim()) {
    if (c >= '0' && c <= '9') out += c;
    else if (c === '+' && out === '') out = '+';
    else if (!PHONE_SEPARATORS.includes(c)) break;
  }
  return /\d/.test(out) ? `tel:${out}` : null;
}

const ADDRESS = /^([^\s@<>()[\]\\,;:"/?#&%]+)@([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+)$/;

/** A "mailto:" address for a plain e-mail address, percent-encoded; null for anything else. */
export function mailtoLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const m = ADDRESS.exec(raw.trim());
  if (m === null) return null;
  try {
    return `mailto:${encodeURIComponent(m[1])}@${m[2]}`;
  } catch {
    return null; // a lone surrogate has no encoding
  }
}

export type LinkKind = 'web' | 'tel' | 'mail';

/** The address a profile link of this kind opens, or null when it is not tappable. */
export function linkAddress(kind: LinkKind, raw: unknown): string | null {
  if (kind === 'tel') return telLink(raw);
  if (kind === 'mail') return mailtoLink(raw);
  return webLink(raw);
}

/** Hands a checked profile link to the system; false when refused or not opened. */
export async function openExternalLink(kind: LinkKind, raw: unknown, browser: BrowserPort = defaultBrowser): Promise<boolean> {
  const address = linkAddress(kind, raw);
  if (address === null) return false;
  return browser.openExternal(address);
}
