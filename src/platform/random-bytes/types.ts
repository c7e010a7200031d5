export interface RandomBytesPort {
  /** Cryptographically secure random bytes. */
  getRandomBytes(count: number): Uint8Array;
}
