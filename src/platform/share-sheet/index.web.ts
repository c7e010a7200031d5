import { setStringAsync } from 'expo-clipboard';

import type { ShareSheetPort } from './types';
import { createWebShareSheet } from './web-share';

export function createShareSheet(): ShareSheetPort {
  return createWebShareSheet({
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : null,
    copyText: (text) => setStringAsync(text),
  }) satisfies ShareSheetPort;
}
