// Outside the phone and the browser (Jest, Node scripts): Node's own crypto.
import { createHash, randomBytes } from 'node:crypto';

import { CryptoPort } from './crypto_port';

export const appCrypto: CryptoPort = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  sha256: async (data) => new Uint8Array(createHash('sha256').update(data).digest()),
};
