import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useContainer } from '@/state/container-context';

/**
 * Once the device keeps a copy, loads the code that draws an article's body
 * (where it comes in a chunk of its own), so that the service worker keeps it
 * too: copies brought from the account must read offline on a device that
 * never opened an article.
 */
export function useReaderCodeKept(loadReaderCode: (() => Promise<unknown>) | undefined): void {
  const copies = useContainer().services.offlineCopies;
  const anyKept = useStore(copies.store, (keys) => keys.size > 0);
  useEffect(() => {
    if (anyKept && loadReaderCode !== undefined) loadReaderCode().catch(() => undefined);
  }, [anyKept, loadReaderCode]);
}
