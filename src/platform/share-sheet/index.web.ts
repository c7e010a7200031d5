import type { ShareSheetPort } from './types';
import { createWebShareSheet } from './web-share';

// Only the copy fallback needs the clipboard module: it arrives in a chunk of its
// own on first use, tried once more when that fails, and a failed load is a failed copy.
const loadClipboard = () => import('expo-clipboard').catch(() => import('expo-clipboard'));

export function createShareSheet(): ShareSheetPort {
  return createWebShareSheet({
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : null,
    copyText: async (text) => (await loadClipboard()).setStringAsync(text),
  }) satisfies ShareSheetPort;
}
