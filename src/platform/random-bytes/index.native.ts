import { getRandomBytes } from 'expo-crypto';

import type { RandomBytesPort } from './types';

export function createRandomBytes(): RandomBytesPort {
  return {
    getRandomBytes: (count) => getRandomBytes(count),
  } satisfies RandomBytesPort;
}
