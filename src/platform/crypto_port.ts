// Secure random bytes and SHA-256, for the sign-in's proof key.
export interface CryptoPort {
  /** count bytes from the platform's cryptographically secure random source. */
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 digest (32 bytes) of data. */
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
