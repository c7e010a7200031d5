import { debugLog } from '@/lib/debug-log';

import type { Container } from './container';
import { loadReadingCode } from './reading-code';

/** Removes this device's saved articles and their copies; never rejects. */
export async function forgetSavedArticles(container: Container): Promise<void> {
  try {
    await loadReadingCode();
    await container.startSaved().forgetAll();
  } catch (error) {
    debugLog('Saved', `forgetting the saved articles failed: ${String(error)}`);
  }
}
