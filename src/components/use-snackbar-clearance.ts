import { useEffect } from 'react';

import { useContainer } from '@/state/container-context';

/** While `active`, snackbars keep `height` free at the bottom of the window. */
export function useSnackbarClearance(height: number, active = true): void {
  const { snackbar } = useContainer().services;
  useEffect(() => {
    if (!active || height <= 0) return undefined;
    return snackbar.reserveBottom(height);
  }, [snackbar, height, active]);
}
