/*
 * Backs the crypto port with expo-crypto's random source and digest.
 */
import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

import { CryptoPort } from './crypto_port';

export const appCrypto: CryptoPort = {
  randomBytes: (count) => getRandomBytes(count),
  sha256: async (data) => {
    // The copy owns a buffer of exactly these bytes, even when data is a view into a larger one.
    const copy = new Uint8Array(data.byteLength);
    copy.set(data);
    return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, copy));
  },
};
