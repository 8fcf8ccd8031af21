// The addresses the share sheet hands to other apps. Pure functions.

import { wellFormed } from './marks_rules';

/**
 * A text percent-encoded as one URI component: every character but A-Z,
 * a-z, 0-9 and - _ . ! ~ * ' ( ) becomes % and two upper-case hexadecimal
 * digits per UTF-8 byte (a space %20, a line break %0A). A lone surrogate
 * is sent as U+FFFD rather than failing.
 */
export function uriComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** The shared address: the service's origin followed by a site path. */
export function shareAddress(origin: string, path: string): string {
  return origin.replace(/\/+$/, '') + path;
}

export function whatsAppLink(text: string, address: string): string {
  return `https://wa.me/?text=${uriComponent(`${text}\n${address}`)}`;
}

export function facebookLink(address: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${uriComponent(address)}`;
}

export function messengerLink(address: string): string {
  return `fb-messenger://share?link=${uriComponent(address)}`;
}
