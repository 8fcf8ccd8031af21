/*
 * Tests the verifier, its challenge and the base64url encoding underneath. The app's own crypto
 * supplies the random verifiers and the digests, while a scripted byte source makes the rejection
 * of high bytes predictable. Node's `createHash` and `Buffer` act as a second implementation, so
 * the expected values don't depend on the code under test.
 */
import { createHash } from 'node:crypto';

import { appCrypto } from '../platform/crypto';
import { base64url, challengeOf, randomVerifier, VERIFIER_CHARS } from './proof_key';

describe('randomVerifier', () => {
  test('64 characters of the 66 unreserved ones, different each time', () => {
    const a = randomVerifier(appCrypto);
    const b = randomVerifier(appCrypto);
    expect(a).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    expect(b).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    expect(a).not.toBe(b);
  });

  test('bytes that would favour some characters are thrown away', () => {
    // 198 = 3 × 66 is the first byte to be dropped; 197 is the last kept.
    const batches = [
      Uint8Array.from({ length: 64 }, (_, i) => (i % 2 === 0 ? 255 : 197)),
      Uint8Array.from({ length: 64 }, () => 198),
      Uint8Array.from({ length: 64 }, (_, i) => i),
    ];
    let calls = 0;
    // The index stops at 2, so a loop asking for more batches gets the last one again instead of
    // undefined; the count below then shows the extra call.
    const verifier = randomVerifier({ randomBytes: () => batches[Math.min(calls++, 2)] });
    expect(verifier.length).toBe(64);
    expect(verifier.slice(0, 32)).toBe('~'.repeat(32)); // 197 % 66 = 65, the last character
    // Batch one yields 32 characters from its 197s, batch two nothing, and batch three supplies
    // its bytes 0 to 31 before the length is reached.
    expect(verifier.slice(32)).toBe(VERIFIER_CHARS.slice(0, 32));
    expect(calls).toBe(3);
  });

  test('each character is about equally likely', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 400; i++) {
      for (const ch of randomVerifier(appCrypto)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect(counts.size).toBe(66);
    // The 30% band, about 272 to 504, is roughly six standard deviations wide on either side, so
    // chance alone should hardly ever fail this.
    const expected = (400 * 64) / 66; // about 388
    for (const n of counts.values()) {
      expect(n).toBeGreaterThan(expected * 0.7);
      expect(n).toBeLessThan(expected * 1.3);
    }
  });
});

describe('challengeOf', () => {
  test('the RFC 7636 example', async () => {
    expect(await challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', appCrypto)).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // A SHA-256 digest has 32 bytes, which base64 writes as 44 characters ending in one "="; without
  // the padding 43 remain.
  test('43 characters without "=", "+" or "/", matching Node', async () => {
    for (let i = 0; i < 50; i++) {
      const verifier = randomVerifier(appCrypto);
      const challenge = await challengeOf(verifier, appCrypto);
      expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    }
  });
});

test.each([
  [[], ''],
  [[0xff], '_w'],
  [[0xfb, 0xff], '-_8'],
  [[0xfb, 0xff, 0xbf], '-_-_'],
  [[104, 105, 33, 63], 'aGkhPw'],
])('base64url %j', (bytes, out) => {
  expect(base64url(Uint8Array.from(bytes))).toBe(out);
  // Checks the table itself against Node, so a mistyped expectation can't pass for a correct one.
  expect(out).toBe(Buffer.from(bytes).toString('base64url'));
});
