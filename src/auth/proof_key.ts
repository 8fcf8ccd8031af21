// The proof key of one sign-in attempt (PKCE, method S256): a random
// verifier that stays on the phone and its challenge, which goes in the
// sign-in address.

import { bytesBase64 } from '../platform/base64';
import type { CryptoPort } from '../platform/crypto_port';

export const VERIFIER_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
export const VERIFIER_LENGTH = 64;

// Bytes at or above the largest multiple of 66 below 256 are thrown away, so
// every character is equally likely.
const LIMIT = 256 - (256 % VERIFIER_CHARS.length);

/** 64 characters, each drawn uniformly from the 66 unreserved characters. */
export function randomVerifier(random: Pick<CryptoPort, 'randomBytes'>): string {
  let out = '';
  while (out.length < VERIFIER_LENGTH) {
    const bytes = random.randomBytes(VERIFIER_LENGTH);
    for (let i = 0; i < bytes.length && out.length < VERIFIER_LENGTH; i++) {
      if (bytes[i] < LIMIT) out += VERIFIER_CHARS[bytes[i] % VERIFIER_CHARS.length];
    }
  }
  return out;
}

/** Base64url (RFC 4648 §5) without "=" padding. */
export function base64url(bytes: Uint8Array): string {
  return bytesBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The S256 challenge of a verifier: base64url of its SHA-256, 43 characters. */
export async function challengeOf(verifier: string, crypto: Pick<CryptoPort, 'sha256'>): Promise<string> {
  return base64url(await crypto.sha256(utf8(verifier)));
}
