// Fakes of the platform ports that tests share, beyond the memory forms the
// ports give themselves (MemorySecureStore, MemoryClipboard, RecordingHaptics).
import { createHash, randomBytes } from 'node:crypto';

import type { CryptoPort } from '../platform/crypto_port';
import { MemorySecureStore } from '../platform/secure_store_port';

/**
 * A secure store that records its reads and writes ("get <key>", "set <key>")
 * and can be made to refuse, per key, or to hang.
 */
export class FaultySecureStore extends MemorySecureStore {
  calls: string[] = [];
  failGet = new Set<string>();
  failSet = new Set<string>();
  failDelete = new Set<string>();
  hangDelete = false;
  hangGet = false;
  async get(key: string) {
    this.calls.push(`get ${key}`);
    if (this.hangGet) return new Promise<string | null>(() => undefined);
    if (this.failGet.has(key)) throw new Error('read refused');
    return super.get(key);
  }
  async set(key: string, value: string) {
    this.calls.push(`set ${key}`);
    if (this.failSet.has(key)) throw new Error('write refused');
    return super.set(key, value);
  }
  async delete(key: string) {
    if (this.hangDelete) return new Promise<void>(() => undefined);
    if (this.failDelete.has(key)) throw new Error('delete refused');
    return super.delete(key);
  }
}

/** The crypto port over Node's own crypto. */
export const nodeCrypto: CryptoPort = {
  randomBytes: (n) => new Uint8Array(randomBytes(n)),
  sha256: async (d) => new Uint8Array(createHash('sha256').update(d).digest()),
};
