import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatePort } from './types';

/** NetInfo; an unknown state (null) counts as connected, so nothing waits on it. */
export function createNetworkState(): NetworkStatePort {
  return {
    subscribe: (listener) =>
      NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
  } satisfies NetworkStatePort;
}
