import type { AdsSdkPort } from './types';

/** No ads SDK in the browser; there is nothing to start. */
export function createAdsSdk(): AdsSdkPort {
  return {
    initialize: async () => undefined,
  } satisfies AdsSdkPort;
}
