import type { RandomBytesPort } from './types';

/** getRandomValues fills at most this many bytes per call. */
const MAX_CHUNK = 65536;

export function createRandomBytes(): RandomBytesPort {
  return {
    getRandomBytes(count) {
      const bytes = new Uint8Array(count);
      for (let offset = 0; offset < count; offset += MAX_CHUNK) {
        globalThis.crypto.getRandomValues(bytes.subarray(offset, offset + MAX_CHUNK));
      }
      return bytes;
    },
  } satisfies RandomBytesPort;
}
