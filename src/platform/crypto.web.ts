// The browser's Web Crypto. Digests need a secure page (https or a loopback
// address), which is also what the web sign-in needs.
import { CryptoPort } from './crypto_port';

function webCrypto(): Crypto {
  const c = globalThis.crypto;
  if (!c || typeof c.getRandomValues !== 'function') throw new Error('This browser has no secure random source.');
  return c;
}

export const appCrypto: CryptoPort = {
  randomBytes: (count) => webCrypto().getRandomValues(new Uint8Array(count)),
  sha256: async (data) => {
    const subtle = webCrypto().subtle;
    if (!subtle) throw new Error('This page is not secure enough to sign in (https needed).');
    const copy = new Uint8Array(data.byteLength);
    copy.set(data);
    return new Uint8Array(await subtle.digest('SHA-256', copy));
  },
};
