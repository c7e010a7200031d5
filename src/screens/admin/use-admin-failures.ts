import { useCallback, useMemo } from 'react';

import { usePageOpen } from '@/components/use-page-open';
import { debugLog } from '@/lib/debug-log';
import { useContainer } from '@/state/container-context';

import { forgetAdminKey } from './admin-access';
import { changeFailed, isKeyRefused, keyRefusedMessage, loadFailed } from './admin-messages';
import { adminHomePath } from './admin-paths';
import { useAdminSession } from './admin-session-context';

export interface AdminFailures {
  /** A failed load or change: its reason in the snack bar, or, for a refused key, the panel asks again. */
  report(error: unknown, during: 'load' | 'change'): void;
  /** A later success makes a shown failure stale. */
  succeeded(): void;
}

/** How the editor pages answer the backend's failures. */
export function useAdminFailures(adminKey: string): AdminFailures {
  const { ports, navigator, snackbar } = useContainer().services;
  const session = useAdminSession();
  const isOpen = usePageOpen();

  const report = useCallback(
    (error: unknown, during: 'load' | 'change') => {
      if (!isOpen()) return;
      if (isKeyRefused(error)) {
        forgetAdminKey(ports.secureStore).catch((failure: unknown) =>
          debugLog('Admin', `removing the key failed: ${String(failure)}`),
        );
        session.refuseKey();
        snackbar.show({ message: keyRefusedMessage, durationMs: 4000, tone: 'error' });
        navigator.go(adminHomePath);
        return;
      }
      const message =
        during === 'load' ? loadFailed(error, adminKey) : changeFailed(error, adminKey);
      snackbar.show({ message, tone: 'error' });
    },
    [isOpen, ports.secureStore, session, snackbar, navigator, adminKey],
  );

  const succeeded = useCallback(() => snackbar.hideError(), [snackbar]);

  return useMemo(() => ({ report, succeeded }), [report, succeeded]);
}
